// The post card against an in-process stand-in (its seeded community): what a card shows for a
// post, and its actions reaching the server and the list that holds the post.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { resident, startHttpHarness, storedRecord, type HttpHarness } from '@/core/http/testing'
import { setImageLoader } from '@/kit/image'
import { renderInNavigator } from '@/test/render'
import { DynamicData } from '../records/dynamic-data'
import { DynamicDisplay, type DynamicDisplayProps } from './dynamic-display'
import { DynamicDisplayDecorator } from './dynamic-display-decorator'

/**
 * Path prefix shared by the direct fetch, the request log lookups and the scripted replies.
 */
const C = '/main/social/mobile/v1'
let h: HttpHarness
/**
 * Addresses handed to the image loader in the current test. The loader reads this variable when
 * called, so the fresh array of each test is the one it fills.
 */
let loaded: string[]

beforeAll(async () => {
  h = await startHttpHarness()
  await import('@/kit/dialogs')
})
afterAll(() => h.close())
// The bus is a singleton and the refusal test leaves its listener on it, hence the reset. The
// stored login record makes the resident the viewer, which the tests of own posts rely on.
beforeEach(async () => {
  MyEventBus.resetForTests()
  loaded = []
  setImageLoader(async (url) => {
    // The app's own pictures (the default avatar) are not the post's.
    if (!url.includes('/assets/')) loaded.push(url)
    // Handing the address back unchanged lets the picture go on to be drawn while its request is
    // recorded.
    return url
  })
  await h.reset({ 'user login info': storedRecord(resident) })
})
afterEach(() => setImageLoader(null))

/**
 * The given fields are spread last, so they override the defaults. Author 3 is not the viewer; a
 * test that needs the viewer's own post passes `created_by: 1`.
 */
const post = (fields: Record<string, unknown>) =>
  DynamicData.fromJSON({ id: 900, created_by: 3, title: 't', content: 'c', ...fields }, 1)

/** The cards of the posts in one list kept in step with the events. */
function show(posts: DynamicData[], props: Partial<DynamicDisplayProps> = {}) {
  // The item builder reads `model.data[i]`, not `posts[i]`: events change the model's copy, so a
  // card built from `posts` would keep its old counts and a deleted post would stay.
  return renderInNavigator(() => (
    <DynamicDisplayDecorator
      data={posts}
      itemBuilder={(i, model) => <DynamicDisplay data={model.data[i]} {...props} />}
      builder={(item, model) => (
        <>
          {model.data.map((_, i) => (
            <div key={i}>{item(i, model)}</div>
          ))}
        </>
      )}
    />
  ))
}

/** A seeded post as the server sends it to the resident. */
async function seeded(id: number): Promise<DynamicData> {
  const reply = await fetch(`${h.standin.url}${C}/trends/${id}?jwt_token=${resident.jwt}`, {
    headers: { client: 'lmv-', client_version: '25' },
  })
  const body = (await reply.json()) as { data: unknown }
  return DynamicData.fromJSON(body.data, 1, { userId: 1 })
}

const requests = (method: string, path: string) => h.log({ method, path: `${C}${path}` })

describe('DynamicDisplay: what a card shows', () => {
  // The first row carries `idol_status: 3`, which gives "关注" on a published post in the last row,
  // so it proves that the review state wins over the follow state.
  it.each([
    ['under review, whatever the follow state', { status: 1, idol_status: 3 }, '审核中'],
    ['refused in review', { status: 3, idol_status: 3 }, '审核失败'],
    ['followed both ways', { status: 2, idol_status: 2 }, '互相关注'],
    ['not followed', { status: 2, idol_status: 3 }, '关注'],
  ])('labels a post %s', async (_, fields, label) => {
    show([post(fields)])
    // The role query's pattern is anchored at both ends because "关注" is also contained in "互相关注".
    // The comparison expects a button for the last row and none for the other three.
    expect(await screen.findByText(label)).toBeInTheDocument()
    // Only "关注" is a button.
    expect(screen.queryByRole('button', { name: new RegExp(`^${label}$`) }) !== null).toBe(
      label === '关注',
    )
  })

  // The second row has the same status and follow state as the "not followed" case above; just the
  // author differs, so the missing label comes from the post being the viewer's own.
  it.each([
    ['followed', { status: 2, idol_status: 1 }],
    ['the viewer’s own', { status: 2, idol_status: 3, created_by: 1 }],
  ])('shows no label on a post %s', (_, fields) => {
    show([post(fields)])
    for (const text of ['关注', '互相关注', '审核中', '审核失败'])
      expect(screen.queryByText(text, { exact: true })).toBeNull()
  })

  it('shows a refused post’s reason under it', () => {
    show([post({ status: 3, checked_desc: '内容涉及未经证实的治疗方法' })])
    expect(screen.getByText('审核失败原因:')).toBeInTheDocument()
    expect(screen.getByText('内容涉及未经证实的治疗方法')).toBeInTheDocument()
  })

  it('shows no media for a post without pictures, and text as text, never as markup', () => {
    show([post({ image_urls: '', title: '<b>标题</b>', content: '<img src=x onerror=alert(1)>' })])
    expect(screen.queryByTestId('post-media')).toBeNull()
    expect(screen.getByRole('heading', { name: '<b>标题</b>' })).toBeInTheDocument()
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument()
    // Had either text been parsed as markup, it would have left a `b` element or an image with
    // source "x" somewhere in the document.
    expect(document.querySelector('b, img[src="x"]')).toBeNull()
  })

  it('never loads a picture address that is empty or not http(s): the placeholder shows', () => {
    show([post({ image_urls: 'javascript:alert(1),https://img.example/a.png,,ftp://x/y.png' })])
    // The empty entry is no picture; the two bad ones show the placeholder.
    expect(screen.getAllByRole('button', { name: /查看图片/ })).toHaveLength(3)
    expect(document.querySelectorAll('[data-state="placeholder"]')).toHaveLength(2)
    // A grid's pictures are drawn at once and loaded by the browser: what the media asks for is
    // what the loader was given and what its pictures point at.
    const drawn = [...screen.getByTestId('post-media').querySelectorAll('img')].map((img) =>
      img.getAttribute('src'),
    )
    // The lists are compared whole and joined, so a bad address reaching either route fails, and
    // so does a good one requested through both. The resize request is part of the expected
    // address.
    expect([...loaded, ...drawn]).toEqual([
      'https://img.example/a.png?x-oss-process=image/resize,l_200,m_mfit',
    ])
  })

  it('lays four pictures out two by two, with an empty place after the first two', () => {
    show([post({ image_urls: [1, 2, 3, 4].map((n) => `https://img.example/${n}.png`).join(',') })])
    const grid = screen.getByTestId('post-media')
    // Four pictures and one empty filler make five children: the pictures sit at indexes 0, 1, 3
    // and 4, the filler at 2.
    expect(grid.children).toHaveLength(5)
    expect(grid.children[2].childElementCount).toBe(0)
  })

  it('shows a video post as its cover with the play mark', () => {
    show([
      post({ image_urls: 'https://v.example/v.mp4', thumbnail: 'https://v.example/cover.png' }),
    ])
    expect(screen.getByRole('button', { name: '播放视频' })).toBeInTheDocument()
    // The exact list also shows that the video's own address was not given to the image loader;
    // the cover gets the same resize request as a picture.
    expect(loaded).toEqual(['https://v.example/cover.png?x-oss-process=image/resize,l_200,m_mfit'])
  })

  it('shows the hot comment only when asked, marking the author’s own', () => {
    // The comment's `created_by` equals the post's default author, 3, which is what brings up the
    // "作者" mark.
    const hot = { id: 5, created_by: 3, content: '写得好', created_at: '2024-05-01 10:00:00' }
    const { unmount } = show([post({ comment: hot })], { showHotComment: false })
    expect(screen.queryByTestId('hot-comment')).toBeNull()
    // The first card has to go before the second is rendered, or both would be in the document for
    // the later queries.
    unmount()
    show([post({ comment: hot })], { showHotComment: true })
    expect(within(screen.getByTestId('hot-comment')).getByText('作者')).toBeInTheDocument()
  })

  it('offers the delete button only to a screen that gives the delete callback', () => {
    const { unmount } = show([post({})])
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
    unmount()
    show([post({})], { onDel: () => undefined })
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument()
  })
})

describe('DynamicDisplay: the actions', () => {
  // Looked up anew on each call, so a waiting assertion sees the redrawn card. `getByTestId`
  // throws on several matches, so these helpers suit a screen with one card.
  const bar = () => screen.getByTestId('info-bar')
  // Found by variant because the accessible name changes with the state, for example from "点赞" to
  // "取消点赞".
  const control = (variant: string) => bar().querySelector(`[data-variant="${variant}"]`)!
  // The count is the button's last child and is present even when hidden, so zero reads as 0. A
  // count above 99 is drawn as "99+" and would read as NaN, so the seeded counts must stay below
  // 100.
  const count = (variant: string) => Number(control(variant).lastChild!.textContent)

  it('likes a post on the server, and the list holding it shows the new count', async () => {
    show([await seeded(1)], { canStar: true, showFooter: true })
    expect(count('star')).toBe(2)
    fireEvent.click(control('star'))
    // The count moves from 2 to 3 after the accepted request fires "trend_star" and the model
    // updates its copy, so the assertion has to wait.
    await waitFor(() => expect(count('star')).toBe(3))
    expect(control('star')).toHaveAttribute('aria-pressed', 'true')
    expect(await requests('POST', '/trends/1/star')).toHaveLength(1)
  })

  it('with the like switch off sends nothing and says nothing', async () => {
    show([await seeded(1)], { showFooter: true })
    fireEvent.click(control('star'))
    // A request that should not happen gives nothing to wait for, so a short real delay leaves
    // time for one to show up in the log.
    await new Promise((r) => setTimeout(r, 50))
    expect(await requests('POST', '/trends/1/star')).toEqual([])
    expect(h.toasts).toEqual([])
  })

  it('refuses to like or collect the viewer’s own post without asking the server', async () => {
    // `canStar` must be on: the switch is tested before ownership, and with it off the like would
    // return without its toast. Collecting has no switch.
    show([await seeded(6)], { canStar: true, showFooter: true })
    fireEvent.click(control('star'))
    fireEvent.click(control('collection'))
    expect(h.toasts.map((t) => t.text)).toEqual([
      '不能点赞自己发布的动态',
      '不能收藏自己发布的动态',
    ])
    expect(await h.log({ method: 'POST', path: /\/trends\/6\// })).toEqual([])
  })

  it('shows a refusal and changes nothing', async () => {
    // Collecting posts to `/like`, while liking posts to `/star`, so this scripted refusal meets
    // the collection button.
    await h.script({
      method: 'POST',
      path: `${C}/trends/1/like`,
      body: { code: 2003, message: '请勿重复操作' },
    })
    const events: unknown[] = []
    MyEventBus.instance.add('trend_collection', (id) => events.push(id))
    // Forced to uncollected so that the tap sends the scripted POST and not the request that
    // undoes a collection.
    show([(await seeded(1)).copyWith({ isCollection: false })], { showFooter: true })
    fireEvent.click(control('collection'))
    // Waiting for the toast first means the refusal has been handled by the time the unchanged
    // button and the missing event are checked.
    await waitFor(() => expect(h.toasts.map((t) => t.text)).toEqual(['请勿重复操作']))
    expect(control('collection')).toHaveAttribute('aria-pressed', 'false')
    expect(events).toEqual([])
  })

  it('deletes after the confirmation; every list drops the post and the callback runs', async () => {
    const deleted: string[] = []
    show([await seeded(6), await seeded(16)], { onDel: () => deleted.push('6') })
    // Both cards have a delete button, so the search is limited to the first card, which holds
    // post 6.
    fireEvent.click(
      within(screen.getAllByTestId('post-card')[0]).getByRole('button', { name: '删除' }),
    )
    const dialog = await screen.findByRole('dialog')
    expect(dialog).toHaveTextContent('您确定要删除这篇动态吗?')
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.getAllByTestId('post-card')).toHaveLength(1))
    expect(deleted).toEqual(['6'])
    // The card count shows that one post went; the request path shows that it was post 6.
    expect(await requests('DELETE', '/trends/6')).toHaveLength(1)
    expect(h.toasts.map((t) => t.text)).toEqual(['已删除'])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a comment from the bar counts on the card only with the comment event (%s)',
    async (fire, more) => {
      // Read before the comment is sent. The card does not fetch the post again, so a higher count
      // can come just from the event: `before + 1` with it, `before + 0` without.
      const before = (await seeded(1)).comments ?? 0
      show([await seeded(1)], { showCommentInput: true, showFooter: true, fireCommentEvent: fire })
      fireEvent.click(screen.getByTestId('comment-bar'))
      const field = await screen.findByRole('textbox', { name: '说点什么吧~' })
      fireEvent.change(field, { target: { value: '一起加油' } })
      // The asynchronous `act` lets the work started by the tap settle. The last button named "发送"
      // in document order is the one pressed.
      await act(async () =>
        fireEvent.click(screen.getAllByRole('button', { name: '发送' }).at(-1)!),
      )
      // The request is awaited before the count, because in the `false` case the count already
      // equals `before` and would pass even if nothing had been sent.
      await waitFor(async () =>
        expect(await requests('POST', '/trends/1/comments')).toHaveLength(1),
      )
      await waitFor(() => expect(count('comment')).toBe(before + more))
    },
  )
})
