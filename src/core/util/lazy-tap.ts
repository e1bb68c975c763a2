import { LogUtil, errorText } from './log-util'

/** A tap handler whose code loads on first use; `preload` fetches that code ahead of the tap. */
export type LazyTap = (() => void) & { preload(): Promise<void> }

/**
 * A tap whose code loads on first use. Taps that come while the code loads, or while the action
 * it returned still runs, are ignored, so a quick double tap opens one dialog and sends one request.
 */
export function lazyTap<M>(load: () => Promise<M>, run: (module: M) => unknown): LazyTap {
  let busy = false
  const tap = () => {
    if (busy) return
    busy = true
    void load()
      .then(run)
      .catch((error: unknown) => {
        // A chunk that cannot be fetched (offline) leaves the entry usable for the next tap.
        LogUtil.d(`[home] entry could not start: ${errorText(error)}`)
      })
      .finally(() => {
        busy = false
      })
  }
  // A failed fetch is left to the tap, which asks again.
  const preload = () =>
    load().then(
      () => undefined,
      () => undefined,
    )
  return Object.assign(tap, { preload })
}
