import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'

import { platformName } from '../platform-name'
import { LogUtil } from '@/core/util/log-util'

/** The app's lifecycle and hardware keys: back button, foreground return, moving to the background. */
export interface AppLifecycle {
  /** Calls the handler on the hardware back button (Android). */
  onBackButton(handler: () => void): Promise<{ remove: () => Promise<void> }>
  /** Calls the handler whenever the app comes back to the foreground. */
  onResume(handler: () => void): Promise<{ remove: () => Promise<void> }>
  /** Sends the app to the background instead of closing it. */
  moveToBackground(): Promise<void>
}

const capacitorLifecycle: AppLifecycle = {
  onBackButton: (handler) => App.addListener('backButton', () => handler()),
  onResume: async (handler) => {
    if (platformName() === 'web') {
      // Browsers tell a return to the page through visibility, not through the app plugin.
      const listener = () => {
        if (document.visibilityState === 'visible') handler()
      }
      document.addEventListener('visibilitychange', listener)
      return { remove: async () => document.removeEventListener('visibilitychange', listener) }
    }
    const handle: PluginListenerHandle = await App.addListener('resume', () => handler())
    return handle
  },
  moveToBackground: async () => {
    if (platformName() === 'android') {
      await App.minimizeApp()
    } else {
      // iOS has no such call and a browser has no background: the frame just stays.
      LogUtil.d('[app] move to background (not available on this platform)')
    }
  },
}

let lifecycle: AppLifecycle = capacitorLifecycle
const backgroundCalls: number[] = []

export function appLifecycle(): AppLifecycle {
  return lifecycle
}

/** Times `moveToBackground` was asked for, for tests and the development handle. */
export function backgroundRequests(): number {
  return backgroundCalls.length
}

export async function moveToBackground(): Promise<void> {
  backgroundCalls.push(Date.now())
  await lifecycle.moveToBackground()
}

export function setAppLifecycle(fake: AppLifecycle | null): void {
  lifecycle = fake ?? capacitorLifecycle
}
