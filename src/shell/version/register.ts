import { registerFrameStartTask } from '@/core/frame-start-tasks'
import { whenStartupSettled } from '@/core/util/when-idle'
import { registerUpdateDialogs } from '@/core/version/update-dialogs'

/**
 * The passive check each time the tab frame starts. It waits until start-up has settled, so
 * neither its code nor its request competes with the first taps. The update dialogs load with
 * the first update a reply announces.
 */
export function registerVersionCheck(): void {
  registerUpdateDialogs(() => import('./version-dialogs'))
  registerFrameStartTask('version-check', async () => {
    await whenStartupSettled()
    const { checkoutUpdate } = await import('@/core/version/check-update')
    await checkoutUpdate()
  })
}
