// Against an in-process stand-in: the article server is reached with plain requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { resident, startHttpHarness, storedRecord, type HttpHarness } from '@/core/http/testing'
import { ARTICLES_TIME_LIMIT_MS } from './article-request'
import { IndexModel, readHotArticles } from './index-model'

/**
 * One server serves all the tests here; `beforeEach` resets it, so the request counts start
 * afresh.
 */
let h: HttpHarness
beforeAll(async () => {
  h = await startHttpHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  // The address exists only once the harness runs, so the setting is stubbed here rather than at
  // the top.
  vi.stubEnv('VITE_URL_ARTICLE', `${h.standin.url}/article`)
  // With a resident's record stored, the check for a missing `jwt_token` is made on a signed-in
  // session.
  await h.reset({ 'user login info': storedRecord(resident) })
})

const ARTICLES = '/article/management/query_articles'
/**
 * The envelope of a good reply. `data` is normally JSON text, not a decoded value: the row passing
 * a real array expects null.
 */
const ok = (data: unknown) => ({ status: 200, body: { ok: true, data } })

describe('readHotArticles', () => {
  // Null and an empty list differ: null stands for a reply that can't be used, while the text
  // "null" is a valid answer with no articles. The tests below show the effect: after a failure
  // the next call asks again, after "null" it doesn't.
  it.each([
    [
      'a list text',
      ok('[{"title":"t","path":"/p.png","url":"u","extra":1}]'),
      [{ title: 't', path: '/p.png', url: 'u' }],
    ],
    ['the text "null"', ok('null'), []],
    ['ok false', { status: 200, body: { ok: false, data: '[]' } }, null],
    ['ok missing', { status: 200, body: { data: '[]' } }, null],
    ['data that is no JSON', ok('[{'), null],
    ['data that is an object', ok('{"title":"t"}'), null],
    ['data already decoded', ok([{ title: 't' }]), null],
    ['a list as the body', { status: 200, body: [] }, null],
    ['an HTML error page', { status: 200, body: '<html>502</html>' }, null],
    ['an empty body', { status: 200, body: '' }, null],
    ['a refused status', { status: 500, body: { ok: true, data: '[]' } }, null],
    ['no reply', null, null],
  ])('reads %s', (_, reply, expected) => {
    expect(readHotArticles(reply)).toEqual(expected)
  })
})

describe('IndexModel.loadHotArticles', () => {
  it('sends one plain request for two calls in a row and notifies once with the seeded list', async () => {
    const model = new IndexModel()
    const notified = vi.fn()
    model.addListener(notified)
    // The second call starts while the first is still under way, so the single logged request
    // shows that a pending load blocks another, not just a finished one.
    await Promise.all([model.loadHotArticles(), model.loadHotArticles()])
    const sent = await h.log({ path: ARTICLES })
    expect(sent).toHaveLength(1)
    expect(sent[0].query).toEqual({ status: '1', page: '1', per: '20' })
    // Outside the system: no app headers and no token.
    expect(sent[0].headers.client).toBeUndefined()
    expect(sent[0].headers.client_version).toBeUndefined()
    expect(sent[0].rawQuery).not.toContain('jwt_token')
    expect(notified).toHaveBeenCalledTimes(1)
    expect(model.hotArticles.map((a) => a.title)[0]).toBe('冬季老年人如何预防心脑血管疾病')
    // A call after success sends nothing either; the log still holds the one request.
    await model.loadHotArticles()
    expect(await h.log({ path: ARTICLES })).toHaveLength(1)
  })

  it.each([
    ['a refusal', { status: 200, body: { ok: false } }],
    ['a server error', { status: 502, raw: '<html>Bad Gateway</html>' }],
    ['a dropped connection', { drop: true }],
    ['a list body', { status: 200, body: [] }],
  ])('after %s keeps the list empty and asks again on the next call', async (_, reply) => {
    // The scripted reply answers only the first request. The second gets the seeded list, which is
    // why the model ends up filled.
    await h.script({ method: 'GET', path: ARTICLES, ...reply })
    const model = new IndexModel()
    const notified = vi.fn()
    model.addListener(notified)
    await model.loadHotArticles()
    expect(model.hotArticles).toEqual([])
    // Listeners hear nothing of a failure, as the list hasn't changed.
    expect(notified).not.toHaveBeenCalled()
    await model.loadHotArticles()
    expect(await h.log({ path: ARTICLES })).toHaveLength(2)
    expect(model.hotArticles.length).toBeGreaterThan(0)
  })

  it('gives up on a server that never answers, and the next call asks again', async () => {
    // Only these two timers are faked, so the time limit can be stepped by hand while the rest of
    // the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const real = globalThis.fetch
    // This fetch never resolves; it rejects only when its signal aborts, so `first` can end only
    // through the model's own time limit.
    const hung = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      )
    try {
      const model = new IndexModel()
      const first = model.loadHotArticles()
      // Within the limit a further call sends nothing.
      await vi.advanceTimersByTimeAsync(ARTICLES_TIME_LIMIT_MS - 1)
      // One millisecond before the limit, this call returns without waiting for the pending
      // request; otherwise the test would hang here.
      await model.loadHotArticles()
      expect(hung).toHaveBeenCalledTimes(1)
      // The last millisecond reaches the limit and triggers the abort, which lets `first` settle.
      await vi.advanceTimersByTimeAsync(1)
      await first
      // The flag is cleared again on giving up, and that is what opens the way for the next
      // request.
      expect(model.hotArticlesRequested).toBe(false)
      // The real fetch takes over, so the retry reaches the harness and gets its list.
      hung.mockImplementation(real)
      await model.loadHotArticles()
      expect(model.hotArticles.length).toBeGreaterThan(0)
    } finally {
      // Restored even when an assertion fails, or later tests would inherit the hanging fetch and
      // the fake timers.
      hung.mockRestore()
      vi.useRealTimers()
    }
  })

  it('notifies once for "null" and then sends nothing more', async () => {
    await h.script({ method: 'GET', path: ARTICLES, body: { ok: true, data: 'null' } })
    const model = new IndexModel()
    const notified = vi.fn()
    model.addListener(notified)
    await model.loadHotArticles()
    await model.loadHotArticles()
    // An empty answer still counts as loaded: it notifies once although the list stays empty.
    expect(notified).toHaveBeenCalledTimes(1)
    expect(model.hotArticles).toEqual([])
    expect(await h.log({ path: ARTICLES })).toHaveLength(1)
  })
})
