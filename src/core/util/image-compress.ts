/** Re-encodes a picture once: smaller and at a lower quality. */
export type ImageCompressor = (
  image: Blob,
  options: { quality: number; percentage: number },
) => Promise<Blob>

export const DEFAULT_MAX_BYTES = 2097152
const MAX_PASSES = 5

/**
 * Shrinks a picture until it fits `max` bytes: each pass re-encodes the previous result at
 * quality 70 and 70 % of its size. It stops after five passes and then gives the smallest result,
 * so a picture that cannot get small enough still comes back.
 */
export async function compressImage(
  file: Blob,
  {
    max = DEFAULT_MAX_BYTES,
    compressor = canvasCompressor,
  }: { max?: number; compressor?: ImageCompressor } = {},
): Promise<Blob> {
  let current = file
  let smallest: Blob | null = null
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    current = await compressor(current, { quality: 70, percentage: 70 })
    if (current.size <= max) return current
    if (!smallest || current.size < smallest.size) smallest = current
  }
  return smallest ?? current
}

/** The browser's canvas as the compressor: JPEG at the quality, scaled by the percentage. */
export const canvasCompressor: ImageCompressor = async (image, { quality, percentage }) => {
  const bitmap = await createImageBitmap(image)
  const width = Math.max(1, Math.round((bitmap.width * percentage) / 100))
  const height = Math.max(1, Math.round((bitmap.height * percentage) / 100))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas for the compression')
  // JPEG has no transparency: a white ground instead of black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  )
}

/** Whether the browser can decode the picture (a file that is no picture, or a broken one, cannot). */
export async function canDecodeImage(image: Blob): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(image)
    bitmap.close()
    return true
  } catch {
    return false
  }
}
