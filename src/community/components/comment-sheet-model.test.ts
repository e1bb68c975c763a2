// The comment sheet's model against an in-process stand-in (post 1 by user 4, 23 comments;
// post 6 by the resident, user 1; post 2 by user 5).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { resident, COMMUNITY as C, fileHttpHarness, storedRecord, until } from '@/core/http/testing'
import { CommentSheetModel, type CommentSheetOptions } from './comment-sheet-model'

/**
 * Kept here so that `afterEach` can dispose of it. A test that opens a second model disposes of
 * the first itself, as `open` overwrites this.
 */
let model: CommentSheetModel | null = null
/**
 * One `[count, isIncrement]` pair for each call of `onCountChange`, in order.
 */
let changes: [number, boolean][]

const h = fileHttpHarness()
beforeEach(async () => {
  MyEventBus.resetForTests()
  changes = []
  await h.reset({ 'user login info': storedRecord(resident) })
})
afterEach(() => {
  model?.dispose()
  model = null
})

async function open(options: Partial<CommentSheetOptions> & { trendId: number }) {
  // Returns with the first page already loaded. `options` is spread last, so a test can replace
  // any default, the recording callback included.
  model = new CommentSheetModel({
    authorId: null,
    count: 0,
    onCountChange: (count, up) => void changes.push([count, up]),
    ...options,
  })
  await model.getComments()
  return model
}
/**
 * Waits for one timer turn, which lets pending promise callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('CommentSheetModel', () => {
  it('loads page by page; every failure ends the paging', async () => {
    const m = await open({ trendId: 1, authorId: 4, count: 26 })
    expect([m.comments.length, m.isEnd]).toEqual([20, false])
    await m.getComments()
    // The second page brings 3 of the 23 comments, fewer than the page size of 20, and that ends
    // the paging.
    expect([m.comments.length, m.isEnd]).toEqual([23, true])
    m.dispose()
    await h.script({ method: 'GET', path: `${C}/trends/2/comments`, status: 502, body: {} })
    const failed = await open({ trendId: 2 })
    // The 502 already set `isEnd`, so this call returns before asking the server; the log below
    // holds a single request.
    await failed.getComments()
    expect([failed.isEnd, failed.comments.length]).toEqual([true, 0])
    expect((await h.log({ method: 'GET', path: `${C}/trends/2/comments` })).length).toBe(1)
  })

  it.each([
    ['the own comment', 1, 4, ['删除']],
    ["another's comment on another's post", 2, 4, ['举报']],
    ["another's comment on the own post", 2, 1, ['举报', '删除']],
  ])('menu of %s', async (_, createdBy, authorId, entries) => {
    const m = await open({ trendId: 1, authorId })
    // The viewer is user 1, so rewriting `createdBy` on a loaded comment is enough to make it the
    // viewer's own or another's.
    const comment = m.comments.at(0)!.copyWith({ createdBy })
    expect(m.menuOf(comment)).toEqual(entries)
  })

  it('signed out, every comment offers "举报" only', async () => {
    // Resetting without a login record leaves the viewer id null, which matches neither the
    // comment's writer nor the post's author.
    await h.reset()
    const m = await open({ trendId: 1, authorId: 4 })
    expect(m.comments.map((c) => m.menuOf(c)).every((e) => e.join() === '举报')).toBe(true)
  })

  it('a new comment goes to the top, counted once and not shown twice when its page comes', async () => {
    const m = await open({ trendId: 2, count: 3 })
    // Blank text returns before any request, so the count rises by one, from 3 to 4, for the two
    // calls.
    await m.onComment('   ')
    await m.onComment('收藏了')
    expect(m.comments.at(0)?.content).toBe('收藏了')
    expect([m.count, changes]).toEqual([4, [[1, true]]])
    const id = m.comments.at(0)!.id
    // The sheet asked for its only page before: one more page brings the comment again.
    m.isEnd = false
    m.comments.page = 0
    await m.getComments()
    expect(m.comments.list.filter((c) => c.id === id)).toHaveLength(1)
  })

  it('deleting a comment with three replies: the count by 3 then by 1', async () => {
    const m = await open({ trendId: 1, count: 26 })
    await h.script({
      method: 'DELETE',
      path: `${C}/comments/1`,
      body: { code: 1001, message: 'ok' },
    })
    await m.onDelete(1, null)
    // The replies are reported first and the comment itself after them, as two calls: 26 - 3 - 1 =
    // 22.
    expect(changes).toEqual([
      [3, false],
      [1, false],
    ])
    expect([m.count, m.comments.list.some((c) => c.id === 1)]).toEqual([22, false])
  })

  it('a reply joins its thread; a reported reply leaves it; "trend_comment_star" once', async () => {
    const stars: unknown[] = []
    MyEventBus.instance.add('trend_comment_star', (p) => void stars.push(p))
    const m = await open({ trendId: 2, count: 3 })
    await m.onCommentComment(27, 3, '同感')
    expect(m.comments.list.find((c) => c.id === 27)!.children.map((r) => r.content)).toEqual([
      '同意楼上',
      '同感',
    ])
    // Without a reason the report is dropped before sending, which the empty request log confirms.
    await m.onReport(29, 27, [], '')
    expect(await h.log({ method: 'POST', path: `${C}/reports` })).toEqual([])
    await m.onReport(29, 27, ['广告骚扰'], '')
    expect(m.comments.list.find((c) => c.id === 27)!.children.map((r) => r.id)).not.toContain(29)
    // `false` is the state before the tap, so this sends a like. It fires the event but leaves the
    // count alone: 3 + 1 for the reply - 1 for the reported one = 3.
    await m.onStarComment(28, false)
    await settle()
    expect(stars).toEqual([{ trendId: 2, commentId: 28 }])
    expect(changes).toEqual([
      [1, true],
      [1, false],
    ])
    expect(m.count).toBe(3)
  })

  it('closed, it redraws nothing, but the opener still hears of a comment the server took', async () => {
    const m = await open({ trendId: 2, count: 3 })
    let notified = 0
    m.addListener(() => notified++)
    await h.script({
      method: 'POST',
      path: `${C}/trends/2/comments`,
      delayMs: 50,
      body: { code: 1001, message: 'ok', data: { id: 900, trend_id: 2, content: '晚到' } },
    })
    // Not awaited yet: the 50 ms delay keeps the answer outstanding while the model is disposed
    // of.
    const sending = m.onComment('晚到')
    m.dispose()
    // Cleared so that `afterEach` does not dispose of the same model again.
    model = null
    await sending
    await until(() => changes.length === 1)
    // The late answer skips the list and the listeners, yet still goes through the count change,
    // so the opener gets its one call.
    expect([notified, changes]).toEqual([0, [[1, true]]])
  })
})
