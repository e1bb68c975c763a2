import { registerPlugin } from '@capacitor/core'

import type { MediaPickerPlugin } from './definitions'
import type { MediaPickerWeb } from './web'

export * from './definitions'
export { kindOfType } from './kind'
export { videoFrame, thumbnailOf, probeMedia, type MediaProbe } from './media-tools'

let web: Promise<MediaPickerWeb> | null = null

/** The browser implementation, made on first use. */
export function mediaPickerWeb(): Promise<MediaPickerWeb> {
  web ??= import('./web').then((m) => new m.MediaPickerWeb())
  return web
}

const native = () => import('./native').then((m) => new m.MediaPickerNative())

const MediaPicker = registerPlugin<MediaPickerPlugin>('MediaPicker', {
  web: mediaPickerWeb,
  ios: native,
  android: native,
})

let fake: MediaPickerPlugin | null = null

/** The photo and video picker of this platform (or the fake a test put in place). */
export function mediaPicker(): MediaPickerPlugin {
  return fake ?? MediaPicker
}

/** Puts a fake in place of the platform's picker; null restores it. */
export function setMediaPicker(plugin: MediaPickerPlugin | null): void {
  fake = plugin
}
