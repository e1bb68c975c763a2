/*
 * Exercises the growing list and the bare page counter against fake loaders, with no network or
 * view involved. Most cases build a fresh instance, feed it pages from an inline loader, then
 * compare counters and flags as one tuple. Replies that must overlap with a reset or a second call
 * are held open by hand-settled promises. Since the update callback is queued rather than called
 * within the load, tests that count its calls wait one timer turn first.
 */
import { describe, expect, it, vi } from 'vitest'

import { PageInfo, type PageResult } from './page-info'
import { Pagination } from './pagination'

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the return; that is why
  // the `!` declarations above hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/** A server of `total` items, answering page p of size s. */
const server = (total: number) =>
  vi.fn(async (page: number, size: number): Promise<PageResult<number>> => {
    // With a total of 45, page 3 of size 20 gives min(20, 45 - 40) = 5 items from 40 on. Page 4
    // gives 45 - 60 = -15, which the outer max turns into an empty page.
    const list = items((page - 1) * size, Math.max(0, Math.min(size, total - (page - 1) * size)))
    return { list, total: list.length ? total : 0 }
  })
/**
 * A timer fires only after the pending microtasks have drained, so a callback queued with
 * `queueMicrotask` has run once this settles.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('PageInfo', () => {
  it('grows page by page to the server’s total', async () => {
    const info = new PageInfo<number>()
    const load = server(45)
    // An unreported total (0) counts as having more, otherwise the first load would never be asked
    // for.
    expect(info.hasNextPage).toBe(true)
    await info.startNextPage(load)
    expect([info.page, info.length, info.total, info.hasNextPage]).toEqual([1, 20, 45, true])
    await info.startNextPage(load)
    await info.startNextPage(load)
    expect([info.page, info.length, info.hasNextPage]).toEqual([3, 45, false])
    expect(load.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
    expect(info.list).toEqual(items(0, 45))
  })

  it('takes a total below the items held as the number held', async () => {
    const info = new PageInfo<number>()
    await info.startNextPage(async () => ({ list: [1, 2, 3], total: 1 }))
    expect(info.total).toBe(3)
  })

  it('leaves a first empty page open: the same page is asked for again', async () => {
    const info = new PageInfo<number>()
    const load = vi.fn(async (_page: number, _size: number) => ({ list: [] as number[], total: 0 }))
    await info.startNextPage(load)
    // The total stays max(0, 0) = 0, which reads as "not reported yet", and the page stays 0, so
    // the next request is for page 1 again.
    expect([info.page, info.total, info.hasNextPage]).toEqual([0, 0, true])
    await info.startNextPage(load)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1])
  })

  it('ends a list that holds items at a genuine empty page', async () => {
    const info = new PageInfo<number>()
    await info.startNextPage(async () => ({ list: items(0, 20), total: 45 }))
    // The total becomes max(0, 20) = 20, equal to the length, which closes the list although 45
    // was reported before.
    await info.startNextPage(async () => ({ list: [], total: 0 }))
    expect([info.total, info.hasNextPage]).toEqual([20, false])
  })

  // The last two loaders resolve, but with an unusable shape; the check inside the `try` throws
  // for them, so all three cases end in the same failure path.
  it.each([
    ['throws', () => Promise.reject(new Error('refused'))],
    ['gives no page', () => Promise.resolve(null as unknown as PageResult<number>)],
    ['gives no total', () => Promise.resolve({ list: [9] } as unknown as PageResult<number>)],
  ])('keeps the list open when the load %s, and tells the view', async (_, failing) => {
    const info = new PageInfo<number>()
    await info.startNextPage(async () => ({ list: items(0, 20), total: 45 }))
    // Clears the flag left by the first load, so `updated` being true below can only come from the
    // failed one.
    info.cleanState()
    const onDataUpdate = vi.fn()
    await expect(info.startNextPage(failing, { onDataUpdate })).resolves.toBeUndefined()
    await flush()
    expect([info.length, info.page, info.total, info.hasNextPage]).toEqual([20, 1, 45, true])
    expect([info.loading, info.updated, info.failed]).toEqual([false, true, true])
    expect(onDataUpdate).toHaveBeenCalledTimes(1)
    expect(onDataUpdate).toHaveBeenCalledWith(info)
    const load = server(45)
    await info.startNextPage(load)
    // The failure left the page at 1, so page 2 is requested, and its 20 items bring the length to
    // 40.
    expect(load).toHaveBeenCalledWith(2, 20)
    expect([info.length, info.failed]).toEqual([40, false])
  })

  it('sends one request for two calls before the first reply', async () => {
    const info = new PageInfo<number>()
    const reply = deferred<PageResult<number>>()
    const load = vi.fn(() => reply.promise)
    const onDataUpdate = vi.fn()
    const first = info.startNextPage(load, { onDataUpdate })
    // This call returns at the loading guard without waiting for the reply, and its callback is
    // dropped; hence the single update below.
    await info.startNextPage(load, { onDataUpdate })
    expect(load).toHaveBeenCalledTimes(1)
    expect(info.loading).toBe(true)
    reply.resolve({ list: [1], total: 1 })
    await first
    await flush()
    expect(onDataUpdate).toHaveBeenCalledTimes(1)
  })

  it('tells the view after the current work, not within the load', async () => {
    const info = new PageInfo<number>()
    const seen: string[] = []
    const done = info.startNextPage(async () => ({ list: [1], total: 1 }), {
      onDataUpdate: () => seen.push('update'),
    })
    seen.push('called')
    await done
    await flush()
    expect(seen).toEqual(['called', 'update'])
  })

  it('drops a page that arrives after a reset, and the reset list loads afresh', async () => {
    const info = new PageInfo<number>()
    await info.startNextPage(async () => ({ list: items(0, 20), total: 45 }))
    const stale = deferred<PageResult<number>>()
    const onStale = vi.fn()
    const old = info.startNextPage(() => stale.promise, { onDataUpdate: onStale })
    // The reset also clears `loading`, which lets the next load start while the old reply is still
    // pending.
    info.reset()
    expect([info.length, info.total, info.page, info.loading]).toEqual([0, 0, 0, false])
    const fresh = deferred<PageResult<number>>()
    const current = info.startNextPage(() => fresh.promise)
    stale.resolve({ list: [100, 101], total: 45 })
    await old
    // The stale reply must not end the new load's guard either.
    expect(info.loading).toBe(true)
    fresh.resolve({ list: [0, 1], total: 2 })
    await current
    await flush()
    expect(info.list).toEqual([0, 1])
    expect(onStale).not.toHaveBeenCalled()
  })

  it('makes a new list object at every change and marks it updated', async () => {
    const info = new PageInfo<string>()
    await info.startNextPage(async () => ({ list: ['a', 'b'], total: 5 }))
    // The edits run in order on one list: a,b → a,b,c → z,a,b,c → z,y,b,c → y,b,c.
    const edits: [string, () => void][] = [
      ['a page', () => void info.startNextPage(async () => ({ list: ['c'], total: 5 }))],
      ['insert', () => info.insert(0, 'z')],
      ['replace', () => info.replace(1, 'y')],
      ['removeAt', () => info.removeAt(0)],
    ]
    for (const [what, edit] of edits) {
      info.cleanState()
      const before = info.list
      expect(info.equals(info), what).toBe(true)
      edit()
      // The page load in `edits` is not awaited, so its new list appears only after this wait; the
      // other edits act at once.
      await flush()
      expect(info.list, what).not.toBe(before)
      expect(info.equals(info), what).toBe(false)
    }
    expect(info.list).toEqual(['y', 'b', 'c'])
  })

  it('puts an inserted item where it is asked to, and finds items', () => {
    const info = new PageInfo<string>()
    info.insert(0, 'b')
    info.insert(0, 'a')
    expect(info.list).toEqual(['a', 'b'])
    expect([info.indexWhere((s) => s === 'b'), info.indexWhere((s) => s === 'q')]).toEqual([1, -1])
    expect(info.map((s) => s.toUpperCase())).toEqual(['A', 'B'])
    expect(() => info.replace(5, 'x')).toThrow(RangeError)
  })

  it('leaves an empty list and `updated` set after removing the last item', () => {
    const info = new PageInfo<string>()
    info.insert(0, 'only')
    info.cleanState()
    expect(info.removeAt(0)).toBe('only')
    expect([info.isEmpty, info.updated]).toEqual([true, true])
  })

  it('keeps `updated` through a reset, and compares by list, counters and flag', () => {
    const info = new PageInfo<number>()
    info.insert(0, 1)
    info.reset()
    expect(info.updated).toBe(true)
    info.cleanState()
    expect(info.equals(info)).toBe(true)
    // Each instance starts with its own empty array, and lists are compared by identity, so two
    // fresh ones differ.
    expect(new PageInfo<number>().equals(new PageInfo<number>())).toBe(false)
    // The spread copy shares the list and counters but is a plain object, so the `instanceof` test
    // rejects it.
    expect(info.equals({ ...info })).toBe(false)
    expect(info.equals(null)).toBe(false)
  })

  it('takes its page size from the constructor', async () => {
    const info = new PageInfo<number>({ pageSize: 10 })
    const load = server(45)
    await info.startNextPage(load)
    expect(load).toHaveBeenCalledWith(1, 10)
  })
})

describe('Pagination', () => {
  it('asks for the next page and moves only when the page was taken in', async () => {
    const p = new Pagination(20)
    const asked: number[] = []
    const take = (page: number, size: number, increment: () => number) => {
      asked.push(page)
      expect(size).toBe(20)
      return increment()
    }
    // The increment returns the count before adding, so the first page taken in yields 0 and the
    // second 1.
    expect(await p.next(take)).toBe(0)
    expect(await p.next(take)).toBe(1)
    // The increment is not called here, so the counter stays at 2 and page 3 is asked for again.
    // The rejected call that follows also gets page 3 but records nothing, so 3 appears twice in
    // `asked`, not three times.
    await p.next((page) => void asked.push(page))
    await expect(p.next(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    await p.next(take)
    p.reset()
    await p.next((page) => void asked.push(page))
    expect(asked).toEqual([1, 2, 3, 3, 1])
  })

  it('passes a failure that fetch throws at once', async () => {
    const p = new Pagination(10)
    await expect(
      p.next(() => {
        // `next` is async, so even a synchronous throw reaches the caller as a rejection, and the
        // counter has not moved.
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(p.page).toBe(0)
  })
})
