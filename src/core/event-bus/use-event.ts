import { useEffect, useRef } from 'react'

import { MyEventBus, type EventHandler, type EventName } from './my-event-bus'

/** Listens to a bus event while the calling component is mounted. */
export function useEvent<N extends EventName>(name: N, handler: EventHandler<N>): void {
  const latest = useRef(handler)
  useEffect(() => {
    latest.current = handler
  })
  useEffect(() => {
    const listener: EventHandler<N> = (payload) => latest.current(payload)
    MyEventBus.instance.add(name, listener)
    return () => MyEventBus.instance.remove(name, listener)
  }, [name])
}
