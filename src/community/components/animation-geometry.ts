/**
 * The drawing of the like heart and the collect star, frame by frame: pure geometry of the size
 * and the animation's progress p (0 to 1), in the canvas's own pixels, y pointing down.
 */

const DEG = Math.PI / 180
const K = Math.cos(45 * DEG)

export interface Dot {
  x: number
  y: number
  radius: number
}

export interface HeartFrame {
  /** The heart's current width. */
  width: number
  /** Line width of the outline. */
  stroke: number
  /** Radius of the two lobes. */
  r: number
  h: number
  /** The lobes' centres lie on this line. */
  y0: number
  centreX: number
  /** Where the lobes meet at the top, and the lower tip. */
  notch: { x: number; y: number }
  tip: { x: number; y: number }
  /** From p = 0.5 on: the filled red heart; before it, the grey outline. */
  filled: boolean
  /** The red sparks, shown only while 0.1 <= p < 0.4. */
  sparks: Dot[]
}

/** The heart of a square of `size` at progress `p`: it shrinks, swells and fills, sparking. */
export function heartFrame(size: number, p: number): HeartFrame {
  const t = p < 0.25 ? -p : p < 0.75 ? p - 0.5 : 1 - p
  const width = size * (1 + t / 4)
  const stroke = size / 10
  const r = width / (2 * (1 + K)) - stroke * K
  const h = r * K
  const filled = p >= 0.5
  const y0 = filled
    ? size / 2 - 3 * h - stroke / 2 + ((width - size / 2) * size) / (2 * width) + size / 4
    : size - 3 * h - stroke / 2
  const centreX = size / 2
  const sparks: Dot[] = []
  if (!filled && p >= 0.1 && p < 0.4) {
    const x = centreX + h
    const y = y0
    const b = r + stroke / 2
    const x2 = x - 2 * h
    sparks.push(
      { x, y: y - 1.7 * r, radius: 0.2 * r },
      { x: x + b * Math.sin(20 * DEG), y: y - b * Math.cos(20 * DEG), radius: 0.1 * r },
      { x: x2, y: y - 2.25 * r, radius: 0.15 * r },
      { x: x2 + b * Math.sin(5 * DEG), y: y - 1.7 * r, radius: 0.08 * r },
      {
        x: x2 - b * Math.sin(20 * DEG),
        y: y - (b + 0.08 * r) * Math.cos(20 * DEG),
        radius: 0.08 * r,
      },
    )
  }
  return {
    width,
    stroke,
    r,
    h,
    y0,
    centreX,
    notch: { x: centreX, y: y0 - h },
    tip: { x: centreX, y: y0 + 3 * h },
    filled,
    sparks,
  }
}

export interface StarFrame {
  /** The star's current width. */
  width: number
  /** The outline's thickness, also the sparks' unit. */
  c: number
  /** Outer radius: the points' tips. */
  R: number
  /** The level the rim's tips are cut at, and the fill front's limit. */
  D: number
  /** The inner corners' radius. */
  rho: number
  /** The rim's inner edge at the corners. */
  rho1: number
  centre: { x: number; y: number }
  /** How far the orange fill has come from the centre (never beyond D). */
  front: number
  sparks: Dot[]
}

/** The collect star of a square of `size` at progress `p`: it shrinks, fills from the middle and swells. */
export function starFrame(size: number, p: number): StarFrame {
  const width =
    p < 0.2
      ? size - size * p
      : p < 0.4
        ? size - (0.4 - p) * size
        : p < 0.7
          ? size + (size / 3) * (p - 0.4)
          : size + (size / 3) * (1 - p)
  const c = width / 7.5
  const R = width / (1 + Math.cos(36 * DEG))
  const D = R - c
  const rho = (R * Math.cos(10 * DEG)) / 2
  const rho1 = rho - c * Math.cos(54 * DEG)
  const centre = {
    x: size / 2,
    y: size - R * Math.cos(36 * DEG) + (p >= 0.4 ? Math.abs(size - width) / 2 : 0),
  }
  const front = Math.min(R * ((p - 0.4) * 2.2 + 0.4), D)
  const sparks: Dot[] = []
  if (p > 0.1 && p < 0.4) {
    const u = c / 8
    const at = (distance: number, angle: number, radius: number): Dot => ({
      x: centre.x + distance * Math.sin(angle * DEG),
      y: centre.y - distance * Math.cos(angle * DEG),
      radius,
    })
    sparks.push(
      at(R, 30, u),
      at(R + 0.75 * c, 15, 1.5 * u),
      at(R + 1.25 * c, -10, 1.2 * u),
      at(R + 0.675 * c, -12, u / 2),
      at(R + 0.375 * c, -25, u / 2),
    )
  }
  return { width, c, R, D, rho, rho1, centre, front, sparks }
}

type Point = { x: number; y: number }

const polar = (radius: number, angle: number): Point => ({
  x: radius * Math.cos(angle * DEG),
  y: radius * Math.sin(angle * DEG),
})

/** The line through two points as slope and y-intercept. */
function line(a: Point, b: Point): { m: number; q: number } {
  const m = (b.y - a.y) / (b.x - a.x)
  return { m, q: a.y - m * a.x }
}

/** Where the normal of the line through a and b, taken at `at`, meets the vertical axis. */
function normalOnAxis(a: Point, b: Point, at: Point): Point {
  const { m } = line(a, b)
  return { x: 0, y: at.y + at.x / m }
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)

/** Draws the heart of `heartFrame` on a canvas of `size`. */
export function paintHeart(ctx: CanvasRenderingContext2D, size: number, p: number): void {
  const f = heartFrame(size, p)
  const { centreX: cx, y0, r, h } = f
  ctx.clearRect(0, 0, size, size)
  ctx.lineWidth = f.stroke
  const sides = () => {
    ctx.moveTo(cx + 2 * h, y0 + h)
    ctx.lineTo(cx, y0 + 3 * h)
    ctx.lineTo(cx - 2 * h, y0 + h)
  }
  const dot = (x: number, y: number, radius: number) => {
    ctx.beginPath()
    ctx.arc(x, y, radius, 0, 2 * Math.PI)
    ctx.fill()
  }
  if (!f.filled) {
    ctx.strokeStyle = '#9E9E9E'
    ctx.fillStyle = '#9E9E9E'
    ctx.beginPath()
    ctx.arc(cx + h, y0, r, -135 * DEG, 45 * DEG)
    ctx.moveTo(cx - h + r * Math.cos(-45 * DEG), y0 + r * Math.sin(-45 * DEG))
    ctx.arc(cx - h, y0, r, -45 * DEG, -225 * DEG, true)
    sides()
    ctx.stroke()
    ctx.lineWidth = 1
    dot(f.notch.x, f.notch.y, f.stroke / 2)
    dot(f.tip.x, f.tip.y, f.stroke / 2)
    ctx.fillStyle = '#F44336'
    for (const s of f.sparks) dot(s.x, s.y, s.radius)
    return
  }
  ctx.strokeStyle = '#F44336'
  ctx.fillStyle = '#F44336'
  ctx.beginPath()
  ctx.arc(cx + h, y0, r, 0, 2 * Math.PI)
  ctx.moveTo(cx - h + r, y0)
  ctx.arc(cx - h, y0, r, 0, 2 * Math.PI)
  sides()
  ctx.stroke()
  dot(cx + h, y0, r)
  dot(cx - h, y0, r)
  ctx.beginPath()
  ctx.moveTo(cx + 2 * h, y0 + h)
  ctx.lineTo(cx, y0 + 3 * h)
  ctx.lineTo(cx - 2 * h, y0 + h)
  ctx.closePath()
  ctx.fill()
  ctx.lineWidth = 1
  dot(f.notch.x, f.notch.y, f.stroke / 2)
  dot(f.tip.x, f.tip.y, f.stroke / 2)
}

/** Draws the star of `starFrame` on a canvas of `size`: the grey rim, the orange fill, sparks. */
export function paintCollectionStar(
  ctx: CanvasRenderingContext2D,
  size: number,
  p: number,
  emptyColor: string,
  fullColor: string,
): void {
  const f = starFrame(size, p)
  const { R, D, rho, rho1, front: I } = f
  // One arm, pointing up; the others are the same, turned by 72°.
  const tip: Point = { x: 0, y: -R }
  const innerRight = polar(rho, -54)
  const innerLeft = polar(rho, -126)
  const cross = (inner: Point): Point => {
    const { m, q } = line(tip, inner)
    return { x: (-D - q) / m, y: -D }
  }
  const crossRight = cross(innerRight)
  const crossLeft = cross(innerLeft)
  const capCentre = normalOnAxis(tip, innerRight, crossRight)
  const capRadius = distance(capCentre, crossRight)
  const capAngle = Math.asin(Math.abs(crossLeft.x - crossRight.x) / 2 / capRadius)
  ctx.clearRect(0, 0, size, size)
  ctx.save()
  ctx.translate(f.centre.x, f.centre.y)
  for (let arm = 0; arm < 5; arm++) {
    ctx.rotate(72 * DEG)
    // The rim: a hollow chevron with a rounded tip.
    ctx.fillStyle = emptyColor
    ctx.beginPath()
    ctx.arc(capCentre.x, capCentre.y, capRadius, -Math.PI / 2 - capAngle, -Math.PI / 2 + capAngle)
    ctx.closePath()
    ctx.fill()
    ctx.beginPath()
    const path: Point[] = [
      { x: 0, y: -D },
      polar(rho1, -54),
      innerRight,
      crossRight,
      crossLeft,
      innerLeft,
      polar(rho1, -126),
    ]
    path.forEach((pt, i) => (i === 0 ? ctx.moveTo(pt.x, pt.y) : ctx.lineTo(pt.x, pt.y)))
    ctx.closePath()
    ctx.fill()
    // The orange front, from the centre out.
    if (I < rho1) continue
    ctx.fillStyle = fullColor
    ctx.beginPath()
    ctx.moveTo(0, 0)
    ctx.arc(0, 0, Math.min(I, rho), -126 * DEG, -54 * DEG)
    ctx.closePath()
    ctx.fill()
    if (I < rho) continue
    const half = (2 * rho * Math.sin(36 * DEG) * (R - I)) / (R - rho) / 2
    const alpha = Math.asin(Math.min(1, half / I))
    const frontRight = { x: I * Math.sin(alpha), y: -I * Math.cos(alpha) }
    const frontLeft = { x: -frontRight.x, y: frontRight.y }
    ctx.beginPath()
    ctx.moveTo(0, 0)
    ctx.arc(0, 0, I, -Math.PI / 2 - alpha, -Math.PI / 2 + alpha)
    ctx.closePath()
    ctx.fill()
    for (const [front, inner] of [
      [frontRight, innerRight],
      [frontLeft, innerLeft],
    ] as const) {
      ctx.beginPath()
      ctx.moveTo(0, 0)
      ctx.lineTo(front.x, front.y)
      ctx.lineTo(inner.x, inner.y)
      ctx.closePath()
      ctx.fill()
    }
    if (I >= D) {
      const centre = normalOnAxis(frontRight, innerRight, frontRight)
      ctx.beginPath()
      ctx.arc(centre.x, centre.y, distance(centre, frontRight), 0, 2 * Math.PI)
      ctx.fill()
    }
  }
  ctx.restore()
  ctx.fillStyle = fullColor
  for (const s of f.sparks) {
    ctx.beginPath()
    ctx.arc(s.x, s.y, s.radius, 0, 2 * Math.PI)
    ctx.fill()
  }
}
