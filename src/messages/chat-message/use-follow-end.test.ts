/*
 * Runs the follow hook on fake timers against a stub list that counts its scrolls and reports its
 * end after a set number. The cases cover the end, the user's events, a changed messages value and
 * unmounting.
 */
import { renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { WindowedListHandle } from '@/kit/windowed-list'
import { FOLLOW_STEP_MS, useFollowEnd } from './use-follow-end'

/** A list that reaches its end only after `steps` scrolls (rows and pictures still growing). */
function slowList(steps: number) {
  const box = document.createElement('div')
  let scrolls = 0
  const handle: WindowedListHandle = {
    scrollToEnd: () => void scrolls++,
    isAtEnd: () => scrolls >= steps,
    scrollToTop: () => undefined,
    scrollElement: () => box,
  }
  return { ref: { current: handle }, box, scrolls: () => scrolls }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useFollowEnd', () => {
  it.each([3, 30, 120])('follows a list that needs %s steps until its end is there', (steps) => {
    const list = slowList(steps)
    renderHook(() => useFollowEnd(list.ref, []))
    // For 3 steps the scrolls fall at 0, 100 and 200 ms and the end is seen at 300 ms; the doubled
    // wait shows that no extra scroll follows.
    vi.advanceTimersByTime(steps * FOLLOW_STEP_MS * 2)
    expect(list.scrolls()).toBe(steps)
  })

  it.each(['touchstart', 'wheel', 'pointerdown'])(
    'lets go as soon as the user takes the list over (%s)',
    (name) => {
      const list = slowList(100)
      renderHook(() => useFollowEnd(list.ref, []))
      vi.advanceTimersByTime(5 * FOLLOW_STEP_MS)
      const before = list.scrolls()
      list.box.dispatchEvent(new Event(name))
      vi.advanceTimersByTime(50 * FOLLOW_STEP_MS)
      expect(list.scrolls()).toBe(before)
    },
  )

  it('follows again after the next change and leaves nothing running once unmounted', () => {
    const list = slowList(1000)
    const { rerender, unmount } = renderHook(({ m }) => useFollowEnd(list.ref, m), {
      initialProps: { m: [1] },
    })
    // The touch comes before the first timer fires, so the scrolls counted below stem from the
    // rerender, whose new array restarts the effect.
    list.box.dispatchEvent(new Event('touchstart'))
    rerender({ m: [1, 2] })
    vi.advanceTimersByTime(10 * FOLLOW_STEP_MS)
    expect(list.scrolls()).toBeGreaterThan(5)
    // The end is still far off, so a timer is pending here for the cleanup to clear.
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
