import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite'

import type { SqlConnection, SqlValue } from './definitions'

let sqlite: SQLiteConnection | null = null

/** The Capacitor SQLite plugin on phones: a real database file in the app's storage. */
export async function openCapacitorSqlite(name: string): Promise<SqlConnection> {
  sqlite ??= new SQLiteConnection(CapacitorSQLite)
  const existing = (await sqlite.isConnection(name, false)).result
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false)
  if (!(await db.isDBOpen()).result) await db.open()
  return {
    async run(sql, params = []) {
      await db.run(sql, [...params] as SqlValue[], false)
    },
    async query<T extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []) {
      const result = await db.query(sql, [...params] as SqlValue[])
      return (result.values ?? []) as T[]
    },
    // The plugin writes the database file with every statement.
    async flush() {},
    async close() {
      await sqlite?.closeConnection(name, false)
    },
  }
}
