/*
 * Drives CountDown on fake timers, so a full minute of ticks runs without waiting. Each test
 * builds its own count-down through `make`, moves the clock by hand and compares the collected
 * ticks with the expected values. The timer count is checked as well, to show that the interval is
 * really cleared and not just reported as inactive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { CountDown } from './count-down'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function make(total = 60, interval = 1000) {
  const ticks: number[] = []
  const countDown = new CountDown({ interval, total, onTick: (n) => ticks.push(n) })
  return { countDown, ticks }
}

describe('CountDown', () => {
  it('ticks 59 down to 0, one value a period, and ends with the tick that gave 0', () => {
    const { countDown, ticks } = make()
    countDown.start()
    expect(countDown.isActive).toBe(true)
    vi.advanceTimersByTime(999)
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual([59])
    // The first tick came at 1000 ms, so 59 more periods bring the total to 60 ticks, the last one
    // giving 0.
    vi.advanceTimersByTime(59_000)
    expect(ticks).toHaveLength(60)
    expect(ticks.at(-1)).toBe(0)
    expect(ticks).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i))
    // Ended at 0: a start right then runs again at once.
    expect(countDown.isActive).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(ticks).toHaveLength(60)
  })

  it('a second start while running does not restart it', () => {
    const { countDown, ticks } = make()
    countDown.start()
    vi.advanceTimersByTime(5000)
    // Were this start to reset the count, the next tick would give 59; it is ignored, so five
    // ticks reach 55 and the sixth gives 54.
    countDown.start()
    vi.advanceTimersByTime(1000)
    expect(ticks.slice(-2)).toEqual([55, 54])
  })

  it('start after the end runs again from the top', () => {
    const { countDown, ticks } = make(3)
    countDown.start()
    vi.advanceTimersByTime(3000)
    expect(countDown.isActive).toBe(false)
    countDown.start()
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([2, 1, 0, 2])
  })

  it('dispose stops further ticks; dispose of an idle count-down does nothing', () => {
    const idle = make()
    expect(() => idle.countDown.dispose()).not.toThrow()
    expect(idle.countDown.isActive).toBe(false)

    const { countDown, ticks } = make()
    countDown.start()
    vi.advanceTimersByTime(2000)
    countDown.dispose()
    expect(countDown.isActive).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(ticks).toEqual([59, 58])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ticks at the period its owner gives', () => {
    // At 250 ms a period, 1000 ms holds four ticks: 59, 58, 57, 56.
    const { countDown, ticks } = make(60, 250)
    countDown.start()
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([59, 58, 57, 56])
    countDown.dispose()
  })
})
