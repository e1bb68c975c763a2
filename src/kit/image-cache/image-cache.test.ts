/*
 * Exercises the image cache against a real in-memory SQLite, a byte store in memory and a fake
 * server that logs each address asked for. Most cases build these through setup, whose hand-moved
 * clock makes ages and use order exact, then compare the records, the bytes held and the server's
 * hits. Reopening cases hand the same persistence and byte store to a second cache. The last two
 * groups put a cache, or a failing opener, behind the image loaders through setImageCacheOpener.
 */
import initSqlJs from 'sql.js'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { memoryPersistence, openSqlJs } from '@/platform/sqlite/web'
import type { SqlConnection } from '@/platform/sqlite'

import { memoryByteStore } from './byte-store'
import { ImageCache, ImageHttpError, type ImageCacheOptions } from './image-cache'
import { cachedImageLoader, loadImageSource, setImageCacheOpener } from './load-image'

type SqlJs = Awaited<ReturnType<typeof initSqlJs>>
let SQL: SqlJs
/**
 * Gives each fake object address its own number, so two equal addresses can only mean that one was
 * reused.
 */
let objectUrls = 0
beforeAll(async () => {
  SQL = await initSqlJs()
  // jsdom has no object addresses.
  URL.createObjectURL = vi.fn(() => `blob:test/${objectUrls++}`)
  URL.revokeObjectURL = vi.fn()
})

// Every connection a test opens is closed after it: its save timer must not outlive the test.
const opened: SqlConnection[] = []
// Taking the entries out with splice leaves the list empty for the next test. The catch lets a
// test close its connection itself beforehand.
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close().catch(() => undefined)
})
/**
 * The default argument is evaluated on each call, so a database shares saved data with another
 * only when a test passes the same persistence.
 */
async function openDb(persistence = memoryPersistence()): Promise<SqlConnection> {
  const db = await openSqlJs(persistence, async () => SQL)
  opened.push(db)
  return db
}

/** A server of fixed images that counts its requests. */
function imageServer(images: Record<string, number>, status: Record<string, number> = {}) {
  const hits: string[] = []
  // An aborted signal is checked first and throws as the real fetch does; a fixed status comes
  // next, then the size, with 404 for an address not listed. Sizes are looked up per request, so a
  // test can change an image between two downloads.
  const fetch = vi.fn(async (url: string, init: { signal?: AbortSignal }) => {
    hits.push(url)
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError')
    if (status[url]) return new Response('nope', { status: status[url] })
    const size = images[url]
    if (size === undefined) return new Response('missing', { status: 404 })
    return new Response(new Uint8Array(size).fill(7), { headers: { 'content-type': 'image/png' } })
  })
  return { fetch, hits }
}

/**
 * The clock starts at 1000 and moves only through tick. The options are spread last, so a test can
 * replace the clock or the fake server's fetch as well as set bounds.
 */
async function setup(
  images: Record<string, number>,
  options: ImageCacheOptions = {},
  status: Record<string, number> = {},
) {
  let clock = 1_000
  const persistence = memoryPersistence()
  const db = await openDb(persistence)
  const bytes = memoryByteStore()
  const server = imageServer(images, status)
  const cache = await ImageCache.open(db, bytes, {
    now: () => clock,
    fetch: server.fetch,
    ...options,
  })
  return {
    cache,
    db,
    bytes,
    persistence,
    server,
    tick: (ms: number) => (clock += ms),
  }
}

const A = 'http://img.test/a.png'
const B = 'http://img.test/b.png'
const C = 'http://img.test/c.png'

describe('ImageCache records', () => {
  it('downloads once, then serves the bytes and updates the last use', async () => {
    const { cache, server, tick } = await setup({ [A]: 10 })
    const first = await cache.get(A)
    expect(first.size).toBe(10)
    expect(await cache.record(A)).toMatchObject({
      url: A,
      size: 10,
      contentType: 'image/png',
      storedAt: 1000,
      lastUsed: 1000,
    })
    tick(500)
    const second = await cache.get(A)
    expect(second.size).toBe(10)
    expect(server.hits).toEqual([A])
    // The hit at 1500 is still waiting in memory; record() merges it over the stored 1000, so no
    // flush is needed first.
    expect(await cache.record(A)).toMatchObject({ storedAt: 1000, lastUsed: 1500 })
  })

  it('keeps one record per address when it is downloaded again', async () => {
    const { cache, server, tick, bytes } = await setup({ [A]: 10 }, { maxAgeMs: 1000 })
    await cache.get(A)
    // Stored at 1000 and asked for at 3000, the image is 2000 ms old against a limit of 1000, so
    // it is fetched again.
    tick(2000)
    await cache.get(A)
    expect(server.hits).toEqual([A, A])
    const records = await cache.records()
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ storedAt: 3000, lastUsed: 3000 })
    // The second download writes under the old record's key. A new key would leave the first bytes
    // behind with no record pointing to them.
    expect(bytes.data.size).toBe(1)
  })

  it('downloads again when the bytes are gone but the record stayed', async () => {
    const { cache, server, bytes } = await setup({ [A]: 10 })
    await cache.get(A)
    // The record is still fresh, but the byte store now reads null, and that sends resolve on to
    // the download.
    bytes.data.clear()
    expect((await cache.get(A)).size).toBe(10)
    expect(server.hits).toEqual([A, A])
    expect(bytes.data.size).toBe(1)
  })

  it.each([404, 500])('does not keep a reply with status %d and rejects', async (code) => {
    const { cache } = await setup({ [A]: 10 }, {}, { [A]: code })
    // The status is part of the error's message, so this comparison tells 404 from 500.
    await expect(cache.get(A)).rejects.toEqual(new ImageHttpError(code))
    expect(await cache.records()).toEqual([])
  })

  it('keeps the download going while another caller still waits', async () => {
    const { cache, server } = await setup({ [A]: 10 })
    const leaving = new AbortController()
    const first = cache.get(A, leaving.signal)
    const second = cache.get(A)
    // The waiters go from 2 to 1, so the shared download is not aborted; just this caller's
    // promise rejects.
    leaving.abort()
    await expect(first).rejects.toMatchObject({ name: 'AbortError' })
    expect((await second).size).toBe(10)
    expect(server.hits).toEqual([A])
    expect(await cache.record(A)).not.toBeNull()
  })

  it('shares one download between requests made at the same time', async () => {
    const { cache, server } = await setup({ [A]: 10 })
    // The first call enters the download in the in-flight map before it returns, so the second
    // finds it there without any waiting in between.
    const [x, y] = await Promise.all([cache.get(A), cache.get(A)])
    expect(x.size).toBe(10)
    expect(y.size).toBe(10)
    expect(server.hits).toEqual([A])
  })

  it('stops the download when its only caller gives up, and keeps nothing', async () => {
    const { cache, server } = await setup({ [A]: 10 })
    const controller = new AbortController()
    const pending = cache.get(A, controller.signal)
    controller.abort()
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
    // The abort arrives while resolve is still looking up the record. The fetcher is therefore
    // called afterwards, with a signal already aborted, and this pause gives it time to happen.
    await new Promise((r) => setTimeout(r, 0))
    expect(server.fetch).toHaveBeenCalledTimes(1)
    expect(server.fetch.mock.calls[0][1].signal?.aborted).toBe(true)
    expect(await cache.records()).toEqual([])
  })

  it('keeps nothing of a download that was on its way when the cache was cleared', async () => {
    // The promise's executor runs at once, so release is already the real resolver by the time the
    // test calls it.
    let release = () => undefined as void
    const held = new Promise<void>((r) => (release = r))
    const fetch = vi.fn(async () => {
      await held
      return new Response(new Uint8Array(10), { headers: { 'content-type': 'image/png' } })
    })
    const { cache, bytes } = await setup({}, { fetch })
    const pending = cache.get(A)
    // Lets the download reach the held fetch. It noted generation 0 when it began; clear makes
    // that 1, and store then turns the image away.
    await new Promise((r) => setTimeout(r, 0))
    const cleared = cache.clear()
    release()
    // The caller still gets its picture; the cache holds neither a record nor bytes of it.
    expect((await pending).size).toBe(10)
    await cleared
    expect(await cache.records()).toEqual([])
    expect(await cache.totalBytes()).toBe(0)
    expect(bytes.data.size).toBe(0)
    // A request after the clear downloads again and is kept.
    await cache.get(A)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect((await cache.records()).map((r) => r.url)).toEqual([A])
  })

  it('keeps its records across a reopening of the saved database', async () => {
    const { cache, db, persistence, bytes, server } = await setup({ [A]: 10 })
    await cache.get(A)
    await db.close()
    // At 2000 the image is 1000 ms old, well inside the default 30 days, so the second cache
    // serves it from the shared byte store.
    const reopened = await ImageCache.open(await openDb(persistence), bytes, {
      fetch: server.fetch,
      now: () => 2000,
    })
    expect(await reopened.record(A)).toMatchObject({ url: A, size: 10 })
    await reopened.get(A)
    expect(server.hits).toEqual([A])
  })
})

describe('ImageCache writes', () => {
  /** The statements a connection is asked to run, by their first word and table. */
  function counting(db: SqlConnection) {
    const statements: string[] = []
    const wrapped: SqlConnection = {
      run: (sql, params) => {
        // Calls to query are passed on without being noted, so the list shows just what goes
        // through run.
        statements.push(sql.split(' ')[0])
        return db.run(sql, params)
      },
      query: (sql, params) => db.query(sql, params),
      flush: () => db.flush(),
      close: () => db.close(),
    }
    return { wrapped, statements }
  }

  it('writes a burst of hits as one transaction of one update per address, once they pause', async () => {
    const { db, bytes, server } = await setup({ [A]: 10, [B]: 10 })
    const { wrapped, statements } = counting(db)
    let clock = 1000
    const cache = await ImageCache.open(wrapped, bytes, { fetch: server.fetch, now: () => clock })
    await cache.get(A)
    await cache.get(B)
    // Forgets the schema statements of the opening and the inserts of the two downloads.
    statements.length = 0
    // Even turns hit B at 1010, 1030 and 1050, odd turns hit A at 1020 and 1040. A later hit
    // replaces the earlier time of the same address, so five hits leave two updates to write.
    for (let i = 0; i < 5; i++) {
      clock += 10
      await cache.get(i % 2 ? A : B)
    }
    // The write timer runs on real time, by default 1000 ms after the last hit, so moving the
    // test's clock does not set it off.
    expect(statements).toEqual([])
    // What is read meanwhile already knows the hits.
    expect(await cache.record(B)).toMatchObject({ lastUsed: 1050 })
    await cache.flush()
    expect(statements).toEqual(['BEGIN', 'UPDATE', 'UPDATE', 'COMMIT'])
    expect((await cache.records()).map((r) => [r.url, r.lastUsed])).toEqual([
      [A, 1040],
      [B, 1050],
    ])
    expect(server.hits).toEqual([A, B])
  })

  it('writes the gathered hits by itself once they have paused', async () => {
    const { db, bytes, server } = await setup({ [A]: 10 })
    const { wrapped, statements } = counting(db)
    // Five real milliseconds let the timer fire while waitFor is still polling.
    const cache = await ImageCache.open(wrapped, bytes, { fetch: server.fetch, useFlushDelayMs: 5 })
    await cache.get(A)
    statements.length = 0
    // The first get was a download and left no use to write; this one is a hit and starts the
    // timer.
    await cache.get(A)
    await vi.waitFor(() => expect(statements).toContain('UPDATE'))
  })

  it('keeps its totals across a reopening and still holds its bounds', async () => {
    const { cache, db, persistence, bytes, server, tick } = await setup(
      { [A]: 10, [B]: 20, [C]: 30 },
      { maxEntries: 2 },
    )
    await cache.get(A)
    tick(10)
    await cache.get(B)
    await db.close()
    const reopened = await ImageCache.open(await openDb(persistence), bytes, {
      fetch: server.fetch,
      maxEntries: 2,
      now: () => 5000,
    })
    // Read from the table at opening: 10 + 20.
    expect(await reopened.totalBytes()).toBe(30)
    await reopened.get(C)
    // C makes three records against a bound of 2. A tenth of 2 rounds down to 0, so the goal is 2
    // and just A, the least recently used, goes, leaving 20 + 30 = 50 bytes.
    expect((await reopened.records()).map((r) => r.url)).toEqual([B, C])
    expect(await reopened.totalBytes()).toBe(50)
  })

  it('counts a replaced image once, with its new size', async () => {
    const images: Record<string, number> = { [A]: 10 }
    const { cache, tick } = await setup(images, { maxAgeMs: 100 })
    await cache.get(A)
    images[A] = 25
    tick(1000)
    await cache.get(A)
    // The old row's size is read before it is replaced, so the total grows by 25 - 10 rather than
    // by 25.
    expect(await cache.totalBytes()).toBe(25)
    await cache.clear()
    expect(await cache.totalBytes()).toBe(0)
  })
})

describe('ImageCache eviction', () => {
  it('drops the least recently used image once the bytes exceed the bound', async () => {
    const { cache, tick, bytes } = await setup({ [A]: 12, [B]: 12, [C]: 12 }, { maxBytes: 30 })
    await cache.get(A)
    tick(10)
    await cache.get(B)
    tick(10)
    await cache.get(A) // A is now more recent than B
    tick(10)
    // Three images make 36 bytes against 30, and the goal is 27, so dropping one is enough. A's
    // hit at 1020 is not yet in the table; evict has to write it before ordering the rows, or A,
    // stored at 1000, would go instead of B.
    await cache.get(C)
    expect((await cache.records()).map((r) => r.url)).toEqual([A, C])
    expect(await cache.totalBytes()).toBe(24)
    // Eviction does not wait for byte removals. The count is right at once because the memory
    // store deletes as soon as it is called.
    expect(bytes.data.size).toBe(2)
  })

  it('bounds the number of records', async () => {
    const { cache, tick } = await setup({ [A]: 1, [B]: 1, [C]: 1 }, { maxEntries: 2 })
    for (const url of [A, B, C]) {
      await cache.get(url)
      tick(10)
    }
    expect((await cache.records()).map((r) => r.url)).toEqual([B, C])
  })

  it('once over a bound, drops the least recently used down to a tenth below it in one go', async () => {
    const urls = Array.from({ length: 13 }, (_, i) => `http://img.test/${i}.png`)
    // One byte each, so the bound on bytes plays no part and just the number of records decides.
    const sizes = Object.fromEntries(urls.map((u) => [u, 1]))
    const { cache, tick, bytes } = await setup(sizes, { maxEntries: 10 })
    const stored = async (from: number, to: number) => {
      for (const url of urls.slice(from, to)) {
        await cache.get(url)
        tick(10)
      }
      // Records come least recently used first, so the indexes show both who stayed and in which
      // order.
      return (await cache.records()).map((r) => urls.indexOf(r.url))
    }
    expect(await stored(0, 10)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    // The eleventh goes over the bound of 10: the two oldest go, 9 stay.
    expect(await stored(10, 11)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(bytes.data.size).toBe(9)
    // Back at the bound nothing goes; over it again, down to 9 again.
    expect(await stored(11, 12)).toHaveLength(10)
    // The thirteenth image makes 11 records again, so 2 and 3 go and 9 stay.
    expect(await stored(12, 13)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('shows an image larger than the whole cache without keeping it or evicting others', async () => {
    const { cache } = await setup({ [A]: 10, [B]: 100 }, { maxBytes: 50 })
    await cache.get(A)
    // With 100 bytes against a bound of 50, store returns before it writes anything. Let in, the
    // image would push A out, since eviction spares the newest, and the cache would still be over
    // its bound.
    expect((await cache.get(B)).size).toBe(100)
    expect((await cache.records()).map((r) => r.url)).toEqual([A])
  })

  it('clears every record and its bytes', async () => {
    const { cache, bytes } = await setup({ [A]: 10, [B]: 10 })
    await cache.get(A)
    await cache.get(B)
    await cache.clear()
    expect(await cache.records()).toEqual([])
    expect(bytes.data.size).toBe(0)
  })

  it('has the emptied table saved at once: a start right after finds no record', async () => {
    const { cache, persistence, bytes, server } = await setup({ [A]: 10 })
    await cache.get(A)
    // Gets the record saved first; otherwise the next start could be empty just because the record
    // had never been written out.
    await cache.flush()
    await cache.clear()
    // No pause for the debounced save: what the next start reads is already empty.
    const next = await ImageCache.open(await openDb(persistence), bytes, {
      fetch: server.fetch,
    })
    expect(await next.records()).toEqual([])
  })
})

describe('loadImageSource', () => {
  // Takes back the opener a test has set, so that it does not carry over into the next one.
  afterEach(() => setImageCacheOpener(null))

  it('loads the plain address when the cache cannot open', async () => {
    setImageCacheOpener(() => Promise.reject(new Error('no sqlite')))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const source = await loadImageSource(A)
    expect(source).toMatchObject({ src: A, cached: false })
  })

  it('loads plainly when the cache takes too long to open', async () => {
    vi.useFakeTimers()
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // This promise never settles, so only a time limit can end the wait, and it has to do so
      // within 8000 ms of fake time.
      setImageCacheOpener(() => new Promise(() => undefined))
      const pending = loadImageSource(A)
      // The async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(8000)
      expect(await pending).toMatchObject({ src: A, cached: false })
    } finally {
      // Done even when the check fails, or later tests that wait on a timer would hang.
      vi.useRealTimers()
    }
  })

  it('gives an object address for cached bytes and revokes it once on release', async () => {
    const { cache } = await setup({ [A]: 10 })
    setImageCacheOpener(async () => cache)
    const source = await loadImageSource(A)
    expect(source.cached).toBe(true)
    expect(source.src).toMatch(/^blob:/)
    source.release()
    source.release()
    // Nothing in this file resets the mock's count, so an earlier test that revoked an address
    // would add to it.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1)
  })

  it('falls back to the plain address when the bytes cannot be fetched by script', async () => {
    const db: SqlConnection = await openDb()
    const cache = await ImageCache.open(db, memoryByteStore(), {
      // The real fetch rejects with a TypeError when the network or the cross-origin rules stop
      // it, unlike a bad status, which comes as an ImageHttpError.
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    })
    setImageCacheOpener(async () => cache)
    expect(await loadImageSource(A)).toMatchObject({ src: A, cached: false })
  })

  it.each(['data:image/png;base64,AAAA', 'blob:http://x/1'])('leaves %s alone', async (url) => {
    // The opener must not be called at all: such addresses have to be handed back before the cache
    // is opened.
    const opener = vi.fn()
    setImageCacheOpener(opener)
    expect(await loadImageSource(url)).toMatchObject({ src: url, cached: false })
    expect(opener).not.toHaveBeenCalled()
  })
})

describe('cachedImageLoader', () => {
  afterEach(() => setImageCacheOpener(null))

  it('hands the same address to every view of one image and downloads it once', async () => {
    const { cache, server } = await setup({ [A]: 10, [B]: 10 })
    setImageCacheOpener(async () => cache)
    const signal = new AbortController().signal
    const first = await cachedImageLoader(A, signal)
    // Every createObjectURL call gives a new number here, so an equal string shows that the first
    // address was handed out again.
    expect(await cachedImageLoader(A, signal)).toBe(first)
    expect(await cachedImageLoader(B, signal)).not.toBe(first)
    expect(server.hits).toEqual([A, B])
  })
})
