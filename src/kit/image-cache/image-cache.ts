import type { SqlConnection } from '@/platform/sqlite'

import type { ImageByteStore } from './byte-store'

/** What the cache remembers of one image address. */
export interface ImageCacheRecord {
  url: string
  /** The byte store's key for the image. */
  key: string
  size: number
  contentType: string
  /** When the bytes were downloaded (ms since the epoch). */
  storedAt: number
  /** When the image was last shown from the cache or stored. */
  lastUsed: number
}

export interface ImageCacheOptions {
  /** The cache's bound: least recently used images go once the bytes exceed it. */
  maxBytes?: number
  maxEntries?: number
  /** After this age an image is downloaded again. */
  maxAgeMs?: number
  now?: () => number
  fetch?: (url: string, init: { signal?: AbortSignal }) => Promise<Response>
  /** How long hits gather before their last-use times are written in one go. */
  useFlushDelayMs?: number
}

/** The download failed with a reply the server sent (not cached). */
export class ImageHttpError extends Error {
  constructor(readonly status: number) {
    super(`image request failed with status ${status}`)
  }
}

type Download = { task: Promise<Blob>; controller: AbortController; waiters: number }

type Row = {
  url: string
  key: string
  size: number
  content_type: string
  stored_at: number
  last_used: number
}

const DAY = 24 * 60 * 60 * 1000
// Records read at a time while choosing what to evict for the bytes bound.
const EVICT_BATCH = 16

const SCHEMA = `CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`

/**
 * The image download cache: one record per address in SQLite, the bytes in a byte store, a
 * bounded size with least-recently-used eviction. This is the only place the app issues SQL.
 */
export class ImageCache {
  private readonly maxBytes: number
  private readonly maxEntries: number
  private readonly maxAgeMs: number
  private readonly now: () => number
  private readonly fetcher: (url: string, init: { signal?: AbortSignal }) => Promise<Response>
  private readonly inFlight = new Map<string, Download>()
  // One write sequence at a time, so eviction never races a store of the same rows.
  private writes: Promise<unknown> = Promise.resolve()
  private keySeq = 0
  // Advanced by `clear()`: a download begun before it is still answered but not kept.
  private generation = 0
  // Running totals of the table, read once at open: a store needs no scan to check the bounds.
  private total = 0
  private count = 0
  // Hits' last-use times not yet written: one write for a burst of hits, not one per hit.
  private readonly pendingUse = new Map<string, number>()
  private useTimer: ReturnType<typeof setTimeout> | null = null
  private readonly useFlushDelayMs: number

  private constructor(
    private readonly db: SqlConnection,
    private readonly bytes: ImageByteStore,
    options: ImageCacheOptions,
  ) {
    this.maxBytes = options.maxBytes ?? 50 * 1024 * 1024
    this.maxEntries = options.maxEntries ?? 1000
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY
    this.now = options.now ?? Date.now
    this.fetcher = options.fetch ?? ((url, init) => fetch(url, init))
    this.useFlushDelayMs = options.useFlushDelayMs ?? 1000
  }

  static async open(
    db: SqlConnection,
    bytes: ImageByteStore,
    options: ImageCacheOptions = {},
  ): Promise<ImageCache> {
    await db.run(SCHEMA)
    await db.run('CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used)')
    const cache = new ImageCache(db, bytes, options)
    const [stats] = await db.query<{ total: number | null; count: number }>(
      'SELECT SUM(size) AS total, COUNT(*) AS count FROM image_cache',
    )
    cache.total = Number(stats?.total ?? 0)
    cache.count = Number(stats?.count ?? 0)
    return cache
  }

  /**
   * The image's bytes: from the cache when a fresh copy is there, else downloaded and stored.
   * Requests for one address made at the same time share one download.
   */
  get(url: string, signal?: AbortSignal): Promise<Blob> {
    if (signal?.aborted) return Promise.reject(abortError())
    let download = this.inFlight.get(url)
    if (!download) {
      const controller = new AbortController()
      const task = this.resolve(url, controller.signal).finally(() => {
        if (this.inFlight.get(url) === download) this.inFlight.delete(url)
      })
      download = { task, controller, waiters: 0 }
      this.inFlight.set(url, download)
    }
    return this.wait(url, download, signal)
  }

  /** A caller's share of a download; the download stops once every caller has given up. */
  private wait(url: string, download: Download, signal: AbortSignal | undefined): Promise<Blob> {
    download.waiters++
    return new Promise<Blob>((resolve, reject) => {
      const onAbort = () => {
        download.waiters--
        if (download.waiters === 0) {
          download.controller.abort()
          if (this.inFlight.get(url) === download) this.inFlight.delete(url)
        }
        reject(abortError())
      }
      signal?.addEventListener('abort', onAbort, { once: true })
      download.task.then(
        (blob) => {
          signal?.removeEventListener('abort', onAbort)
          resolve(blob)
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', onAbort)
          reject(error)
        },
      )
    })
  }

  /** The record of an address, with a last use not yet written already in it. */
  async record(url: string): Promise<ImageCacheRecord | null> {
    const rows = await this.db.query<Row>('SELECT * FROM image_cache WHERE url = ?', [url])
    if (!rows[0]) return null
    const record = toRecord(rows[0])
    const used = this.pendingUse.get(url)
    return used === undefined ? record : { ...record, lastUsed: Math.max(record.lastUsed, used) }
  }

  /** Every record, least recently used first. */
  records(): Promise<ImageCacheRecord[]> {
    return this.serial(async () => {
      await this.writeUses()
      const rows = await this.db.query<Row>(
        'SELECT * FROM image_cache ORDER BY last_used ASC, stored_at ASC',
      )
      return rows.map(toRecord)
    })
  }

  async totalBytes(): Promise<number> {
    return this.total
  }

  /** Writes the last-use times gathered so far and saves the database now. */
  flush(): Promise<void> {
    return this.serial(async () => {
      await this.writeUses()
      await this.db.flush()
    })
  }

  /** Removes every record and its bytes. */
  clear(): Promise<void> {
    this.generation++
    // Later requests start downloads of their own instead of joining one that will not be kept.
    this.inFlight.clear()
    return this.serial(async () => {
      this.dropPendingUses()
      const rows = await this.db.query<Row>('SELECT * FROM image_cache')
      await this.db.run('DELETE FROM image_cache')
      this.total = 0
      this.count = 0
      // Saved at once, not when writes pause: a sign-out must not leave the records on disk.
      await this.db.flush()
      await Promise.all(rows.map((r) => this.bytes.remove(r.key).catch(() => undefined)))
    })
  }

  private async resolve(url: string, signal: AbortSignal): Promise<Blob> {
    const generation = this.generation
    const existing = await this.record(url)
    if (existing && this.now() - existing.storedAt <= this.maxAgeMs) {
      const blob = await this.bytes.read(existing.key).catch(() => null)
      if (blob) {
        this.noteUse(url)
        return blob
      }
    }
    const response = await this.fetcher(url, { signal })
    if (!response.ok) throw new ImageHttpError(response.status)
    const blob = await response.blob()
    if (signal.aborted) throw abortError()
    await this.store(url, blob, existing?.key, generation).catch(() => undefined)
    return blob
  }

  private store(
    url: string,
    blob: Blob,
    reuseKey: string | undefined,
    generation: number,
  ): Promise<void> {
    // An image larger than the whole cache is shown but not kept.
    if (blob.size > this.maxBytes) return Promise.resolve()
    return this.serial(async () => {
      // Cleared since the download began (a sign-out): nothing of it may stay.
      if (generation !== this.generation) return
      const key = reuseKey ?? this.newKey()
      await this.bytes.write(key, blob)
      const now = this.now()
      const [old] = await this.db.query<{ size: number }>(
        'SELECT size FROM image_cache WHERE url = ?',
        [url],
      )
      await this.db.run(
        'INSERT OR REPLACE INTO image_cache (url, key, size, content_type, stored_at, last_used) VALUES (?, ?, ?, ?, ?, ?)',
        [url, key, blob.size, blob.type, now, now],
      )
      this.pendingUse.delete(url)
      if (old) {
        this.total += blob.size - Number(old.size)
      } else {
        this.total += blob.size
        this.count++
      }
      await this.evict(url)
    })
  }

  /**
   * Drops least recently used records (never `keep`) once the cache is over a bound, down to a
   * tenth below that bound: a full cache then evicts once in many stores, in one statement.
   */
  private async evict(keep: string): Promise<void> {
    const overBytes = this.total > this.maxBytes
    const overCount = this.count > this.maxEntries
    if (!overBytes && !overCount) return
    const byteGoal = overBytes ? this.maxBytes - Math.floor(this.maxBytes / 10) : this.maxBytes
    const countGoal = overCount
      ? this.maxEntries - Math.floor(this.maxEntries / 10)
      : this.maxEntries
    // The order of use must include the hits not yet written.
    await this.writeUses()
    let total = this.total
    let count = this.count
    const victims: Row[] = []
    while (total > byteGoal || count > countGoal) {
      const batch = await this.db.query<Row>(
        'SELECT * FROM image_cache WHERE url <> ? ORDER BY last_used ASC, stored_at ASC LIMIT ? OFFSET ?',
        [keep, Math.max(count - countGoal, EVICT_BATCH), victims.length],
      )
      if (batch.length === 0) break
      for (const row of batch) {
        if (total <= byteGoal && count <= countGoal) break
        victims.push(row)
        total -= Number(row.size)
        count--
      }
    }
    if (victims.length === 0) return
    await this.db.run(
      `DELETE FROM image_cache WHERE url IN (${victims.map(() => '?').join(', ')})`,
      victims.map((v) => v.url),
    )
    this.total = total
    this.count = count
    // Nothing reaches the bytes once their record is gone (keys are never reused): the store
    // does not wait for their removal.
    for (const victim of victims) void this.bytes.remove(victim.key).catch(() => undefined)
  }

  /** Remembers a hit; its time is written with the others once hits pause. */
  private noteUse(url: string): void {
    this.pendingUse.set(url, this.now())
    if (this.useTimer !== null) clearTimeout(this.useTimer)
    this.useTimer = setTimeout(() => {
      this.useTimer = null
      // The connection saves its file once writes pause: no save forced here.
      void this.serial(() => this.writeUses()).catch(() => undefined)
    }, this.useFlushDelayMs)
  }

  /** Writes the gathered last-use times in one transaction; runs inside `serial`. */
  private async writeUses(): Promise<void> {
    if (this.pendingUse.size === 0) return
    const uses = [...this.pendingUse]
    this.dropPendingUses()
    await this.db.run('BEGIN')
    try {
      for (const [url, at] of uses) {
        await this.db.run('UPDATE image_cache SET last_used = MAX(last_used, ?) WHERE url = ?', [
          at,
          url,
        ])
      }
      await this.db.run('COMMIT')
    } catch (error) {
      await this.db.run('ROLLBACK').catch(() => undefined)
      throw error
    }
  }

  private dropPendingUses(): void {
    this.pendingUse.clear()
    if (this.useTimer !== null) clearTimeout(this.useTimer)
    this.useTimer = null
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.writes.then(work, work)
    this.writes = next.catch(() => undefined)
    return next
  }

  private newKey(): string {
    return `${this.now().toString(36)}-${(this.keySeq++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`
  }
}

function toRecord(row: Row): ImageCacheRecord {
  return {
    url: row.url,
    key: row.key,
    size: Number(row.size),
    contentType: row.content_type,
    storedAt: Number(row.stored_at),
    lastUsed: Number(row.last_used),
  }
}

function abortError(): DOMException {
  return new DOMException('aborted', 'AbortError')
}
