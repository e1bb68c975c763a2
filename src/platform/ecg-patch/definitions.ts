import type { CommandReply, DeviceEventSource } from '../device-channel/definitions'

/** The ECG care patch's method channel. */
export const ECG_PATCH_METHOD_CHANNEL = 'ecg_patch_method_channel'
/** The ECG care patch's event channel. */
export const ECG_PATCH_EVENT_CHANNEL = 'ecg_patch_event_channel'

export type EcgPatchMethod = 'start_scan' | 'start_connect' | 'disconnect'

/** The ECG care patch's driver: 4001 found devices, 4002-4004 connection, 4005 data texts. */
export interface EcgPatchPlugin extends DeviceEventSource<typeof ECG_PATCH_EVENT_CHANNEL> {
  /** Searches for patches; the found ones arrive as code 4001. */
  start_scan(): Promise<CommandReply>
  /** Connects the patch at this Bluetooth address. */
  start_connect(options: { mac: string }): Promise<CommandReply>
  /** Disconnects the patch (also when none is connected). */
  disconnect(): Promise<CommandReply>
}
