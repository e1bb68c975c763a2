import { previewUrl } from '@/kit/photo-viewer/preview-url'

/**
 * The cover image to load: an address that already asks the media store for a video frame is
 * loaded as it is, anything else as its small preview.
 */
export function getThunmbPath(thumbnail: string): string {
  return thumbnail.includes('x-oss-process=video/') ? thumbnail : previewUrl(thumbnail)
}
