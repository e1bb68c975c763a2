import { Capacitor } from '@capacitor/core'

import type { MediaStore } from './definitions'

export * from './definitions'

let made: Promise<MediaStore> | null = null
let fake: MediaStore | null = null

function platformStore(): Promise<MediaStore> {
  made ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.MediaStoreNative())
    : import('./web').then((m) => new m.MediaStoreWeb())
  return made
}

/** The store of the app's own media files (or the fake a test put in place). */
export function mediaStore(): MediaStore {
  if (fake) return fake
  return {
    put: async (o) => (await platformStore()).put(o),
    read: async (o) => (await platformStore()).read(o),
    exists: async (o) => (await platformStore()).exists(o),
    retain: async (o) => (await platformStore()).retain(o),
  }
}

/** Puts a fake in place of the platform's store; null restores it. */
export function setMediaStore(store: MediaStore | null): void {
  fake = store
}
