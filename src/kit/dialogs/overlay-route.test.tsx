import { act, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { openOverlay, type OverlayHandle } from './overlay-route'

afterEach(() => vi.useRealTimers())

// Content that never reports the end of its exit animation, as when it leaves the screen mid-way.
const content = ({ visible }: { visible: boolean }) => <p>{visible ? 'shown' : 'hiding'}</p>

async function openShown() {
  const rendered = renderInNavigator(() => <p>home</p>)
  let handle!: OverlayHandle<string>
  act(() => {
    handle = openOverlay<string>(content)
  })
  await screen.findByText('shown')
  // Only the fallback's clock is faked: React's scheduler keeps running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return { ...rendered, handle }
}

describe('an overlay whose content leaves the screen during its exit animation', () => {
  it('ends the dismissal at once, with its value, and leaves no timer behind', async () => {
    const { handle, navigator, unmount } = await openShown()
    act(() => handle.dismiss('chosen'))
    expect(screen.getByText('hiding')).toBeInTheDocument()
    // The exit waits for the animation, with a fallback in case its end never comes.
    expect(vi.getTimerCount()).toBe(1)
    expect(navigator.routes).toHaveLength(2)

    unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(navigator.routes).toHaveLength(1)
    await expect(handle.result).resolves.toBe('chosen')
    expect(handle.isOpen).toBe(false)
  })

  it('while still open, stays open; a later dismissal ends at once without a timer', async () => {
    const { handle, navigator, unmount } = await openShown()
    unmount()
    expect(handle.isOpen).toBe(true)
    expect(navigator.routes).toHaveLength(2)

    handle.dismiss('late')
    expect(vi.getTimerCount()).toBe(0)
    expect(navigator.routes).toHaveLength(1)
    await expect(handle.result).resolves.toBe('late')
  })
})
