import type { CSSProperties } from 'react'

import { ImageNetwork, ImagePlaceholder, isWebAddress } from '@/kit/image'
import { previewUrl } from '@/kit/photo-viewer'

export type CommunityImageProps = {
  /** The object store's address; one that is empty or not http(s) is never requested. */
  url: string | null | undefined
  /** The store's resize request appended to the address; none loads it as it is. */
  resize?: string
  width?: string | number
  height?: string | number
  fit?: CSSProperties['objectFit']
  alt?: string
  className?: string
  style?: CSSProperties
  /** Drawn at once and loaded by the browser (a card in a long list; see `ImageNetwork`). */
  direct?: boolean
}

/** Asks for a video's snapshot already: no resize request goes on top of it. */
const VIDEO_SNAPSHOT = 'x-oss-process=video/'

/** The address a list loads for a picture: resized, unless it is a video snapshot. */
export function listImageAddress(url: string, resize?: string): string {
  return !resize || url.includes(VIDEO_SNAPSHOT) ? url : previewUrl(url, resize)
}

/** A picture of the community's object store: the kit's placeholder for a bad address. */
export function CommunityImage({
  url,
  resize,
  width,
  height,
  fit,
  alt,
  className,
  style,
  direct,
}: CommunityImageProps) {
  if (!isWebAddress(url))
    return <ImagePlaceholder width={width} height={height} className={className} style={style} />
  return (
    <ImageNetwork
      url={listImageAddress(url, resize)}
      width={width}
      height={height}
      fit={fit}
      alt={alt}
      className={className}
      style={style}
      errorIcon
      loading="blank"
      direct={direct}
    />
  )
}
