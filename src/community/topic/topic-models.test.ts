// The topic index, topic search and topic post list models against an in-process stand-in (its
// seeded topics: three locations of 3, 2 and 4 topics; topic 102 holds 9 published posts).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { Global } from '@/core/global'
import { COMMUNITY as C, fileHttpHarness, type ScriptedReply } from '@/core/http/testing'
import { TopicModel } from '../records/topic-model'
import { TopicIndexModel } from './topic-index-model'
import { TopicSearchModel } from './topic-search-model'
import { TopicTrendListModel } from './topic-trend-list-model'

const owned: { dispose(): void }[] = []
/**
 * The comma expression registers the model for disposal and returns that same model.
 */
const own = <T extends { dispose(): void }>(m: T) => (owned.push(m), m)

const h = fileHttpHarness()
beforeEach(() => h.reset())
// `splice(0)` empties the array while handing over its models, so none is disposed again after the
// next test.
afterEach(() => owned.splice(0).forEach((m) => m.dispose()))

/**
 * Tests the condition first, since the change may already have happened, then again at each
 * notification. The listener stays attached, which is harmless because resolving a promise twice
 * has no effect. A condition that never holds ends in the test's timeout.
 */
const settled = (m: { addListener(l: () => void): void }, test: () => boolean) =>
  new Promise<void>((resolve) => {
    if (test()) resolve()
    else m.addListener(() => test() && resolve())
  })

/**
 * `from` keeps pages apart: `topicRecords(20, 21)` gives ids 1021 to 1040, named t21 to t40.
 */
const topicRecords = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: 1000 + from + i, name: `t${from + i}` }))
const page = (path: string, list: unknown[], total: number, delayMs = 0): ScriptedReply => ({
  method: 'GET',
  path: `${C}${path}`,
  delayMs,
  body: { code: 1001, data: { list, pagination: { total } } },
})
/**
 * The queries in the order they were asked, with their values as text.
 */
const asked = async (path: string) =>
  (await h.log({ method: 'GET', path: `${C}${path}` })).map((r) => r.query)

describe('TopicIndexModel', () => {
  it('loads the first location, pages it to its total and keeps each location it showed', async () => {
    // Each scripted reply answers one request, in this order; the request for the second location
    // then gets the seeded topics.
    await h.script(
      page('/topics', topicRecords(20), 45),
      page('/topics', topicRecords(20, 21), 45),
      page('/topics', topicRecords(5, 41), 45),
    )
    const m = own(new TopicIndexModel())
    await m.start()
    // `start` starts the topic request without awaiting it, so the first page needs its own wait.
    await settled(m, () => m.shown?.length === 20)
    m.loadMore()
    await settled(m, () => m.shown?.length === 40)
    m.loadMore()
    await settled(m, () => m.shown?.length === 45)
    // With 45 of 45 loaded this asks for nothing, as the three requests for location 11 below
    // confirm.
    m.loadMore()
    expect(m.shown?.hasNextPage).toBe(false)

    m.select(1)
    await settled(m, () => m.shown?.length === 2)
    // The kept list is shown at once, so its length can be checked without waiting.
    m.select(0)
    expect(m.shown?.length).toBe(45)
    expect((await asked('/topics')).map((q) => [q.location_id, q.page, q.per_page])).toEqual([
      ['11', '1', '20'],
      ['11', '2', '20'],
      ['11', '3', '20'],
      ['12', '1', '20'],
    ])
  })

  it("puts a slow location's reply into its own list while another is shown", async () => {
    await h.script(page('/topics', topicRecords(3), 3, 300))
    const m = own(new TopicIndexModel())
    await m.start()
    m.select(2)
    // Waits for both replies. Each request holds on to the list it was started for, so the late
    // one fills location 11 while 13 stays shown.
    await settled(m, () => m.topicLists.get(11)?.length === 3 && m.shown?.length === 4)
    expect(m.shown).toBe(m.topicLists.get(13))
    m.select(0)
    expect(m.shown?.list.map((t) => t.name)).toEqual(['t1', 't2', 't3'])
  })

  it('asks for no topics without locations, and tells a refused topic page', async () => {
    // Code 1003 is an empty page, not a failure: `start` goes on to ask for topics, finds no
    // location at index 0 and returns with `shown` still null.
    await h.script({ method: 'GET', path: `${C}/localtions`, body: { code: 1003 } })
    const empty = own(new TopicIndexModel())
    await empty.start()
    expect([empty.locations.length, empty.shown]).toEqual([0, null])
    expect(await asked('/topics')).toEqual([])

    await h.script({ method: 'GET', path: `${C}/topics`, status: 500, body: {} })
    const m = own(new TopicIndexModel())
    await m.start()
    await settled(m, () => m.shown?.failed === true)
    expect(h.toasts.map((t) => t.text)).toEqual(['网络连接异常'])
    expect(m.shown?.length).toBe(0)
    // Chosen again, the failed location asks again; one that loaded does not.
    m.select(1)
    await settled(m, () => m.shown?.length === 2)
    // The list of location 11 is both empty and failed, so choosing it sends a second request into
    // the same list. Location 12 has topics and is only shown again.
    m.select(0)
    await settled(m, () => m.shown?.length === 3)
    m.select(1)
    expect((await asked('/topics')).map((q) => q.location_id)).toEqual(['11', '12', '11'])
  })
})

describe('TopicSearchModel', () => {
  it('searches afresh each time, keeps the history and drops the reply of a search replaced', async () => {
    await h.script(page('/topics', topicRecords(2), 2, 400))
    const m = own(new TopicSearchModel())
    await m.search('')
    expect(await asked('/topics')).toEqual([])
    // The first search's reply comes after the second one's, and is dropped.
    await Promise.all([m.search('慢'), m.search('控糖')])
    expect(m.results.list.map((t) => t.name)).toEqual(['控糖日记'])
    expect(JSON.parse(Global.instance.getString('Key_search_cache_ary')!)).toEqual(['控糖', '慢'])
    await m.search('慢')
    // The history runs newest first, and a repeated search moves its text to the front instead of
    // adding it twice.
    expect(JSON.parse(Global.instance.getString('Key_search_cache_ary')!)).toEqual(['慢', '控糖'])
    expect((await asked('/topics')).map((q) => [q.search, q.page])).toEqual([
      ['慢', '1'],
      ['控糖', '1'],
      ['慢', '1'],
    ])
  })
})

describe('TopicTrendListModel', () => {
  it('loads pages of 20 until a short one, and starts again from page 1 on a refresh', async () => {
    const m = own(new TopicTrendListModel(new TopicModel(102, '高血压防治')))
    await m.loadDynamics()
    expect([m.posts.length, m.finished]).toEqual([9, true])
    // Nine posts are fewer than 20, so the list is finished and this call sends nothing; the
    // second request logged is the refresh.
    await m.loadDynamics()
    await m.refreshDynamics()
    expect([m.posts.length, m.finished]).toEqual([9, true])
    expect((await asked('/topics/102/trends')).map((q) => q.page)).toEqual(['1', '1'])
  })

  it('ends on "nothing", keeps its posts after a failure and marks none as the viewer\'s own signed out', async () => {
    await h.script(
      { method: 'GET', path: `${C}/topics/102/trends`, body: { code: 1003 } },
      { method: 'GET', path: `${C}/topics/105/trends`, status: 500, body: {} },
    )
    const nothing = own(new TopicTrendListModel(new TopicModel(102, 'x')))
    await nothing.loadDynamics()
    expect([nothing.posts.length, nothing.finished, nothing.failed]).toEqual([0, true, false])

    const failing = own(new TopicTrendListModel(new TopicModel(105, 'y')))
    await failing.loadDynamics()
    expect([failing.posts.length, failing.finished, failing.failed, failing.loading]).toEqual([
      0,
      false,
      true,
      false,
    ])
    expect(h.toasts.map((t) => t.text)).toEqual(['网络连接异常'])
    // The failure left `finished` false, so loading can be tried again. The scripted 500 is used
    // up, and the seeded posts come.
    await failing.loadDynamics()
    expect(failing.posts.length).toBe(9)
    expect(failing.posts.every((p) => !p.isSelf)).toBe(true)

    const missing = own(new TopicTrendListModel(new TopicModel(null, null)))
    await missing.loadDynamics()
    expect(missing.finished).toBe(true)
  })

  it('drops a page that comes back after a refresh started', async () => {
    // The late page is empty, so applying it would show as a post count other than 9.
    await h.script(page('/topics/102/trends', [], 0, 400))
    const m = own(new TopicTrendListModel(new TopicModel(102, 'x')))
    const slow = m.loadDynamics()
    await m.refreshDynamics()
    // The slow load must be over before the check, or the test would pass without its reply having
    // arrived.
    await slow
    expect([m.posts.length, m.finished]).toEqual([9, true])
  })
})
