// The post page's model against an in-process stand-in (post 1 by user 4 with 23 comments and
// three replies under comment 1; post 6 by the resident, user 1).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import {
  resident,
  COMMUNITY as C,
  fileHttpHarness,
  storedRecord,
  until,
  type ScriptedReply,
} from '@/core/http/testing'
import { LoginModel } from '@/core/session/login-model'
import { DynamicDisplayModel, OTHERS_POST_ACTIONS, OWN_POST_ACTIONS } from './dynamic-display-model'
import { validPostId } from './trend-display'

let model: DynamicDisplayModel | null = null
let fired: { name: string; payload: unknown }[]
let closed: number

/**
 * The harness stands in for the server: it logs requests, plays scripted replies and collects the
 * toasts that the tests read back.
 */
const h = fileHttpHarness()
// The bus is reset before the listeners are added, so nothing carries over from the test before.
// Three event names are recorded, so an expectation on fired says nothing about others such as
// "trend_star".
beforeEach(async () => {
  MyEventBus.resetForTests()
  fired = []
  closed = 0
  await h.reset({ 'user login info': storedRecord(resident) })
  expect(LoginModel.instance.loginData?.user_id).toBe(1)
  const bus = MyEventBus.instance
  for (const name of ['trend_comment', 'trend_comment_star', 'trend_delete'] as const)
    bus.add(name, (payload) => void fired.push({ name, payload }))
})
afterEach(() => {
  model?.dispose()
  model = null
})

/**
 * Keeps the latest model for the cleanup after each test. A test that opens a second one therefore
 * disposes the first itself. The confirmation is answered at once with the given value.
 */
function open(trendId: number, confirm = true) {
  model = new DynamicDisplayModel(trendId, {
    close: () => void closed++,
    confirmDelete: () => Promise.resolve(confirm),
  })
  return model
}

/**
 * Waits for both the post and its first comment page. The end flag counts as one, so a post
 * without comments passes too: 0 + 1 > 0.
 */
const loaded = async (m: DynamicDisplayModel) => {
  await until(() => m.data !== null && !m.loading && m.comments.length + (m.isEnd ? 1 : 0) > 0)
  return m
}
const commentPages = async (trendId: number) =>
  (await h.log({ method: 'GET', path: `${C}/trends/${trendId}/comments` })).length
/**
 * A zero timer runs after the promise callbacks already queued, which gives fired events time to
 * reach their listeners before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const page = (list: unknown[], total = list.length) => ({
  code: 1001,
  message: 'ok',
  data: { list, pagination: { total } },
})
/**
 * The extra fields are spread last, so they can override the defaults.
 */
const aComment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  trend_id: 9,
  content: `c${id}`,
  created_by: 3,
  ...extra,
})

describe('DynamicDisplayModel: the post and its menu', () => {
  it('offers "举报" and "不感兴趣" until the post is in, then by who wrote it', async () => {
    const others = open(1)
    // Read before any reply can have arrived, so this checks the menu of a post whose author is
    // not known yet.
    expect(others.actions).toEqual(OTHERS_POST_ACTIONS)
    await loaded(others)
    expect([others.data?.id, others.data?.isAuthor, others.isSelf]).toEqual([1, false, false])
    expect(others.actions).toEqual(['举报', '不感兴趣'])
    others.dispose()
    const own = await loaded(open(6))
    expect([own.isSelf, own.actions]).toEqual([true, OWN_POST_ACTIONS])
  })

  // The first argument is an index into the current menu: 0 is the deletion on an own post, but
  // the report on someone else's. The second supplies the report choice and plays no part here.
  it('deletes the own post only once confirmed; then fires "trend_delete" and closes', async () => {
    const m = await loaded(open(6, false))
    await m.onPopupDynamicValueChanged(0, () => Promise.resolve(undefined))
    expect(await h.log({ method: 'DELETE', path: `${C}/trends/6` })).toEqual([])
    m.dispose()
    const sure = await loaded(open(6, true))
    await sure.onPopupDynamicValueChanged(0, () => Promise.resolve(undefined))
    await settle()
    expect(await h.log({ method: 'DELETE', path: `${C}/trends/6` })).toHaveLength(1)
    expect(fired).toEqual([{ name: 'trend_delete', payload: 6 }])
    expect(closed).toBe(1)
    expect(h.toasts.map((t) => t.text)).toEqual(['已删除'])
  })

  // The reasons are joined with a comma in the order chosen, not sorted. An empty choice sends no
  // request and shows no toast.
  it.each([
    ['no reason', { reasons: [], remark: '' }, []],
    [
      'reasons in the order chosen',
      { reasons: ['其他', '色情暴力'], remark: '冒充医生' },
      [{ content_type: '1', report_type: '其他,色情暴力', trend_id: 1, remark: '冒充医生' }],
    ],
  ])('reports the post: %s', async (_, choice, sent) => {
    const m = await loaded(open(1))
    await m.onPopupDynamicValueChanged(0, () => Promise.resolve(choice))
    const reports = await h.log({ method: 'POST', path: `${C}/reports` })
    expect(reports.map((r) => (r.body as { report: unknown }).report)).toEqual(sent)
    expect(h.toasts.map((t) => t.text)).toEqual(sent.length ? ['已举报'] : [])
  })

  it('"不感兴趣" tells the server and keeps the page; a closed menu does nothing', async () => {
    const m = await loaded(open(1))
    // An undefined index is a menu closed without a choice. The single request found below
    // therefore comes from the second call.
    await m.onPopupDynamicValueChanged(undefined, () => Promise.resolve(undefined))
    await m.onPopupDynamicValueChanged(1, () => Promise.resolve(undefined))
    const sent = await h.log({ method: 'POST', path: `${C}/unlikes` })
    expect(sent.map((r) => (r.body as { trend_id: number }).trend_id)).toEqual([1])
    expect(h.toasts.map((t) => t.text)).toEqual(['会为您减少推荐该用户的动态'])
    expect(closed).toBe(0)
  })

  it('follows the events about its own post only; the count never goes below 0', async () => {
    const m = await loaded(open(1))
    const before = m.data!
    const bus = MyEventBus.instance
    bus.fire('trend_star', 2)
    bus.fire('trend_share', 2)
    // This event carries a user's id where the star and share events carry a post's: 5 is not the
    // author of post 1, while 4 further down is.
    bus.fire('trend_attention', 5)
    bus.fire('trend_comment', { trendId: 2 })
    await settle()
    // Compares identity, so even an equal copy of the post would fail: foreign events must leave
    // the object itself in place.
    expect(m.data).toBe(before)
    bus.fire('trend_star', 1)
    bus.fire('trend_collection', 1)
    bus.fire('trend_share', 1)
    bus.fire('trend_attention', 4)
    // Takes off more comments than the post has, so the count has to stop at 0.
    bus.fire('trend_comment', { trendId: 1, count: 100, isIncrement: false })
    await settle()
    expect({
      isStar: m.data!.isStar,
      stars: m.data!.stars,
      isCollection: m.data!.isCollection,
      collections: m.data!.collections,
      shares: m.data!.shares,
      comments: m.data!.comments,
      followed: m.data!.idolStatus,
    }).toEqual({
      isStar: !before.isStar,
      stars: (before.stars ?? 0) + (before.isStar ? -1 : 1),
      isCollection: !before.isCollection,
      collections: (before.collections ?? 0) + (before.isCollection ? -1 : 1),
      shares: (before.shares ?? 0) + 1,
      comments: 0,
      followed: 'ATTENTIONED',
    })
  })

  // The string '3' is refused rather than converted, and the last value lies beyond the integers a
  // number holds exactly.
  it.each([0, -1, 1.5, '3', null, Number.MAX_SAFE_INTEGER + 2])('refuses %s as a post id', (id) =>
    expect(validPostId(id)).toBeNull(),
  )
})

describe('DynamicDisplayModel: comment pages', () => {
  // Post 1 has 23 comments: the first page brings 20, the second 3, which is short and ends the
  // list. The third call sends nothing, so the log stays at 2.
  it('asks page by page until a short page, then for nothing more', async () => {
    const m = await loaded(open(1))
    expect([m.comments.length, m.isEnd]).toEqual([20, false])
    await m.getComments()
    expect([m.comments.length, m.isEnd]).toEqual([23, true])
    await m.getComments()
    expect(await commentPages(1)).toBe(2)
  })

  it('a full last page leads to one more request, which ends the list', async () => {
    await h.script({
      method: 'GET',
      path: `${C}/trends/9/comments`,
      body: page(Array.from({ length: 20 }, (_, i) => aComment(i + 1))),
    })
    // Waits on the comments alone, as the helper would also wait for the post, and just the
    // comment page is scripted for post 9. The scripted total is 20 too, yet the list stays open:
    // the page's length decides.
    const m = open(9)
    await until(() => m.comments.length === 20 && !m.loading)
    expect(m.isEnd).toBe(false)
    await m.getComments()
    expect([m.isEnd, m.comments.length, await commentPages(9)]).toEqual([true, 20, 2])
  })

  // Opening the model already starts the first page, and the delay keeps it on its way while the
  // explicit call is made. One logged request shows that this call was ignored.
  it('a second call while a page is on its way asks nothing', async () => {
    await h.script({ method: 'GET', path: `${C}/trends/1/comments`, delayMs: 100, body: page([]) })
    const m = open(1)
    await m.getComments()
    await until(() => !m.loading)
    expect(await commentPages(1)).toBe(1)
  })

  it.each<[string, ScriptedReply, string[]]>([
    ['nothing (1003)', { method: 'GET', path: '', body: { code: 1003, message: '' } }, []],
    [
      'a refusal',
      { method: 'GET', path: '', body: { code: 1004, message: 'x' } },
      ['后台操作错误'],
    ],
    ['an HTTP error', { method: 'GET', path: '', status: 500, body: {} }, ['网络连接异常']],
    [
      'a page that does not read',
      { method: 'GET', path: '', body: page([{ id: 'one' }]) },
      ['评论读取失败'],
    ],
    ['no reply', { method: 'GET', path: '', drop: true }, []],
  ])('%s ends the list for good', async (_, reply, toasts) => {
    // The real path is spread in last and replaces the empty one of each table row.
    await h.script({ ...reply, path: `${C}/trends/1/comments` })
    const m = open(1)
    await until(() => m.isEnd && !m.loading)
    // Asks again after the end; the single logged request shows that a failure is not retried. A
    // 1003 and a dropped reply end the list without a toast.
    await m.getComments()
    expect(m.comments).toEqual([])
    expect(h.toasts.map((t) => t.text)).toEqual(toasts)
    expect(await commentPages(1)).toBe(1)
  })
})

describe('DynamicDisplayModel: comments', () => {
  it('sends no blank comment; a new one goes last, counted once, not shown twice', async () => {
    const m = await loaded(open(2))
    await m.onEditingComplete('  ')
    await m.onEditingComplete('')
    expect(await h.log({ method: 'POST', path: `${C}/trends/2/comments` })).toEqual([])
    const count = m.data!.comments!
    await m.onEditingComplete('好文')
    await settle()
    expect(m.comments.at(-1)?.content).toBe('好文')
    expect(m.data!.comments).toBe(count + 1)
    // The payload has no count, which stands for one comment. The post's count rises by exactly 1,
    // so the event and the sending must not both add to it.
    expect(fired).toEqual([{ name: 'trend_comment', payload: { trendId: 2 } }])
    // The new comment is on the server's page too: one copy stays.
    const added = m.comments.at(-1)!.id
    // Reopens the ended list and rewinds the paging, so the next call fetches page 1 again. All
    // its comments are already shown, so the length must not change.
    const before = m.comments
    ;(m as unknown as { isEnd: boolean }).isEnd = false
    m.pagination.reset()
    await m.getComments()
    expect(m.comments.filter((c) => c.id === added)).toHaveLength(1)
    expect(m.comments.length).toBe(before.length)
  })

  it('a reply to a reply joins the thread, addressed to the replier', async () => {
    const m = await loaded(open(2))
    // The first argument is the thread and goes out as comment_id; appiontId names the user
    // addressed and goes out as appiont_by.
    await m.onCommentComment(27, { appiontId: 1, content: '加油' })
    await settle()
    const sent = await h.log({ method: 'POST', path: `${C}/comments` })
    expect(sent.map((r) => (r.body as { comment: unknown }).comment)).toEqual([
      { content: '加油', appiont_by: 1, comment_id: 27 },
    ])
    const thread = m.comments.find((c) => c.id === 27)!
    expect(thread.children.map((r) => r.content)).toEqual(['同意楼上', '加油'])
    await m.onCommentComment(27, { appiontId: 1, content: ' ' })
    expect(await h.log({ method: 'POST', path: `${C}/comments` })).toHaveLength(1)
  })

  it('deleting a comment with three replies lowers the count by four, in two events', async () => {
    const m = await loaded(open(1))
    const count = m.data!.comments!
    // Another's comment on another's post: only the server's answer stands in here.
    await h.script({
      method: 'DELETE',
      path: `${C}/comments/1`,
      body: { code: 1001, message: 'ok' },
    })
    // The replies are announced first with a count of 3, then the comment itself without a count,
    // meaning 1. Together they lower the post's count by 4.
    await m.onDeleteComments(1)
    await settle()
    expect(m.comments.some((c) => c.id === 1)).toBe(false)
    expect(fired).toEqual([
      { name: 'trend_comment', payload: { trendId: 1, isIncrement: false, count: 3 } },
      { name: 'trend_comment', payload: { trendId: 1, isIncrement: false } },
    ])
    expect(m.data!.comments).toBe(count - 4)
  })

  it('a reported reply leaves its thread and the count by one; a gone one changes nothing', async () => {
    const m = await loaded(open(1))
    const count = m.data!.comments!
    // With superId set, the id is looked up among that thread's replies: 2, 3, 4 becomes 2, 4.
    await m.onReport({ contentId: 3, superId: 1, reportType: '人身攻击', remark: '' })
    await settle()
    expect(m.comments.find((c) => c.id === 1)!.children.map((r) => r.id)).toEqual([2, 4])
    expect(m.data!.comments).toBe(count - 1)
    const list = m.comments
    // Reply 3 is gone by now, so the very same list object must remain and no second event may
    // fire, or the count would drop twice.
    await m.onReport({ contentId: 3, superId: 1, reportType: '人身攻击', remark: '' })
    await settle()
    expect(m.comments).toBe(list)
    expect(fired).toHaveLength(1)
  })

  it('likes a comment once per accepted request, with one "trend_comment_star"', async () => {
    const m = await loaded(open(1))
    const before = m.comments.find((c) => c.id === 5)!
    // The second argument is the like state before the tap. The expected + 1 relies on comment 5
    // starting out not liked.
    await m.onStarComment(5, before.isStar)
    await settle()
    const after = m.comments.find((c) => c.id === 5)!
    expect([after.isStar, after.stars]).toEqual([!before.isStar, (before.stars ?? 0) + 1])
    expect(fired).toEqual([{ name: 'trend_comment_star', payload: { trendId: 1, commentId: 5 } }])
    // Refused: nothing changes, nothing fires.
    await h.script({
      method: 'PUT',
      path: `${C}/comments/5/unstar`,
      body: { code: 2003, message: '还没有操作过' },
    })
    // Passing true asks for the unstar path, which is scripted to refuse. The comment must stay
    // the same object, so the like is not changed ahead of the server's answer.
    await m.onStarComment(5, true)
    expect(m.comments.find((c) => c.id === 5)).toBe(after)
    expect(h.toasts.map((t) => t.text)).toEqual(['还没有操作过'])
  })

  it('a reply that comes after the page closed changes nothing', async () => {
    const m = await loaded(open(2))
    await h.script({
      method: 'POST',
      path: `${C}/trends/2/comments`,
      delayMs: 50,
      body: { code: 1001, message: 'ok', data: aComment(77) },
    })
    const sending = m.onEditingComplete('迟到的评论')
    const list = m.comments
    let notified = 0
    m.addListener(() => notified++)
    // Disposed while the request is still held back by its 50 ms delay. Clearing the variable
    // afterwards keeps the cleanup from disposing the model a second time.
    m.dispose()
    model = null
    await sending
    await settle()
    expect([m.comments, notified, fired]).toEqual([list, 0, []])
  })
})
