import { cacheStorageByteStore } from '@/kit/image-cache/byte-store'
import { ImageCache } from '@/kit/image-cache/image-cache'
import { indexedDbPersistence, openSqlJs } from '@/platform/sqlite/web'
import type { BenchProbe } from '../index'

// A small picture answered at once, so the cache's own work is what gets timed.
const PICTURE = new Blob([new Uint8Array(2048)], { type: 'image/png' })
const fetchPicture = async () => new Response(PICTURE, { headers: { 'content-type': 'image/png' } })

const caches = new Map<string, { cache: ImageCache; stored: number }>()
const address = (id: string, n: number) => `https://img.bench.test/${id}/${n}.png`

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await work()
  return performance.now() - start
}

export const probe = {
  /** A cache of its own database and bytes holding `entries` pictures. */
  async open({ id, entries }: { id: string; entries: number }) {
    const db = await openSqlJs(indexedDbPersistence(`bench-${id}-${Date.now()}`))
    const cache = await ImageCache.open(db, cacheStorageByteStore(), { fetch: fetchPicture })
    for (let i = 0; i < entries; i++) await cache.get(address(id, i))
    caches.set(id, { cache, stored: entries })
    return entries
  },
  /** One picture downloaded and stored (the cache stays at its size: the oldest one goes). */
  async store({ id }: { id: string }) {
    const entry = caches.get(id)!
    return timed(() => entry.cache.get(address(id, entry.stored++)))
  },
  /** One picture shown from the cache. */
  async hit({ id }: { id: string }) {
    const entry = caches.get(id)!
    const n = entry.stored - 1 - Math.floor(Math.random() * Math.min(entry.stored, 10))
    return timed(() => entry.cache.get(address(id, n)))
  },
} satisfies BenchProbe
