import { Capacitor } from '@capacitor/core'

/** The platform the app runs on; tests set it to reach iOS- or Android-only paths in a browser. */
export type PlatformName = 'ios' | 'android' | 'web'

let override: PlatformName | null = null

export function platformName(): PlatformName {
  if (override) return override
  const p = Capacitor.getPlatform()
  if (p === 'ios' || p === 'android') return p
  // A build setting lets the browser build stand in for a phone system (iOS-only modules).
  const built = import.meta.env.VITE_PLATFORM
  return built === 'ios' || built === 'android' ? built : 'web'
}

export const isIOS = (): boolean => platformName() === 'ios'

/** Puts a platform name in place of the real one (tests and the development test handle). */
export function setPlatformName(name: PlatformName | null): void {
  override = name
}
