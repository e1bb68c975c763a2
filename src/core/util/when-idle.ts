/**
 * Resolves after the next paint, once the main thread is idle (or `timeoutMs` later at most):
 * for work that must not hold up the first frame or the first taps.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => resolve(), { timeout: timeoutMs })
      } else {
        resolve()
      }
    }
    // A timeout after the frame callback runs once the frame has been painted.
    window.requestAnimationFrame(() => window.setTimeout(idle, 0))
  })
}
