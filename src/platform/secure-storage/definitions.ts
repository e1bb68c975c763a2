/** The phone's secure store (Keychain on iOS, Keystore-backed storage on Android), text values only. */
export interface SecureStoragePlugin {
  /** The value under the key; null when absent. */
  getItem(key: string): Promise<string | null>
  /** Stores the value under the key. */
  setItem(key: string, value: string): Promise<void>
  /** Removes the key (absent keys are fine). */
  removeItem(key: string): Promise<void>
  /** Every stored key. */
  keys(): Promise<string[]>
}
