import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

import type { DeepLinkSource } from './definitions'
// Every start in a browser calls it: bundled with the entry instead of a fetch of its own.
import { DeepLinksWeb } from './web'

export * from './definitions'

const nativeSource: DeepLinkSource = {
  getLaunchUrl: () => App.getLaunchUrl(),
  addListener: (eventName, listener) => App.addListener(eventName, listener),
}

let webLoading: Promise<DeepLinksWeb> | null = null
let fake: DeepLinkSource | null = null

/** The browser's link source, one for the process (the development handle injects through it). */
export function webDeepLinks(): Promise<DeepLinksWeb> {
  webLoading ??= Promise.resolve().then(() => new DeepLinksWeb())
  return webLoading
}

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setDeepLinkSource(next: DeepLinkSource | null): void {
  fake = next
}

/** The deep-link source of this platform. */
export async function deepLinkSource(): Promise<DeepLinkSource> {
  if (fake) return fake
  return Capacitor.isNativePlatform() ? nativeSource : webDeepLinks()
}
