// The user page's model against an in-process stand-in (seeded users: 1 the resident, who follows
// 2, 3 and 5 and is followed back by 2 and 3; 8 a banned user).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { Global } from '@/core/global'
import { resident, COMMUNITY as C, fileHttpHarness, storedRecord, until } from '@/core/http/testing'
import { DynamicStatus } from '../records/community-constants'
import { UserPageData, type UserPageNotice } from './user-page-data'

/**
 * Null between tests, so the cleanup has nothing to dispose when a test failed before it built a
 * model.
 */
let model: UserPageData | null = null
let notices: UserPageNotice[]

const h = fileHttpHarness()
beforeEach(() => {
  notices = []
  // The model picks up the bus instance when it is constructed and registers its follow listeners
  // at once, so the bus must be fresh before a test opens a page.
  MyEventBus.resetForTests()
})
afterEach(() => {
  model?.dispose()
  model = null
})

/**
 * Opens a page for the resident, or signed out when `stored` is null; entries in `stored` are laid
 * over the login record. `started` settles once the profile has ended and the posts request has
 * only been launched, so the helper also waits until the posts list stops loading.
 */
async function open(userId: number, stored: Record<string, string> | null = {}) {
  await h.reset(stored === null ? {} : { 'user login info': storedRecord(resident), ...stored })
  model = new UserPageData(userId, { alert: (n) => void notices.push(n), hotline: '400-826-5100' })
  await model.started
  await until(() => !model!.dynamics.loading)
  return model
}
/**
 * Shortens each logged GET to its path without the community prefix, with the page number appended
 * when the query has one: page 1 of user 2's posts becomes `/users/2/trends:1`.
 */
const communityGets = async () =>
  (await h.log({ method: 'GET', path: new RegExp(`^${C}`) })).map(
    (r) => `${r.path.replace(C, '')}${r.query.page ? `:${r.query.page}` : ''}`,
  )
/**
 * A scripted profile reply. `fields.id` sets both the path and the returned user, and the fields
 * are spread last so they can replace the default nickname.
 */
const profile = (fields: Record<string, unknown>) => ({
  method: 'GET',
  path: `${C}/users/${fields.id}`,
  body: { code: 1001, data: { nickname: 'u', ...fields } },
})

describe('UserPageData: opening', () => {
  it.each([
    ['the own page', 1, {}, ['动态', '关注', '收藏', '草稿箱']],
    ["another user's page", 2, {}, ['动态', '关注', '收藏']],
    ['any page while signed out', 1, null, ['动态', '关注', '收藏']],
  ] as const)('%s has the tabs %j', async (_, id, stored, tabs) => {
    const m = await open(id, stored)
    expect(m.tabs.map((t) => t.text)).toEqual(tabs)
  })

  it('asks for the profile first, then the first page of posts, carried as followed', async () => {
    const m = await open(2)
    // The posts request takes its id from the loaded profile, which is why the order is fixed and
    // not merely usual.
    expect(await communityGets()).toEqual(['/users/2', '/users/2/trends:1'])
    expect(m.userInfo?.idolStatus).toBe(DynamicStatus.MUTUAL_ATTENTIONED)
    expect(m.dynamics.items.length).toBeGreaterThan(0)
    // Mutual following shows as followed on the page's posts.
    expect(new Set(m.dynamics.items.map((p) => p.idolStatus))).toEqual(
      new Set([DynamicStatus.ATTENTIONED]),
    )
    expect(m.dynamics.items.every((p) => p.isAuthor && !p.isSelf)).toBe(true)
    expect(m.dynamics.ended).toBe(true)
  })

  it('a refused profile leaves every list unasked and empty', async () => {
    await h.reset({ 'user login info': storedRecord(resident) })
    // The script has to be in place before the model is constructed, because the constructor
    // already sends the profile request. That is why this test does not go through `open`.
    await h.script({
      method: 'GET',
      path: `${C}/users/2`,
      body: { code: 2003, message: '用户不存在' },
    })
    model = new UserPageData(2, { alert: (n) => void notices.push(n), hotline: '1' })
    await model.started
    expect(model.userInfo).toBeNull()
    // The tab is marked as loaded before the posts method finds no profile and returns, so the
    // flag is true although no posts request went out.
    expect(model.tabLoaded[1]).toBe(true)
    expect(await communityGets()).toEqual(['/users/2'])
    expect(h.toasts.map((t) => t.text)).toEqual(['用户不存在'])
  })

  it('reads a stored draft, and a stored value that is no draft as none', async () => {
    const m = await open(1, {
      Key_community_peper: JSON.stringify({ title: '标题', content: '正文', paths: [] }),
    })
    expect(m.peper).toEqual({ title: '标题', content: '正文' })
    // This text makes the JSON parser throw; the model catches that and leaves the draft null.
    const broken = await open(1, { Key_community_peper: '{oops' })
    expect(broken.peper).toBeNull()
  })
})

describe('UserPageData: ban notices', () => {
  // The rows cover the three ways to a notice. In the second, the text of the lifted ban decides
  // before the status is looked at; in the third, nobody follows the account, but being the owner
  // is enough. Only that last notice carries the hotline.
  it.each([
    ['a followed, banned user', { id: 9, idol_status: 1, status: 3 }, 9, '风险提示', false],
    [
      'a mutually followed user with a lifted ban',
      { id: 9, idol_status: 2, status: 1, relieve_forbid: '已解封' },
      9,
      '温馨提示',
      false,
    ],
    ['the own banned account', { id: 1, idol_status: 3, status: 3 }, 1, '风险提示', true],
  ] as const)('%s brings "%s"', async (_, fields, id, title, hotline) => {
    await h.reset({ 'user login info': storedRecord(resident) })
    await h.script(profile(fields))
    model = new UserPageData(id, { alert: (n) => void notices.push(n), hotline: '400-826-5100' })
    await model.started
    expect(notices).toHaveLength(1)
    expect(notices[0].title).toBe(title)
    expect(notices[0].hotline !== undefined).toBe(hotline)
  })

  it('a banned user who is not followed brings no notice', async () => {
    await open(8)
    expect(notices).toEqual([])
  })
})

describe('UserPageData: follows, the intro and the drafts', () => {
  it('follow events for the page user change the state at once and reload the profile', async () => {
    const m = await open(2)
    // Waits one microtask, much less than a reply needs, so the checks that follow see the change
    // the event made itself and not the reloaded profile.
    const settled = () => new Promise<void>((r) => queueMicrotask(r))
    // User 3 is not this page's user, so the state must stay as it was.
    MyEventBus.instance.fire('trend_unattention', 3)
    await settled()
    expect(m.userInfo?.idolStatus).toBe(DynamicStatus.MUTUAL_ATTENTIONED)
    // The stand-in keeps the follow: the reload brings the mutual state back.
    MyEventBus.instance.fire('trend_unattention', 2)
    await settled()
    // The unfollow also remembers that the state was mutual; the follow fired next restores that
    // instead of plain followed.
    expect(m.userInfo?.idolStatus).toBe(DynamicStatus.UNATTENTIONED)
    MyEventBus.instance.fire('trend_attention', 2)
    await settled()
    // Mutual until the reloaded profile answers.
    expect(m.userInfo?.idolStatus).toBe(DynamicStatus.MUTUAL_ATTENTIONED)
    // Three profile requests: one from opening the page and one for each of the two events about
    // user 2.
    await until(async () => (await communityGets()).filter((p) => p === '/users/2').length === 3)
    await until(() => m.userInfo?.idolStatus === DynamicStatus.MUTUAL_ATTENTIONED)
  })

  it('sends the owner’s intro and shows it once taken; another user’s page sends nothing', async () => {
    const other = await open(2)
    other.onChangeUserIntro('新的介绍')
    // The model returns before building a request, as the signed-in user 1 does not own page 2.
    expect(await h.log({ method: 'PUT' })).toEqual([])
    const own = await open(1)
    own.onChangeUserIntro('新的介绍')
    await until(() => own.userInfo?.desc === '新的介绍')
    const [put] = await h.log({ method: 'PUT', path: `${C}/users/1` })
    expect((put.body as { intro: string }).intro).toBe('新的介绍')
  })

  it('after the editor closed, reads the draft again and the drafts from page 1', async () => {
    const m = await open(1)
    // The first selection of the drafts tab loads its first page; selecting it again would not.
    m.updateSelectedIndex(4)
    await until(() => m.drafts.items.length === 2)
    expect(m.drafts.items.every((p) => p.isSelf)).toBe(true)
    await Global.instance.setString(
      'Key_community_peper',
      JSON.stringify({ title: '新草稿', content: '内容' }),
    )
    await m.afterEdit()
    expect(m.peper).toEqual({ title: '新草稿', content: '内容' })
    expect(m.drafts.items).toHaveLength(2)
    // Page 1 appears three times because posts and drafts share this path: the posts on opening,
    // the drafts on selecting their tab, and the drafts again after the reset. Without the reset
    // the list would not go back to page 1.
    expect((await communityGets()).filter((p) => p.startsWith('/users/1/trends'))).toEqual([
      '/users/1/trends:1',
      '/users/1/trends:1',
      '/users/1/trends:1',
    ])
  })
})
