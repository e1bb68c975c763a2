import { appLifecycle } from '@/platform/app'
import type { NavigatorState } from './navigator'

const GUARD = { lumevaBackGuard: true }

/**
 * Sends the browser's back (history) and the phone's back button to the navigator. The browser
 * keeps one spare history entry: a back press uses it up, the navigator handles it, and the entry
 * is put back, so the page never leaves the app. Returns a function that stops listening.
 */
export function installBackSources(navigator: NavigatorState): () => void {
  const onPopState = () => {
    window.history.pushState(GUARD, '')
    void navigator.handleBack()
  }
  // A reload on the spare entry finds it in place. One history call: each is slow on a slow phone.
  if (!(window.history.state && (window.history.state as typeof GUARD).lumevaBackGuard)) {
    window.history.pushState(GUARD, '')
  }
  window.addEventListener('popstate', onPopState)
  let removeButton: (() => Promise<void>) | null = null
  let stopped = false
  void appLifecycle()
    .onBackButton(() => void navigator.handleBack())
    .then((handle) => {
      if (stopped) void handle.remove()
      else removeButton = handle.remove
    })
    .catch(() => undefined)
  return () => {
    stopped = true
    window.removeEventListener('popstate', onPopState)
    void removeButton?.()
  }
}
