/**
 * The picture bytes as a PNG file named by the current time. The browser build has no temporary
 * directory to write to: the file lives in memory and goes out with the upload.
 */
export function toFile(bytes: Uint8Array): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], `${Date.now()}.png`, { type: 'image/png' })
}
