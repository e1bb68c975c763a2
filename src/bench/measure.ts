/**
 * Milliseconds from `action` until `done()` holds and the page's style and layout are computed:
 * the cost of a change up to the frame that shows it (painting excluded).
 */
export async function timeUntil(action: () => void, done: () => boolean): Promise<number> {
  const start = performance.now()
  action()
  if (!done()) {
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!done()) return
        observer.disconnect()
        resolve()
      })
      observer.observe(document.body, { subtree: true, childList: true, attributes: true })
    })
  }
  document.body.getBoundingClientRect()
  return performance.now() - start
}

/** Waits for `done()`, checking once a frame. */
export function waitFor(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (done() ? resolve() : requestAnimationFrame(check))
    check()
  })
}

/**
 * Milliseconds from `action` until `done()` holds and the frame after it is out: includes what
 * runs before that frame's paint (resize observers measuring the new content, effects).
 */
export async function timeToFrame(action: () => void, done: () => boolean): Promise<number> {
  const start = performance.now()
  await timeUntil(action, done)
  await nextFrame()
  return performance.now() - start
}

/** Resolves once the next frame has been produced. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}
