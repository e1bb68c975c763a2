import { afterEach, describe, expect, it, vi } from 'vitest'

import { resetFrameStartTasksForTests, runFrameStartTasks } from '@/core/frame-start-tasks'
import { setStartupSettledForTests, STARTUP_QUIET_MS } from '@/core/util/when-idle'
import { registerVersionCheck } from './register'

const checkoutUpdate = vi.fn(async () => undefined)
vi.mock('@/core/version/check-update', () => ({ checkoutUpdate }))

afterEach(() => {
  resetFrameStartTasksForTests()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  checkoutUpdate.mockClear()
})

/** Starts the frame's tasks with start-up unsettled; answers the idle callback by hand. */
async function startFrame() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  const idle = vi.fn<(cb: IdleRequestCallback) => number>(() => 1)
  vi.stubGlobal('requestIdleCallback', idle)
  setStartupSettledForTests(false)
  registerVersionCheck()
  runFrameStartTasks()
  // The first frame is painted.
  await vi.advanceTimersByTimeAsync(20)
  const answerIdle = () =>
    idle.mock.calls.at(-1)![0]({ didTimeout: false, timeRemaining: () => 10 })
  return { idle, answerIdle }
}

describe('registerVersionCheck', () => {
  it('waits through the quiet time after the first frame, then for an idle moment', async () => {
    const { idle, answerIdle } = await startFrame()
    await vi.advanceTimersByTimeAsync(STARTUP_QUIET_MS - 100)
    expect(idle).not.toHaveBeenCalled()
    // The quiet time ends, then the next frame is painted.
    await vi.advanceTimersByTimeAsync(100 + 20)
    expect(idle).toHaveBeenCalledOnce()
    expect(checkoutUpdate).not.toHaveBeenCalled()
    answerIdle()
    await vi.waitFor(() => expect(checkoutUpdate).toHaveBeenCalledOnce())
  })

  it('goes ahead sooner once a first tap has been answered on screen', async () => {
    const { idle, answerIdle } = await startFrame()
    document.body.click()
    expect(idle).not.toHaveBeenCalled()
    // The tap's own frame comes first, then the next.
    await vi.advanceTimersByTimeAsync(40)
    expect(idle).toHaveBeenCalledOnce()
    answerIdle()
    await vi.waitFor(() => expect(checkoutUpdate).toHaveBeenCalledOnce())
    // Nothing is left listening or pending: the quiet timer never fires a second start.
    await vi.advanceTimersByTimeAsync(STARTUP_QUIET_MS)
    expect(idle).toHaveBeenCalledOnce()
  })
})
