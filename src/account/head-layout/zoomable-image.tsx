/*
 * Shows an image whose scale and offset follow the pointers on its box. Pointer-down records each
 * pointer, and the second one fixes the starting distance and scale of a pinch. Moves then either
 * rescale from that start or, above scale 1, shift the picture. Gesture data sits in refs because
 * changing it needs no render; only the view state redraws the transform.
 */
import { useRef, useState, type PointerEvent } from 'react'

import styles from './zoomable-image.module.css'

type Props = { src: string; alt: string }

const MIN = 1
const MAX = 4

/** A picture fitted to its box that pinches (or double-taps) to zoom and drags when zoomed. */
export function ZoomableImage({ src, alt }: Props) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 })
  const pointers = useRef(new Map<number, { x: number; y: number }>())
  const pinch = useRef<{ distance: number; scale: number } | null>(null)
  const lastTap = useRef(0)

  const onDown = (e: PointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId)
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pointers.current.size === 2)
      pinch.current = { distance: spread(pointers.current), scale: view.scale }
  }

  const onMove = (e: PointerEvent) => {
    // The old position must be read before the map is overwritten, since dragging adds the
    // difference between the two.
    const before = pointers.current.get(e.pointerId)
    if (!before) return
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pinch.current && pointers.current.size === 2) {
      // A pinch begun at distance 100 and scale 1.5 gives 3 at distance 200; at 300 it would give
      // 4.5 and is held at 4.
      const scale = clamp((pinch.current.scale * spread(pointers.current)) / pinch.current.distance)
      // Back at scale 1 the offset is dropped, because a picture at that scale can no longer be
      // dragged into place.
      setView((v) => ({ ...v, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }))
    } else if (view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y }))
    }
  }

  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId)
    if (pointers.current.size < 2) pinch.current = null
    const now = Date.now()
    if (now - lastTap.current < 300)
      setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 }))
    lastTap.current = now
  }

  return (
    <div
      className={styles.box}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <img
        src={src}
        alt={alt}
        className={styles.image}
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  )
}

function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()]
  // Two pointers on the same spot count as 1 apart, so the pinch never divides by zero.
  return Math.hypot(a.x - b.x, a.y - b.y) || 1
}

function clamp(scale: number): number {
  return Math.min(MAX, Math.max(MIN, scale))
}
