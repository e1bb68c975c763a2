import { SecureStorage } from '@aparajita/capacitor-secure-storage'

import { platformName } from '@/platform/platform-name'
import type { KeyValueBackend } from '@/platform/preferences'
import type { SecureStoragePlugin } from './definitions'

export type { SecureStoragePlugin } from './definitions'

let override: SecureStoragePlugin | null = null

/** Puts a fake secure store in place (tests); null puts the plugin back. */
export function setSecureStorage(fake: SecureStoragePlugin | null): void {
  override = fake
}

function plugin(): SecureStoragePlugin {
  return override ?? SecureStorage
}

/**
 * Where the records holding the login token are kept: the secure store on phones; none in the
 * browser build, which keeps them with the other settings.
 */
export function secureStorageBackend(): KeyValueBackend | null {
  const name = platformName()
  if (name !== 'ios' && name !== 'android') return null
  return {
    keys: () => plugin().keys(),
    get: (key) => plugin().getItem(key),
    set: (key, value) => plugin().setItem(key, value),
    remove: (key) => plugin().removeItem(key),
  }
}
