export interface CountDownOptions {
  /** Milliseconds between two ticks; the get-code buttons give one second. */
  interval: number
  /** The number of ticks; the get-code buttons give 60. */
  total: number
  /** Called with the count still to go: total - 1 down to 0. */
  onTick: (remaining: number) => void
}

/**
 * A ticker over `total` ticks: `onTick` gets total - 1 … 0, and the count-down has ended with the
 * tick that gave 0 (a get-code button back on "获取验证码" can be tapped at once).
 */
export class CountDown {
  readonly interval: number
  readonly total: number
  readonly onTick: (remaining: number) => void
  remaining = 0
  private timer: ReturnType<typeof setInterval> | null = null

  constructor({ interval, total, onTick }: CountDownOptions) {
    this.interval = interval
    this.total = total
    this.onTick = onTick
  }

  /** True from `start` until the tick that gave 0 (or `dispose`). */
  get isActive(): boolean {
    return this.timer !== null
  }

  /** Starts from the top unless already running. */
  start(): void {
    if (this.isActive) return
    this.remaining = this.total
    this.timer = setInterval(() => {
      this.remaining -= 1
      if (this.remaining <= 0) this.dispose()
      this.onTick(Math.max(this.remaining, 0))
    }, this.interval)
  }

  /** Stops the ticks; an idle count-down is left as it is. */
  dispose(): void {
    if (this.timer === null) return
    clearInterval(this.timer)
    this.timer = null
  }
}
