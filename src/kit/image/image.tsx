import { useEffect, useState, type CSSProperties } from 'react'
import { SpinLoading } from 'antd-mobile'

import { myAssetImage } from './asset-path'
import { loadImage } from './load-image'
import styles from './image.module.css'

type Fit = CSSProperties['objectFit']
type Length = string | number

export type ImageAssetProps = {
  /** Relative to the asset folder. */
  path: string
  width?: Length
  height?: Length
  fit?: Fit
  alt?: string
  className?: string
  style?: CSSProperties
}

/** One of the app's own pictures. */
export function ImageAsset({
  path,
  width,
  height,
  fit,
  alt = '',
  className,
  style,
}: ImageAssetProps) {
  return (
    <img
      src={myAssetImage(path)}
      alt={alt}
      className={[styles.img, className].filter(Boolean).join(' ')}
      style={{ width, height, objectFit: fit, ...style }}
      draggable={false}
    />
  )
}

export type ImageNetworkProps = {
  url: string
  width?: Length
  height?: Length
  fit?: Fit
  alt?: string
  className?: string
  style?: CSSProperties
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
      <img
        src={current.src}
        alt={alt}
        className={[styles.img, className].filter(Boolean).join(' ')}
        style={{ width, height, objectFit: fit, ...style }}
        draggable={false}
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
