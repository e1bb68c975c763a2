import { registerPlugin } from '@capacitor/core'

import type { PhotoSourcePlugin } from './definitions'
import type { PhotoSourceWeb } from './web'

export * from './definitions'

let web: Promise<PhotoSourceWeb> | null = null

/** The browser implementation, made on first use (the development handle feeds it). */
export function photoSourceWeb(): Promise<PhotoSourceWeb> {
  web ??= import('./web').then((m) => new m.PhotoSourceWeb())
  return web
}

const native = () => import('./native').then((m) => new m.PhotoSourceNative())

const PhotoSource = registerPlugin<PhotoSourcePlugin>('PhotoSource', {
  web: photoSourceWeb,
  ios: native,
  android: native,
})

let fake: PhotoSourcePlugin | null = null

/** The camera and album of this platform (or the fake a test put in place). */
export function photoSource(): PhotoSourcePlugin {
  return fake ?? PhotoSource
}

/** Puts a fake in place of the platform's camera and album; null restores it. */
export function setPhotoSource(plugin: PhotoSourcePlugin | null): void {
  fake = plugin
}
