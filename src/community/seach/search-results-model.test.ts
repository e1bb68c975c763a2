// The search results' model against an in-process stand-in (its seeded community: 45 published
// posts, nine topics, 30 articles).
import { afterEach, describe, expect, it } from 'vitest'

import { Global } from '@/core/global'
import { resident, COMMUNITY as C, fileHttpHarness, storedRecord, until } from '@/core/http/testing'
import { SearchResultsModel } from './search-results-model'

/**
 * Kept outside the cases so that `afterEach` can dispose the model even when an expectation fails.
 */
let model: SearchResultsModel | null = null

const h = fileHttpHarness()
afterEach(() => {
  model?.dispose()
  model = null
})

/**
 * The login record is put in place before the model is built, because the constructor picks up
 * `LoginModel.instance` and the post search reads the user's id from it.
 */
async function start() {
  await h.reset({ 'user login info': storedRecord(resident) })
  model = new SearchResultsModel()
  return model
}
/**
 * Gives each logged request as "keyword:page", so one comparison checks the text sent, the page
 * number and how often the path was asked.
 */
const searches = async (path: string) =>
  (await h.log({ method: 'GET', path: `${C}${path}` })).map(
    (r) => `${r.query.search}:${r.query.page}`,
  )

describe('SearchResultsModel: a submitted search', () => {
  it('asks for posts, then topics, then articles, and shows the first tab that found any', async () => {
    const m = await start()
    await m.submit('控糖')
    expect(await searches('/trends')).toEqual(['控糖:1'])
    expect(await searches('/topics')).toEqual(['控糖:1'])
    expect(await searches('/articles')).toEqual(['控糖:1'])
    const order = (await h.log({ method: 'GET', path: new RegExp(`^${C}`) })).map((r) =>
      r.path.replace(C, ''),
    )
    // The exact list also shows that `submit` asks for one page of each kind and no more; further
    // pages are left to the views.
    expect(order).toEqual(['/trends', '/topics', '/articles'])
    expect(m.posts.items.map((p) => p.title)).toEqual(['控糖第30天', '控糖第30天', '控糖第30天'])
    // Three posts came for a page size of ten, and that short page ends the list.
    expect(m.posts.ended).toBe(true)
    expect(m.currentType).toBe(1)
    expect(JSON.parse(Global.instance.getString('Key_search_cache_ary')!)).toEqual(['控糖'])
  })

  it.each([
    ['only articles found', '三伏', 3],
    ['only topics found', '签约', 1],
    ['nothing found keeps the tab', '无此内容', 2],
  ] as const)('%s: tab %s', async (_, keyword, tab) => {
    const m = await start()
    // Starting on tab 2 rather than the default 1 lets a kept tab be told apart from one set back
    // to the start.
    m.setType(2)
    await m.submit(keyword)
    expect(m.currentType).toBe(tab)
  })

  it('ignores an empty text and keeps the spaces of any other', async () => {
    const m = await start()
    await m.submit('')
    // The log is read without a path, so a request of any kind would show up.
    expect(await h.log({ method: 'GET' })).toEqual([])
    await m.submit(' 血压 ')
    expect(m.keyword).toBe(' 血压 ')
    expect(JSON.parse(Global.instance.getString('Key_search_cache_ary')!)).toEqual([' 血压 '])
  })

  it('drops a page of an earlier keyword that comes after a newer search began', async () => {
    const m = await start()
    // The first search's posts are slow; the second's answer at once.
    await h.script({ method: 'GET', path: `${C}/trends`, delayMs: 300, passThrough: true })
    // Not awaited: the second search has to start while this one is still waiting for its posts.
    const first = m.submit('控糖')
    // Waits until the slow request has been logged. Otherwise the second search might take the
    // scripted delay, and nothing would arrive late.
    await until(async () => (await searches('/trends')).length === 1)
    const second = m.submit('晨练')
    // Waiting for both lets the late reply arrive before the lists are checked; checking after the
    // second alone could pass too early.
    await Promise.all([first, second])
    expect(m.keyword).toBe('晨练')
    expect(m.posts.items.map((p) => p.title)).toEqual(['晨练打卡', '晨练打卡', '晨练打卡'])
    expect(m.currentType).toBe(1)
    // The earlier search stopped at its posts: it asked for no topics or articles.
    expect(await searches('/topics')).toEqual(['晨练:1'])
  })
})

describe('SearchResultsModel: paging and failures', () => {
  it('a full page leaves the list open; the next one answered 1003 ends it', async () => {
    const m = await start()
    // Ten entries match the page size the model gives its posts list, so this page counts as full.
    const full = Array.from({ length: 10 }, (_, i) => ({
      id: 500 + i,
      created_by: 2,
      title: `p${i}`,
    }))
    await h.script(
      { method: 'GET', path: `${C}/trends`, body: { code: 1001, data: { list: full } } },
      { method: 'GET', path: `${C}/trends`, body: { code: 1003, message: '查询结果为空' } },
    )
    // The first scripted reply serves this search's posts, and the second is left for the
    // `loadDynamic` call below.
    await m.submit('控糖')
    expect(m.posts.items).toHaveLength(10)
    expect(m.posts.ended).toBe(false)
    // Code 1003 counts as the end and not as a failure: the ten posts stay and no toast appears.
    await m.loadDynamic()
    expect(m.posts.ended).toBe(true)
    expect(m.posts.items).toHaveLength(10)
    expect(h.toasts).toEqual([])
    expect(await searches('/trends')).toEqual(['控糖:1', '控糖:2'])
  })

  // The toast does not show the server's own message "x". A refused status uses the text that
  // `loadTopic` passes as `statusText`, a refused code another one.
  it.each([
    ['a refused code', { body: { code: 2003, message: 'x' } }, '请求参数错误'],
    ['a refused status', { status: 500, body: {} }, '获取话题数据错误'],
  ])(
    '%s marks the list failed with one toast; it asks again only when told',
    async (_, reply, toast) => {
      const m = await start()
      // One scripted reply covers only the first topics request, so the retry below gets the
      // seeded topic.
      await h.script({ method: 'GET', path: `${C}/topics`, ...reply })
      await m.submit('控糖')
      expect(m.topics.failed).toBe(true)
      expect(m.topics.ended).toBe(false)
      expect(h.toasts.map((t) => t.text)).toEqual([toast])
      await m.loadTopic()
      expect(m.topics.failed).toBe(false)
      expect(m.topics.items.map((t) => t.name)).toEqual(['控糖日记'])
      // Page 1 is asked for twice: a failed page does not move the list on, so the retry fetches
      // the same page.
      expect(await searches('/topics')).toEqual(['控糖:1', '控糖:1'])
    },
  )

  it('counts a share on the shown article only', async () => {
    const m = await start()
    await m.submit('血压')
    const [first, second] = m.articles.items
    // The object must be the one now at index 0, since the model ignores a share whose article has
    // been replaced there.
    m.onShareArticle(0, first)
    expect(m.articles.items[0].shares).toBe((first.shares ?? 0) + 1)
    // Checked by identity: only the shared article is copied, and its neighbour stays the same
    // object.
    expect(m.articles.items[1]).toBe(second)
  })
})
