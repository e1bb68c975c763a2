import type { PluginListenerHandle } from '@capacitor/core'

/** One event of a device's event channel: the driver's JSON text, as it sent it. */
export interface DeviceEventPayload {
  /** A text in a working driver; anything else is dropped by the app. */
  data: unknown
}

/** What a driver answers to a command; no caller relies on it. */
export interface CommandReply {
  value: string | null
}

/** The event side every device channel shares. */
export interface DeviceEventSource<E extends string> {
  /** Subscribes to the device's event channel. */
  addListener(
    eventName: E,
    listener: (event: DeviceEventPayload) => void,
  ): Promise<PluginListenerHandle>
}

/** One command the app sent, with its arguments, as the simulators record it. */
export interface DeviceCall {
  method: string
  args?: Record<string, unknown>
}
