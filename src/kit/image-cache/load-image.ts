import { whenStartupSettled } from '@/core/util/when-idle'
import { plainImageLoad } from '@/kit/image/load-image'

import type { ImageCache } from './image-cache'
import { LogUtil, errorText } from '@/core/util/log-util'

/** What an image view shows: an address for `src`, and a release for when it stops showing it. */
export interface ImageSource {
  src: string
  /** True when the bytes came through the cache (false: the plain address is loaded). */
  cached: boolean
  release(): void
}

type CacheOpener = () => Promise<ImageCache>

const defaultOpener: CacheOpener = () =>
  import('./default-cache').then((m) => m.openDefaultImageCache())

let opener: CacheOpener = defaultOpener
let opened: Promise<ImageCache | null> | null = null

/** The cache, opened once; null when it cannot open (the views then load images plainly). */
export function imageCache(): Promise<ImageCache | null> {
  opened ??= withTimeout(opener(), OPEN_TIMEOUT_MS).catch((error: unknown) => {
    LogUtil.d(`[image-cache] unavailable, loading images without it: ${errorText(error)}`)
    return null
  })
  return opened
}

/** Pictures never wait longer than this for the cache to open (a slow engine download, a stuck store). */
const OPEN_TIMEOUT_MS = 8000

function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`did not open within ${ms} ms`)), ms)
    task.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/**
 * Resolves an image address through the download cache. Falls back to the plain address when the
 * cache cannot open or the bytes cannot be fetched by script (another origin without CORS, no
 * network); a reply with an error status rejects, as the plain load would fail too.
 */
export async function loadImageSource(url: string, signal?: AbortSignal): Promise<ImageSource> {
  const plain: ImageSource = { src: url, cached: false, release: () => undefined }
  if (!/^https?:\/\//i.test(url) && !url.startsWith('/')) return plain
  // Opening the cache (in a browser, a database engine in WebAssembly) waits until the first taps
  // have been answered; the pictures of the first screen come a moment later, through the cache.
  if (!opened) await whenStartupSettled()
  const cache = await imageCache()
  if (signal?.aborted) throw new DOMException('aborted', 'AbortError')
  if (!cache) return plain
  let blob: Blob
  try {
    blob = await cache.get(url, signal)
  } catch (error) {
    if (error instanceof TypeError) return plain
    throw error
  }
  const src = URL.createObjectURL(blob)
  let released = false
  return {
    src,
    cached: true,
    release: () => {
      if (released) return
      released = true
      URL.revokeObjectURL(src)
    },
  }
}

/** Object addresses handed out by `cachedImageLoader`, most recently used last. */
const shown = new Map<string, ImageSource>()
const SHOWN_LIMIT = 200

/**
 * The network image views' loader: an address for `src` that stays valid while the image is
 * among the last 200 shown (an <img> keeps a picture it already decoded after that).
 */
export async function cachedImageLoader(url: string, signal: AbortSignal): Promise<string> {
  const memo = shown.get(url)
  if (memo) {
    shown.delete(url)
    shown.set(url, memo)
    return memo.src
  }
  const source = await loadImageSource(url, signal)
  // Waited for, so a view can tell a failed load from a slow one.
  if (!source.cached) return plainImageLoad(source.src, signal)
  const raced = shown.get(url)
  if (raced) {
    source.release()
    return raced.src
  }
  shown.set(url, source)
  while (shown.size > SHOWN_LIMIT) {
    const [oldest, old] = shown.entries().next().value as [string, ImageSource]
    shown.delete(oldest)
    old.release()
  }
  return source.src
}

/** Tests: open this cache instead (or fail to open), starting afresh. */
export function setImageCacheOpener(fake: CacheOpener | null): void {
  opener = fake ?? defaultOpener
  opened = null
  for (const source of shown.values()) source.release()
  shown.clear()
}
