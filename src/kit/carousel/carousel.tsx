import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react'

import { useIsCurrentRoute } from '@/core/navigation/navigator-view'
import { RectSwiperPagination } from '../swiper-pagination'
import styles from './carousel.module.css'

/** How long a slide takes (the track's CSS transition is as long). */
export const SLIDE_MS = 300
/** How far a finger must move before the carousel takes the gesture as its own. */
const DRAG_START_PX = 8
/** A swipe over this share of the width (or a quick flick) goes on to the next item. */
const SWIPE_SHARE = 0.25
const FLICK_PX_PER_MS = 0.5

export type CarouselProps<T> = {
  items: readonly T[]
  itemKey: (item: T, index: number) => Key
  /** One item's content, filling its slide (a tap on it is the caller's). */
  renderItem: (item: T, index: number) => ReactNode
  /** The time between two turns by itself; none: it turns only when swiped. */
  autoplay?: number
  /** Goes on from the last item to the first (with more than one item). */
  loop?: boolean
  /** What marks the item in view; the rectangle pager unless given (null: nothing). */
  indicator?: ((total: number, current: number) => ReactNode) | null
  onIndexChange?: (index: number) => void
  /** The frame's size, corners and margins. */
  className?: string
  'data-testid'?: string
}

const rectPager = (total: number, current: number) => (
  <RectSwiperPagination total={total} current={current} />
)

/**
 * A carousel of plain elements on a track moved by a CSS transition: a turn costs the page no
 * script on each frame, and the first item is drawn in the carousel's first frame. It turns by
 * itself only while someone can see it: not while a screen covers its page, its tab is hidden
 * or it is scrolled away, nor while a finger holds it; the next turn counts from the last move.
 * A swipe follows the finger; the click that ends a swipe reaches nothing.
 */
export function Carousel<T>({
  items,
  itemKey,
  renderItem,
  autoplay,
  loop = true,
  indicator = rectPager,
  onIndexChange,
  className,
  'data-testid': testId,
}: CarouselProps<T>) {
  const frame = useRef<HTMLDivElement>(null)
  const onTop = useIsCurrentRoute()
  const inView = useInView(frame)
  const count = items.length
  const looped = loop && count > 1
  // The place on the track: 0 … count - 1 are the items; with a loop, -1 and `count` are the
  // copies of the last and the first item at either end, left at once for their original.
  const [at, setAt] = useState(0)
  const [sliding, setSliding] = useState(false)
  const [held, setHeld] = useState(false)
  const track = useRef<HTMLDivElement>(null)
  const gesture = useRef<Gesture | null>(null)
  const swallowClick = useRef(false)

  const page = count === 0 ? 0 : ((at % count) + count) % count
  const go = (to: number) => {
    setSliding(true)
    setAt(looped ? Math.max(-1, Math.min(count, to)) : Math.max(0, Math.min(count - 1, to)))
  }

  // Once a slide has ended, a copy at either end is swapped for its original, unseen.
  useEffect(() => {
    if (!sliding) return
    const timer = window.setTimeout(() => {
      setSliding(false)
      if (at < 0 || at >= count) setAt(page)
    }, SLIDE_MS)
    return () => window.clearTimeout(timer)
  }, [sliding, at, count, page])

  const canTurn = looped || at < count - 1
  // Counts turns skipped while hidden, each of which waits a whole turn again.
  const [skipped, setSkipped] = useState(0)
  useEffect(() => {
    if (!autoplay || !onTop || !inView || !canTurn || held || sliding) return
    const timer = window.setTimeout(() => {
      // Hidden in the moment before the observer says so (its tab just left): no turn.
      if (frame.current?.checkVisibility?.() === false) setSkipped((n) => n + 1)
      else go(at + 1)
    }, autoplay)
    return () => window.clearTimeout(timer)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplay, onTop, inView, canTurn, held, sliding, at, count, skipped])

  const latestOnIndexChange = useRef(onIndexChange)
  useEffect(() => {
    latestOnIndexChange.current = onIndexChange
  })
  const reported = useRef(page)
  useEffect(() => {
    if (reported.current === page) return
    reported.current = page
    latestOnIndexChange.current?.(page)
  }, [page])

  // A list shorter than before leaves the place on an item that is still there.
  if (count > 0 && !sliding && (at < 0 || at >= count)) setAt(page)

  const place = (dx = 0) => `translateX(calc(${-(at + (looped ? 1 : 0)) * 100}% + ${dx}px))`

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || count < 2) return
    gesture.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      dx: 0,
      dragging: false,
    }
    swallowClick.current = false
  }
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current
    if (!g || g.id !== e.pointerId) return
    const dx = e.clientX - g.x
    if (!g.dragging) {
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(e.clientY - g.y)) return
      g.dragging = true
      setHeld(true)
    }
    g.dx = dx
    // Follows the finger without a render per move.
    const el = track.current
    if (el) {
      el.style.transition = 'none'
      el.style.transform = place(dx)
    }
  }
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current
    if (!g || g.id !== e.pointerId) return
    gesture.current = null
    if (!g.dragging) return
    swallowClick.current = true
    setHeld(false)
    const el = track.current
    // Back to the place React last drew (a snap back keeps it), sliding on from the finger's.
    if (el) {
      el.style.removeProperty('transition')
      el.style.transform = place()
    }
    const width = el?.parentElement?.clientWidth ?? 0
    const speed = Math.abs(g.dx) / Math.max(1, e.timeStamp - g.t)
    const far = Math.abs(g.dx) > width * SWIPE_SHARE || speed > FLICK_PX_PER_MS
    if (e.type === 'pointerup' && far) go(at + (g.dx < 0 ? 1 : -1))
    else go(at)
  }

  // Kept across renders that change nothing of them (a push over the page, a hold, a slide's end).
  const slides = useMemo(() => {
    const order = looped
      ? [
          { item: items[count - 1], i: count - 1, copy: true },
          ...items.map((item, i) => ({ item, i, copy: false })),
          { item: items[0], i: 0, copy: true },
        ]
      : items.map((item, i) => ({ item, i, copy: false }))
    return order.map(({ item, i, copy }, n) => (
      <div
        key={copy ? `copy-${n}` : itemKey(item, i)}
        className={styles.item}
        aria-hidden={copy || i !== page ? true : undefined}
        inert={copy || i !== page}
      >
        {renderItem(item, i)}
      </div>
    ))
  }, [items, count, looped, page, itemKey, renderItem])

  return (
    <div
      ref={frame}
      className={className ? `${styles.frame} ${className}` : styles.frame}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The click that ends a swipe opens nothing.
        if (!swallowClick.current) return
        swallowClick.current = false
        e.preventDefault()
        e.stopPropagation()
      }}
    >
      <div
        ref={track}
        className={sliding ? `${styles.track} ${styles.sliding}` : styles.track}
        style={{ transform: place() }}
      >
        {slides}
      </div>
      {indicator?.(count, page)}
    </div>
  )
}

type Gesture = { id: number; x: number; y: number; t: number; dx: number; dragging: boolean }

/**
 * Whether the element shows any part of itself in the view (true until the browser says): a
 * hidden tab or a carousel scrolled away is not.
 */
function useInView(element: RefObject<HTMLElement | null>): boolean {
  const [inView, setInView] = useState(true)
  useEffect(() => {
    const target = element.current
    if (!target || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (last) setInView(last.isIntersecting)
    })
    observer.observe(target)
    return () => observer.disconnect()
  }, [element])
  return inView
}
