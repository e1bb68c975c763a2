import { Capacitor, registerPlugin } from '@capacitor/core'

import type { AnalyticsPlugin } from './definitions'
// Every start in a browser calls it: bundled with the entry instead of a fetch of its own.
import { AnalyticsWeb } from './web'

export * from './definitions'

/** The native channel to the analytics kit. */
const NativeAnalytics = registerPlugin<AnalyticsPlugin>('Analytics')

let webInstance: AnalyticsWeb | null = null
let webLoading: Promise<AnalyticsWeb> | null = null
let fake: AnalyticsPlugin | null = null

/** The browser's recorder, one for the process (the development handle reads it). */
export function webAnalytics(): Promise<AnalyticsWeb> {
  webLoading ??= Promise.resolve().then(() => (webInstance = new AnalyticsWeb()))
  return webLoading
}

/** The recorder if it was already loaded (a synchronous probe for the development handle). */
export function loadedWebAnalytics(): AnalyticsWeb | null {
  return webInstance
}

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setAnalytics(next: AnalyticsPlugin | null): void {
  fake = next
}

/** The analytics kit of this platform. */
export async function analytics(): Promise<AnalyticsPlugin> {
  if (fake) return fake
  return Capacitor.isNativePlatform() ? NativeAnalytics : webAnalytics()
}
