import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Filesystem } from '@capacitor/filesystem'

import type {
  PhotoPermissionStatus,
  PhotoPermissionType,
  PhotoSourcePlugin,
  PickedImage,
} from './definitions'

/**
 * Phones: the Capacitor camera plugin; pictures are read into memory from the paths it gives. A
 * shot's own file is deleted once read; picked album pictures are the user's and stay.
 */
export class PhotoSourceNative implements PhotoSourcePlugin {
  async checkPermissions(): Promise<PhotoPermissionStatus> {
    return Camera.checkPermissions()
  }

  async requestPermissions(options: {
    permissions: PhotoPermissionType[]
  }): Promise<PhotoPermissionStatus> {
    return Camera.requestPermissions({ permissions: options.permissions })
  }

  async takePhoto(options: { quality?: number }): Promise<{ image: PickedImage | null }> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: options.quality ?? 90,
        saveToGallery: false,
      })
      try {
        return { image: photo.webPath ? await readPicture(photo.webPath, photo.format) : null }
      } finally {
        // The camera leaves its shot in the app's files (an identity card, say): the picture
        // lives on in memory only.
        if (photo.path) await Filesystem.deleteFile({ path: photo.path }).catch(() => undefined)
      }
    } catch (error) {
      if (isCancel(error)) return { image: null }
      throw error
    }
  }

  async pickImages(options: { limit: number }): Promise<{ images: PickedImage[] }> {
    try {
      const picked = await Camera.pickImages({ limit: options.limit, quality: 90 })
      const images = await Promise.all(
        picked.photos.slice(0, options.limit).map((p) => readPicture(p.webPath, p.format)),
      )
      return { images }
    } catch (error) {
      if (isCancel(error)) return { images: [] }
      throw error
    }
  }
}

async function readPicture(webPath: string, format: string): Promise<PickedImage> {
  const blob = await (await fetch(webPath)).blob()
  const mimeType = blob.type || `image/${format === 'jpg' ? 'jpeg' : format}`
  return { blob, fileName: `${Date.now()}.${format}`, mimeType }
}

// The plugin rejects with a message when the user closes the camera or the album without a choice.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /cancel/i.test(message) || /no image picked/i.test(message)
}
