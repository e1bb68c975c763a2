/*
 * Publishes an object on window through which a script outside the modules can drive the navigator
 * and the event bus; the targets are looked up when an entry is called, so installing it needs no
 * navigator yet.
 */
import { MyEventBus, type EventName } from '@/core/event-bus/my-event-bus'
import { appNavigator, hasAppNavigator } from '@/core/navigation/app-navigator'
import { setPlatformName } from '@/platform/platform-name'

/** The test handle's base entries (development builds only): routes, events, the platform. */
export function installTestHandle(): void {
  if (window.__LUMEVA_PLATFORM__) setPlatformName(window.__LUMEVA_PLATFORM__)
  // Spreading the current handle keeps entries put there earlier, except those named again below.
  window.__lumeva = {
    ...window.__lumeva,
    pushNamed: (name, args) => void appNavigator().pushNamed(name, args),
    pop: (result) => void appNavigator().pop(result),
    routes: () =>
      appNavigator().routes.map((r) => ({ name: r.name ?? '', args: r.settings.arguments })),
    fire: (name, payload) =>
      (MyEventBus.instance.fire as (n: EventName, p?: unknown) => void)(name as EventName, payload),
    setPlatform: (name) => setPlatformName(name),
    ready: () => hasAppNavigator(),
  }
}
