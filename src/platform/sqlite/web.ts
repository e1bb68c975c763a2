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

/** How long writes may gather before the database file is saved. */
const SAVE_DELAY_MS = 50

/**
 * SQLite compiled to WebAssembly, held in memory and saved as a whole file through `persistence`
 * shortly after each write (and when the page is hidden).
 */
export async function openSqlJs(
  persistence: SqlPersistence,
  init: () => Promise<SqlJsStatic> = loadEngine,
): Promise<SqlConnection> {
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
  let saving: Promise<void> = Promise.resolve()
  const save = () => {
    timer = null
    const bytes = db.export()
    saving = saving.then(() => persistence.save(bytes)).catch(() => undefined)
    return saving
  }
  const schedule = () => {
    if (timer === null) timer = setTimeout(save, SAVE_DELAY_MS)
  }
  const flush = () => {
    if (timer !== null) {
      clearTimeout(timer)
      void save()
    }
  }
  const onHide = () => flush()
  if (typeof window !== 'undefined') window.addEventListener('pagehide', onHide)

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
    async close() {
      if (typeof window !== 'undefined') window.removeEventListener('pagehide', onHide)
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
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'))
    })
  const withStore = async <T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const idb = await open()
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = idb.transaction(IDB_STORE, mode)
        const request = act(tx.objectStore(IDB_STORE))
        tx.oncomplete = () => resolve(request.result)
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'))
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'))
      })
    } finally {
      idb.close()
    }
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
