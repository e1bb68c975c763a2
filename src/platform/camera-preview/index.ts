import { registerPlugin } from '@capacitor/core'

import type { CameraPreviewPlugin } from './definitions'
import type { CameraPreviewWeb } from './web'

export * from './definitions'

let web: Promise<CameraPreviewWeb> | null = null

/** The browser implementation, made on first use (the development handle reads its calls). */
export function cameraPreviewWeb(): Promise<CameraPreviewWeb> {
  web ??= import('./web').then((m) => new m.CameraPreviewWeb())
  return web
}

const native = () => import('./native').then((m) => new m.CameraPreviewNative())

const CameraPreview = registerPlugin<CameraPreviewPlugin>('LumevaCameraPreview', {
  web: cameraPreviewWeb,
  ios: native,
  android: native,
})

let fake: CameraPreviewPlugin | null = null

/** The live camera of this platform (or the fake a test put in place). */
export function cameraPreview(): CameraPreviewPlugin {
  return fake ?? CameraPreview
}

/** Puts a fake in place of the platform's camera preview; null restores it. */
export function setCameraPreview(plugin: CameraPreviewPlugin | null): void {
  fake = plugin
}
