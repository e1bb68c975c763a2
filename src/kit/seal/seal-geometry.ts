/**
 * The stamp's geometry for a square of side `size` (logical pixels). Every length scales with
 * the side; the values in comments are those at 150. Angles are clockwise on screen from the
 * right-hand horizontal, so 270 degrees points straight up.
 */
export interface SealGeometry {
  /** Centre of the square. */
  readonly centre: number
  readonly ring: { readonly radius: number; readonly strokeWidth: number; readonly color: string }
  readonly star: {
    readonly radius: number
    readonly points: readonly (readonly [number, number])[]
    readonly color: string
  }
  /** Font size in sp (30sp at 150). */
  readonly fontSize: number
  readonly textColor: string
  /** One entry per character of the name, in reading order (clockwise). */
  readonly chars: readonly SealChar[]
}

export interface SealChar {
  readonly char: string
  /** Direction of the character from the centre, in degrees in [0, 360). */
  readonly degrees: number
  readonly radians: number
}

export const RING_COLOR = '#ff5252'
export const SEAL_RED = '#f44336'

/** The whole name spans this arc from its first to its last character. */
const NAME_SPAN_DEGREES = 240
const TOP_DEGREES = 270

export function sealGeometry(size: number, name: string): SealGeometry {
  const r = size / 5 // 30
  // Star points on a circle of radius r, drawn in a pentagram order and turned half a turn, so one
  // point is straight up (screen y grows downwards).
  const points = [0, 1, 2, 3, 4].map((k): [number, number] => {
    const a = 0.8 * Math.PI * k
    return [-r * Math.sin(a), -r * Math.cos(a)]
  })
  return {
    centre: size / 2,
    ring: { radius: (7 * size) / 15, strokeWidth: size / 30, color: RING_COLOR },
    star: { radius: r, points, color: SEAL_RED },
    fontSize: (30 * size) / 150,
    textColor: SEAL_RED,
    chars: nameDirections(name),
  }
}

/**
 * Lays the name along the top of the ring: the characters are spread evenly over 240 degrees
 * and the block is centred on the top whatever its length; a single character sits at the top.
 */
export function nameDirections(name: string): SealChar[] {
  // Characters as the user sees them (a surrogate pair is one character).
  const chars = Array.from(name)
  const n = chars.length
  if (n === 0) return []
  const step = n === 1 ? 0 : NAME_SPAN_DEGREES / (n - 1)
  const first = TOP_DEGREES - (step * (n - 1)) / 2
  return chars.map((char, k) => {
    const degrees = normalise(first + k * step)
    return { char, degrees, radians: (degrees * Math.PI) / 180 }
  })
}

function normalise(degrees: number): number {
  const d = ((degrees % 360) + 360) % 360
  // Keep values such as 359.9999999 from drifting away from 0 in comparisons.
  return Math.abs(d - 360) < 1e-9 ? 0 : Math.round(d * 1e9) / 1e9
}
