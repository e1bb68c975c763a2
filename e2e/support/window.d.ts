// The development test handle as the journeys see it (the app declares the full type).
interface Window {
  /** Texts of the toasts shown since the page opened (recorded by the journeys' page fixture). */
  __toastsShown?: string[]
  __lumeva?: {
    pushNamed(name: string, args?: unknown): void
    pop(result?: unknown): void
    routes(): { name: string; args: unknown }[]
    fire(name: string, payload?: unknown): void
    setPlatform(name: 'ios' | 'android' | 'web'): void
    ready(): boolean
    [extra: string]: unknown
  }
}
