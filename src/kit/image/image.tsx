import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react'

import { SpinLoading } from '../spin-loading'
import { myAssetImage } from './asset-path'
import { loadImage, plainImageLoad } from './load-image'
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
  /**
   * Through the app's image loader, the download cache (true, the default), or the browser's own
   * load and memory cache only (false).
   */
  cached?: boolean
  /** The picture loads once its box comes near the view (else at once). */
  lazy?: boolean
}

type LoadState = { url: string; src: string | null; failed: boolean }

/** A picture from the network: a box with a spinner while it loads, then the picture. */
export function ImageNetwork({
  url,
  cached = true,
  lazy = false,
  width,
  height,
  fit,
  alt = '',
  className,
  style,
}: ImageNetworkProps) {
  const [state, setState] = useState<LoadState>({ url, src: null, failed: false })
  const current = state.url === url ? state : { url, src: null, failed: false }
  const box = useRef<HTMLSpanElement>(null)
  const near = useNearView(box, lazy && !current.src)

  useEffect(() => {
    if (!near) return
    const controller = new AbortController()
    const load = cached ? loadImage : plainImageLoad
    load(url, controller.signal).then(
      (src) => setState({ url, src, failed: false }),
      () => {
        if (!controller.signal.aborted) setState({ url, src: null, failed: true })
      },
    )
    return () => controller.abort()
  }, [url, cached, near])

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
      ref={box}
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

/**
 * How far below (and above) the view a lazy picture starts loading: half a screen, also inside a
 * scrolling list (a browser without the scroll margin loads it once it scrolls into the view).
 */
const NEAR = { rootMargin: '50% 0px', scrollMargin: '50% 0px' }

/**
 * True once the element is within half a screen of the view (at once when `waiting` is false or
 * the browser cannot tell). Stays true: a picture that started loading is not held back again.
 */
function useNearView(element: RefObject<HTMLElement | null>, waiting: boolean): boolean {
  const [near, setNear] = useState(!waiting || typeof IntersectionObserver === 'undefined')
  useEffect(() => {
    const target = element.current
    if (near || !target) return
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      setNear(true)
    }, NEAR)
    observer.observe(target)
    return () => observer.disconnect()
  }, [element, near])
  return near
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
