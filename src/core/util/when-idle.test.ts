import { afterEach, describe, expect, it, vi } from 'vitest'

import { whenIdle } from './when-idle'

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const fake = () =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })

  it('resolves after the next paint', async () => {
    fake()
    let resolved = false
    void whenIdle(50).then(() => (resolved = true))
    await vi.advanceTimersByTimeAsync(100)
    expect(resolved).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['before the paint', 0],
    ['after the paint, before its timeout ran', 16],
  ])('leaves nothing waiting once its signal aborts %s', async (_, ms) => {
    fake()
    const controller = new AbortController()
    let resolved = false
    void whenIdle(50, controller.signal).then(() => (resolved = true))
    await vi.advanceTimersByTimeAsync(ms)
    controller.abort()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(resolved).toBe(false)
  })

  it('never starts for a signal already aborted', () => {
    fake()
    void whenIdle(50, AbortSignal.abort())
    expect(vi.getTimerCount()).toBe(0)
  })
})
