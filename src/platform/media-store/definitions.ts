/**
 * Files the app keeps for itself beyond one screen (the post draft's photos and videos): they
 * must outlive the picked originals, which the platform may drop at any time.
 */
export interface MediaStore {
  /** Keeps the bytes as a new file; answers its path (the name the draft stores). */
  put(options: { blob: Blob; extension: string }): Promise<{ path: string }>
  /** The file's bytes, or null when it is gone. */
  read(options: { path: string }): Promise<{ blob: Blob | null }>
  /** Whether the file is still there. */
  exists(options: { path: string }): Promise<{ exists: boolean }>
  /** Deletes every kept file but the given ones. */
  retain(options: { paths: string[] }): Promise<void>
}

/** The folder (and the name prefix) of the kept files. */
export const MEDIA_DIRECTORY = 'community-media'

/** A new file name in the store. */
export function newMediaPath(extension: string): string {
  const safe = /^[a-z0-9]{1,5}$/i.test(extension) ? extension.toLowerCase() : 'bin'
  return `${MEDIA_DIRECTORY}/${crypto.randomUUID()}.${safe}`
}

/** Whether a path names a file of the store (and nothing outside it). */
export function isMediaPath(path: string): boolean {
  return /^community-media\/[0-9a-f-]{36}\.[a-z0-9]{1,5}$/.test(path)
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}

/** The media type of a kept file by its extension. */
export function typeOfPath(path: string): string {
  return TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream'
}
