import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

export interface CaptureDeps {
  /** Resolves once the camera preview runs. */
  ready: Promise<void>
  /** A still picture of the preview, in memory. */
  capture(): Promise<Blob>
  /** Sends the picture for recognition. */
  send(image: Blob): Promise<ResponseDecoratorBak>
  /** The card was recognised: show it, then `close` closes the screen with the server's data. */
  onRecognised(): void
  close(data: unknown): void
  /** Five pictures were refused. */
  onGiveUp(): void
  toast(text: string): void
  log(message: string): void
}

export const FIRST_ATTEMPT_MS = 1000
export const RETRY_MS = 2000
export const CLOSE_AFTER_MS = 600
export const MAX_PICTURES = 5

/** How a screen's chain reads replies; the real-name form's reading unless given. */
export interface CaptureOptions {
  /** Pictures in one series before the give-up. */
  maxPictures: number
  /** Whether a reply body means the card was read. */
  recognised(body: Record<string, unknown>): boolean
  /** What the screen closes with for a recognised body. */
  result(body: Record<string, unknown>): unknown
  /** The toast of a failed request. */
  failureText: string
  /** The chain ended without a result (a failed request or a failed picture). */
  onBroken?(): void
}

/** The real-name form's reading: five pictures, code 1001, the reply's data. */
export const DEFAULT_CAPTURE: CaptureOptions = {
  maxPictures: MAX_PICTURES,
  recognised: (body) => body.code === 1001,
  result: (body) => body.data,
  failureText: '网络连接异常',
}

/**
 * The automatic capture: a picture about a second after the preview shows, another one 2 seconds
 * after each refused picture, and after five refusals the give-up instead of a sixth picture. A
 * transport failure or an unexpected status ends the chain. Once disposed nothing more happens:
 * no picture, no toast, no close.
 */
export class CaptureChain {
  attempts = 0
  disposed = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private started = false

  constructor(
    private readonly deps: CaptureDeps,
    private readonly options: CaptureOptions = DEFAULT_CAPTURE,
  ) {}

  /** Schedules the first attempt (only once). */
  start(): void {
    if (this.started) return
    this.started = true
    this.after(FIRST_ATTEMPT_MS, () => void this.exec())
  }

  dispose(): void {
    this.disposed = true
    this.timers.forEach((t) => clearTimeout(t))
    this.timers.clear()
  }

  async exec(): Promise<void> {
    if (this.disposed) return
    this.attempts += 1
    if (this.attempts > this.options.maxPictures) {
      this.attempts = 0
      this.deps.onGiveUp()
      return
    }
    try {
      await this.deps.ready
      if (this.disposed) return
      const picture = await this.deps.capture()
      if (this.disposed) return
      const reply = await this.deps.send(picture)
      if (this.disposed) return
      this.handle(reply)
    } catch (error) {
      this.deps.log(
        `recognition attempt failed: ${error instanceof Error ? error.message : String(error)}`,
      )
      if (!this.disposed) this.options.onBroken?.()
    }
  }

  private handle(reply: ResponseDecoratorBak): void {
    if (reply.statusCode < 200 || reply.statusCode > 208) {
      this.deps.toast(this.options.failureText)
      this.options.onBroken?.()
      return
    }
    const body = reply.body()
    if (body && this.options.recognised(body)) {
      this.deps.onRecognised()
      this.after(CLOSE_AFTER_MS, () => this.deps.close(this.options.result(body)))
      return
    }
    this.after(RETRY_MS, () => void this.exec())
    const message = [body?.err_msg, body?.message].find(
      (m): m is string => typeof m === 'string' && m !== '',
    )
    if (message) this.deps.toast(message)
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.disposed) run()
    }, ms)
    this.timers.add(timer)
  }
}
