/*
 * Checks that `installBackSources` keeps a marked extra entry in the browser history, passes each
 * `popstate` to the navigator, and stops doing so once the function it returned is called. The app
 * lifecycle is replaced by one whose handlers do nothing, so only browser events drive these
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { setAppLifecycle, type AppLifecycle } from '@/platform/app'
import { installBackSources } from './back-sources'
import type { NavigatorState } from './navigator'

const lifecycle: AppLifecycle = {
  onBackButton: async () => ({ remove: async () => undefined }),
  onResume: async () => ({ remove: async () => undefined }),
  moveToBackground: async () => undefined,
}

function fakeNavigator() {
  const handleBack = vi.fn(async () => true)
  // Only `handleBack` exists behind the cast; calling another navigator method would throw.
  return { navigator: { handleBack } as unknown as NavigatorState, handleBack }
}

const guarded = () =>
  (window.history.state as { lumevaBackGuard?: boolean } | null)?.lumevaBackGuard === true

beforeEach(() => {
  setAppLifecycle(lifecycle)
  // Wipes the mark a previous case left on the current entry, which would otherwise count as a
  // guard already in place.
  window.history.replaceState(null, '')
})

afterEach(() => setAppLifecycle(null))

describe('installBackSources', () => {
  it('keeps a spare history entry and hands each browser back to the navigator', () => {
    const { navigator, handleBack } = fakeNavigator()
    const before = window.history.length
    const stop = installBackSources(navigator)
    expect(guarded()).toBe(true)
    expect(window.history.length).toBe(before + 1)

    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(handleBack).toHaveBeenCalledTimes(1)
    expect(guarded()).toBe(true)

    stop()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(handleBack).toHaveBeenCalledTimes(1)
  })

  it('adds no second spare entry when the page reloads on the spare one', () => {
    window.history.pushState({ lumevaBackGuard: true }, '')
    const before = window.history.length
    // The second call stops it at once, leaving no listener behind.
    installBackSources(fakeNavigator().navigator)()
    expect(window.history.length).toBe(before)
  })
})
