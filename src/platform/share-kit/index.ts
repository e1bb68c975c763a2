import { Capacitor, registerPlugin } from '@capacitor/core'

import type { ShareKitPlugin } from './definitions'
// Every start in a browser calls it: bundled with the entry instead of a fetch of its own.
import { ShareKitWeb } from './web'

export * from './definitions'

/** The native channel to the share kit. */
const NativeShareKit = registerPlugin<ShareKitPlugin>('ShareKit')

let webInstance: ShareKitWeb | null = null
let webLoading: Promise<ShareKitWeb> | null = null
let fake: ShareKitPlugin | null = null

/** The browser's share kit, one for the process (tests and the development handle read it). */
export function webShareKit(): Promise<ShareKitWeb> {
  webLoading ??= Promise.resolve().then(() => (webInstance = new ShareKitWeb()))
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
