/** The file part of an upload: the medium's own bytes, name and type. */

const SIGNATURES: { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => ascii(b, 0, 'GIF8') },
  { type: 'image/webp', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { type: 'image/bmp', test: (b) => ascii(b, 0, 'BM') },
  {
    type: 'image/heic',
    test: (b) => ascii(b, 4, 'ftyp') && ['heic', 'heix', 'mif1'].some((t) => ascii(b, 8, t)),
  },
  { type: 'video/quicktime', test: (b) => ascii(b, 4, 'ftypqt') },
  { type: 'video/mp4', test: (b) => ascii(b, 4, 'ftyp') },
  { type: 'video/webm', test: (b) => starts(b, [0x1a, 0x45, 0xdf, 0xa3]) },
]

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

function starts(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte)
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false
  return true
}

/** The media type the bytes begin with, or null when they are none the app knows. */
export function sniffMediaType(bytes: Uint8Array): string | null {
  return SIGNATURES.find((s) => s.test(bytes))?.type ?? null
}

/**
 * Reads the medium now (an unreadable file fails here, before anything is sent) and gives the
 * file to upload: its own name and type; for bytes or a nameless blob, the type its bytes show
 * and "upload" with that type's extension.
 */
export async function mediaFile(source: Blob | Uint8Array): Promise<File> {
  const bytes = source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer())
  const given = source instanceof Blob ? source.type : ''
  const type = given || sniffMediaType(bytes) || 'application/octet-stream'
  const named = source instanceof File && source.name ? source.name : null
  const extension = EXTENSIONS[type]
  const name = named ?? (extension ? `upload.${extension}` : 'upload')
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type })
}
