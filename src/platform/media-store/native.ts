/*
 * Keeps media blobs as files in the app's data directory, passing the bytes to the Filesystem
 * plug-in as base64 text. Reading decodes that text and takes the type from the extension, as the
 * text carries none. A malformed path or failed read gives null, while a failed write rejects.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'

import {
  isMediaPath,
  MEDIA_DIRECTORY,
  newMediaPath,
  typeOfPath,
  type MediaStore,
} from './definitions'

/** Phones: the files live in the app's own data folder. */
export class MediaStoreNative implements MediaStore {
  async put({ blob, extension }: { blob: Blob; extension: string }): Promise<{ path: string }> {
    const path = newMediaPath(extension)
    await Filesystem.writeFile({
      path,
      directory: Directory.Data,
      data: await base64Of(blob),
      recursive: true,
    })
    return { path }
  }

  async read({ path }: { path: string }): Promise<{ blob: Blob | null }> {
    if (!isMediaPath(path)) return { blob: null }
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data })
      if (data instanceof Blob) return { blob: data }
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
      return { blob: new Blob([bytes], { type: typeOfPath(path) }) }
    } catch {
      return { blob: null }
    }
  }

  async exists({ path }: { path: string }): Promise<{ exists: boolean }> {
    if (!isMediaPath(path)) return { exists: false }
    try {
      await Filesystem.stat({ path, directory: Directory.Data })
      return { exists: true }
    } catch {
      return { exists: false }
    }
  }

  async retain({ paths }: { paths: string[] }): Promise<void> {
    // Holds full paths as put returned them, so folder names get the prefix before the lookup;
    // with an empty list every file is up for deletion.
    const keep = new Set(paths)
    let names: string[]
    try {
      const { files } = await Filesystem.readdir({
        path: MEDIA_DIRECTORY,
        directory: Directory.Data,
      })
      names = files.map((f) => f.name)
    } catch {
      return // no folder yet
    }
    for (const name of names) {
      const path = `${MEDIA_DIRECTORY}/${name}`
      if (!keep.has(path))
        await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined)
    }
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  // Spreading a big array into one call can exceed the engine's argument limit: 70,000 bytes go as
  // 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  // Encoded once at the end, because 32,768 is not a multiple of 3 and separate chunks would carry
  // padding mid-text.
  return btoa(text)
}
