/*
 * Runs watchIdle on fake timers, without sending a request: the tests call the progress callbacks
 * of the returned config by hand and read its signal to see whether the request would be given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosProgressEvent } from 'axios'

import { IdleTimeoutError, watchIdle } from './idle-timeout'

const tick = { loaded: 1, bytes: 1 } as AxiosProgressEvent

describe('watchIdle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps a request alive while it makes progress and gives it up after 10 s of silence', () => {
    const own = vi.fn()
    const { config } = watchIdle({ onUploadProgress: own }, 10_000)
    const signal = config.signal as AbortSignal
    expect(config.timeout).toBe(0)
    // 27 s in all, never 10 s without a byte sent or received.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(9_000)
      config.onUploadProgress!(tick)
    }
    // Download progress restarts the limit too, but does not call the caller's upload callback,
    // hence three calls and not four.
    config.onDownloadProgress!(tick)
    expect(signal.aborted).toBe(false)
    expect(own).toHaveBeenCalledTimes(3)

    // Counted from the last progress, 9,999 ms is still in time and the next millisecond aborts.
    vi.advanceTimersByTime(9_999)
    expect(signal.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    expect(signal.aborted).toBe(true)
    expect(signal.reason).toBeInstanceOf(IdleTimeoutError)
  })

  it('gives up a request that never starts after 10 s', () => {
    const { config } = watchIdle({}, 10_000)
    vi.advanceTimersByTime(10_000)
    expect((config.signal as AbortSignal).aborted).toBe(true)
  })

  it('passes the caller’s cancel on and stops watching once the request ended', () => {
    const caller = new AbortController()
    const watched = watchIdle({ signal: caller.signal }, 10_000)
    caller.abort('closed')
    expect((watched.config.signal as AbortSignal).reason).toBe('closed')

    const ended = watchIdle({}, 10_000)
    // Without stop the timer would fire at 10 s and abort a request that had already ended.
    ended.stop()
    vi.advanceTimersByTime(60_000)
    expect((ended.config.signal as AbortSignal).aborted).toBe(false)
  })
})
