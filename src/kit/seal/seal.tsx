import { useEffect, useRef, type CSSProperties } from 'react'

import { sealGeometry } from './seal-geometry'

export type SealProps = {
  /** The side of the square the stamp fills, in logical pixels. */
  size: number
  /** The organisation's name laid along the ring ("" draws ring and star only). */
  name: string
  className?: string
  style?: CSSProperties
}

/** An organisation's round red stamp, drawn on a canvas. */
export function Seal({ size, name, className, style }: SealProps) {
  const ref = useRef<HTMLCanvasElement>(null)

  useEffect(() => {
    const canvas = ref.current
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx) return
    const ratio = window.devicePixelRatio || 1
    canvas.width = Math.round(size * ratio)
    canvas.height = Math.round(size * ratio)
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    paintSeal(ctx, size, name, spScale())
  }, [size, name])

  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={name ? `${name}印章` : '印章'}
      className={className}
      style={{ width: size, height: size, display: 'block', ...style }}
    />
  )
}

/** Paints the stamp onto a context whose units are logical pixels. */
export function paintSeal(
  ctx: CanvasRenderingContext2D,
  size: number,
  name: string,
  sp: number,
): void {
  const g = sealGeometry(size, name)
  ctx.clearRect(0, 0, size, size)

  ctx.beginPath()
  ctx.arc(g.centre, g.centre, g.ring.radius, 0, 2 * Math.PI)
  ctx.lineWidth = g.ring.strokeWidth
  ctx.lineCap = 'round'
  ctx.strokeStyle = g.ring.color
  ctx.stroke()

  ctx.save()
  ctx.translate(g.centre, g.centre)
  ctx.beginPath()
  g.star.points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
  ctx.closePath()
  ctx.fillStyle = g.star.color
  // Non-zero winding fills the inner pentagon too: a solid star.
  ctx.fill('nonzero')
  ctx.restore()

  const fontPx = g.fontSize * sp
  ctx.fillStyle = g.textColor
  ctx.font = `normal ${fontPx}px ${fontFamily()}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  for (const c of g.chars) {
    const width = Math.ceil(ctx.measureText(c.char).width)
    ctx.save()
    ctx.translate(g.centre, g.centre)
    ctx.rotate(c.radians)
    ctx.translate(size / 2 - width / 2, 0)
    ctx.rotate(Math.PI / 2)
    // Top towards the ring, centred on its own direction so the block stays centred on the top.
    ctx.fillText(c.char, 0, 0)
    ctx.restore()
  }
}

/** CSS pixels per sp: the design width scale times the system text scale. */
function spScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16
  return (window.innerWidth / 750) * (root / 16)
}

function fontFamily(): string {
  return (
    getComputedStyle(document.documentElement).getPropertyValue('--adm-font-family').trim() ||
    'sans-serif'
  )
}
