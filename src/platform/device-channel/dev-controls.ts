import { extendTestHandle } from '@/test-handle'
import { bloodPressureWeb } from '../blood-pressure'
import { bloodoxygenWeb } from '../bloodoxygen'
import { ecgWeb } from '../ecg'
import { ecgPatchWeb } from '../ecg-patch'
import { userSigWeb } from '../user-sig'
import { videoRoomWeb } from '../video-room'
import { webPermissions, type PermissionKind, type PermissionStatus } from '../permissions'

/** The simulated devices (and the video room with its signature plug-in) of the browser build, by the names tests and the panel use. */
export const simulatedDevices = {
  bloodPressure: bloodPressureWeb,
  bloodoxygen: bloodoxygenWeb,
  ecg: ecgWeb,
  ecgPatch: ecgPatchWeb,
  videoRoom: videoRoomWeb,
  userSig: userSigWeb,
}

export type SimulatedDeviceName = keyof typeof simulatedDevices

/**
 * Development handle entries: `device(name)` gives the simulated driver (feed readings and
 * failures, read `calls`); permission prompts can be given their answer.
 */
export function installDeviceDevControls(): void {
  extendTestHandle({
    device: (name: SimulatedDeviceName) => simulatedDevices[name](),
    answerPermission: async (kind: PermissionKind, status: PermissionStatus) =>
      (await webPermissions()).answer(kind, status),
    permissionCalls: async () => (await webPermissions()).calls,
  })
}
