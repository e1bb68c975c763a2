import { appNavigator, hasAppNavigator } from '@/core/navigation/app-navigator'
import { MyEventBus, type EventName } from '@/core/event-bus/my-event-bus'
import { setPlatformName, type PlatformName } from '@/platform/platform-name'

/**
 * A handle for end-to-end tests on `window.__lumeva`, in development builds only: it reaches
 * states the screens alone cannot (any route, any event, a platform name).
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

export function installTestHandle(): void {
  if (window.__LUMEVA_PLATFORM__) setPlatformName(window.__LUMEVA_PLATFORM__)
  window.__lumeva = {
    ...window.__lumeva,
    pushNamed: (name, args) => void appNavigator().pushNamed(name, args),
    pop: (result) => void appNavigator().pop(result),
    routes: () => appNavigator().routes.map((r) => ({ name: r.name ?? '', args: r.settings.arguments })),
    fire: (name, payload) => (MyEventBus.instance.fire as (n: EventName, p?: unknown) => void)(name as EventName, payload),
    setPlatform: (name) => setPlatformName(name),
    ready: () => hasAppNavigator(),
  }
}

/** Adds a named entry to the test handle (deep links, simulated hardware, ...). */
export function extendTestHandle(entries: Record<string, unknown>): void {
  if (!import.meta.env.DEV || !window.__lumeva) return
  Object.assign(window.__lumeva, entries)
}
