import { useCallback, useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react'
import { ImageViewer } from 'antd-mobile'

import { useNavigator, useRoute } from '@/core/navigation/navigator-view'
import { cachedImageLoader } from '@/kit/image-cache'

import { dotsBox, previewUrl } from './preview-url'
import { TapTracker } from './tap-tracker'
import styles from './jh-photo-all-screen-show.module.css'

export type JhPhotoAllScreenShowProps = {
  /** Image addresses in display order. */
  urls: string[]
  /** The image shown first. */
  index: number
}

type FullImage = { src: string | null; loaded: boolean }

/**
 * A full-screen gallery of network images on black: a small preview of each page until its full
 * image has arrived, a counter and dots, and a tap anywhere (not a swipe or a pinch) closes it.
 */
export function JhPhotoAllScreenShow({ urls, index }: JhPhotoAllScreenShowProps) {
  const navigator = useNavigator()
  const route = useRoute()
  const start = clampIndex(index, urls.length)
  const [current, setCurrent] = useState(start)
  const [full, setFull] = useState<Record<number, FullImage>>({})
  const requested = useRef(new Set<number>())
  const tracker = useRef(new TapTracker())
  const controller = useRef<AbortController | null>(null)

  useEffect(() => {
    controller.current = new AbortController()
    return () => controller.current?.abort()
  }, [])

  // Each page's full image is requested once, when the page (or its neighbour) first comes up,
  // and kept while the viewer is open.
  useEffect(() => {
    const signal = controller.current?.signal
    if (!signal) return
    for (const i of [current, current - 1, current + 1]) {
      if (i < 0 || i >= urls.length || requested.current.has(i)) continue
      requested.current.add(i)
      void loadFull(urls[i], signal).then(
        (src) => {
          if (!signal.aborted) setFull((f) => ({ ...f, [i]: { src, loaded: true } }))
        },
        // A failed full image leaves the preview in place.
        () => undefined,
      )
    }
  }, [current, urls])

  const close = useCallback(() => navigator.popRoute(route), [navigator, route])

  const onPointerDown = (e: PointerEvent) =>
    tracker.current.pointerDown({ x: e.clientX, y: e.clientY })
  const onPointerMove = (e: PointerEvent) =>
    tracker.current.pointerMove({ x: e.clientX, y: e.clientY })
  const onPointerUp = (e: PointerEvent) => {
    if (!tracker.current.pointerUp({ x: e.clientX, y: e.clientY })) return
    swallowNextClick()
    close()
  }

  const dots = dotsBox(urls.length)
  return (
    <div
      className={styles.screen}
      data-testid="photo-viewer"
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerUp}
      onPointerCancelCapture={() => tracker.current.cancel()}
    >
      <ImageViewer.Multi
        images={urls}
        defaultIndex={start}
        visible
        getContainer={null}
        classNames={{ mask: styles.mask }}
        onIndexChange={setCurrent}
        imageRender={(url, { ref, index: i }) => (
          <Page url={url} full={full[i]} imgRef={ref} index={i} />
        )}
      />
      <div className={styles.counter} aria-live="polite">
        {urls.length > 0 ? `${current + 1}/${urls.length}` : ''}
      </div>
      <div
        className={styles.dots}
        style={{ width: dots.width, height: dots.height }}
        aria-hidden="true"
      >
        {urls.length > 1 &&
          urls.map((u, i) => (
            <span
              key={`${i}-${u}`}
              className={styles.dot}
              data-current={i === current ? 'true' : undefined}
            />
          ))}
      </div>
    </div>
  )
}

type PageProps = {
  url: string
  full: FullImage | undefined
  imgRef: RefObject<HTMLImageElement | null>
  index: number
}

function Page({ url, full, imgRef, index }: PageProps) {
  const preview = usePreview(url, !(full?.loaded && full.src))
  const src = full?.loaded && full.src ? full.src : preview
  if (!src) return null
  return (
    <img
      ref={imgRef}
      src={src}
      alt={`第${index + 1}张图片`}
      draggable={false}
      data-kind={full?.loaded ? 'full' : 'preview'}
    />
  )
}

/** The preview address through the cache while the page still needs it. */
function usePreview(url: string, needed: boolean): string | null {
  const [preview, setPreview] = useState<{ url: string; src: string } | null>(null)
  useEffect(() => {
    if (!needed) return
    const controller = new AbortController()
    cachedImageLoader(previewUrl(url), controller.signal).then(
      (src) => setPreview({ url, src }),
      () => undefined,
    )
    return () => controller.abort()
  }, [url, needed])
  return preview?.url === url ? preview.src : null
}

/** Resolves once the full image is decoded, so the swap from the preview never flashes empty. */
async function loadFull(url: string, signal: AbortSignal): Promise<string> {
  const src = await cachedImageLoader(url, signal)
  await new Promise<void>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve()
    img.onerror = () => reject(new Error('image failed to decode'))
    img.src = src
  })
  return src
}

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0
  return Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1)
}

/**
 * The tap's own click comes after the viewer has gone; it must not fall through to whatever lay
 * under the viewer (a poster, a list row). Only a click within a moment of the tap is eaten.
 */
function swallowNextClick(): void {
  const eat = (event: MouseEvent) => {
    event.preventDefault()
    event.stopPropagation()
    done()
  }
  const done = () => {
    window.removeEventListener('click', eat, true)
    window.clearTimeout(timer)
  }
  window.addEventListener('click', eat, true)
  const timer = window.setTimeout(done, 500)
}
