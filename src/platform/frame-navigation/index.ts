/*
 * Registers the frame navigation plugin, loading the browser's version only when it is needed.
 */
import { registerPlugin } from '@capacitor/core'

import type { FrameNavigationPlugin } from './definitions'

export * from './definitions'

export const FrameNavigation = registerPlugin<FrameNavigationPlugin>('FrameNavigation', {
  web: () => import('./web').then((m) => new m.FrameNavigationWeb()),
})
