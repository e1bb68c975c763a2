/** A touch counts as a tap while it never strays 8 logical pixels or more from where it went down. */
export const TAP_SLOP = 8

type Point = { x: number; y: number }

/**
 * Watches raw pointer events and tells a tap from a swipe, pinch or drag: the largest distance
 * from the last pointer-down, and the distance at pointer-up, must both stay below the slop.
 */
export class TapTracker {
  private down: Point | null = null
  private largest = 0

  pointerDown(p: Point): void {
    this.down = p
    this.largest = 0
  }

  pointerMove(p: Point): void {
    if (!this.down) return
    const d = distance(this.down, p)
    if (d > this.largest) this.largest = d
  }

  /** True when the gesture that ends here was a tap. */
  pointerUp(p: Point): boolean {
    if (!this.down) return false
    const tap = this.largest < TAP_SLOP && distance(this.down, p) < TAP_SLOP
    this.down = null
    return tap
  }

  /** The browser took the touch over (a scroll): no tap. */
  cancel(): void {
    this.down = null
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}
