// The development test handle as the journeys see it (the app declares the full type).
interface Window {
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
