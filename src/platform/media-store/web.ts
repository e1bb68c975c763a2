/*
 * Keeps media blobs in one IndexedDB object store under the path each was given. The public
 * methods go through run, which waits for the shared connection, opens a transaction for one piece
 * of work and yields its request's result. The connection opens on first use and serves later
 * calls.
 */
import { isMediaPath, newMediaPath, type MediaStore } from './definitions'

const DB = 'lumeva-media'
const STORE = 'files'

/** Browsers: the files live in IndexedDB, keyed by their path. */
export class MediaStoreWeb implements MediaStore {
  private db: Promise<IDBDatabase> | null = null

  async put({ blob, extension }: { blob: Blob; extension: string }): Promise<{ path: string }> {
    const path = newMediaPath(extension)
    await this.run('readwrite', (store) => store.put(blob, path))
    return { path }
  }

  async read({ path }: { path: string }): Promise<{ blob: Blob | null }> {
    if (!isMediaPath(path)) return { blob: null }
    const value = await this.run('readonly', (store) => store.get(path))
    return { blob: value instanceof Blob ? value : null }
  }

  async exists({ path }: { path: string }): Promise<{ exists: boolean }> {
    if (!isMediaPath(path)) return { exists: false }
    const count = await this.run('readonly', (store) => store.count(path))
    return { exists: count > 0 }
  }

  async retain({ paths }: { paths: string[] }): Promise<void> {
    const keep = new Set(paths)
    const keys = await this.run('readonly', (store) => store.getAllKeys())
    const gone = keys.filter((k): k is string => typeof k === 'string' && !keep.has(k))
    if (gone.length === 0) return
    // The deletes share one transaction, so they take effect together or not at all. The count
    // only gives run a request to return; its value is ignored.
    await this.run('readwrite', (store) => {
      for (const key of gone) store.delete(key)
      return store.count()
    })
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB, 1)
      // Fires only when the database is first created at version 1. The store has no key path, so
      // put must pass the path as an explicit key.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('the media store did not open'))
    })
    // A failed open is tried again next time.
    this.db.catch(() => (this.db = null))
    return this.db
  }

  private async run<T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open()
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode)
      const request = act(transaction.objectStore(STORE))
      // Waits for the whole transaction, not just the request, so a resolved put is committed. The
      // act callback must issue its requests synchronously, since an idle transaction commits by
      // itself.
      transaction.oncomplete = () => resolve(request.result)
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('a media store request failed'))
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('a media store request was aborted'))
    })
  }
}
