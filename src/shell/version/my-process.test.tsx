/*
 * Checks the progress bar's width, label and rocket at their thresholds, and drives the flame with
 * fake timers so that both its frames and the number of pending timers can be counted.
 */
import { act, render, screen } from '@testing-library/react'

import { MyProcess } from './my-process'

const frame = () =>
  Number(
    screen
      .getByTestId('my-process-rocket')
      .querySelector('[data-frame]')
      ?.getAttribute('data-frame'),
  )

// The fake clock must be in place before a render, because the component arms its first timer on
// mount.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('MyProcess', () => {
  it('fills to at least 15 percent and labels the real percent', () => {
    render(<MyProcess height="10px" progress={0.05} />)
    expect(screen.getByTestId('my-process-fill').style.width).toBe('15%')
    expect(screen.getByRole('progressbar')).toHaveTextContent('5%')
  })

  it('hides the rocket from 85 percent on', () => {
    const { rerender } = render(<MyProcess height="10px" progress={0.849} />)
    expect(screen.queryByTestId('my-process-rocket')).not.toBeNull()
    rerender(<MyProcess height="10px" progress={0.85} />)
    expect(screen.queryByTestId('my-process-rocket')).toBeNull()
  })

  it('cycles the flame every 150 ms and stops once less than 16 percent is left', () => {
    const { rerender } = render(<MyProcess height="10px" progress={0.2} />)
    expect(frame()).toBe(0)
    act(() => vi.advanceTimersByTime(150))
    expect(frame()).toBe(1)
    // Three more periods take the flame through frames 2 and 3 and back to 0.
    act(() => vi.advanceTimersByTime(450))
    expect(frame()).toBe(0)
    // At 0.845 only 0.155 is left, under the 0.16 limit, yet the rocket is still drawn.
    rerender(<MyProcess height="10px" progress={0.84 + 0.005} />)
    // The timer armed earlier still fires once; that tick finds the limit passed and arms no
    // other.
    act(() => vi.advanceTimersByTime(150))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind when it goes away', () => {
    const { unmount } = render(<MyProcess height="10px" progress={0.3} />)
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
