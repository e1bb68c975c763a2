import { Capacitor } from '@capacitor/core'

import type { SqlOpener } from './definitions'

export * from './definitions'

/** Phones use the SQLite plugin; the browser build uses sql.js saved in IndexedDB. */
const defaultOpener: SqlOpener = async (name) => {
  if (Capacitor.isNativePlatform()) return (await import('./native')).openCapacitorSqlite(name)
  const web = await import('./web')
  return web.openSqlJs(web.indexedDbPersistence(name))
}

let opener: SqlOpener = defaultOpener

/** Opens (or creates) the named database. */
export function openSqlDatabase(name: string) {
  return opener(name)
}

/** Puts a fake in place (tests); null restores the platform's own. */
export function setSqlOpener(fake: SqlOpener | null): void {
  opener = fake ?? defaultOpener
}
