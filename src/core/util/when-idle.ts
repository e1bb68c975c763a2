// A timeout set in a frame callback runs once that frame has been painted. Returns its cancel.
function oncePainted(run: () => void): () => void {
  let timer: number | undefined
  const frame = window.requestAnimationFrame(() => {
    timer = window.setTimeout(run, 0)
  })
  return () => {
    window.cancelAnimationFrame(frame)
    window.clearTimeout(timer)
  }
}

/**
 * Resolves after the next paint, once the main thread is idle (or `timeoutMs` later at most):
 * for work that must not hold up the first frame. Once `signal` aborts it never resolves, and
 * nothing of it is left waiting.
 */
export function whenIdle(timeoutMs = 2000, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return
    let idle: number | undefined
    const cancelPaint = oncePainted(() => {
      if (typeof window.requestIdleCallback === 'function') {
        idle = window.requestIdleCallback(() => done(), { timeout: timeoutMs })
      } else {
        done()
      }
    })
    const cancel = () => {
      cancelPaint()
      if (idle !== undefined) window.cancelIdleCallback(idle)
    }
    const done = () => {
      signal?.removeEventListener('abort', cancel)
      resolve()
    }
    signal?.addEventListener('abort', cancel, { once: true })
  })
}

/** Resolves once the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => oncePainted(resolve))
}

/** How long start-up waits for a first tap before it goes on with its deferred work. */
export const STARTUP_QUIET_MS = 1500

let settling: Promise<void> | null = null

/**
 * Resolves once start-up has settled: the first frame is out and either the user's first tap or
 * key has been answered on screen or `STARTUP_QUIET_MS` passed without one, and then the page is
 * idle. Work the first screen does not need (the other tabs, the carousel, the version check,
 * the picture cache) waits for it, so a first tap is never queued behind that work.
 */
export function whenStartupSettled(): Promise<void> {
  settling ??= new Promise<void>((resolve) => {
    oncePainted(() => {
      let done = false
      const finish = (afterInput: boolean) => {
        if (done) return
        done = true
        window.clearTimeout(timer)
        for (const type of INPUTS) window.removeEventListener(type, onInput, true)
        // After a tap, its answer gets its frame first.
        const go = () => void whenIdle().then(resolve)
        if (afterInput) oncePainted(go)
        else go()
      }
      const onInput = () => finish(true)
      const timer = window.setTimeout(() => finish(false), STARTUP_QUIET_MS)
      for (const type of INPUTS) window.addEventListener(type, onInput, true)
    })
  })
  return settling
}

const INPUTS = ['click', 'keyup'] as const

/** Tests: start-up counts as settled at once (true) or starts waiting afresh (false). */
export function setStartupSettledForTests(settled: boolean): void {
  settling = settled ? Promise.resolve() : null
}
