import { useEffect, useState, type CSSProperties } from 'react'

import { SpinLoading } from '../spin-loading'
import { myAssetImage } from './asset-path'
import { loadImage } from './load-image'
import styles from './image.module.css'

type Length = string | number

/** How a picture is laid out, for the app's own pictures and network ones alike. */
type PictureProps = {
  width?: Length
  height?: Length
  fit?: CSSProperties['objectFit']
  alt?: string
  className?: string
  style?: CSSProperties
}

export type ImageAssetProps = PictureProps & {
  /** Relative to the asset folder. */
  path: string
}

/** One of the app's own pictures. */
export function ImageAsset({ path, ...picture }: ImageAssetProps) {
  return <Picture src={myAssetImage(path)} {...picture} />
}

export type ImageNetworkProps = PictureProps & {
  url: string
}

type LoadState = { url: string; src: string | null; failed: boolean }

/** A picture from the network: a box with a spinner while it loads, then the picture. */
export function ImageNetwork({
  url,
  width,
  height,
  fit,
  alt = '',
  className,
  style,
}: ImageNetworkProps) {
  const [state, setState] = useState<LoadState>({ url, src: null, failed: false })
  const current = state.url === url ? state : { url, src: null, failed: false }

  useEffect(() => {
    const controller = new AbortController()
    loadImage(url, controller.signal).then(
      (src) => setState({ url, src, failed: false }),
      () => {
        if (!controller.signal.aborted) setState({ url, src: null, failed: true })
      },
    )
    return () => controller.abort()
  }, [url])

  if (current.src) {
    return (
      <Picture
        src={current.src}
        width={width}
        height={height}
        fit={fit}
        alt={alt}
        className={className}
        style={style}
      />
    )
  }
  return (
    <span
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={{ width, height, background: current.failed ? '#F6F6F6' : undefined, ...style }}
      role="img"
      aria-label={alt || undefined}
      aria-busy={!current.failed}
      data-state={current.failed ? 'failed' : 'loading'}
    >
      {!current.failed && <SpinLoading style={{ '--size': '20px', '--color': '#F49361' }} />}
    </span>
  )
}

function Picture({
  src,
  width,
  height,
  fit,
  alt = '',
  className,
  style,
}: PictureProps & { src: string }) {
  return (
    <img
      src={src}
      alt={alt}
      className={[styles.img, className].filter(Boolean).join(' ')}
      style={{ width, height, objectFit: fit, ...style }}
      draggable={false}
    />
  )
}
