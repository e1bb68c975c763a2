/*
 * Checks when the in-memory database is saved, using fake timers and a spy on the persistence. The
 * engine is loaded once and handed to each database. Each case must switch to fake timers before
 * calling the opening helper, which moves the clock itself.
 */
import initSqlJs from 'sql.js'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { memoryPersistence, openSqlJs } from './web'

type SqlJs = Awaited<ReturnType<typeof initSqlJs>>
let SQL: SqlJs
beforeAll(async () => {
  SQL = await initSqlJs()
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const persistence = memoryPersistence()
  const save = vi.spyOn(persistence, 'save')
  const db = await openSqlJs(persistence, async () => SQL, { quietMs: 1000, maxUnsavedMs: 10_000 })
  await db.run('CREATE TABLE t (n INTEGER)')
  // Creating the table counts as a write, so its save is let through here and the spy cleared; the
  // cases then count from zero.
  await vi.advanceTimersByTimeAsync(1000)
  save.mockClear()
  return { db, save, persistence }
}

describe('openSqlJs saving', () => {
  it('saves a burst of writes once, a quiet second after the last of them', async () => {
    vi.useFakeTimers()
    const { db, save, persistence } = await open()
    for (let n = 0; n < 5; n++) {
      await db.run('INSERT INTO t VALUES (?)', [n])
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(save).not.toHaveBeenCalled()
    // The last insert came at 1200 ms and the clock stands at 1500, so 700 more reaches 2200, one
    // quiet second later.
    await vi.advanceTimersByTimeAsync(700)
    expect(save).toHaveBeenCalledOnce()
    const reopened = await openSqlJs(persistence, async () => SQL)
    expect(await reopened.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 5 }])
  })

  it('still saves writes that never pause, within the longest wait', async () => {
    vi.useFakeTimers()
    const { db, save } = await open()
    // The insert at 9500 ms waits min(1000, 10000 - 9500) = 500, not a full second; the insert at
    // 10000 starts a new span.
    for (let n = 0; n < 40; n++) {
      await db.run('INSERT INTO t VALUES (?)', [n])
      await vi.advanceTimersByTimeAsync(500)
    }
    // 20 seconds of writes every half second: saved at 10 and at 20 seconds.
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('saves at once when the page is hidden', async () => {
    vi.useFakeTimers()
    const { db, save } = await open()
    await db.run('INSERT INTO t VALUES (1)')
    window.dispatchEvent(new Event('pagehide'))
    // The save is chained on a promise, so advancing by zero lets it run well before the quiet
    // timer is due.
    await vi.advanceTimersByTimeAsync(0)
    expect(save).toHaveBeenCalledOnce()
    // Nothing left to save afterwards.
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).toHaveBeenCalledOnce()
  })
})
