import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker'

import type { MediaPickerPlugin, PickedAsset } from './definitions'
import { kindOfType } from './kind'
import { chooseFiles } from './web'

/**
 * Phones: the file picker plug-in for the album (it reports a video's length), the camera
 * plug-in for a photo, and for a photo or a video the web view's camera input, which both
 * phones hand to their own camera screen.
 */
export class MediaPickerNative implements MediaPickerPlugin {
  async pickAssets(options: {
    kind: 'image' | 'video'
    limit: number
  }): Promise<{ assets: PickedAsset[] }> {
    try {
      const pick = options.kind === 'image' ? FilePicker.pickImages : FilePicker.pickVideos
      const { files } = await pick({ limit: options.limit, readData: false })
      const assets = await Promise.all(files.slice(0, options.limit).map(readPicked))
      return { assets }
    } catch (error) {
      if (isCancel(error)) return { assets: [] }
      throw error
    }
  }

  async capture(options: { allowVideo: boolean }): Promise<{ asset: PickedAsset | null }> {
    if (options.allowVideo) {
      const [file] = await chooseFiles({
        accept: 'image/*,video/*',
        multiple: false,
        capture: true,
        testId: 'media-camera-input',
      })
      if (!file) return { asset: null }
      return {
        asset: {
          blob: file,
          fileName: file.name,
          mimeType: file.type,
          kind: kindOfType(file.type),
          duration: null,
        },
      }
    }
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 90,
        saveToGallery: false,
      })
      try {
        if (!photo.webPath) return { asset: null }
        const blob = await (await fetch(photo.webPath)).blob()
        const mimeType = blob.type || `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`
        return {
          asset: {
            blob,
            fileName: `${Date.now()}.${photo.format}`,
            mimeType,
            kind: 'image',
            duration: null,
          },
        }
      } finally {
        // The shot lives on in memory (and in the draft's own store), not among the app's files.
        if (photo.path) await Filesystem.deleteFile({ path: photo.path }).catch(() => undefined)
      }
    } catch (error) {
      if (isCancel(error)) return { asset: null }
      throw error
    }
  }
}

async function readPicked(file: PickedFile): Promise<PickedAsset> {
  if (!file.path) throw new Error('the picker gave no path')
  const blob = await (await fetch(Capacitor.convertFileSrc(file.path))).blob()
  const mimeType = file.mimeType || blob.type
  return {
    blob,
    fileName: file.name,
    mimeType,
    kind: kindOfType(mimeType),
    duration: typeof file.duration === 'number' ? Math.round(file.duration) : null,
  }
}

// The plug-ins reject with a message when the user leaves the picker or the camera.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /cancel/i.test(message) || /no image picked/i.test(message)
}
