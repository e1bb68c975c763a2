/**
 * Loads a network picture and gives back an address an <img> can show at once. This is the one
 * place that fetches pictures, so a download cache can take its place without touching the views.
 * Rejects when the picture cannot be loaded or decoded; `signal` abandons the wait.
 */
export type ImageLoader = (url: string, signal: AbortSignal) => Promise<string>

/** Waits for the browser itself to load and decode the picture at `url`, no cache in between. */
export const plainImageLoad: ImageLoader = (url, signal) =>
  new Promise<string>((resolve, reject) => {
    if (signal.aborted) return reject(new DOMException('aborted', 'AbortError'))
    const img = new Image()
    const stop = () => {
      img.onload = null
      img.onerror = null
      img.src = ''
      reject(new DOMException('aborted', 'AbortError'))
    }
    signal.addEventListener('abort', stop, { once: true })
    img.onload = () => {
      signal.removeEventListener('abort', stop)
      resolve(url)
    }
    img.onerror = () => {
      signal.removeEventListener('abort', stop)
      reject(new Error('the picture could not be loaded'))
    }
    img.src = url
  })

let loader: ImageLoader = plainImageLoad

export function loadImage(url: string, signal: AbortSignal): Promise<string> {
  return loader(url, signal)
}

/** Puts another loader in place (the download cache, or a fake in tests); null restores the plain one. */
export function setImageLoader(next: ImageLoader | null): void {
  loader = next ?? plainImageLoad
}
