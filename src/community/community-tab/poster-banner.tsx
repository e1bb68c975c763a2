import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'

import { useIsCurrentRoute } from '@/core/navigation/navigator-view'
import { pushNamed } from '@/core/navigation/router'
import { LARGE_PREVIEW_QUERY } from '@/kit/photo-viewer'
import { RectSwiperPagination } from '@/kit/swiper-pagination'
import { CommunityImage } from '../components/community-image'
import type { Poster } from '../records/poster'
import styles from './poster-banner.module.css'

/** How long a poster stays before the next one slides in. */
export const TURN_MS = 3000
/** How long a slide takes (the track's CSS transition is as long). */
export const SLIDE_MS = 300
/** How far a finger must move before the banner takes the gesture as its own. */
const DRAG_START_PX = 8
/** A swipe over this share of the width (or a quick flick) goes on to the next poster. */
const SWIPE_SHARE = 0.25
const FLICK_PX_PER_MS = 0.5

/**
 * The featured page's posters: they turn every 3 s while the page is on top, loop, and follow a
 * swipe; a tap opens a poster's page. Plain elements on a track moved by a CSS transition: the
 * first poster is drawn with the page in its first frame, and a turn costs the page no script
 * on each frame.
 */
export function PosterBanner({ posters }: { posters: readonly Poster[] }) {
  const shown = useIsCurrentRoute()
  const count = posters.length
  const looped = count > 1
  // The place on the track: 0 … count - 1 are the posters; with a loop, -1 and `count` are the
  // copies of the last and the first poster at either end, left at once for their original.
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

  // The next turn counts from the last move, and waits while a finger holds the banner.
  useEffect(() => {
    if (!shown || !looped || held || sliding) return
    const timer = window.setTimeout(() => go(at + 1), TURN_MS)
    return () => window.clearTimeout(timer)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, looped, held, sliding, at, count])

  // A list shorter than before leaves the place on a poster that is still there.
  if (count > 0 && !sliding && (at < 0 || at >= count)) setAt(page)

  const place = (dx = 0) =>
    `translateX(calc(${-(at + (looped ? 1 : 0)) * 100}% + ${dx}px))`

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || count === 0) return
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, dragging: false }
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

  const slides = looped
    ? [
        { poster: posters[count - 1], i: count - 1, copy: true },
        ...posters.map((poster, i) => ({ poster, i, copy: false })),
        { poster: posters[0], i: 0, copy: true },
      ]
    : posters.map((poster, i) => ({ poster, i, copy: false }))

  return (
    <div
      className={styles.frame}
      data-testid="poster-banner"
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
        {slides.map(({ poster, i, copy }, n) => (
          <div
            key={copy ? `copy-${n}` : (poster.id ?? `i${i}`)}
            className={styles.item}
            aria-hidden={copy || i !== page ? true : undefined}
            inert={copy || i !== page}
          >
            <button
              type="button"
              className={styles.slide}
              aria-label={`海报${i + 1}`}
              onClick={() => {
                if (poster.sourcePath)
                  void pushNamed('home/web_preview', { url: poster.sourcePath })
              }}
            >
              <CommunityImage
                url={poster.imageUrl}
                resize={LARGE_PREVIEW_QUERY}
                width="100%"
                height="100%"
                fit="fill"
              />
            </button>
          </div>
        ))}
      </div>
      <RectSwiperPagination total={count} current={page} />
    </div>
  )
}

type Gesture = { id: number; x: number; y: number; t: number; dx: number; dragging: boolean }
