import { extendTestHandle } from '@/test-handle'
import { backgroundRequests } from '@/platform/app'
import { systemBarCalls, systemBarsInfo } from '@/platform/system-bars'
import { MyEventBus, type EventName } from '@/core/event-bus/my-event-bus'
import { LoginModel } from '@/core/session/login-model'
import type { LoginResponseData } from '@/core/session/login-response-data'

type Fired = { name: string; payload: unknown }

/**
 * Test-handle entries for journeys (development builds only): sign in or out without the sign-in
 * screens, read back every event fired on the bus since the page loaded, and the system bars.
 */
export function installFrameTestEntries(): void {
  if (!import.meta.env.DEV) return
  const fired: Fired[] = []
  const bus = MyEventBus.instance
  const fire = bus.fire.bind(bus) as (name: EventName, payload?: unknown) => void
  // Recording at the source sees every fire, whoever listens (or nobody).
  ;(bus as unknown as { fire: (name: EventName, payload?: unknown) => void }).fire = (
    name,
    payload,
  ) => {
    fired.push({ name, payload })
    fire(name, payload)
  }
  extendTestHandle({
    setSession: (record: LoginResponseData | null) => LoginModel.instance.setLoginData(record),
    firedEvents: (name?: string) => fired.filter((f) => name === undefined || f.name === name),
    backgroundRequests: () => backgroundRequests(),
    systemBars: async () => ({ calls: [...systemBarCalls()], ...(await systemBarsInfo()) }),
  })
}
