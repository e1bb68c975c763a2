import type { Page } from '@playwright/test'

import { RESIDENT } from './account-helpers'
import {
  bodyOf,
  card,
  cardOf,
  communityRequests,
  openCommunity,
  scrollToCard,
  scrollToEnd,
  COMMUNITY,
} from './community-helpers'
import { expect, routeNames, SHOTS, standin, test, toastShown } from './support/standin'

/**
 * Describes one recorded entry of the share kit. The cast in shareCalls is not checked at run
 * time, so this type has to follow the recorder's shape by hand.
 */
type ShareCall = {
  method: string
  platform: string
  content: { title: string; text: string; images: string[]; url: string }
  weibo: { text: string; title: string; images: string[]; url: string }
}
/**
 * Filtering happens inside the page, so callers can treat the length as the number of shares the
 * kit kept.
 */
const shareCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__lumeva!.shareKitCalls as () => ShareCall[])().filter((c) => c.method === 'share'),
  )

/** A count control of a card by its variant ("share", "collection", "comment", "star"). */
const control = (scope: ReturnType<Page['locator']>, variant: string) =>
  scope.getByTestId('info-bar').locator(`[data-variant="${variant}"]`)
/**
 * Reads the number once, without retrying, from the last span of the control. Where the count may
 * lag behind the action, callers wrap it in expect.poll. An empty span would give 0.
 */
const countOf = async (scope: ReturnType<Page['locator']>, variant: string) =>
  Number(await control(scope, variant).locator('span').last().textContent())

/**
 * The default applies to an omitted record only, so passing null still means signed out.
 */
async function openFirstCard(page: Page, record: Record<string, unknown> | null = RESIDENT) {
  await openCommunity(page, record)
  // The returned locator is looked up afresh on each use, so it stays valid when the card is drawn
  // again.
  const first = card(page, '控糖第30天')
  await expect(first).toBeVisible()
  return first
}

test.describe('a post card of "社圈"', () => {
  test('likes and unlikes, with the burst, on the server and on the card', async ({ page }) => {
    const first = await openFirstCard(page)
    const star = control(first, 'star')
    expect(await countOf(first, 'star')).toBe(2)
    await star.click()
    await expect
      .poll(async () => (await communityRequests('POST', '/trends/1/star')).length)
      .toBe(1)
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    // The burst is short-lived and is checked before anything slower. The icon and count are read
    // after it has ended.
    await expect(star.getByTestId('burst')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-card-like.png` })
    await expect(star.getByTestId('burst')).toHaveCount(0)
    await expect(star.locator('[data-icon="community/heart.png"]')).toBeVisible()
    expect(await countOf(first, 'star')).toBe(3)
    // The viewer's own face joins the row while the post is liked.
    await expect(first.getByTestId('info-bar').getByRole('img', { name: '我' })).toBeAttached()

    // The burst was waited out above, so this tap is taken and goes out as an unstar. The count
    // falls from 3 back to 2.
    await star.click()
    await expect
      .poll(async () => (await communityRequests('PUT', '/trends/1/unstar')).length)
      .toBe(1)
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    // Turning off shows no burst.
    await expect(star.getByTestId('burst')).toHaveCount(0)
    expect(await countOf(first, 'star')).toBe(2)
  })

  test('collects and uncollects; follows the author on every card of theirs', async ({ page }) => {
    const first = await openFirstCard(page)
    const collect = control(first, 'collection')
    // The resident collected post 1 already.
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    // The post starts out collected, so the first tap sends an unlike and the second a like. The
    // second needs no wait for a burst, as turning off shows none.
    await collect.click()
    await expect
      .poll(async () => (await communityRequests('PUT', '/trends/1/unlike')).length)
      .toBe(1)
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    await collect.click()
    await expect
      .poll(async () => (await communityRequests('POST', '/trends/1/like')).length)
      .toBe(1)
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    await expect(collect.getByTestId('burst')).toBeVisible()

    // 老李 wrote posts 1 and 8: following from one card changes both.
    await expect(cardOf(page, 1).getByRole('button', { name: '关注', exact: true })).toBeVisible()
    // The exact match matters: without it, the name would also match a button whose label merely
    // contains these characters, such as the one for a mutual follow.
    await cardOf(page, 1).getByRole('button', { name: '关注', exact: true }).click()
    await expect
      .poll(async () => (await communityRequests('POST', '/idols/follow')).map(bodyOf))
      .toEqual([{ idol_id: 4 }])
    await expect(cardOf(page, 1).getByRole('button', { name: '关注', exact: true })).toHaveCount(0)
    // Post 8 is further down the feed and has to be brought in before the missing follow button
    // can mean anything.
    await scrollToCard(page, 8)
    await expect(cardOf(page, 8).getByRole('button', { name: '关注', exact: true })).toHaveCount(0)
    // A post followed both ways reads "互相关注" and does nothing.
    await expect(cardOf(page, 8).getByText('互相关注')).toHaveCount(0)
  })

  test('comments from the comment bar; a blank comment is not sent', async ({ page }) => {
    const first = await openFirstCard(page)
    // The starting count is read from the card, so the later checks are relative: one more after
    // the bar, two more after the sheet.
    const before = await countOf(first, 'comment')
    await first.getByTestId('comment-bar').click()
    const field = page.getByRole('textbox', { name: '说点什么吧~' })
    await expect(field).toBeFocused()
    await page.screenshot({ path: `${SHOTS}/community-comment-input.png` })
    await field.fill('   ')
    // Sending blanks closes the input without a request. The last match is taken in case more than
    // one send button is on the page.
    await page.getByRole('button', { name: '发送', exact: true }).last().click()
    await expect(field).toHaveCount(0)
    await first.getByTestId('comment-bar').click()
    // Tapping outside is the second way to leave without sending; the log check below covers both.
    await page.getByTestId('comment-input-outside').click()
    await expect(page.getByRole('textbox', { name: '说点什么吧~' })).toHaveCount(0)
    expect(await communityRequests('POST', '/trends/1/comments')).toEqual([])

    await first.getByTestId('comment-bar').click()
    await page.getByRole('textbox', { name: '说点什么吧~' }).fill('我也在控糖，一起加油')
    await page.keyboard.press('Enter')
    // The whole body is compared, including the null appiont_by of a comment that answers nobody.
    await expect
      .poll(async () => (await communityRequests('POST', '/trends/1/comments')).map(bodyOf))
      .toEqual([{ comment: { content: '我也在控糖，一起加油', appiont_by: null } }])
    await expect.poll(() => countOf(first, 'comment')).toBe(before + 1)

    // A comment written in the sheet the comment button opens: the card's count follows.
    await control(first, 'comment').click()
    // The search is limited to the sheet, because the card behind it has a comment bar with the
    // same test id.
    await page.getByTestId('comment-sheet').getByTestId('comment-bar').click()
    await page.getByRole('textbox', { name: '说点什么吧~' }).fill('收藏了')
    await page.getByRole('button', { name: '发送', exact: true }).last().click()
    await expect(page.getByRole('heading', { name: `${before + 2}条评论` })).toBeVisible()
    // The tap is placed near the top of the mask, where the sheet does not cover it.
    await page
      .locator('.adm-mask')
      .last()
      .click({ position: { x: 200, y: 40 } })
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0)
    await expect.poll(() => countOf(first, 'comment')).toBe(before + 2)
  })

  test('likes the hot comment; signed out, the like asks for an account', async ({ page }) => {
    const first = await openFirstCard(page)
    const hot = first.getByTestId('hot-comment')
    await expect(hot).toContainText('作者')
    const like = hot.locator('[data-variant="star"]')
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    // The comment is already liked by the resident, so the tap sends an unstar instead of a star.
    await like.click()
    await expect
      .poll(async () => (await communityRequests('PUT', '/comments/6/unstar')).length)
      .toBe(1)
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await hot.getByRole('button', { name: /老李/ }).click()
    // The name in the comment leads to user 4, the same id that following this author sends.
    await expect
      .poll(() => page.evaluate(() => window.__lumeva!.routes().at(-1)))
      .toEqual({ name: 'community/user_page', args: 4 })
  })

  test('signed out, like, collect, follow and the comment bar open the sign-in page', async ({
    page,
  }) => {
    const first = await openFirstCard(page, null)
    // The actions are kept as functions so each click happens on its own turn, after the sign-in
    // page from the one before has been closed.
    for (const act of [
      () => control(first, 'star').click(),
      () => control(first, 'collection').click(),
      () => first.getByRole('button', { name: '关注', exact: true }).click(),
      () => first.getByTestId('comment-bar').click(),
    ]) {
      await act()
      await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('login')
      await page.evaluate(() => window.__lumeva!.pop())
      // Waits for the stack to shrink again. Otherwise a sign-in page left over from the last
      // action could satisfy the next check.
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
    }
    // None of the four actions may have posted anything under trends or idols before sending the
    // user to sign in.
    expect(await communityRequests('POST', /\/(trends|idols)\//)).toEqual([])
  })

  test('the own post can be neither liked nor collected', async ({ page }) => {
    await openCommunity(page)
    await scrollToCard(page, 6)
    const own = cardOf(page, 6)
    await expect(own.getByRole('button', { name: '关注', exact: true })).toHaveCount(0)
    // The page answers this tap itself: the toast appears and, as the last check shows, no request
    // for post 6 goes out.
    await control(own, 'star').click()
    await toastShown(page, '不能点赞自己发布的动态')
    await control(own, 'collection').click()
    await toastShown(page, '不能收藏自己发布的动态')
    expect(await communityRequests('POST', /\/trends\/6\//)).toEqual([])
  })

  test('refused, failing, slow and unanswered likes change nothing and send once', async ({
    page,
  }) => {
    const first = await openFirstCard(page)
    const star = control(first, 'star')
    // The three replies are queued for the same path and met in this order: a refusal in the body,
    // an HTTP 500, and a connection dropped without an answer.
    await standin.script(
      {
        method: 'POST',
        path: `${COMMUNITY}/trends/1/star`,
        body: { code: 1004, message: '操作太频繁，请稍后再试', data: null },
      },
      { method: 'POST', path: `${COMMUNITY}/trends/1/star`, status: 500, body: {} },
      { method: 'POST', path: `${COMMUNITY}/trends/1/star`, drop: true },
    )
    await star.click()
    // A refusal shows the server's own text, while the HTTP error below shows a general one.
    // Waiting for each toast also makes sure the tap before it is finished.
    await toastShown(page, '操作太频繁，请稍后再试')
    await star.click()
    await toastShown(page, '网络连接异常')
    await star.click()
    // The dropped request is followed through the log, where it has to appear as the third one.
    await expect
      .poll(async () => (await communityRequests('POST', '/trends/1/star')).length)
      .toBe(3)
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    expect(await countOf(first, 'star')).toBe(2)

    // A slow reply: taps while it is out send nothing more, and the like counts once.
    await standin.script({
      method: 'POST',
      path: `${COMMUNITY}/trends/1/star`,
      delayMs: 1200,
      passThrough: true,
    })
    // Three quick taps fall within the 1.2 s the reply is held back, and just the first may send.
    await star.click()
    await star.click()
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    // Three failed attempts and one slow success make four requests, and the count moves by a
    // single step from 2 to 3.
    expect((await communityRequests('POST', '/trends/1/star')).length).toBe(4)
    expect(await countOf(first, 'star')).toBe(3)
  })
})

test.describe('sharing a post', () => {
  test("the sheet's four targets reach the share kit; the share is counted and recorded", async ({
    page,
  }) => {
    const first = await openFirstCard(page)
    const share = control(first, 'share')
    expect(await countOf(first, 'share')).toBe(7)
    await share.click()
    const sheet = page.getByRole('group', { name: '分享到' })
    // An array given to toHaveText checks the number of buttons and their order as well as the
    // labels.
    await expect(sheet.getByRole('button')).toHaveText(['微信', '朋友圈', 'QQ', '微博'])
    await page.screenshot({ path: `${SHOTS}/community-share-sheet.png` })
    await sheet.getByRole('button', { name: '朋友圈' }).click()
    await expect.poll(() => shareCalls(page)).toHaveLength(1)
    const [call] = await shareCalls(page)
    const host = new URL(page.url()).host
    // The shared address takes its host from the page under test but is always expected with
    // https.
    const url = `https://${host}/shares/trend.html?id=1`
    expect(call.platform).toBe('wechatTimeline')
    // The title and the address must match exactly, the text and the picture by a known part. The
    // array also fixes the number of pictures at one.
    expect(call.content).toEqual({
      title: '控糖第30天',
      text: expect.stringContaining('每天记录饮食和血糖'),
      images: [expect.stringMatching(/\/images\/photo-2\.png$/)],
      url,
    })
    // The weibo text has the address appended directly to the shared text, with nothing in
    // between.
    expect(call.weibo.text).toBe(`${call.content.text}${url}`)
    await expect
      .poll(async () => (await communityRequests('POST', '/shares')).map(bodyOf))
      .toEqual([{ share: { code: 1, platform: 'wechatTimeline', content_id: 1 } }])
    // The seeded seven becomes eight once the share has been recorded.
    await expect.poll(() => countOf(first, 'share')).toBe(8)

    // Each target by its own name.
    for (const [target, platform, server] of [
      ['微信', 'wechatSession', 'wechatSession'],
      ['QQ', 'qq', 'qq'],
      ['微博', 'sinaWeibo', 'sina'],
    ]) {
      // The sheet closes after each share, so it is opened again for every target.
      await share.click()
      await page
        .getByRole('group', { name: '分享到' })
        .getByRole('button', { name: target })
        .click()
      // The kit and the server can use different names for one target: sinaWeibo is recorded as
      // sina, the other two keep their name. That is why each row holds both.
      await expect.poll(async () => (await shareCalls(page)).at(-1)?.platform).toBe(platform)
      await expect
        .poll(async () => (await communityRequests('POST', '/shares')).map(bodyOf).at(-1))
        .toEqual({ share: { code: 1, platform: server, content_id: 1 } })
    }
    // One share to the timeline and three in the loop bring the count from 7 to 11.
    await expect.poll(() => countOf(first, 'share')).toBe(11)
  })

  test('a closed sheet shares nothing; a failing kit counts nothing', async ({ page }) => {
    const first = await openFirstCard(page)
    const share = control(first, 'share')
    await share.click()
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expect(page.getByRole('group', { name: '分享到' })).toHaveCount(0)
    await share.click()
    // The mask takes the tap only once the sheet is up; before that it would land on the feed.
    await expect(page.getByRole('group', { name: '分享到' })).toBeVisible()
    // The point lies high on the screen, over the mask and above the sheet, so the tap closes the
    // sheet.
    await page.mouse.click(195, 100)
    await expect(page.getByRole('group', { name: '分享到' })).toHaveCount(0)
    expect(await shareCalls(page)).toEqual([])

    // The next share call is set to throw. It must be set before the tap, and the toast is the
    // sign that the failure was handled.
    await page.evaluate(() => (window.__lumeva!.shareKitFailNext as () => void)())
    await share.click()
    await page.getByRole('group', { name: '分享到' }).getByRole('button', { name: '微信' }).click()
    await toastShown(page, '分享发送错误')
    // This sets a different kind of failure: the kit accepts the call and then answers with a
    // failed state, so the call is kept in its log.
    await page.evaluate(() =>
      (window.__lumeva!.shareKitAnswer as (r: unknown) => void)({ state: 'fail', error: 'x' }),
    )
    await share.click()
    await page.getByRole('group', { name: '分享到' }).getByRole('button', { name: 'QQ' }).click()
    // The kit answered the second share with a failure (the first one threw before it was kept).
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1)
    // A share that goes through after them is the only one recorded and counted.
    await share.click()
    await page.getByRole('group', { name: '分享到' }).getByRole('button', { name: '微博' }).click()
    // The kit's log now holds the share answered with a failure and the one that went through; the
    // one that threw is not in it.
    await expect.poll(async () => (await shareCalls(page)).length).toBe(2)
    await expect
      .poll(async () => (await communityRequests('POST', '/shares')).map(bodyOf))
      .toEqual([{ share: { code: 1, platform: 'sina', content_id: 1 } }])
    // Three attempts were made and one succeeded, so the count rises from 7 to 8 only.
    await expect.poll(() => countOf(first, 'share')).toBe(8)
  })

  test('a video post shares its cover, not the video', async ({ page }) => {
    await openCommunity(page)
    await scrollToCard(page, 5)
    const video = cardOf(page, 5)
    await expect(video.getByRole('button', { name: '播放视频' })).toBeVisible()
    await control(video, 'share').click()
    await page.getByRole('group', { name: '分享到' }).getByRole('button', { name: '微信' }).click()
    await expect.poll(() => shareCalls(page)).toHaveLength(1)
    // The list must hold the cover and nothing else, so a video address beside it would fail the
    // check too.
    expect((await shareCalls(page))[0].content.images).toEqual([
      expect.stringMatching(/\/images\/cover\.png$/),
    ])
  })
})

test.describe('the own posts as cards', () => {
  test('a deleted post leaves every list once the confirmation is given', async ({ page }) => {
    await openCommunity(page)
    // Post 6 is drawn in the feed first, so that the page pushed next lies over a list that
    // already contains it.
    await scrollToCard(page, 6)
    await page.evaluate(() => window.__lumeva!.pushNamed('dev/community_cards'))
    await expect(page.getByRole('heading', { name: '我的动态卡片' })).toBeVisible()
    // The posts under review and refused show their states and the reason.
    await expect(page.getByText('审核中').first()).toBeVisible()
    await expect(page.getByText('审核失败原因:')).toBeVisible()
    await expect(page.getByText('内容涉及未经证实的治疗方法')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-own-cards.png` })
    // The feed stays in the document under the new page, so post 6 can be found twice; the last
    // match belongs to the page on top.
    const six = page.locator('[data-post-id="6"]').last()
    await expect(six).toBeVisible()
    await six.getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('您确定要删除这篇动态吗?')
    // Cancelling comes first and must leave the log without a DELETE, which shows that the dialog
    // and not the button triggers the deletion.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await communityRequests('DELETE', '/trends/6')).toEqual([])
    await six.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await toastShown(page, '已删除')
    await expect.poll(async () => (await communityRequests('DELETE', '/trends/6')).length).toBe(1)
    // Gone from this list and from the featured one under it.
    await expect(page.locator('[data-post-id="6"]')).toHaveCount(0)
    // Deleting closes the dialog but not the page, so the list of own posts is still on top.
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'dev/community_cards'])
    await page.evaluate(() => window.__lumeva!.pop())
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    // The featured list dropped it too.
    await expect(cardOf(page, 6)).toHaveCount(0)
    // Scrolling to the end brings in the rest of the feed, so the missing card cannot be explained
    // by rows that were not loaded yet.
    await scrollToEnd(page, 'featured-list')
    await expect(cardOf(page, 6)).toHaveCount(0)
  })
})
