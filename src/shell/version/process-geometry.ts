/** How the progress bar draws a progress value (0 to 1). */
export interface ProcessGeometry {
  /** The filled part's width, as a fraction of the track: the progress held to 15 to 100 percent. */
  fill: number
  /** The text at the filled part's end: the whole percent, at most 100. */
  label: string
  /** The rocket flies right of the filled part until it reaches 85 percent. */
  showRocket: boolean
}

export function processGeometry(progress: number): ProcessGeometry {
  const value = Number.isFinite(progress) ? progress : 0
  const fill = Math.min(Math.max(value, 0.15), 1)
  const percent = Math.min(Math.max(Math.floor(value * 100), 0), 100)
  return { fill, label: `${percent}%`, showRocket: fill < 0.85 }
}

/** The flame's frames, in the order they cycle. */
export const FLAME_FRAMES = ['tail1', 'tail2', 'tail3', 'tail2'] as const

/** The flame keeps moving while more than 16 percent is left. */
export function flameKeepsMoving(progress: number): boolean {
  return 1 - progress > 0.16
}

/** The progress a download reports: 0 until the server's length is known. */
export function progressOf(received: number, total: number): number {
  return total > 0 ? received / total : 0
}
