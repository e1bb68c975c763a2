import type { KeyValueBackend } from '@/platform/preferences'
import { LogUtil } from '../util/log-util'

/**
 * The app's one settings store. Every value is read once when the store opens and kept in
 * memory, so reads are synchronous (the clients read the session on every request); writes go to
 * memory at once and through to the platform store. When the platform store fails the app keeps
 * working from memory and the failure is logged.
 */
export class SettingsStore {
  private readonly values: Map<string, string>
  private readonly backend: KeyValueBackend
  private readonly routes: Map<string, KeyValueBackend>

  private constructor(
    backend: KeyValueBackend,
    values: Map<string, string>,
    routes: Map<string, KeyValueBackend>,
  ) {
    this.backend = backend
    this.values = values
    this.routes = routes
  }

  /**
   * Opens the store: reads every key of the backend, and the given keys from their own backends
   * (the records that hold the token live in secure storage on phones).
   */
  static async open(
    backend: KeyValueBackend,
    routed: Record<string, KeyValueBackend> = {},
  ): Promise<SettingsStore> {
    const values = new Map<string, string>()
    const routes = new Map(Object.entries(routed))
    try {
      for (const key of await backend.keys()) {
        if (routes.has(key)) continue
        const value = await backend.get(key)
        if (value !== null) values.set(key, value)
      }
    } catch (error) {
      LogUtil.d(
        `[settings] the store could not be read; keeping settings in memory: ${describe(error)}`,
      )
    }
    for (const [key, store] of routes) {
      try {
        const value = await store.get(key)
        if (value !== null) values.set(key, value)
      } catch (error) {
        LogUtil.d(`[settings] "${key}" could not be read: ${describe(error)}`)
      }
    }
    return new SettingsStore(backend, values, routes)
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null
  }

  /** A stored boolean; null when the key is absent or holds something else. */
  getBool(key: string): boolean | null {
    const value = this.values.get(key)
    return value === 'true' ? true : value === 'false' ? false : null
  }

  /** Stores a string; the promise tells whether the platform store took it. */
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value)
    return this.write(key, (store) => store.set(key, value))
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false')
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key)
    return this.write(key, (store) => store.remove(key))
  }

  private async write(
    key: string,
    op: (store: KeyValueBackend) => Promise<void>,
  ): Promise<boolean> {
    try {
      await op(this.routes.get(key) ?? this.backend)
      return true
    } catch (error) {
      LogUtil.d(`[settings] "${key}" was kept in memory only: ${describe(error)}`)
      return false
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
