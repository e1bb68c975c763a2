import type { PlatformName } from '@/platform/platform-name'

/**
 * A handle for end-to-end tests on `window.__lumeva`, in development builds only: it reaches
 * states the screens alone cannot (any route, any event, a platform name). Every layer adds its
 * entries here, so this file imports nothing of the app; the shell installs the base entries.
 */
export interface TestHandle {
  pushNamed(name: string, args?: unknown): void
  pop(result?: unknown): void
  /** The stack from the bottom: each route's name ("" for unnamed routes) and argument. */
  routes(): { name: string; args: unknown }[]
  fire(name: string, payload?: unknown): void
  setPlatform(name: PlatformName): void
  ready(): boolean
  [extra: string]: unknown
}

declare global {
  interface Window {
    __lumeva?: TestHandle
    /** Set by tests before the page loads to start as another platform. */
    __LUMEVA_PLATFORM__?: PlatformName
  }
}

/** Adds a named entry to the test handle (deep links, simulated hardware, ...). */
export function extendTestHandle(entries: Record<string, unknown>): void {
  if (!import.meta.env.DEV || !window.__lumeva) return
  Object.assign(window.__lumeva, entries)
}
