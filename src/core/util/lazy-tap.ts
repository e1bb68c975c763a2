import { LogUtil, errorText } from './log-util'

/**
 * A tap whose code loads on first use. Taps that come while the code loads, or while the action
 * it returned still runs, are ignored, so a quick double tap opens one dialog and sends one request.
 */
export function lazyTap<M>(load: () => Promise<M>, run: (module: M) => unknown): () => void {
  let busy = false
  return () => {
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
}
