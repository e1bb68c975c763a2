/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null | Uint8Array

/** One open SQLite database. Statements take positional "?" parameters only. */
export interface SqlConnection {
  /** Runs a statement that returns no rows (schema, insert, update, delete). */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>
  /** Runs a query and returns its rows as objects keyed by column name. */
  query<T extends Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>
  /** Writes pending changes to storage now rather than when writes pause. */
  flush(): Promise<void>
  /** Writes pending changes to storage and closes the database. */
  close(): Promise<void>
}

/** Where the browser build keeps the bytes of its in-memory database between runs. */
export interface SqlPersistence {
  load(): Promise<Uint8Array | null>
  save(bytes: Uint8Array): Promise<void>
}

export type SqlOpener = (name: string) => Promise<SqlConnection>
