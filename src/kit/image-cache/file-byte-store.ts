/*
 * Stores each image as base64 text in a file named by its encoded key and turns it back into bytes
 * on read. A failed read counts as a miss and a failed delete is ignored, while a failed write
 * reaches the caller.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'

import type { ImageByteStore } from './byte-store'

const FOLDER = 'image-cache'

/** Phones: one file per image in the app's cache directory (the system may clear it). */
export function filesystemByteStore(): ImageByteStore {
  const path = (key: string) => `${FOLDER}/${encodeURIComponent(key)}`
  return {
    async read(key) {
      try {
        const file = await Filesystem.readFile({ path: path(key), directory: Directory.Cache })
        // The plugin gives a Blob on the web and base64 text on phones.
        if (file.data instanceof Blob) return file.data
        const binary = atob(file.data)
        const bytes = new Uint8Array(binary.length)
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
        // The file holds bytes alone, so this blob has no content type.
        return new Blob([bytes])
      } catch {
        return null
      }
    },
    async write(key, bytes) {
      await Filesystem.writeFile({
        path: path(key),
        data: await toBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      })
    },
    async remove(key) {
      await Filesystem.deleteFile({ path: path(key), directory: Directory.Cache }).catch(
        () => undefined,
      )
    },
  }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // Cuts the data URL's prefix: "data:image/png;base64,AAAA" becomes "AAAA".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}
