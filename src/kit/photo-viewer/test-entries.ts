import { extendTestHandle } from '@/test-handle'

/** Development test handle: open the viewers and read the image cache's records from a journey. */
export function installMediaTestEntries(): void {
  if (!import.meta.env.DEV) return
  extendTestHandle({
    openPhotoViewer: (urls: string[], index: number) =>
      void import('./open-photo-viewer').then((m) => m.openPhotoViewer(urls, index)),
    openVideoViewer: (url: string, type: number, thumbnail?: string | null) =>
      void import('@/kit/video-viewer/open-video-viewer').then((m) =>
        m.openVideoViewer(url, type, thumbnail),
      ),
    imageCacheRecords: async () => {
      const { imageCache } = await import('@/kit/image-cache')
      const cache = await imageCache()
      return cache ? cache.records() : null
    },
    // What the app would save on its way to the background, before a journey restarts it.
    imageCacheFlush: async () => {
      const { imageCache } = await import('@/kit/image-cache')
      await (await imageCache())?.flush()
    },
  })
}
