import { Capacitor } from '@capacitor/core'

import type { OrientationControl } from './definitions'
// Every start in a browser calls it: bundled with the entry instead of a fetch of its own.
import { OrientationWeb } from './web'

export * from './definitions'

const nativeControl: OrientationControl = {
  lock: async (options) =>
    (await import('@capacitor/screen-orientation')).ScreenOrientation.lock(options),
  unlock: async () => (await import('@capacitor/screen-orientation')).ScreenOrientation.unlock(),
}

let webLoading: Promise<OrientationWeb> | null = null
let fake: OrientationControl | null = null

/** The browser's simulated setting, one for the process. */
export function webOrientation(): Promise<OrientationWeb> {
  webLoading ??= Promise.resolve().then(() => new OrientationWeb())
  return webLoading
}

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setOrientationControl(next: OrientationControl | null): void {
  fake = next
}

async function control(): Promise<OrientationControl> {
  if (fake) return fake
  return Capacitor.isNativePlatform() ? nativeControl : webOrientation()
}

/** Allows only portrait up and portrait down. */
export async function lockPortrait(): Promise<void> {
  await (await control()).lock({ orientation: 'portrait' })
}
