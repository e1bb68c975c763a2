import { Capacitor } from '@capacitor/core'

import type { EmbeddedWebViewPlugin } from './definitions'

export * from './definitions'

let fake: EmbeddedWebViewPlugin | null = null
let loaded: Promise<EmbeddedWebViewPlugin> | null = null

/** The embedded web view of this platform (or the fake a test put in place). */
export function embeddedWebView(): Promise<EmbeddedWebViewPlugin> {
  if (fake) return Promise.resolve(fake)
  loaded ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.EmbeddedWebViewNative())
    : import('./web').then((m) => new m.EmbeddedWebViewWeb())
  return loaded
}

/** Puts a fake in place of the platform's web view; null restores it. */
export function setEmbeddedWebView(next: EmbeddedWebViewPlugin | null): void {
  fake = next
}
