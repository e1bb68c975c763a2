import { Capacitor, registerPlugin } from '@capacitor/core'

import type { ShareKitPlugin } from './definitions'
import type { ShareKitWeb } from './web'

export * from './definitions'

/** The native channel to the share kit. */
const NativeShareKit = registerPlugin<ShareKitPlugin>('ShareKit')

let webInstance: ShareKitWeb | null = null
let webLoading: Promise<ShareKitWeb> | null = null
let fake: ShareKitPlugin | null = null

/** The browser's share kit, one for the process (tests and the development handle read it). */
export function webShareKit(): Promise<ShareKitWeb> {
  webLoading ??= import('./web').then((m) => (webInstance = new m.ShareKitWeb()))
  return webLoading
}

/** The browser's share kit if it was already loaded. */
export function loadedWebShareKit(): ShareKitWeb | null {
  return webInstance
}

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setShareKit(next: ShareKitPlugin | null): void {
  fake = next
}

/** The share kit of this platform. */
export async function shareKit(): Promise<ShareKitPlugin> {
  if (fake) return fake
  return Capacitor.isNativePlatform() ? NativeShareKit : webShareKit()
}
