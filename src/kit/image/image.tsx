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
  /** A picture that fails to load shows a broken-picture mark in its grey box. */
  errorIcon?: boolean
  /** While loading: a spinner, or the plain grey box (long lists draw many at once). */
  loading?: 'spinner' | 'blank'
  /**
   * Through the app's image loader, the download cache (true, the default), or the browser's own
   * load and memory cache only (false).
   */
  cached?: boolean
  /** The picture loads once its box comes near the view (else at once). */
  lazy?: boolean
  /**
   * The picture is drawn at once, on the grey box, and the browser loads and decodes it by itself
   * (off the main thread, no download cache): a long list's row is built once, not again when
   * each of its pictures arrives.
   */
  direct?: boolean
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
  errorIcon = false,
  loading = 'spinner',
  direct = false,
}: ImageNetworkProps) {
  const [state, setState] = useState<LoadState>({ url, src: null, failed: false })
  const current = state.url === url ? state : { url, src: null, failed: false }
  const box = useRef<HTMLSpanElement>(null)
  const near = useNearView(box, lazy && !current.src && !direct)

  useEffect(() => {
    if (!near || direct) return
    const controller = new AbortController()
    const load = cached ? loadImage : plainImageLoad
    load(url, controller.signal).then(
      (src) => setState({ url, src, failed: false }),
      () => {
        if (!controller.signal.aborted) setState({ url, src: null, failed: true })
      },
    )
    return () => controller.abort()
  }, [url, cached, near, direct])

  if (direct && !current.failed) {
    return (
      <img
        src={url}
        alt={alt}
        decoding="async"
        className={[styles.img, className].filter(Boolean).join(' ')}
        style={{ width, height, objectFit: fit, background: '#F6F6F6', ...style }}
        draggable={false}
        onError={() => setState({ url, src: null, failed: true })}
      />
    )
  }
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
      style={{
        width,
        height,
        background: current.failed || loading === 'blank' ? '#F6F6F6' : undefined,
        ...style,
      }}
      role="img"
      aria-label={alt || undefined}
      aria-busy={!current.failed}
      data-state={current.failed ? 'failed' : 'loading'}
    >
      {!current.failed && loading === 'spinner' && (
        <SpinLoading style={{ '--size': '20px', '--color': '#F49361' }} />
      )}
      {current.failed && errorIcon && <BrokenPicture />}
    </span>
  )
}

/** True for an http or https address: the only pictures lists load from the network. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url.trim())
}

export type ImagePlaceholderProps = Pick<PictureProps, 'width' | 'height' | 'className' | 'style'>

/** The grey box shown in place of a picture that has no usable address; nothing is loaded. */
export function ImagePlaceholder({ width, height, className, style }: ImagePlaceholderProps) {
  return (
    <span
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={{ width, height, background: '#F6F6F6', ...style }}
      role="img"
      data-state="placeholder"
    >
      <BrokenPicture />
    </span>
  )
}

function BrokenPicture() {
  return (
    <svg viewBox="0 0 24 24" width="40%" height="40%" className={styles.broken} aria-hidden="true">
      <path
        d="M4 5h16v14H4z M4 15l4-4 3 3 3-4 6 6"
        fill="none"
        stroke="#C8C8C8"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="9" cy="9" r="1.5" fill="#C8C8C8" />
    </svg>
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
