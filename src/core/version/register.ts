import { registerFrameStartTask } from '@/core/index-frame/frame-start-tasks'
import { whenIdle } from '@/core/util/when-idle'

/**
 * The passive check each time the tab frame starts. It waits until the frame has painted and the
 * page is idle, so neither its code nor its request competes with the first taps.
 */
export function registerVersionCheck(): void {
  registerFrameStartTask('version-check', async () => {
    await whenIdle()
    const { checkoutUpdate } = await import('./check-update')
    await checkoutUpdate()
  })
}
