import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'

/** The persistent key-value store behind the settings store (strings only). */
export interface KeyValueBackend {
  /** Every stored key. */
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const capacitorBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

// The plugin's browser side fetches a module of its own on first use, which held up the first
// screen; the browser build reads the same keys (the plugin's default group) in place.
const PREFIX = 'CapacitorStorage.'
const localStorageBackend: KeyValueBackend = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length)),
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
}

const platformBackend = (): KeyValueBackend =>
  Capacitor.isNativePlatform() ? capacitorBackend : localStorageBackend

let backend: KeyValueBackend = platformBackend()

export function preferencesBackend(): KeyValueBackend {
  return backend
}

/** Puts a fake store in place (tests). */
export function setPreferencesBackend(fake: KeyValueBackend | null): void {
  backend = fake ?? platformBackend()
}

/** A store held in memory only: tests, and the fallback when the real store cannot be opened. */
export function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value)
    },
    remove: async (key) => {
      data.delete(key)
    },
  }
}
