/*
 * Shows a live camera in the page and takes PNG stills from it. Starting opens a stream, attaches
 * it to a new video element inside the caller's parent element and keeps both in fields; a capture
 * reads those fields, so it needs a start before it. Stopping and starting again share one
 * cleanup, which ends the tracks and removes the element.
 */
import { WebPlugin } from '@capacitor/core'

import type { CameraDescription, CameraPreviewPlugin, PreviewResolution } from './definitions'

export type CameraPreviewCall =
  | { method: 'listCameras' }
  | { method: 'start'; cameraId: string; parentId: string; resolution: PreviewResolution }
  | { method: 'capture' }
  | { method: 'stop' }

const RESOLUTIONS: Record<PreviewResolution, { width: number; height: number }> = {
  low: { width: 640, height: 480 },
  medium: { width: 1280, height: 720 },
  high: { width: 1920, height: 1080 },
}

/**
 * Browsers: getUserMedia into a video element, stills drawn on a canvas. Every call is recorded;
 * tests can make the camera list or a capture fail.
 */
export class CameraPreviewWeb extends WebPlugin implements CameraPreviewPlugin {
  /**
   * A call is added before its planned failure is thrown, so failed calls are listed too.
   */
  readonly calls: CameraPreviewCall[] = []
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  private failures: Partial<Record<'listCameras' | 'start' | 'capture', Error>> = {}

  async listCameras(): Promise<{ cameras: CameraDescription[] }> {
    this.calls.push({ method: 'listCameras' })
    this.throwIfFed('listCameras')
    if (!navigator.mediaDevices?.enumerateDevices) return { cameras: [] }
    const devices = await navigator.mediaDevices.enumerateDevices()
    // The filter runs before the numbering: a microphone followed by two unlabelled cameras gives
    // "camera 1" and "camera 2".
    const cameras = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i + 1}` }))
    return { cameras }
  }

  async start(options: {
    cameraId: string
    parentId: string
    resolution: PreviewResolution
  }): Promise<void> {
    this.calls.push({ method: 'start', ...options })
    this.throwIfFed('start')
    if (!navigator.mediaDevices?.getUserMedia) this.unavailable('getUserMedia is not available')
    // The old stream is released first, so a refused request below leaves no preview running.
    await this.stopStream()
    const size = RESOLUTIONS[options.resolution]
    // Camera and size are only "ideal" wishes: the browser may deliver others instead of failing.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        // Before the first grant browsers list devices without ids: any camera will do then.
        ...(options.cameraId ? { deviceId: { ideal: options.cameraId } } : {}),
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
    })
    const parent = document.getElementById(options.parentId)
    if (!parent) {
      // The stream is not yet in the field, so stop() could not reach it; without this the camera
      // would stay on.
      stream.getTracks().forEach((t) => t.stop())
      throw new Error(`no element #${options.parentId} for the camera preview`)
    }
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.autoplay = true
    video.dataset.testid = 'camera-preview-video'
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
    })
    video.srcObject = stream
    parent.appendChild(video)
    this.stream = stream
    this.video = video
    // A refused autoplay does not fail the start; stream and element are already stored, so stop()
    // can release them.
    await video.play().catch(() => undefined)
  }

  async capture(): Promise<{ image: Blob }> {
    this.calls.push({ method: 'capture' })
    this.throwIfFed('capture')
    const video = this.video
    if (!video || !this.stream) throw new Error('the camera preview is not running')
    // Below readyState 2 the video has no frame to draw yet, so the capture waits for the first
    // one.
    if (video.readyState < 2)
      await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }))
    const canvas = document.createElement('canvas')
    // The still takes the size the camera really delivers; 640 by 480 applies only while that size
    // reads 0.
    canvas.width = video.videoWidth || 640
    canvas.height = video.videoHeight || 480
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
    const image = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    if (!image) throw new Error('the picture could not be encoded')
    return { image }
  }

  async stop(): Promise<void> {
    this.calls.push({ method: 'stop' })
    await this.stopStream()
  }

  /** Whether a camera stream is open (tests check that leaving the screen releases it). */
  isRunning(): boolean {
    return this.stream != null
  }

  /** Makes the next call of that kind fail with the error. */
  fail(method: 'listCameras' | 'start' | 'capture', error: Error): void {
    this.failures[method] = error
  }

  private throwIfFed(method: 'listCameras' | 'start' | 'capture'): void {
    const error = this.failures[method]
    if (!error) return
    // Removed before throwing, so the failure strikes once and the following call works again.
    delete this.failures[method]
    throw error
  }

  private async stopStream(): Promise<void> {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    if (this.video) {
      this.video.srcObject = null
      this.video.remove()
      this.video = null
    }
  }
}
