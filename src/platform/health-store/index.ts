import { registerPlugin } from '@capacitor/core'

import type { HealthStorePlugin } from './definitions'
import type { HealthStoreWeb } from './web'

export * from './definitions'

let web: Promise<HealthStoreWeb> | null = null

/** The simulated store of the browser build, one for the process (tests and the panel fill it). */
export function healthStoreWeb(): Promise<HealthStoreWeb> {
  web ??= import('./web').then((m) => new m.HealthStoreWeb())
  return web
}

const HealthStore = registerPlugin<HealthStorePlugin>('HealthStore', { web: healthStoreWeb })

let fake: HealthStorePlugin | null = null

/** The health store of this platform (or the fake a test put in place). */
export function healthStore(): HealthStorePlugin {
  return fake ?? HealthStore
}

/** Puts a fake in place of the platform's store; null restores it. */
export function setHealthStore(plugin: HealthStorePlugin | null): void {
  fake = plugin
}
