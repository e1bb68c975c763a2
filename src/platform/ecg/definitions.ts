import type { CommandReply, DeviceEventSource } from '../device-channel/definitions'

/** The ECG device's method channel. */
export const ECG_METHOD_CHANNEL = 'ecg_100'
/** The ECG device's event channel. */
export const ECG_EVENT_CHANNEL = 'ecg_100_event'

export type EcgMethod = 'scanEcg' | 'startMeasureEcg' | 'endMeasureEcg'

/** The ECG device's driver: samples arrive as code 101, device events as 104. */
export interface EcgPlugin extends DeviceEventSource<typeof ECG_EVENT_CHANNEL> {
  /** Searches for the device and connects it (code 2). */
  scanEcg(): Promise<CommandReply>
  /** Starts sending samples once the device is connected. */
  startMeasureEcg(): Promise<CommandReply>
  /** Stops the samples. */
  endMeasureEcg(): Promise<CommandReply>
}
