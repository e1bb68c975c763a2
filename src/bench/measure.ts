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

/** The parts of one change timed from the start of a frame to that frame's end (ms). */
export interface FrameParts {
  /** The change itself: for a React update, its render and commit. */
  script: number
  /** Style and layout of the changed document. */
  layout: number
  /** From the change to the end of the frame that draws it (script, layout, paint, commit). */
  total: number
}

/**
 * Runs `action` at the start of a frame, so the frame that follows draws its result without
 * waiting for the display, and times it up to the end of that frame's rendering (a task posted
 * from inside the frame runs only once the frame's paint and commit are done).
 */
export async function timeThroughFrame(action: () => void): Promise<FrameParts> {
  await new Promise((resolve) => requestAnimationFrame(resolve))
  const start = performance.now()
  action()
  const acted = performance.now()
  document.body.getBoundingClientRect()
  const laidOut = performance.now()
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
  return { script: acted - start, layout: laidOut - acted, total: performance.now() - start }
}
