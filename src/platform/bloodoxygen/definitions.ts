import type { CommandReply, DeviceEventSource } from '../device-channel/definitions'

/** The blood-oxygen meter's method channel. */
export const BLOODOXYGEN_METHOD_CHANNEL = 'bloodoxygen_300'
/** The blood-oxygen meter's event channel. */
export const BLOODOXYGEN_EVENT_CHANNEL = 'bloodoxygen_300_event'

export type BloodoxygenMethod = 'scanBloodoxygen' | 'startMeasureBloodoxygen'

/** The blood-oxygen meter's driver: after a scan it connects by itself and sends readings. */
export interface BloodoxygenPlugin extends DeviceEventSource<typeof BLOODOXYGEN_EVENT_CHANNEL> {
  /** Searches for a meter and connects it (code 2), or reports a time-out (code -2). */
  scanBloodoxygen(): Promise<CommandReply>
  /** Asks the connected meter for readings (code 301). */
  startMeasureBloodoxygen(): Promise<CommandReply>
}
