import { extendTestHandle } from '@/test-handle'
import { cameraPreviewWeb } from '../camera-preview'
import type { PhotoPermissionState, PhotoPermissionType } from './definitions'
import { photoSourceWeb } from './index'

/**
 * Development handle entries for the simulated camera, album and live preview: end-to-end
 * tests set permissions, queue pictures and read the calls the app made.
 */
export function installCameraDevControls(): void {
  extendTestHandle({
    camera: {
      setPermission: async (type: PhotoPermissionType, state: PhotoPermissionState) =>
        (await photoSourceWeb()).setPermission(type, state),
      setAnswer: async (type: PhotoPermissionType, state: PhotoPermissionState) =>
        (await photoSourceWeb()).setAnswer(type, state),
      calls: async () => (await photoSourceWeb()).calls,
    },
    cameraPreview: {
      calls: async () => (await cameraPreviewWeb()).calls,
      isRunning: async () => (await cameraPreviewWeb()).isRunning(),
      fail: async (method: 'listCameras' | 'start' | 'capture', message: string) =>
        (await cameraPreviewWeb()).fail(method, new Error(message)),
    },
  })
}
