import type { CommandReply, DeviceEventSource } from '../device-channel/definitions'

/** The blood-pressure meter's method channel. */
export const BLOOD_PRESSURE_METHOD_CHANNEL = 'bloodpressure_200'
/** The blood-pressure meter's event channel. */
export const BLOOD_PRESSURE_EVENT_CHANNEL = 'bloodpressure_200_event'

export type BloodPressureMethod =
  'scanBloodpressure' | 'connBloodpressure' | 'startMeasureBloodpressure'

/** The blood-pressure meter's driver: a scan reports addresses, the app picks one to connect. */
export interface BloodPressurePlugin extends DeviceEventSource<
  typeof BLOOD_PRESSURE_EVENT_CHANNEL
> {
  /** Searches for meters; the found addresses arrive as event code 1. */
  scanBloodpressure(): Promise<CommandReply>
  /** Connects the meter at this Bluetooth address; code 2 on success, -2 on a time-out. */
  connBloodpressure(options: { mac: string }): Promise<CommandReply>
  /** Starts a measurement on the connected meter; the reading arrives as code 201. */
  startMeasureBloodpressure(): Promise<CommandReply>
}
