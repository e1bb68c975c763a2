/*
 * Checks that the registered task holds checkoutUpdate back until a frame, a timeout and an idle
 * callback have passed. Timers are faked and the idle callback is captured, so the test walks
 * through the stages by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import {
  resetFrameStartTasksForTests,
  runFrameStartTasks,
} from '@/core/index-frame/frame-start-tasks'
import { registerVersionCheck } from './register'

const checkoutUpdate = vi.fn(async () => undefined)
// Vitest hoists this above the const; that works because './check-update' is imported only when
// the task runs, after checkoutUpdate exists.
vi.mock('./check-update', () => ({ checkoutUpdate }))

afterEach(() => {
  resetFrameStartTasksForTests()
  vi.useRealTimers()
})

describe('registerVersionCheck', () => {
  it('asks for the version only after the frame has painted and the page is idle', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] })
    const idle = vi.fn<(cb: IdleRequestCallback) => number>(() => 1)
    vi.stubGlobal('requestIdleCallback', idle)
    try {
      registerVersionCheck()
      runFrameStartTasks()
      await vi.advanceTimersByTimeAsync(0)
      expect(idle).not.toHaveBeenCalled()
      // The next frame, then the timeout after it: now it waits for an idle moment.
      await vi.advanceTimersByTimeAsync(20)
      expect(idle).toHaveBeenCalledOnce()
      expect(checkoutUpdate).not.toHaveBeenCalled()
      idle.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => 10 })
      // The dynamic import settles some turns after the idle callback, so the call is polled for.
      await vi.waitFor(() => expect(checkoutUpdate).toHaveBeenCalledOnce())
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
