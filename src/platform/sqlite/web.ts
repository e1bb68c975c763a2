import type { Database, SqlJsStatic } from 'sql.js'

import type { SqlConnection, SqlPersistence, SqlValue } from './definitions'

let engine: Promise<SqlJsStatic> | null = null

/** Loads sql.js once; its WebAssembly comes in as a Vite asset, fetched only now. */
function loadEngine(): Promise<SqlJsStatic> {
  engine ??= Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')])
    .then(([sql, wasm]) => sql.default({ locateFile: () => wasm.default }))
    .catch((error: unknown) => {
      engine = null
      throw error
    })
  return engine
}

/** The database file is saved once writes have paused this long… */
const QUIET_MS = 1000
/** …or this long after the first unsaved write, should they never pause. */
const MAX_UNSAVED_MS = 10_000

/**
 * SQLite compiled to WebAssembly, held in memory and saved as a whole file through
 * `persistence`: once a second passes without writes (a burst of writes is one save), and when
 * the page is hidden or goes away.
 */
export async function openSqlJs(
  persistence: SqlPersistence,
  init: () => Promise<SqlJsStatic> = loadEngine,
  timing: { quietMs?: number; maxUnsavedMs?: number } = {},
): Promise<SqlConnection> {
  const quietMs = timing.quietMs ?? QUIET_MS
  const maxUnsavedMs = timing.maxUnsavedMs ?? MAX_UNSAVED_MS
  const SQL = await init()
  const saved = await persistence.load().catch(() => null)
  let db: Database
  try {
    db = saved ? new SQL.Database(saved) : new SQL.Database()
  } catch {
    // A damaged file is dropped rather than blocking the cache for good.
    db = new SQL.Database()
  }
  let timer: ReturnType<typeof setTimeout> | null = null
  let firstUnsaved: number | null = null
  let saving: Promise<void> = Promise.resolve()
  const save = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    firstUnsaved = null
    const bytes = db.export()
    saving = saving.then(() => persistence.save(bytes)).catch(() => undefined)
    return saving
  }
  const schedule = () => {
    const now = Date.now()
    firstUnsaved ??= now
    if (timer !== null) clearTimeout(timer)
    const wait = Math.max(0, Math.min(quietMs, firstUnsaved + maxUnsavedMs - now))
    timer = setTimeout(save, wait)
  }
  const flush = () => (firstUnsaved !== null ? save() : saving)
  const onHide = () => flush()
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush()
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', onHide)
    document.addEventListener('visibilitychange', onVisibility)
  }

  return {
    async run(sql, params = []) {
      db.run(sql, params as SqlValue[])
      schedule()
    },
    async query<T extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []) {
      const statement = db.prepare(sql)
      try {
        statement.bind(params as SqlValue[])
        const rows: T[] = []
        while (statement.step()) rows.push(statement.getAsObject() as T)
        return rows
      } finally {
        statement.free()
      }
    },
    flush: () => flush(),
    async close() {
      if (typeof window !== 'undefined') {
        window.removeEventListener('pagehide', onHide)
        document.removeEventListener('visibilitychange', onVisibility)
      }
      flush()
      await saving
      db.close()
    },
  }
}

const IDB_NAME = 'lumeva-sqlite'
const IDB_STORE = 'files'

/** Keeps a database file as one IndexedDB value under its name. */
export function indexedDbPersistence(name: string): SqlPersistence {
  // One connection for every save: a save as the page goes away starts its transaction at once.
  let connection: Promise<IDBDatabase> | null = null
  const open = () =>
    (connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE)
      request.onsuccess = () => {
        const idb = request.result
        idb.onclose = () => (connection = null)
        idb.onversionchange = () => {
          idb.close()
          connection = null
        }
        resolve(idb)
      }
      request.onerror = () => {
        connection = null
        reject(request.error ?? new Error('indexedDB open failed'))
      }
    }))
  const withStore = async <T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const idb = await open()
    return new Promise<T>((resolve, reject) => {
      const tx = idb.transaction(IDB_STORE, mode)
      const request = act(tx.objectStore(IDB_STORE))
      tx.oncomplete = () => resolve(request.result)
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'))
      tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'))
    })
  }
  return {
    async load() {
      const value = await withStore<unknown>('readonly', (store) => store.get(name))
      return value instanceof Uint8Array
        ? value
        : value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : null
    },
    async save(bytes) {
      await withStore('readwrite', (store) => store.put(bytes, name))
    },
  }
}

/** A persistence held in memory: tests, and reopening within one run. */
export function memoryPersistence(): SqlPersistence & { bytes: Uint8Array | null } {
  const box: SqlPersistence & { bytes: Uint8Array | null } = {
    bytes: null,
    load: async () => box.bytes,
    save: async (bytes) => {
      box.bytes = bytes
    },
  }
  return box
}
