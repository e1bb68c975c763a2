// The community tab's model against an in-process stand-in (its seeded community: 45 published
// posts, 30 articles over five locations, three posters, seven hot or recommended topics).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import {
  resident,
  startHttpHarness,
  storedRecord,
  until,
  type HttpHarness,
  type ScriptedReply,
} from '@/core/http/testing'
import { LoginModel } from '@/core/session/login-model'
import { LoginResponseData } from '@/core/session/login-response-data'
import { renderInNavigator } from '@/test/render'
import { DynamicStatus } from '../records/community-constants'
import { CommunityData, DISCOVER_PAGE, FEATURED_PAGE } from './community-data'

/**
 * Scripted replies and log queries both take the full path, so they share this prefix.
 */
const C = '/main/social/mobile/v1'
let h: HttpHarness
let model: CommunityData | null = null
let notices: { title: string; content: string }[]

// The dialogs module is imported here once. Whoever imports it later gets it from the module
// cache, so its load time does not fall inside a test that waits for a dialog.
beforeAll(async () => {
  h = await startHttpHarness()
  await import('@/kit/dialogs')
})
afterAll(() => h.close())
// The bus is one shared instance, so it is reset along with the recorded notices; a test then
// starts without what an earlier one left on either.
beforeEach(() => {
  notices = []
  MyEventBus.resetForTests()
})
// A model left alive would go on following the bus and the session, and could send requests of its
// own while a later test counts them.
afterEach(() => {
  model?.dispose()
  model = null
})

/**
 * Await this, or its signed-in twin, before making a model: the session found at that moment
 * decides which user the model loads for.
 */
const signedOut = () => h.reset()
const signedIn = () => h.reset({ 'user login info': storedRecord(resident) })

/** The model with its ban notices recorded; counts its notifications. */
function start(options: { recordNotices?: boolean } = {}) {
  // Without an `alert` the notices go to the kit's dialogs, which need a rendered navigator. With
  // it they are just written down, in the order they were raised.
  const made = new CommunityData(
    options.recordNotices === false
      ? {}
      : { alert: (content, { title }) => void notices.push({ title, content }) },
  )
  // Kept outside as well, so `afterEach` can dispose it even when a test fails halfway.
  model = made
  // Counting begins after the constructor has run, so a notification sent while the model is being
  // made is not included.
  let notified = 0
  made.addListener(() => notified++)
  // `notified` is a function because a plain number in this object would stay at its value of this
  // moment.
  return { model: made, notified: () => notified }
}

const requests = (path: string | RegExp) => h.log({ method: 'GET', path })
/** A delay that ends only when the test lets the held replies go. */
const HELD = 60_000
/**
 * Lets the held replies go at once; with a delay of 60 seconds they would otherwise outlast a
 * test.
 */
const release = () => fetch(`${h.standin.url}/__control/release`, { method: 'POST' })
/**
 * Takes the token out so that signed-in and signed-out queries compare alike:
 * 'page=1&jwt_token=abc' becomes 'page=1'.
 */
const queryOf = (raw: string) => decodeURIComponent(raw.replace(/&?jwt_token=[^&]*/, ''))
/**
 * Author 3 is not the signed-in resident, whose id is 1, so these posts are somebody else's unless
 * a test says otherwise.
 */
const post = (id: number, createdBy = 3) => ({
  id,
  created_by: createdBy,
  title: `p${id}`,
  content: 'c',
})
/**
 * The extra fields are spread last, so a status, a drop or a delay can turn the same request into
 * a failing or a late one.
 */
const trendsReply = (body: unknown, extra: Partial<ScriptedReply> = {}): ScriptedReply => ({
  method: 'GET',
  path: `${C}/trends`,
  body,
  ...extra,
})
/**
 * Without a second argument the reply claims to hold everything there is; pass a larger total for
 * one page of a longer list.
 */
const page = (list: unknown[], total = list.length) => ({
  code: 1001,
  message: 'ok',
  data: { list, pagination: { total } },
})

// The profile decides the notices and nothing else: whatever becomes of that request, the featured
// posts are expected to load.
describe('CommunityData: start and the ban check', () => {
  it('signed out: asks for no profile, shows no notice, and loads the featured page', async () => {
    await signedOut()
    const { model } = start()
    // Once `started` settles, the notices and the first page are in place, so the checks below
    // need no polling.
    await model.started
    expect(model.loginId).toBeNull()
    expect(await requests(/\/users\//)).toEqual([])
    expect(notices).toEqual([])
    expect(model.posters.map((p) => p.id)).toEqual([1, 2, 3])
    expect(model.hotTopics.map((t) => t.name)).toContain('控糖日记')
    expect(model.hotTopics.every((t) => t.isHot || t.isRecommend)).toBe(true)
    // One full page of the 45 seeded posts, which is why the list must still be open below.
    expect(model.dynamics).toHaveLength(20)
    expect([
      model.noMoreDynamics,
      model.dynamicsLoading,
      model.postersLoading,
      model.hotTopicsLoading,
    ]).toEqual([false, false, false, false])
    // Start loads the featured page without marking it loaded by a switch.
    expect(model.loadedPages).toEqual([false, false])
  })

  // The case's fields are spread last and can add a ban. `code` is the verdict on the request,
  // while `status` inside the data is the state of the account.
  const profile = (data: Record<string, unknown>, code = 1001): ScriptedReply => ({
    method: 'GET',
    path: `${C}/users/1`,
    body: { code, message: 'x', data: { id: 1, nickname: '小梅', ...data } },
  })
  // The end time follows this text directly, or "未知" when the profile gives none.
  const BANNED = '由于您被举报次数过多，您的账号已被封禁，封号时长：'

  it.each<[string, ScriptedReply | null, { title: string; content: string }[]]>([
    ['an account in good standing', null, []],
    [
      'a banned account',
      profile({
        status: 3,
        forbid_infos: { end_time: '2027-01-15 00:00:00', reason: '多次被举报' },
      }),
      [{ title: '封号提示', content: `${BANNED}2027-01-15 00:00:00` }],
    ],
    [
      'a ban without an end time',
      profile({ status: 3 }),
      [{ title: '封号提示', content: `${BANNED}未知` }],
    ],
    [
      'a lifted ban',
      profile({ status: 1, relieve_forbid: '您的账号已解封，请遵守社区规范' }),
      [{ title: '温馨提示', content: '您的账号已解封，请遵守社区规范' }],
    ],
    [
      'a banned account with a lifted earlier ban',
      profile({
        status: 3,
        forbid_infos: { end_time: '2027-01-15' },
        relieve_forbid: '上次封禁已解除',
      }),
      [
        { title: '封号提示', content: `${BANNED}2027-01-15` },
        { title: '温馨提示', content: '上次封禁已解除' },
      ],
    ],
    ['a refused profile', profile({ status: 3, relieve_forbid: '已解封' }, 1004), []],
    ['a profile that cannot be read', profile({ status: '3', relieve_forbid: '已解封' }), []],
    ['an HTTP error', { method: 'GET', path: `${C}/users/1`, status: 500, body: {} }, []],
    ['no reply', { method: 'GET', path: `${C}/users/1`, drop: true }, []],
  ])('%s: these notices, and the featured page loads', async (_, reply, expected) => {
    await signedIn()
    // Must come before `start`, since the model asks for the profile as soon as it is made.
    if (reply) await h.script(reply)
    const { model } = start()
    await model.started
    expect(model.loginId).toBe(1)
    expect(notices).toEqual(expected)
    expect(model.dynamics).toHaveLength(20)
    // This holds for the failing rows too: a profile that cannot be had is passed over without a
    // message.
    expect(h.toasts).toEqual([])
  })

  it('shows both notices through the kit’s dialogs, "温馨提示" above "封号提示"', async () => {
    await signedIn()
    await h.script(
      profile({
        status: 3,
        forbid_infos: { end_time: '2027-01-15' },
        relieve_forbid: '上次封禁已解除',
      }),
    )
    // Rendered before the model starts, because the dialogs open inside this navigator.
    renderInNavigator(() => <div>社圈</div>)
    const { model } = start({ recordNotices: false })
    // The notices open while `started` is pending, so the wait is wrapped in `act` to let React
    // draw them.
    await act(() => model.started)
    const relief = await screen.findByRole('heading', { name: '温馨提示' })
    // The ban notice lies under it, out of reach until the notice above is closed.
    expect(screen.queryByRole('heading', { name: '封号提示' })).toBeNull()
    // `hidden: true` also finds elements kept from assistive tools. The lower dialog is in the
    // document all the time, though the plain query above does not see it.
    const ban = screen.getByRole('heading', { name: '封号提示', hidden: true })
    // The masked bit is set when `relief` follows `ban` in the document, which means that the
    // notice raised second is drawn on top.
    expect(ban.compareDocumentPosition(relief) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    // Narrows the button search to the upper dialog, so the click cannot land on the one beneath.
    const top = relief.closest('.adm-dialog') as HTMLElement
    fireEvent.click(within(top).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByRole('heading', { name: '温馨提示' })).toBeNull())
    expect(await screen.findByRole('heading', { name: '封号提示' })).toBeInTheDocument()
    expect(screen.getByText(`${BANNED}2027-01-15`)).toBeVisible()
  })
})

describe('CommunityData: recommended posts', () => {
  it('loads further pages on demand into new lists, and ends at a short page', async () => {
    await signedOut()
    const { model, notified } = start()
    await model.started
    // Kept to show two things after the next load: the model makes a new array, and its first
    // twenty entries are the old ones.
    const first = model.dynamics
    const seen: boolean[] = []
    // Notes the flag at each notification, so [true, false] stands for exactly two of them: one
    // when the load begins and one when it is over.
    model.addListener(() => seen.push(model.dynamicsLoading))
    await model.loadDynamics()
    expect(model.dynamics).toHaveLength(40)
    expect(model.dynamics).not.toBe(first)
    expect(model.dynamics.slice(0, 20)).toEqual(first)
    expect(seen).toEqual([true, false])
    await model.loadDynamics()
    // 20 + 20 + 5 = 45: page 3 brings fewer than the 20 asked for, and that closes the list.
    expect([model.dynamics.length, model.noMoreDynamics]).toEqual([45, true])
    // As many distinct ids as posts, so no post came twice across the page borders.
    expect(new Set(model.dynamics.map((p) => p.id)).size).toBe(45)
    const before = notified()
    // With the list closed this call does nothing: no notification is sent, and the log below has
    // no page 4.
    await model.loadDynamics()
    expect(notified()).toBe(before)
    const pages = (await requests(`${C}/trends`)).map((r) => queryOf(r.rawQuery))
    expect(pages).toEqual([
      'paging=yes&page=1&per_page=20',
      'paging=yes&page=2&per_page=20',
      'paging=yes&page=3&per_page=20',
    ])
  })

  it('ends at a first page of 12 posts, and a refresh opens the list again', async () => {
    await signedOut()
    // Twelve posts are fewer than the 20 asked for, so the very first reply closes the list.
    await h.script(
      trendsReply(
        page(
          Array.from({ length: 12 }, (_, i) => post(i + 1)),
          12,
        ),
      ),
    )
    const { model } = start()
    await model.started
    expect([model.dynamics.length, model.noMoreDynamics]).toEqual([12, true])
    await model.loadDynamics()
    expect(await requests(`${C}/trends`)).toHaveLength(1)
    await model.loadData()
    expect([model.dynamics.length, model.noMoreDynamics]).toEqual([20, false])
  })

  it('ends at code 1003, keeping the posts it holds', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    // Scripted after the start, so it answers page 2. Here the code means that nothing follows,
    // and the 20 posts stay; on a refresh the same code empties the list, as a later test shows.
    await h.script(trendsReply({ code: 1003, message: '查询结果为空', data: null }))
    await model.loadDynamics()
    expect([model.dynamics.length, model.noMoreDynamics]).toEqual([20, true])
    expect(h.toasts).toEqual([])
  })

  // The rows differ in what the user is told: a refusing code and an HTTP error have a text each,
  // a dropped connection stays silent, and a `list` that is an object is reported as an unknown
  // error. The state left behind is the same for them all.
  it.each<[string, ScriptedReply, string[]]>([
    ['a refusing code', trendsReply({ code: 1004, message: '后台出错' }), ['后台操作错误']],
    ['an HTTP error', trendsReply({}, { status: 500 }), ['网络连接异常']],
    ['no reply', trendsReply(null, { drop: true }), []],
    [
      'a page that is no page',
      trendsReply({ code: 1001, data: { list: {} } }),
      ['发生了未知的错误'],
    ],
  ])(
    'after %s the list stays open and the same page is asked for again',
    async (_, reply, toasts) => {
      await signedOut()
      const { model } = start()
      await model.started
      await h.script(reply)
      await model.loadDynamics()
      expect([model.dynamics.length, model.noMoreDynamics, model.dynamicsLoading]).toEqual([
        20,
        false,
        false,
      ])
      expect(h.toasts.map((t) => t.text)).toEqual(toasts)
      await model.loadDynamics()
      expect(model.dynamics).toHaveLength(40)
      // Splits 'paging=yes&page=2&per_page=20' at the ampersands and keeps the second part.
      const asked = (await requests(`${C}/trends`)).map((r) => queryOf(r.rawQuery).split('&')[1])
      // Page 2 stands here twice because the counter moves on only after a page has been read; a
      // failure therefore skips no posts.
      expect(asked).toEqual(['page=1', 'page=2', 'page=2'])
    },
  )

  it('empties the list when a refresh is answered with nothing (1003)', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    // Puts the counter beyond page 1, so the refresh has something to set back.
    await model.loadDynamics()
    await h.script(trendsReply({ code: 1003, message: '查询结果为空', data: null }))
    await model.loadData()
    expect([model.dynamics, model.noMoreDynamics]).toEqual([[], true])
    expect(h.toasts).toEqual([])
    // The next refresh starts from page 1 again.
    await model.loadData()
    expect(model.dynamics).toHaveLength(20)
    const asked = (await requests(`${C}/trends`)).map((r) => queryOf(r.rawQuery).split('&')[1])
    // The last two entries are the refresh that emptied the list and the one that filled it again;
    // neither went on to page 3.
    expect(asked).toEqual(['page=1', 'page=2', 'page=1', 'page=1'])
  })

  it('marks a further page that failed until one is answered', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    await h.script(trendsReply({}, { status: 500 }))
    await model.loadDynamics()
    expect([model.dynamicsFailed, model.dynamicsLoading]).toEqual([true, false])
    await model.loadDynamics()
    expect([model.dynamicsFailed, model.dynamics.length]).toEqual([false, 40])
    // A dropped connection shows no toast, yet it must set the mark just as the HTTP error did.
    await h.script(trendsReply(null, { drop: true }))
    await model.loadDynamics()
    expect(model.dynamicsFailed).toBe(true)
    // A refresh that succeeds clears the mark as well, not just a further page that arrives.
    await model.loadData()
    expect(model.dynamicsFailed).toBe(false)
  })

  it('tells while the featured load runs, from its start', async () => {
    await signedOut()
    const { model } = start()
    // Under way as soon as the model started: the page shows it in its first paint.
    expect(model.featuredLoading).toBe(true)
    const seen: boolean[] = []
    model.addListener(() => seen.push(model.featuredLoading))
    await model.started
    // Only the last value is checked, so the number of notifications on the way stays free to
    // change.
    expect(seen.at(-1)).toBe(false)
    expect(model.featuredLoading).toBe(false)
  })

  it('made ahead, asks for nothing and hears nothing until started', async () => {
    await signedIn()
    // `deferStart` parts making the model from starting it, so the stretch between the two can be
    // looked at.
    const ahead = new CommunityData({ deferStart: true })
    model = ahead
    let notified = 0
    ahead.addListener(() => notified++)
    // A model already listening to the bus would notify here, and the count below would no longer
    // be 0.
    MyEventBus.instance.fire('trend_star', 1)
    // Drawn as it will show once started.
    expect([notified, ahead.featuredLoading]).toEqual([0, true])
    ahead.start()
    // The second call is deliberate: were it not ignored, the log below would hold two requests
    // for a path.
    ahead.start()
    await ahead.started
    expect(ahead.dynamics).toHaveLength(20)
    // One of each: nothing went out before the start, and a second start adds nothing.
    for (const path of [`${C}/users/1`, `${C}/posters`, `${C}/topics/hots/list`, `${C}/trends`])
      expect(await requests(path)).toHaveLength(1)
    // Taken from the loaded list, so the event names a post the model really holds, and the flag
    // before it is known.
    const id = ahead.dynamics[0].id!
    const starred = ahead.dynamics[0].isStar
    MyEventBus.instance.fire('trend_star', id)
    // The handler runs after the firing code, so the flip is waited for and not read at once.
    await until(() => ahead.dynamics[0].isStar !== starred)
  })

  it('a disposed model does not start', async () => {
    await signedOut()
    const ahead = new CommunityData({ deferStart: true })
    ahead.dispose()
    ahead.start()
    // `started` has to settle although nothing was loaded, or this line would wait without end.
    await ahead.started
    expect(ahead.isDisposed).toBe(true)
    expect(await requests(`${C}/posters`)).toEqual([])
  })

  it('sends the three featured requests together and shows their replies at once, in order', async () => {
    await signedIn()
    // The ban check and the posters are held back: the posts are asked for all the same.
    await h.script(
      { method: 'GET', path: `${C}/users/1`, passThrough: true, delayMs: HELD },
      { method: 'GET', path: `${C}/posters`, passThrough: true, delayMs: HELD },
    )
    const { model } = start()
    const shown: [number, number, number][] = []
    // Takes the three lengths at each notification. A mixed entry such as [0, 7, 20] would mean
    // that one part was shown ahead of the others, and the filter below looks for just that.
    model.addListener(() =>
      shown.push([model.posters.length, model.hotTopics.length, model.dynamics.length]),
    )
    // The posts request can reach the log only if it did not wait for the two replies held back.
    await until(async () => (await requests(`${C}/trends`)).length === 1)
    // Asked for, but not to be seen while the posters are still missing.
    expect(model.dynamics).toEqual([])
    await release()
    await model.started
    // Nothing showed before all three were in.
    expect(shown.filter(([p, t, d]) => p + t + d > 0 && (p === 0 || t === 0 || d === 0))).toEqual(
      [],
    )
    expect(shown.at(-1)).toEqual([3, model.hotTopics.length, 20])
    expect(model.hotTopics.length).toBeGreaterThan(0)
  })

  it('keeps the order of the featured messages whichever reply comes first', async () => {
    await signedOut()
    // The posters' error is held back while the posts' refusal may return first. The toasts must
    // still come in the order posters, then posts, so they cannot depend on arrival.
    await h.script(
      { method: 'GET', path: `${C}/posters`, status: 500, body: {}, delayMs: HELD },
      trendsReply({ code: 1004, message: '后台出错' }),
    )
    const { model } = start()
    await until(async () => (await requests(`${C}/trends`)).length === 1)
    await release()
    await model.started
    expect(h.toasts.map((t) => t.text)).toEqual(['网络连接异常', '后台操作错误'])
  })

  it('keeps the posts and their page counter when a refresh fails, so no post comes twice', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    await model.loadDynamics()
    // Two pages, 40 posts, with page 3 due next.
    const held = model.dynamics
    await h.script(trendsReply({}, { status: 500 }))
    await model.loadData()
    // `toBe` asks for the very same array: a failed refresh leaves the list untouched and does not
    // rebuild it.
    expect(model.dynamics).toBe(held)
    expect(h.toasts.map((t) => t.text)).toEqual(['网络连接异常'])
    // Had the refresh put the counter back to 1, this call would fetch page 2 again and repeat 20
    // posts. It fetches page 3, which gives 45 posts with 45 ids.
    await model.loadDynamics()
    const ids = model.dynamics.map((p) => p.id)
    expect([ids.length, new Set(ids).size, model.noMoreDynamics]).toEqual([45, 45, true])
  })

  it('leaves out a post it cannot read and goes on; a full page keeps the list open', async () => {
    await signedOut()
    const list: unknown[] = Array.from({ length: 20 }, (_, i) => post(i + 1))
    // Text where a number is due makes post 5 unreadable, while the 19 around it stay good.
    list[4] = { ...post(5), like_counts: '很多' }
    await h.script(trendsReply(page(list, 45)))
    const { model } = start()
    await model.started
    expect(model.dynamics.map((p) => p.id)).not.toContain(5)
    // The end is judged by the 20 entries the server sent and not by the 19 kept; counting the
    // kept ones would take this for a short page and close the list too early.
    expect([model.dynamics.length, model.noMoreDynamics]).toEqual([19, false])
  })

  it('drops a further page still on its way when the posts are refreshed', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    await h.script(trendsReply(null, { passThrough: true, delayMs: 400 }))
    // Not awaited: the page has to be still on its way when the refresh begins.
    const further = model.loadDynamics()
    // Makes sure that the request has gone out; otherwise the refresh might overtake it and there
    // would be no reply to drop.
    await until(async () => (await requests(`${C}/trends`)).length === 2)
    const refresh = model.loadData()
    // No further page while the refresh runs.
    await model.loadDynamics()
    await Promise.all([further, refresh])
    // 20 and not 40: the late page was thrown away although it was readable.
    expect(model.dynamics).toHaveLength(20)
    expect(model.dynamicsLoading).toBe(false)
    await model.loadDynamics()
    // The list equals itself without repeats, so the page loaded after the refresh overlaps
    // nothing.
    expect(model.dynamics.map((p) => p.id)).toEqual([...new Set(model.dynamics.map((p) => p.id))])
    expect(model.dynamics).toHaveLength(40)
    // The four are the start, the dropped page, the refresh and page 2 after it; the call made
    // during the refresh sent nothing.
    expect(await requests(`${C}/trends`)).toHaveLength(4)
  })

  // The same code has opposite effects: it takes the posters down to 0 but leaves the 7 topics.
  // The reading function in each row picks the length to compare.
  it.each<[string, ScriptedReply, (m: CommunityData) => unknown, unknown]>([
    [
      'posters 1003 empties the banner',
      { method: 'GET', path: `${C}/posters`, body: { code: 1003 } },
      (m) => m.posters.length,
      0,
    ],
    [
      'hot topics 1003 keeps the last ones',
      { method: 'GET', path: `${C}/topics/hots/list`, body: { code: 1003 } },
      (m) => m.hotTopics.length,
      7,
    ],
  ])('%s', async (_, reply, read, expected) => {
    await signedOut()
    const { model } = start()
    await model.started
    // Scripted after a normal first load, so there is something to empty or to keep.
    await h.script(reply)
    await model.loadData()
    expect(read(model)).toBe(expected)
  })
})

describe('CommunityData: the discover page', () => {
  it('loads the locations once, "猜你喜欢" first, its articles without a location', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    model.updatePageIndex(DISCOVER_PAGE)
    // The page switch is not awaited, so the test polls until the first 20 articles are in.
    await until(() => model.selectedArticles?.length === 20)
    expect(model.locations.map((l) => [l.id, l.name])).toEqual([
      [-1, '猜你喜欢'],
      [1, '健康科普'],
      [2, '慢病防治'],
      [3, '中医养生'],
      [4, '母婴护理'],
      [5, '社区活动'],
    ])
    // The list on show is the very object held in the map under the location's id, here -1.
    expect(model.selectedArticles).toBe(model.articleMap.get(-1))
    const [articles] = await requests(`${C}/articles`)
    // For location -1 `position` goes out without a value, while a real location sends its id
    // there.
    expect(queryOf(articles.rawQuery)).toBe('search&paging=yes&page=1&per_page=20&st&et&position')

    // Back to "精选": its loader runs once more; later switches load nothing.
    model.updatePageIndex(FEATURED_PAGE)
    await until(async () => (await requests(`${C}/trends`)).length === 2)
    model.updatePageIndex(DISCOVER_PAGE)
    model.updatePageIndex(FEATURED_PAGE)
    // Unwanted requests cannot be polled for, so a short pause gives them time to reach the log.
    await new Promise((r) => setTimeout(r, 50))
    expect(await requests(`${C}/localtions`)).toHaveLength(1)
    // One request from the start and one from the first switch back; the later switches add none.
    expect(await requests(`${C}/posters`)).toHaveLength(2)
    expect(model.loadedPages).toEqual([true, true])
  })

  it('keeps one list per location: a visited one shows as it was, a new one loads page 1', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    model.updatePageIndex(DISCOVER_PAGE)
    await until(() => model.selectedArticles?.length === 20)
    const guess = model.selectedArticles
    // The argument is a place in `locations` and not an id. Place 1 holds id 1 here because the
    // entry with id -1 takes place 0.
    await model.updateLocationIndex(1)
    expect(model.selectedArticles).not.toBe(guess)
    expect(model.selectedArticles!.map((a) => a.title)).toContain('高血压患者的饮食原则')
    // Skips the first request, which belonged to location -1, and takes the one this switch sent.
    const [, first] = await requests(`${C}/articles`)
    expect(queryOf(first.rawQuery)).toBe('search&paging=yes&page=1&per_page=20&st&et&position=1')
    await model.updateLocationIndex(0)
    expect(model.selectedArticles).toBe(guess)
    // Still two: going back to place 0 showed the kept list without asking again.
    expect(await requests(`${C}/articles`)).toHaveLength(2)
    // A location without articles: an empty list (the page shows "没有找到相关内容").
    await model.updateLocationIndex(5)
    expect(model.selectedArticles!.isEmpty).toBe(true)
    expect(model.locationIndex).toBe(5)
  })

  it('loads further articles to the end; a failed page leaves the location open', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    model.updatePageIndex(DISCOVER_PAGE)
    await until(() => model.selectedArticles?.length === 20)
    const articles = model.selectedArticles!
    // An HTTP error, a dropped connection, a refusing code and a passing code without a list must
    // all leave the 20 articles and the open end as they were.
    for (const failure of [
      { status: 500 },
      { drop: true },
      { body: { code: 1004 } },
      { body: { code: 1001, data: {} } },
    ]) {
      await h.script({ method: 'GET', path: `${C}/articles`, ...failure })
      await model.loadArticles(-1)
      expect([articles.length, articles.hasNextPage]).toEqual([20, true])
    }
    const list = articles.list
    await model.loadArticles(-1)
    // 20 + 10 = 30 reaches the total, so no page is left.
    expect([articles.length, articles.total, articles.hasNextPage]).toEqual([30, 30, false])
    // The holder object stays the same, but its inner array is replaced when articles are added.
    expect(articles.list).not.toBe(list)
    // Unlike the featured posts, the articles fail without a message.
    expect(h.toasts).toEqual([])
  })

  it('refreshes the chosen location from page 1, and counts an article’s share at once', async () => {
    await signedOut()
    const { model, notified } = start()
    await model.started
    model.updatePageIndex(DISCOVER_PAGE)
    await until(() => model.selectedArticles?.length === 20)
    const articles = model.selectedArticles!
    // Goes to 30 articles on page 2 first, so the fall back to 20 and page 1 shows that the
    // refresh replaced the list and did not add to it.
    await model.loadArticles(-1)
    await model.refreshArticles()
    expect([articles.length, articles.page]).toEqual([20, 1])
    // Clears what the loads above left marked as changed, so `equals` below answers for the share
    // alone.
    articles.cleanState()
    const target = articles.at(3)
    const before = notified()
    model.onShareArticle(target.id!, articles)
    expect(articles.at(3).shares).toBe((target.shares ?? 0) + 1)
    expect(articles.at(3)).not.toBe(target)
    // The list is changed in place, so both sides are one object; `equals` answers false to tell
    // that it has changed since `cleanState`.
    expect(articles.equals(articles)).toBe(false)
    // Read right after the call with nothing awaited, so the count and the notification do not
    // wait for a server.
    expect(notified()).toBe(before + 1)
  })

  it('shows nothing without locations, and a refresh then loads nothing', async () => {
    await signedOut()
    await h.script({ method: 'GET', path: `${C}/localtions`, status: 500, body: {} })
    const { model } = start()
    await model.started
    model.updatePageIndex(DISCOVER_PAGE)
    // The failure is silent, so the request in the log is the one sign that the load was tried.
    await until(async () => (await requests(`${C}/localtions`)).length === 1)
    await model.refreshArticles()
    // Null and not an empty list: without a location there is nothing to be selected.
    expect([model.locations.length, model.selectedArticles]).toEqual([0, null])
    expect(await requests(`${C}/articles`)).toEqual([])
    expect(h.toasts).toEqual([])
  })
})

describe('CommunityData: the eight post events', () => {
  // Waits for microtasks alone, which leaves no time for a network reply, so a change seen
  // afterwards comes from the event itself.
  const fire = async (fire: () => void) => {
    fire()
    // Handlers run after the firing code.
    await Promise.resolve()
    await Promise.resolve()
  }

  it('changes its posts through the list operations, one new list each time', async () => {
    await signedOut()
    const { model, notified } = start()
    await model.started
    const bus = MyEventBus.instance
    // Stays as the record before any event. The checks compare with it, which works because the
    // star, collection, share and comment events touch different fields.
    const p = model.dynamics[0]
    // The comment event needs a post that carries a hot comment, and the first post need not have
    // one.
    const hot = model.dynamics.find((d) => d.hotComment)!
    const author = p.createdBy!
    // The rows run in this order on one model, so each begins with what the earlier ones left. The
    // comment count goes up by one and then down by 99, stopping at 0. The two attention events
    // carry an author's id and must reach all the posts by that author. The deletion is last
    // because other rows still look the post up.
    const cases: [string, () => void, () => void][] = [
      [
        'trend_star',
        () => bus.fire('trend_star', p.id!),
        () =>
          expect(byId(p.id!)).toMatchObject({
            isStar: !p.isStar,
            stars: p.stars! + (p.isStar ? -1 : 1),
          }),
      ],
      [
        'trend_collection',
        () => bus.fire('trend_collection', p.id!),
        () => expect(byId(p.id!).isCollection).toBe(!p.isCollection),
      ],
      [
        'trend_share',
        () => bus.fire('trend_share', p.id!),
        () => expect(byId(p.id!).shares).toBe(p.shares! + 1),
      ],
      [
        'trend_comment',
        () => bus.fire('trend_comment', { trendId: p.id! }),
        () => expect(byId(p.id!).comments).toBe(p.comments! + 1),
      ],
      [
        'trend_comment, counted down',
        () => bus.fire('trend_comment', { trendId: p.id!, count: 99, isIncrement: false }),
        () => expect(byId(p.id!).comments).toBe(0),
      ],
      [
        'trend_comment_star',
        () => bus.fire('trend_comment_star', { trendId: hot.id!, commentId: hot.hotComment!.id! }),
        () => expect(byId(hot.id!).hotComment!.isStar).toBe(!hot.hotComment!.isStar),
      ],
      [
        'trend_attention',
        () => bus.fire('trend_attention', author),
        () =>
          expect(
            model.dynamics
              .filter((d) => d.createdBy === author)
              .every((d) => d.idolStatus === DynamicStatus.ATTENTIONED),
          ).toBe(true),
      ],
      [
        'trend_unattention',
        () => bus.fire('trend_unattention', author),
        () =>
          expect(
            model.dynamics
              .filter((d) => d.createdBy === author)
              .every((d) => d.idolStatus === DynamicStatus.UNATTENTIONED),
          ).toBe(true),
      ],
      [
        'trend_delete',
        () => bus.fire('trend_delete', p.id!),
        () => expect(model.dynamics.some((d) => d.id === p.id)).toBe(false),
      ],
    ]
    // Searches the current list at each call, since an event puts a new one in place. The table
    // above may use it before this line because its functions run only in the loop below.
    const byId = (id: number) => model.dynamics.find((d) => d.id === id)!
    for (const [name, send, check] of cases) {
      const before = model.dynamics
      const count = notified()
      await fire(send)
      // A new array tells a view comparing by identity that something changed; the exact count
      // below rules out a second redraw for one event. The name labels the row that fails.
      expect(model.dynamics, name).not.toBe(before)
      expect(notified(), name).toBe(count + 1)
      check()
    }
    // Of the 20 posts just one was deleted; the other events changed posts without adding or
    // removing any.
    expect(model.dynamics).toHaveLength(19)
  })

  it('keeps the very list for a post it does not hold, yet tells its listeners', async () => {
    await signedOut()
    const { model, notified } = start()
    await model.started
    const before = model.dynamics
    const count = notified()
    // No post has this id. The second event names a post that is held but a comment that is not,
    // so both levels of the lookup miss.
    await fire(() => MyEventBus.instance.fire('trend_star', 9999))
    await fire(() =>
      MyEventBus.instance.fire('trend_comment_star', { trendId: before[0].id!, commentId: -5 }),
    )
    expect(model.dynamics).toBe(before)
    // Two events, two notifications, though the array stayed the same; a listener must not take a
    // notification as proof of a change.
    expect(notified()).toBe(count + 2)
  })

  it('hears no event once disposed', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    const before = model.dynamics
    model.dispose()
    // The post is in the list, so a model still listening would have removed it.
    await fire(() => MyEventBus.instance.fire('trend_delete', before[0].id!))
    expect(model.dynamics).toBe(before)
  })
})

describe('CommunityData follows the signed-in user', () => {
  // Reads the stored text back into a record, so signing in during a test gives the same user as
  // `signedIn`.
  const RECORD = LoginResponseData.fromJSON(JSON.parse(storedRecord(resident)))!

  it('reloads for a user who signs in, and again for a sign-out', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    // Post 6 is the resident's own, but signed out it belongs to no viewer; the same post is
    // looked at again after the sign-in.
    expect(model.dynamics.find((p) => p.id === 6)?.isSelf).toBe(false)
    await act(() => LoginModel.instance.loginInfo(RECORD))
    expect(model.loginId).toBe(1)
    // Read anew after the change of user, because the reload has to be awaited and not the first
    // start.
    await model.started
    const profile = await requests(`${C}/users/1`)
    expect(profile).toHaveLength(1)
    expect(profile[0].rawQuery).toContain(`jwt_token=${resident.jwt}`)
    expect(model.userInfo?.nickname).toBe('小梅')
    expect(model.dynamics.find((p) => p.id === 6)).toMatchObject({ isSelf: true, isAuthor: true })
    expect(model.dynamics.some((p) => p.isStar)).toBe(true)

    act(() => LoginModel.instance.logout())
    // Checked before anything is awaited: the former user's posts and profile must be gone at once
    // and not stay until the new load is in.
    expect([model.loginId, model.userInfo, model.dynamics]).toEqual([null, null, []])
    await model.started
    expect(model.dynamics.some((p) => p.isSelf || p.isStar)).toBe(false)
    expect(model.dynamics).toHaveLength(20)
  })

  it('drops replies asked for under the user who left', async () => {
    await signedIn()
    void LoginModel.instance
    // Delays the posts asked for as the signed-in user by 300 ms, long enough for the sign-out to
    // come first.
    await h.script(trendsReply(null, { passThrough: true, delayMs: 300 }))
    const { model } = start()
    await until(async () => (await requests(`${C}/trends`)).length === 1)
    act(() => LoginModel.instance.logout())
    await model.started
    // 400 ms outlasts the 300 ms delay, so the late reply has had its chance to do harm before the
    // list is checked.
    await new Promise((r) => setTimeout(r, 400))
    // Only the signed-out load's posts: none of them is the former viewer's or liked by them.
    expect(model.dynamics).toHaveLength(20)
    expect(model.dynamics.some((p) => p.isSelf || p.isStar || p.isCollection)).toBe(false)
  })

  it('reloads the discover page it shows with the new viewer', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    model.updatePageIndex(DISCOVER_PAGE)
    await until(() => model.selectedArticles?.length === 20)
    // Visits both pages so that both count as loaded; the sign-in can then be seen to clear the
    // mark of the hidden one.
    model.updatePageIndex(FEATURED_PAGE)
    model.updatePageIndex(DISCOVER_PAGE)
    expect(model.loadedPages).toEqual([true, true])
    const old = model.selectedArticles
    await act(() => LoginModel.instance.loginInfo(RECORD))
    await model.started
    await until(() => (model.selectedArticles?.length ?? 0) === 20)
    // The map kept the old viewer's list under the same location, so a different object shows that
    // it was not reused.
    expect(model.selectedArticles).not.toBe(old)
    // Some articles come back starred, which shows that they were asked for on behalf of the new
    // viewer.
    expect(model.selectedArticles!.list.some((a) => a.isStar)).toBe(true)
    // The featured page reloads when it is next shown.
    expect(model.loadedPages).toEqual([false, true])
  })

  it('stops following the session once disposed', async () => {
    await signedOut()
    const { model } = start()
    await model.started
    model.dispose()
    await act(() => LoginModel.instance.loginInfo(RECORD))
    // The login itself succeeds; the disposed model just keeps the null it had from its signed-out
    // start and asks for no profile.
    expect(model.loginId).toBeNull()
    expect(await requests(`${C}/users/1`)).toEqual([])
  })
})
