import { Capacitor } from '@capacitor/core'

/** The platform the app runs on; tests set it to reach iOS- or Android-only paths in a browser. */
export type PlatformName = 'ios' | 'android' | 'web'

let override: PlatformName | null = null

export function platformName(): PlatformName {
  if (override) return override
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'web'
}

export const isIOS = (): boolean => platformName() === 'ios'

/** Puts a platform name in place of the real one (tests and the development test handle). */
export function setPlatformName(name: PlatformName | null): void {
  override = name
}
