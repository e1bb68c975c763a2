import { WebPlugin } from '@capacitor/core'

import type {
  PhotoPermissionState,
  PhotoPermissionStatus,
  PhotoPermissionType,
  PhotoSourcePlugin,
  PickedImage,
} from './definitions'

export type PhotoSourceCall =
  | { method: 'checkPermissions' }
  | { method: 'requestPermissions'; permissions: PhotoPermissionType[] }
  | { method: 'takePhoto'; quality?: number }
  | { method: 'pickImages'; limit: number }

/**
 * Browsers: a file input stands in for the camera screen and the album. The permissions are
 * simulated (a browser asks nothing for a file input) so tests can reach every branch; every call
 * is recorded, and results or failures can be queued ahead of the picker.
 */
export class PhotoSourceWeb extends WebPlugin implements PhotoSourcePlugin {
  readonly calls: PhotoSourceCall[] = []
  private permissions: PhotoPermissionStatus = { camera: 'prompt', photos: 'prompt' }
  /** What the simulated user answers when asked. */
  private answers: Record<PhotoPermissionType, PhotoPermissionState> = {
    camera: 'granted',
    photos: 'granted',
  }
  private queued: (PickedImage[] | Error)[] = []

  async checkPermissions(): Promise<PhotoPermissionStatus> {
    this.calls.push({ method: 'checkPermissions' })
    return { ...this.permissions }
  }

  async requestPermissions(options: {
    permissions: PhotoPermissionType[]
  }): Promise<PhotoPermissionStatus> {
    this.calls.push({ method: 'requestPermissions', permissions: [...options.permissions] })
    for (const type of options.permissions) {
      const state = this.permissions[type]
      if (state === 'prompt' || state === 'prompt-with-rationale')
        this.permissions[type] = this.answers[type]
    }
    return { ...this.permissions }
  }

  async takePhoto(options: { quality?: number }): Promise<{ image: PickedImage | null }> {
    this.calls.push({ method: 'takePhoto', quality: options.quality })
    const images = await this.next(() => chooseFiles({ capture: true, multiple: false }))
    return { image: images[0] ?? null }
  }

  async pickImages(options: { limit: number }): Promise<{ images: PickedImage[] }> {
    this.calls.push({ method: 'pickImages', limit: options.limit })
    const images = await this.next(() =>
      chooseFiles({ capture: false, multiple: options.limit > 1 }),
    )
    return { images: images.slice(0, options.limit) }
  }

  /** Sets a permission as if the user had answered it before. */
  setPermission(type: PhotoPermissionType, state: PhotoPermissionState): void {
    this.permissions[type] = state
  }

  /** Sets what the simulated user answers the next time a never-answered permission is asked. */
  setAnswer(type: PhotoPermissionType, state: PhotoPermissionState): void {
    this.answers[type] = state
  }

  /** Queues the result of the next picker (an empty list: the user left it); an Error makes it fail. */
  feed(result: PickedImage[] | Error): void {
    this.queued.push(result)
  }

  private async next(open: () => Promise<PickedImage[]>): Promise<PickedImage[]> {
    const queued = this.queued.shift()
    if (queued instanceof Error) throw queued
    return queued ?? open()
  }
}

/** Opens the browser's file chooser; resolves with the chosen files, or none when it is cancelled. */
function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.testid = options.capture ? 'camera-input' : 'album-input'
    const finish = (files: PickedImage[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(files.map((f) => ({ blob: f, fileName: f.name, mimeType: f.type || 'image/jpeg' })))
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}
