import type { PluginListenerHandle } from '@capacitor/core'

/** One sample as the native side answers it: times in milliseconds since the epoch (UTC). */
export interface HealthStoreSample {
  /** The reading as the store expresses it; the app labels it with its own unit. */
  value: number
  date_from: number
  date_to: number
  /** The unit's member name when the native side tells it; an unknown one makes the sample unusable. */
  unit?: string
}

/** The phone's health store (iOS only): read permission on types, samples of a type in a window. */
export interface HealthStorePlugin {
  /** Asks read permission on the types (member names); true when it was given. */
  requestAuthorization(options: { types: string[] }): Promise<{ granted: boolean }>
  /** The samples of one type between two instants in milliseconds since the epoch. */
  getData(options: {
    dataTypeKey: string
    startDate: number
    endDate: number
  }): Promise<{ samples: HealthStoreSample[] }>
  /** Kept for the plugin shape: the store sends no events the app listens to. */
  addListener?(eventName: string, listener: () => void): Promise<PluginListenerHandle>
}

/** One call the app made on the store, as the browser build records it. */
export type HealthStoreCall =
  | { method: 'requestAuthorization'; types: string[] }
  | { method: 'getData'; dataTypeKey: string; startDate: number; endDate: number }

/** What the simulated store answers a permission request with. */
export type HealthStoreAuthorization = 'granted' | 'denied' | 'error'
