import { Capacitor } from '@capacitor/core'

import type { DownloadFiles } from './definitions'
import type { DownloadFilesWeb } from './web'

export * from './definitions'

// One instance for every caller, also for calls that arrive while the module still loads.
let webInstance: Promise<DownloadFilesWeb> | null = null
let fake: DownloadFiles | null = null

function loadWeb(): Promise<DownloadFilesWeb> {
  webInstance ??= import('./web').then((m) => new m.DownloadFilesWeb())
  return webInstance
}

async function filesystem() {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  return { Filesystem, directory: Directory.External }
}

// Phones: Capacitor's filesystem plugin, whose downloads run natively and report progress.
const nativeFiles: DownloadFiles = {
  async directory() {
    if (Capacitor.getPlatform() !== 'android') return null
    const { Filesystem, directory } = await filesystem()
    return (await Filesystem.getUri({ path: '', directory })).uri.replace(/\/$/, '')
  },
  async exists({ name }) {
    const { Filesystem, directory } = await filesystem()
    try {
      await Filesystem.stat({ path: name, directory })
      return true
    } catch {
      return false
    }
  },
  async download({ url, name, onProgress, signal }) {
    if (Capacitor.getPlatform() !== 'android') throw new Error('此设备不支持下载安装包')
    const { Filesystem, directory } = await filesystem()
    let total = -1
    const handle = await Filesystem.addListener('progress', (p) => {
      if (p.url !== url || signal?.aborted) return
      total = p.contentLength > 0 ? p.contentLength : -1
      onProgress?.({ received: p.bytes, total })
    })
    try {
      await Filesystem.downloadFile({ url, path: name, directory, progress: true, recursive: true })
    } finally {
      await handle.remove()
    }
    signal?.throwIfAborted()
    const { size } = await Filesystem.stat({ path: name, directory })
    return { received: size, total }
  },
  async copy({ from, to }) {
    const { Filesystem, directory } = await filesystem()
    await Filesystem.copy({ from, to, directory, toDirectory: directory })
  },
  async remove({ name }) {
    const { Filesystem, directory } = await filesystem()
    try {
      await Filesystem.deleteFile({ path: name, directory })
    } catch {
      // not there: nothing to remove
    }
  },
  async digest({ name }) {
    const { Filesystem, directory } = await filesystem()
    // The plugin hands files over as base64: the package is read whole once, when it is checked.
    const { data } = await Filesystem.readFile({ path: name, directory })
    const bytes =
      typeof data === 'string'
        ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
        : new Uint8Array(await data.arrayBuffer())
    const { sha256Hex } = await import('./sha256')
    return { size: bytes.byteLength, sha256: await sha256Hex(bytes) }
  },
}

async function files(): Promise<DownloadFiles> {
  return fake ?? (Capacitor.isNativePlatform() ? nativeFiles : await loadWeb())
}

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setDownloadFiles(next: DownloadFiles | null): void {
  fake = next
}

/** The external files directory, as the platform gives it. */
export const downloadFiles: DownloadFiles = {
  directory: async () => (await files()).directory(),
  exists: async (o) => (await files()).exists(o),
  download: async (o) => (await files()).download(o),
  copy: async (o) => (await files()).copy(o),
  remove: async (o) => (await files()).remove(o),
  digest: async (o) => (await files()).digest(o),
}

/** The browser build's simulated directory (the development handle reads and seeds it). */
export function webDownloadFiles(): Promise<DownloadFilesWeb> {
  return loadWeb()
}
