import { useEffect, useRef } from 'react'

import { wPx } from '@/kit/units'
import { paintCollectionStar, paintHeart } from './animation-geometry'
import styles from './animated-icons.module.css'

const BURST_MS = 500

type Painter = (ctx: CanvasRenderingContext2D, size: number, p: number) => void

/**
 * A square canvas of `size` design units that plays `paint` once from 0 to 1 over `ms`, one
 * picture a frame, and keeps its last picture. The clock stops when the canvas goes.
 */
function Burst({
  size,
  paint,
  ms,
  label,
}: {
  size: number
  paint: Painter
  ms: number
  label: string
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null)
  const painter = useRef(paint)
  painter.current = paint
  useEffect(() => {
    const element = canvas.current
    const ctx = element?.getContext('2d')
    if (!element || !ctx) return
    const css = wPx(size)
    const ratio = window.devicePixelRatio || 1
    element.width = Math.round(css * ratio)
    element.height = Math.round(css * ratio)
    ctx.scale(ratio, ratio)
    let frame = 0
    const start = performance.now()
    const tick = (now: number) => {
      const p = Math.min(1, (now - start) / ms)
      painter.current(ctx, css, p)
      if (p < 1) frame = requestAnimationFrame(tick)
    }
    painter.current(ctx, css, 0)
    frame = requestAnimationFrame(tick)
    return () => cancelAnimationFrame(frame)
  }, [size, ms])
  return (
    <canvas
      ref={canvas}
      className={styles.burst}
      style={{ width: `calc(${size} * var(--dw))`, height: `calc(${size} * var(--dw))` }}
      role="img"
      aria-label={label}
      data-testid="burst"
    />
  )
}

export type AnimatedStarProps = {
  /** Design units (the like button gives 40). */
  size: number
}

/** The like burst: a grey heart that pulses, sparks red and turns into a full red heart. */
export function AnimatedStar({ size }: AnimatedStarProps) {
  return <Burst size={size} paint={paintHeart} ms={BURST_MS} label="已点赞" />
}

export type AnimatedCollectionProps = {
  size: number
  emptyColor?: string
  fullColor?: string
}

/** The collect burst: a grey star that shrinks, sparks and fills with orange from the middle. */
export function AnimatedCollection({
  size,
  emptyColor = '#9E9E9E',
  fullColor = '#FE9F5F',
}: AnimatedCollectionProps) {
  const paint: Painter = (ctx, px, p) => paintCollectionStar(ctx, px, p, emptyColor, fullColor)
  return <Burst size={size} paint={paint} ms={BURST_MS} label="已收藏" />
}

export type MyAnimationButtonProps = {
  onTap: () => void
  label?: string
}

/** The round orange "+" of the community tab, with a halo that swells outward every 1.6 s. */
export function MyAnimationButton({ onTap, label = '发动态' }: MyAnimationButtonProps) {
  return (
    <button type="button" className={styles.fab} onClick={onTap} aria-label={label}>
      <span className={styles.halo} data-testid="fab-halo" />
      <span className={styles.circle}>
        <span className={styles.barH} />
        <span className={styles.barV} />
      </span>
    </button>
  )
}
