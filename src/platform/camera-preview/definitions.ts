/** A camera the device offers. */
export interface CameraDescription {
  id: string
  label: string
}

/** The resolution asked for; the recognition screen always asks for "high". */
export type PreviewResolution = 'low' | 'medium' | 'high'

/** A live camera picture inside the page, with still captures kept in memory. */
export interface CameraPreviewPlugin {
  /** Lists the cameras; the app opens the first one. */
  listCameras(): Promise<{ cameras: CameraDescription[] }>
  /** Starts the live picture of a camera, filling the element whose id is `parentId`. */
  start(options: {
    cameraId: string
    parentId: string
    resolution: PreviewResolution
  }): Promise<void>
  /** Takes a still picture from the running preview, as PNG bytes in memory. */
  capture(): Promise<{ image: Blob }>
  /** Stops the preview and releases the camera; nothing happens when none runs. */
  stop(): Promise<void>
}
