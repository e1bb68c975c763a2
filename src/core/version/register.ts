import { registerFrameStartTask } from '@/core/index-frame/frame-start-tasks'
import { whenStartupSettled } from '@/core/util/when-idle'

/**
 * The passive check each time the tab frame starts. It waits until start-up has settled, so
 * neither its code nor its request competes with the first taps.
 */
export function registerVersionCheck(): void {
  registerFrameStartTask('version-check', async () => {
    await whenStartupSettled()
    const { checkoutUpdate } = await import('./check-update')
    await checkoutUpdate()
  })
}
