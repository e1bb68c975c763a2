/** Where the cache keeps image bytes, by a key of its own (never a name from outside). */
export interface ImageByteStore {
  read(key: string): Promise<Blob | null>
  write(key: string, bytes: Blob): Promise<void>
  remove(key: string): Promise<void>
}

const CACHE_NAME = 'lumeva-image-bytes'

/** The browser's Cache Storage; entries live under a path of this origin that nothing serves. */
export function cacheStorageByteStore(origin = window.location.origin): ImageByteStore {
  const request = (key: string) => new Request(`${origin}/__image-cache/${encodeURIComponent(key)}`)
  const open = () => caches.open(CACHE_NAME)
  return {
    async read(key) {
      const hit = await (await open()).match(request(key))
      return hit ? hit.blob() : null
    },
    async write(key, bytes) {
      const headers = { 'content-type': bytes.type || 'application/octet-stream' }
      await (await open()).put(request(key), new Response(bytes, { headers }))
    },
    async remove(key) {
      await (await open()).delete(request(key))
    },
  }
}

/** Bytes in memory: tests, and phones' fallback when no file can be written. */
export function memoryByteStore(): ImageByteStore & { data: Map<string, Blob> } {
  const data = new Map<string, Blob>()
  return {
    data,
    read: async (key) => data.get(key) ?? null,
    write: async (key, bytes) => {
      data.set(key, bytes)
    },
    remove: async (key) => {
      data.delete(key)
    },
  }
}
