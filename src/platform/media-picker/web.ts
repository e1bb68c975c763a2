import { WebPlugin } from '@capacitor/core'

import type { MediaPickerPlugin, PickedAsset } from './definitions'
import { kindOfType } from './kind'

export type MediaPickerCall =
  | { method: 'pickAssets'; kind: 'image' | 'video'; limit: number }
  | { method: 'capture'; allowVideo: boolean }

/**
 * Browsers: a file input stands in for the album and the camera screen (a phone's browser offers
 * its camera for `capture`). Every call is recorded.
 */
export class MediaPickerWeb extends WebPlugin implements MediaPickerPlugin {
  readonly calls: MediaPickerCall[] = []

  async pickAssets(options: {
    kind: 'image' | 'video'
    limit: number
  }): Promise<{ assets: PickedAsset[] }> {
    this.calls.push({ method: 'pickAssets', kind: options.kind, limit: options.limit })
    const files = await chooseFiles({
      accept: options.kind === 'image' ? 'image/*' : 'video/*',
      multiple: options.limit > 1,
      capture: false,
      testId: options.kind === 'image' ? 'media-album-input' : 'media-video-input',
    })
    return { assets: files.slice(0, options.limit).map(assetOf) }
  }

  async capture(options: { allowVideo: boolean }): Promise<{ asset: PickedAsset | null }> {
    this.calls.push({ method: 'capture', allowVideo: options.allowVideo })
    const files = await chooseFiles({
      accept: options.allowVideo ? 'image/*,video/*' : 'image/*',
      multiple: false,
      capture: true,
      testId: 'media-camera-input',
    })
    return { asset: files[0] ? assetOf(files[0]) : null }
  }
}

function assetOf(file: File): PickedAsset {
  return {
    blob: file,
    fileName: file.name,
    mimeType: file.type,
    kind: kindOfType(file.type),
    // The browser tells no length; the strip reads it from the video itself.
    duration: null,
  }
}

/** Opens the browser's file chooser; resolves with the chosen files, or none when cancelled. */
export function chooseFiles(options: {
  accept: string
  multiple: boolean
  capture: boolean
  testId: string
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.testid = options.testId
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}
