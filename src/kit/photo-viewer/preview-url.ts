/** The media store's processing query that asks for a small preview (longest side 200). */
export const PREVIEW_QUERY = 'x-oss-process=image/resize,l_200,m_mfit'

/** The same request with the longest side scaled to 400 (banners). */
export const LARGE_PREVIEW_QUERY = 'x-oss-process=image/resize,l_400,m_mfit'

/**
 * The preview address of an image: the preview query (the small one unless another is given)
 * added to the address's own query with "&" when it has one, with "?" otherwise, and kept before
 * any fragment.
 */
export function previewUrl(url: string, query: string = PREVIEW_QUERY): string {
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const fragment = hash >= 0 ? url.slice(hash) : ''
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return `${base}${joiner}${query}${fragment}`
}

/** Box of the page dots: wider rows for more images, nothing to show for a single image. */
export function dotsBox(count: number): { width: number; height: number } {
  const width = count >= 6 ? 200 : count >= 3 ? 100 : 50
  return { width, height: count === 1 ? 0 : 50 }
}
