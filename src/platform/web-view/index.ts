import { Capacitor } from '@capacitor/core'

import type { TopLevelPagePlugin } from './definitions'
import type { TopLevelPageWeb } from './web'

export * from './definitions'

let fake: TopLevelPagePlugin | null = null
let loaded: Promise<TopLevelPagePlugin> | null = null
let web: TopLevelPageWeb | null = null

/** The top-level page window of this platform (or the fake a test put in place). */
export function topLevelPage(): Promise<TopLevelPagePlugin> {
  if (fake) return Promise.resolve(fake)
  loaded ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.TopLevelPageNative())
    : import('./web').then((m) => (web = new m.TopLevelPageWeb()))
  return loaded
}

/** Puts a fake in place of the platform's window; null restores it. */
export function setTopLevelPage(next: TopLevelPagePlugin | null): void {
  fake = next
}

/** The browser build's recorder, once it has loaded (the development handle reads it). */
export function loadedWebTopLevelPage(): TopLevelPageWeb | null {
  return web
}
