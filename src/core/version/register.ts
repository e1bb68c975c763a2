import { registerFrameStartTask } from '@/core/index-frame/frame-start-tasks'

/** The passive check each time the tab frame starts; its code loads only then. */
export function registerVersionCheck(): void {
  registerFrameStartTask('version-check', () =>
    import('./check-update').then((m) => m.checkoutUpdate()),
  )
}
