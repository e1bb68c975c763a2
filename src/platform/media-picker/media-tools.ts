/**
 * Pictures made from picked media with the web view's own decoders (a browser's or a phone's
 * alike): tile thumbnails, a video's cover frame, and whether a file decodes at all.
 */

/** What a file turned out to be when decoded. */
export interface MediaProbe {
  /** The file decodes as the kind it claims. */
  decodable: boolean
  /** A video's length in whole seconds; null for photos or when unknown. */
  duration: number | null
}

// A video that neither loads nor fails (a stalled decoder) is given up after this long.
const VIDEO_GIVE_UP_MS = 20_000

/** Decodes the file as a photo or a video and tells whether that worked (and a video's length). */
export async function probeMedia(blob: Blob, kind: 'image' | 'video'): Promise<MediaProbe> {
  if (kind === 'image') {
    try {
      const bitmap = await createImageBitmap(blob)
      bitmap.close()
      return { decodable: true, duration: null }
    } catch {
      return { decodable: false, duration: null }
    }
  }
  try {
    return await withVideo(blob, async (video) => {
      await seekTo(video, frameTime(video))
      const ok = video.videoWidth > 0 && video.videoHeight > 0
      const length = Number.isFinite(video.duration) ? Math.round(video.duration) : null
      return { decodable: ok, duration: ok ? length : null }
    })
  } catch {
    return { decodable: false, duration: null }
  }
}

/** A square JPEG of the photo or the video's first frame, cropped to fill `size` x `size`. */
export async function thumbnailOf(
  blob: Blob,
  kind: 'image' | 'video',
  size: number,
): Promise<Uint8Array> {
  const side = Math.max(1, Math.round(size))
  if (kind === 'image') {
    const bitmap = await createImageBitmap(blob)
    try {
      return await encode(bitmap, bitmap.width, bitmap.height, side, side)
    } finally {
      bitmap.close()
    }
  }
  return withVideo(blob, async (video) => {
    await seekTo(video, frameTime(video))
    return encode(video, video.videoWidth, video.videoHeight, side, side)
  })
}

/** The video's cover: a JPEG of an early frame, its longer side at most 720 pixels. */
export function videoFrame(blob: Blob): Promise<Uint8Array> {
  return withVideo(blob, async (video) => {
    await seekTo(video, frameTime(video))
    const scale = Math.min(1, 720 / Math.max(video.videoWidth, video.videoHeight))
    const width = Math.max(1, Math.round(video.videoWidth * scale))
    const height = Math.max(1, Math.round(video.videoHeight * scale))
    return encode(video, video.videoWidth, video.videoHeight, width, height)
  })
}

// Just after the start: the very first frame of many phone videos is black.
function frameTime(video: HTMLVideoElement): number {
  return Number.isFinite(video.duration) ? Math.min(0.1, video.duration / 2) : 0
}

async function withVideo<T>(blob: Blob, act: (video: HTMLVideoElement) => Promise<T>): Promise<T> {
  const url = URL.createObjectURL(blob)
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the video did not load')), VIDEO_GIVE_UP_MS)
      video.addEventListener(
        'loadeddata',
        () => {
          clearTimeout(timer)
          resolve()
        },
        { once: true },
      )
      video.addEventListener(
        'error',
        () => {
          clearTimeout(timer)
          reject(new Error('the video cannot be decoded'))
        },
        { once: true },
      )
      video.src = url
    })
    return await act(video)
  } finally {
    video.removeAttribute('src')
    video.load()
    URL.revokeObjectURL(url)
  }
}

function seekTo(video: HTMLVideoElement, time: number): Promise<void> {
  if (time <= 0 || Math.abs(video.currentTime - time) < 0.01) return Promise.resolve()
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the video did not seek')), VIDEO_GIVE_UP_MS)
    video.addEventListener(
      'seeked',
      () => {
        clearTimeout(timer)
        resolve()
      },
      { once: true },
    )
    video.currentTime = time
  })
}

/** Draws the source's centre, cropped to the target's shape, as a JPEG. */
async function encode(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): Promise<Uint8Array> {
  if (sourceWidth <= 0 || sourceHeight <= 0) throw new Error('nothing to draw')
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  const scale = Math.max(width / sourceWidth, height / sourceHeight)
  const cropWidth = width / scale
  const cropHeight = height / scale
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.drawImage(
    source,
    (sourceWidth - cropWidth) / 2,
    (sourceHeight - cropHeight) / 2,
    cropWidth,
    cropHeight,
    0,
    0,
    width,
    height,
  )
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      0.8,
    ),
  )
  return new Uint8Array(await blob.arrayBuffer())
}
