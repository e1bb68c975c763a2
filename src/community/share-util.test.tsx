// Sharing against an in-process stand-in, with a recording share kit in place of the phone's.
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { COMMUNITY as C, fileHttpHarness } from '@/core/http/testing'
import { setShareKit, type ShareKitPlugin, type ShareOptions } from '@/platform/share-kit'
import { renderInNavigator } from '@/test/render'
import { ArticleData } from './records/article-data'
import { DynamicData } from './records/dynamic-data'
import { UserInfo } from './records/user-info'
import {
  articleShareContent,
  shareTrend,
  shareUrl,
  trendShareContent,
  userShareContent,
} from './share-util'

let shared: ShareOptions[]
/**
 * Rebuilt before each test along with `shared`, so call counts and one-time outcomes do not carry
 * over.
 */
let kit: { share: ReturnType<typeof vi.fn> }

const h = fileHttpHarness()
beforeEach(async () => {
  await h.reset()
  shared = []
  kit = {
    share: vi.fn(async (options: ShareOptions) => {
      // Only this default implementation records; an outcome set with a `Once` mock replaces it
      // for that call and leaves `shared` empty.
      shared.push(options)
      return { state: 'success' as const }
    }),
  }
  setShareKit(kit as unknown as ShareKitPlugin)
})
afterEach(() => setShareKit(null))

/**
 * Worked out when called, so the expected links follow the host configured at that moment.
 */
const host = () => new URL(shareUrl('trend')).host
/**
 * `fields` comes last and overrides the defaults. The id 3 is what the share link and the record's
 * `content_id` are checked against.
 */
const post = (fields: Record<string, unknown>) =>
  DynamicData.fromJSON({ id: 3, created_by: 6, title: '题', content: '文', ...fields }, null)

describe('what a share carries', () => {
  // The rows cover both branches of the picture choice: a video takes its thumbnail, another post
  // the first of its pictures, and with no picture the result is null rather than an empty text.
  it.each([
    [
      'its first picture',
      { image_urls: 'https://i.example/a.png,https://i.example/b.png' },
      'https://i.example/a.png',
    ],
    ['no picture for a post without one', { image_urls: '' }, null],
    [
      'a video’s cover, not the video',
      { image_urls: 'https://v.example/v.mp4', thumbnail: 'https://v.example/c.png' },
      'https://v.example/c.png',
    ],
  ])('a post shares %s', (_, fields, image) => {
    const content = trendShareContent(post(fields))
    expect(content.image).toBe(image)
    expect(content.url).toBe(`https://${host()}/shares/trend.html?id=3`)
    // The Weibo text runs straight into the address.
    expect(content.weiboText).toBe(`文https://${host()}/shares/trend.html?id=3`)
  })

  it('an article shares its title twice and its cover; a user page the nickname and face', () => {
    const article = ArticleData.fromJSON({
      id: 9,
      title: '饮食',
      thumbnail_url: 'https://i.example/t.png',
    })
    expect(articleShareContent(article)).toEqual({
      title: '饮食',
      text: '饮食',
      image: 'https://i.example/t.png',
      url: `https://${host()}/shares/article.html?id=9`,
      weiboText: `饮食https://${host()}/shares/article.html?id=9`,
    })
    const user = UserInfo.fromJSON({ id: 2, nickname: '王医生', head_image: null })
    expect(userShareContent(user)).toMatchObject({
      title: '王医生',
      image: null,
      url: `https://${host()}/shares/user.html?id=2`,
    })
  })
})

describe('shareTrend', () => {
  // Tests start `shareTrend` without awaiting it, pick here, then await its promise; awaiting it
  // first would leave the open sheet with nobody to tap it.
  const pick = async (target: string) => {
    const sheet = await screen.findByRole('group', { name: '分享到' })
    fireEvent.click(within(sheet).getByRole('button', { name: target }))
  }

  it('counts and records a share once the kit took it', async () => {
    renderInNavigator(() => <div>社圈</div>)
    const onShared = vi.fn()
    const done = shareTrend(post({ image_urls: '' }), onShared)
    await pick('朋友圈')
    await done
    expect(shared).toHaveLength(1)
    // A post without a picture reaches the kit as an empty list, not as a list holding null.
    expect(shared[0]).toMatchObject({ platform: 'wechatTimeline', content: { images: [] } })
    expect(onShared).toHaveBeenCalledTimes(1)
    // `record` does not wait for its request, so `done` can settle before the POST is in the log;
    // hence the polling.
    await waitFor(async () =>
      expect((await h.log({ method: 'POST', path: `${C}/shares` })).map((r) => r.body)).toEqual([
        expect.objectContaining({ share: { code: 1, platform: 'wechatTimeline', content_id: 3 } }),
      ]),
    )
  })

  it.each([
    ['throws', () => kit.share.mockRejectedValueOnce(new Error('no app'))],
    ['reports a failure', () => kit.share.mockResolvedValueOnce({ state: 'fail', error: 'x' })],
  ])('when the kit %s: "分享发送错误", nothing counted or recorded', async (_, fail) => {
    // The table's functions read `kit` only when called, after `beforeEach` has built it. The
    // outcome must be queued before the share, which uses it up.
    fail()
    renderInNavigator(() => <div>社圈</div>)
    const onShared = vi.fn()
    const done = shareTrend(post({}), onShared)
    await pick('微信')
    await done
    // Counting and recording sit in the same callback of `showShare`, so a failed share must skip
    // both.
    expect(onShared).not.toHaveBeenCalled()
    expect(h.toasts.map((t) => t.text)).toEqual(['分享发送错误'])
    expect(await h.log({ method: 'POST', path: `${C}/shares` })).toEqual([])
  })

  it('shares nothing when the sheet is closed without a target', async () => {
    renderInNavigator(() => <div>社圈</div>)
    const onShared = vi.fn()
    const done = shareTrend(post({}), onShared)
    fireEvent.click(await screen.findByRole('button', { name: '取消' }))
    await done
    expect(kit.share).not.toHaveBeenCalled()
    expect(onShared).not.toHaveBeenCalled()
  })

  it('still counts a share cancelled inside the other app', async () => {
    // A cancel is treated like a success here: only a throw or a `fail` state keeps `onShared`
    // from running.
    kit.share.mockResolvedValueOnce({ state: 'cancel' })
    renderInNavigator(() => <div>社圈</div>)
    const onShared = vi.fn()
    const done = shareTrend(post({}), onShared)
    await pick('QQ')
    await done
    expect(onShared).toHaveBeenCalledTimes(1)
  })
})
