import { CameraPreview } from '@capacitor-community/camera-preview'

import type { CameraDescription, CameraPreviewPlugin, PreviewResolution } from './definitions'

/** Phones: the community camera-preview plugin drawing the camera behind a transparent page area. */
export class CameraPreviewNative implements CameraPreviewPlugin {
  private running = false

  async listCameras(): Promise<{ cameras: CameraDescription[] }> {
    // The plugin opens a camera by position; the back camera is the first one a phone lists.
    return {
      cameras: [
        { id: 'rear', label: 'rear' },
        { id: 'front', label: 'front' },
      ],
    }
  }

  async start(options: {
    cameraId: string
    parentId: string
    resolution: PreviewResolution
  }): Promise<void> {
    const parent = document.getElementById(options.parentId)
    const box = parent?.getBoundingClientRect()
    await CameraPreview.start({
      parent: options.parentId,
      position: options.cameraId,
      toBack: true,
      disableAudio: true,
      enableHighResolution: options.resolution === 'high',
      x: box ? Math.round(box.left) : undefined,
      y: box ? Math.round(box.top) : undefined,
      width: box ? Math.round(box.width) : undefined,
      height: box ? Math.round(box.height) : undefined,
    })
    this.running = true
    // The camera draws behind the web view: pages see through where they mark it.
    document.documentElement.dataset.cameraPreview = 'behind'
  }

  async capture(): Promise<{ image: Blob }> {
    const { value } = await CameraPreview.capture({ quality: 90 })
    // The plugin gives JPEG as base64; it is re-encoded as PNG in memory, never written to a file.
    return { image: await toPng(base64ToBlob(value, 'image/jpeg')) }
  }

  async stop(): Promise<void> {
    if (!this.running) return
    this.running = false
    delete document.documentElement.dataset.cameraPreview
    await CameraPreview.stop()
  }
}

function base64ToBlob(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

async function toPng(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (png) => (png ? resolve(png) : reject(new Error('PNG encoding failed'))),
      'image/png',
    ),
  )
}
