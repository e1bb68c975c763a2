import { preferencesBackend, type KeyValueBackend } from '@/platform/preferences'
import { SettingsStore } from './settings/settings-store'

let opening: Promise<SettingsStore> | null = null
let store: SettingsStore | null = null
let secureBackend: (() => KeyValueBackend | null) | null = null

/** Start-up values of the app: the one settings store and a few shared colours. */
export const Global = {
  /** Opens the settings store on the first call; later calls return the same store at once. */
  initial(): Promise<SettingsStore> {
    if (!opening) {
      opening = (async () => {
        const secure = secureBackend?.()
        const routed: Record<string, KeyValueBackend> = {}
        if (secure) {
          routed['user login info'] = secure
          routed['shop user login info'] = secure
        }
        store = await SettingsStore.open(preferencesBackend(), routed)
        for (const task of startTasks) await task()
        return store
      })()
    }
    return opening
  },

  /** The open settings store; start-up opens it before anything else runs. */
  get instance(): SettingsStore {
    if (!store) throw new Error('Global.initial() has not finished')
    return store
  },

  get isOpen(): boolean {
    return store !== null
  },

  fontGrey: '#666666',
  disabledColor: '#E0E1E6',
}

const startTasks: (() => Promise<void>)[] = []

/** Work `Global.initial` does once after the store opened (the analytics and share kits). */
export function addStartTask(task: () => Promise<void>): void {
  startTasks.push(task)
}

/** Where the records holding the token are kept instead of the preferences (secure storage). */
export function setSecureBackendProvider(provider: (() => KeyValueBackend | null) | null): void {
  secureBackend = provider
}

/** Forgets the open store (unit tests only). */
export function resetGlobalForTests(next: SettingsStore | null = null): void {
  store = next
  opening = next ? Promise.resolve(next) : null
}
