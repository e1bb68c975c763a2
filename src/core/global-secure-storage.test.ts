/*
 * Checks which store holds the sign-in records on each platform. Both stores start with a
 * different value under the same key, so what is read after `Global.initial` tells which one was
 * asked. On ios and android the records go to the secure store, on web to the preferences.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { Global, resetGlobalForTests, setSecureBackendProvider } from '@/core/global'
import { setPlatformName } from '@/platform/platform-name'
import { memoryBackend, setPreferencesBackend } from '@/platform/preferences'
import {
  secureStorageBackend,
  setSecureStorage,
  type SecureStoragePlugin,
} from '@/platform/secure-storage'

function fakeSecure(
  initial: Record<string, string> = {},
): SecureStoragePlugin & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    // A Map answers undefined for a missing key; the fake turns that into null.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
  }
}

afterEach(() => {
  setPlatformName(null)
  setSecureStorage(null)
  setSecureBackendProvider(null)
  setPreferencesBackend(null)
  resetGlobalForTests(null)
})

describe('secure storage of the sign-in records', () => {
  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s the secure store is used: %s', async (platform, secure) => {
    setPlatformName(platform)
    const vault = fakeSecure({ 'user login info': '{"jwt":"from-vault"}' })
    const prefs = memoryBackend({
      'user login info': '{"jwt":"from-prefs"}',
      splash_status: 'true',
    })
    setSecureStorage(vault)
    setPreferencesBackend(prefs)
    // The provider is called while `Global.initial` runs, so it has to be registered before; a
    // store that is already open keeps its routing.
    setSecureBackendProvider(secureStorageBackend)
    resetGlobalForTests(null)
    const store = await Global.initial()

    expect(store.getString('user login info')).toBe(
      secure ? '{"jwt":"from-vault"}' : '{"jwt":"from-prefs"}',
    )
    await store.setString('shop user login info', '{"token":"t"}')
    await store.setString('splash_status', 'false')
    // Writes must follow the same route as reads: exactly one of the two stores receives the new
    // record.
    expect(vault.data.has('shop user login info')).toBe(secure)
    expect(prefs.data.has('shop user login info')).toBe(!secure)
    // Other settings stay in the preferences everywhere.
    expect(prefs.data.get('splash_status')).toBe('false')
    expect(vault.data.has('splash_status')).toBe(false)
  })
})
