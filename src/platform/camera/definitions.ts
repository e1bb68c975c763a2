import type { PermissionState } from '@capacitor/core'

/** A permission as the platform reports it; "denied" is final until the user changes it in the settings. */
export type PhotoPermissionState = PermissionState | 'limited'

/** The camera, and the album (photos on iOS, storage on Android). */
export type PhotoPermissionType = 'camera' | 'photos'

export interface PhotoPermissionStatus {
  camera: PhotoPermissionState
  photos: PhotoPermissionState
}

/** A picture taken or picked, held in memory. */
export interface PickedImage {
  blob: Blob
  /** The file name the platform gave, or one made up from the time. */
  fileName: string
  mimeType: string
}

/** The camera capture screen and the album picker of the platform. */
export interface PhotoSourcePlugin {
  /** Reads both permissions without asking the user. */
  checkPermissions(): Promise<PhotoPermissionStatus>
  /** Asks the user for the given permissions; the platform prompts only for those never answered. */
  requestPermissions(options: {
    permissions: PhotoPermissionType[]
  }): Promise<PhotoPermissionStatus>
  /** Opens the camera for one still photo; `image` is null when the user leaves without one. */
  takePhoto(options: { quality?: number }): Promise<{ image: PickedImage | null }>
  /** Opens the album for at most `limit` pictures; an empty list when the user picks none. */
  pickImages(options: { limit: number }): Promise<{ images: PickedImage[] }>
}
