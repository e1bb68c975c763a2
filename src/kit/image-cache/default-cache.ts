/*
 * Opens the SQLite database, then picks where the bytes go: files on a native platform, Cache
 * Storage where the global exists, else memory. Each call builds a new ImageCache, so sharing one
 * is up to the caller.
 */
import { Capacitor } from '@capacitor/core'

import { openSqlDatabase } from '@/platform/sqlite'

import { cacheStorageByteStore, memoryByteStore, type ImageByteStore } from './byte-store'
import { ImageCache } from './image-cache'

const DATABASE = 'lumeva_image_cache'

/** The app's one cache: SQLite records, bytes in Cache Storage (browser) or files (phones). */
export async function openDefaultImageCache(): Promise<ImageCache> {
  const db = await openSqlDatabase(DATABASE)
  return ImageCache.open(db, await byteStore())
}

async function byteStore(): Promise<ImageByteStore> {
  if (Capacitor.isNativePlatform()) return (await import('./file-byte-store')).filesystemByteStore()
  if (typeof caches !== 'undefined') return cacheStorageByteStore()
  return memoryByteStore()
}
