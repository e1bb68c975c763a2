import type { AssetKind } from './definitions'

/** The kind of a file from its media type ("image/png" is an image). */
export function kindOfType(mimeType: string): AssetKind {
  const top = mimeType.split('/')[0]?.toLowerCase()
  return top === 'image' || top === 'video' || top === 'audio' ? top : 'other'
}
