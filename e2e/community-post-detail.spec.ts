import type { Page } from '@playwright/test'

import { RESIDENT } from './account-helpers'
import {
  bodyOf,
  cardOf,
  community,
  commentMenu,
  communityRequests,
  openCommunity,
  pagesAsked,
  scrollToCard,
  sendComment,
  COMMUNITY,
} from './community-helpers'
import { expect, routeNames, SHOTS, standin, test, toastShown } from './support/standin'
import { expectAccessible } from './support/a11y'

const top = (page: Page) => page.evaluate(() => window.__lumeva!.routes().at(-1))
/**
 * The last match is the uppermost one, should the stack hold this route more than once.
 */
const detail = (page: Page) => page.locator('[data-route="community/tend/display"]').last()
const list = (page: Page) => page.getByTestId('trend-display-list')
/**
 * Comments and replies carry the same id attribute and differ only in their test id, so the id of
 * a reply finds nothing here; use `reply` for those.
 */
const comment = (page: Page, id: number) =>
  page.locator(`[data-testid="comment"][data-comment-id="${id}"]`)
const reply = (page: Page, id: number) =>
  page.locator(`[data-testid="reply"][data-comment-id="${id}"]`)

/** Opens the post's page from the featured card. */
async function openPost(page: Page, id: number, record: Record<string, unknown> | null = RESIDENT) {
  // A null record goes straight through and opens the app signed out; only a record left out
  // becomes RESIDENT.
  await openCommunity(page, record)
  // The featured list draws only the cards in view, so one further down does not exist in the page
  // until it is scrolled to.
  await scrollToCard(page, id)
  await cardOf(page, id).getByRole('heading').first().click()
  await expect.poll(() => top(page)).toEqual({ name: 'community/tend/display', args: id })
  // Looked for inside this page's list, because the featured page below has elements with the same
  // test id.
  await expect(page.getByTestId('trend-display-list').getByTestId('post-card')).toBeVisible()
}

/** Scrolls the page's list to its end until the comments have ended. */
async function scrollComments(page: Page) {
  await expect
    .poll(async () => {
      // Each comment page that arrives makes the list longer, so the scroll is repeated until the
      // end marker says true.
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return page.getByTestId('comments-end').getAttribute('data-end')
    })
    .toBe('true')
}

test.describe('the post page', () => {
  test('shows the post, its threads and every comment page to the end', async ({ page }) => {
    await openPost(page, 1)
    await expect(page.getByText('长按评论可以举报、删除哦~')).toBeVisible()
    await expect(page.getByTestId('comment-count')).toHaveText('26条评论')
    const first = comment(page, 1)
    await expect(first.getByText('说得很对，我也在坚持。')).toBeVisible()
    // Three replies: the first shows, the rest wait behind the line.
    await expect(first.getByTestId('reply')).toHaveCount(1)
    await expect(first.getByRole('button', { name: '展开2条回复' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-post-detail.png` })
    await expectAccessible(page, 'community-post-detail')
    await first.getByRole('button', { name: '展开2条回复' }).click()
    await expect(first.getByTestId('reply')).toHaveCount(3)
    await expect(first.getByRole('button', { name: '收起2条回复' })).toBeVisible()
    // A reply names whom it answers; the post's author is marked on comments, not on replies.
    await expect(reply(page, 3)).toContainText('王医生@老李')
    await expect(comment(page, 6).getByText('作者')).toBeVisible()
    await expect(reply(page, 2)).toContainText('老李@王医生')
    // Reply 2 is written by 老李, the post's author, so a mark would show here if replies had one.
    await expect(reply(page, 2).getByText('作者')).toHaveCount(0)
    await page.getByRole('button', { name: '关闭提示' }).click()
    await expect(page.getByText('长按评论可以举报、删除哦~')).toHaveCount(0)

    await scrollComments(page)
    await expect(page.getByText('没有更多了~')).toBeVisible()
    // Two entries after many scrolls: each page was asked for once, and nothing beyond the last.
    expect(await pagesAsked('/trends/1/comments')).toEqual(['1', '2'])
  })
})

test.describe('the post menu', () => {
  test('another user\'s post: "不感兴趣", and a report whose "确定" waits for a reason', async ({
    page,
  }) => {
    await openPost(page, 1)
    await page.getByRole('button', { name: '更多操作' }).click()
    const menuItems = page.getByRole('menu').getByRole('menuitem')
    // An array checks number and order too, so this also shows that "删除" is not offered on another
    // user's post.
    await expect(menuItems).toHaveText(['举报', '不感兴趣'])
    await menuItems.filter({ hasText: '不感兴趣' }).click()
    await toastShown(page, '会为您减少推荐该用户的动态')
    expect((await communityRequests('POST', '/unlikes')).map(bodyOf)).toEqual([{ trend_id: 1 }])
    // The page stays, the post too.
    expect((await top(page))?.name).toBe('community/tend/display')

    await page.getByRole('button', { name: '更多操作' }).click()
    await page.getByRole('menu').getByRole('menuitem', { name: '举报' }).click()
    const sheet = page.getByTestId('report-sheet')
    const confirm = sheet.getByRole('button', { name: '确定' })
    await expect(confirm).toBeDisabled()
    // A reason tapped twice is not chosen.
    await sheet.getByRole('button', { name: '广告骚扰' }).click()
    await expect(confirm).toBeEnabled()
    await sheet.getByRole('button', { name: '广告骚扰' }).click()
    await expect(confirm).toBeDisabled()
    // The remark box waits for "其他".
    await sheet.getByRole('button', { name: '其他举报原因' }).click({ force: true })
    // The forced click skips Playwright's wait for the button to be enabled, which would otherwise
    // run out; what counts is that no input opened.
    await expect(page.getByRole('textbox')).toHaveCount(0)
    // Without `exact` the name would also match "其他举报原因", and a locator with two matches refuses
    // to click.
    await sheet.getByRole('button', { name: '其他', exact: true }).click()
    await sheet.getByRole('button', { name: '色情暴力' }).click()
    // A chosen reason is enough: the button is enabled although "其他" is chosen and no remark has
    // been written yet.
    await expect(confirm).toBeEnabled()
    // No force this time: with "其他" chosen, the box has to take an ordinary click.
    await sheet.getByRole('button', { name: '其他举报原因' }).click()
    const field = page.getByRole('textbox').last()
    await expect(field).toBeFocused()
    await field.fill('冒充医生')
    await field.press('Enter')
    await expect(sheet.getByText('冒充医生')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-report-sheet.png` })
    await expectAccessible(page, 'community-report-sheet')
    await confirm.click()
    await toastShown(page, '已举报')
    // The reasons are joined by a comma into one string, and 广告骚扰, chosen and then dropped, leaves
    // no trace. A content_type of '1' goes with a post; the comment reported further below is sent
    // with '2'.
    expect((await communityRequests('POST', '/reports')).map(bodyOf)).toEqual([
      {
        report: {
          content_type: '1',
          report_type: '其他,色情暴力',
          trend_id: 1,
          remark: '冒充医生',
        },
      },
    ])
  })

  test('the own post is deleted after the confirmation, and leaves the featured list', async ({
    page,
  }) => {
    await openPost(page, 6)
    await page.getByRole('button', { name: '更多操作' }).click()
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['删除'])
    await page.getByRole('menu').getByRole('menuitem', { name: '删除' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('您确定要删除这篇动态吗?')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Cancelling must send nothing, and it also keeps the count of one DELETE below meaningful.
    expect(await communityRequests('DELETE', '/trends/6')).toEqual([])

    await page.getByRole('button', { name: '更多操作' }).click()
    await page.getByRole('menu').getByRole('menuitem', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await toastShown(page, '已删除')
    // Nothing in the test pops the page: after the deletion it closes by itself.
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    expect(await communityRequests('DELETE', '/trends/6')).toHaveLength(1)
    // The featured list, still where the card was, shows its neighbours without it.
    await expect(community(page).getByTestId('post-card').first()).toBeVisible()
    // Checked after a neighbour is visible, because a list not yet drawn would also have no card
    // 6.
    await expect(cardOf(page, 6)).toHaveCount(0)
  })
})

test.describe('comments on the post page', () => {
  test("comment, reply to a reply, like and delete, with the card's count following", async ({
    page,
  }) => {
    await openPost(page, 2)
    // The count runs through the whole test: 3, then 4 with the comment, 5 with the reply, 4 after
    // the deletion and 3 after the report. Replies count like comments.
    await expect(page.getByTestId('comment-count')).toHaveText('3条评论')
    const bar = detail(page).getByTestId('comment-bar')

    // Blank text sends nothing.
    await bar.click()
    await sendComment(page, '   ')
    // sendComment needs a focused input, so the bar is tapped anew for each comment.
    await bar.click()
    await sendComment(page, '很受用，谢谢分享')
    await expect(page.getByTestId('comment-count')).toHaveText('4条评论')
    // The single entry is also the proof for the blank text: had it been sent, there would be two.
    // A comment on the post itself addresses nobody, hence the null.
    expect((await communityRequests('POST', '/trends/2/comments')).map(bodyOf)).toEqual([
      { comment: { content: '很受用，谢谢分享', appiont_by: null } },
    ])
    await scrollComments(page)
    // Found by its text, since the server gives out the id and the test does not know it.
    const mine = page.getByTestId('comment').filter({ hasText: '很受用，谢谢分享' })
    // Added at the end, and shown once even though the last page brings it too.
    await expect(mine).toHaveCount(1)

    // A reply to the reply of 小梅 (29, thread 27) goes into thread 27, addressed to 小梅.
    await comment(page, 27).getByTestId('reply').getByTestId('comment-text').click()
    await sendComment(page, '加油')
    // The thread now has two replies: the first shows, and 2 - 1 = 1 waits behind the line.
    await expect(comment(page, 27).getByRole('button', { name: '展开1条回复' })).toBeVisible()
    // comment_id is the thread's 27, not the 29 that was tapped; whom the reply answers travels in
    // appiont_by.
    expect((await communityRequests('POST', '/comments')).map(bodyOf)).toEqual([
      { comment: { content: '加油', appiont_by: 1, comment_id: 27 } },
    ])
    await expect(page.getByTestId('comment-count')).toHaveText('5条评论')

    // Unlike and like again a comment the viewer had liked.
    const like = comment(page, 27).locator('[data-variant="star"]').first()
    // The replies lie inside the comment's element, so first() is needed to get the comment's own
    // star. Each state is awaited before the next tap, which keeps the unlike and the like apart.
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like).toContainText('2')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await expect(like).toContainText('1')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    // The two directions differ in method as well as path: PUT to unlike, POST to like.
    expect(await communityRequests('PUT', '/comments/27/unstar')).toHaveLength(1)
    expect(await communityRequests('POST', '/comments/27/star')).toHaveLength(1)

    // Deleting asks first; the own comment goes, the count with it.
    await commentMenu(page, mine, '删除')
    await expect(page.getByRole('dialog')).toContainText('您确定要删除这条评论吗?')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(mine).toHaveCount(0)
    await expect(page.getByTestId('comment-count')).toHaveText('4条评论')

    // Another user's comment on another user's post: "举报" only; a report removes it.
    await commentMenu(page, comment(page, 28), '举报')
    await page.getByTestId('report-sheet').getByRole('button', { name: '人身攻击' }).click()
    await page.getByTestId('report-sheet').getByRole('button', { name: '确定' }).click()
    await expect(comment(page, 28)).toHaveCount(0)
    // For a comment, trend_id carries the comment's id: 28 here, while the post is 2.
    expect((await communityRequests('POST', '/reports')).map(bodyOf)).toEqual([
      { report: { content_type: '2', report_type: '人身攻击', trend_id: 28, remark: '' } },
    ])
    await expect(page.getByTestId('comment-count')).toHaveText('3条评论')

    // Back on the featured page the card shows the same count.
    await page.evaluate(() => window.__lumeva!.pop())
    // Searched within the community tab, so that the post's own page, perhaps still sliding out,
    // cannot supply the match.
    await expect(
      community(page)
        .locator('[data-post-id="2"]')
        .getByTestId('info-bar')
        .locator('[data-variant="comment"]'),
    ).toContainText('3')
  })

  test("the own post's author may delete another user's comment, its reply going with it", async ({
    page,
  }) => {
    await openPost(page, 6)
    const others = comment(page, 35)
    await commentMenu(page, others, '删除')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(others).toHaveCount(0)
    // The comment and its reply: the count drops by two.
    expect(await communityRequests('DELETE', '/comments/35')).toHaveLength(1)
    // One DELETE takes both away: 3 - 2 = 1.
    await expect(page.getByTestId('comment-count')).toHaveText('1条评论')
  })

  test('a comment page that does not read ends the list with a message', async ({ page }) => {
    // The code says success, but the id is text where a number belongs, so it is the reading that
    // fails, not the request. It must be set before the post opens, as the page asks for its
    // comments by itself.
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/trends/3/comments`,
      body: { code: 1001, data: { list: [{ id: 'x' }], pagination: { total: 1 } } },
    })
    await openPost(page, 3)
    await toastShown(page, '评论读取失败')
    await expect(page.getByText('评论区空空如也')).toBeVisible()
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Although the answer spoke of a total of 1, scrolling to the end does not ask again: a page
    // that cannot be read ends the list.
    expect(await pagesAsked('/trends/3/comments')).toEqual(['1'])
  })
})

test.describe('the post page signed out, and bad ids', () => {
  test("signed out: the comment bar, a comment's text and its like ask for an account", async ({
    page,
  }) => {
    // Reading needs no account: the post opens signed out, and only taking part leads to the
    // login.
    await openPost(page, 1, null)
    await detail(page).getByTestId('comment-bar').click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('login')
    // Without this pop the login page would still be on top, and the next check would pass without
    // its tap having done anything.
    await page.evaluate(() => window.__lumeva!.pop())
    await comment(page, 1).getByTestId('comment-text').first().click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('login')
    await page.evaluate(() => window.__lumeva!.pop())
    await comment(page, 1).locator('[data-variant="star"]').first().click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('login')
    // The tap on the star went to the login only; no like was sent along the way.
    expect(await communityRequests('POST', '/comments/1/star')).toEqual([])
  })

  // Four ways to miss a positive whole number: zero, negative, a fraction, and text that merely
  // looks like one. JSON.stringify keeps the quotes of "7" in the test's name.
  for (const bad of [0, -3, 1.5, '7'])
    test(`the id ${JSON.stringify(bad)} shows the page's own not-found state`, async ({ page }) => {
      await openCommunity(page)
      // Pushed directly, since no card leads to such an id. The value reaches the page with its
      // type, so '7' arrives as a string.
      await page.evaluate((id) => window.__lumeva!.pushNamed('community/tend/display', id), bad)
      await expect(detail(page).getByText('动态不存在')).toBeVisible()
      // The pattern wants exactly one segment after /trends/, so /trends/7 would match while the
      // featured list's own /trends does not. The page must turn the id down without asking the
      // server.
      expect(await communityRequests('GET', /\/trends\/[^/]+$/)).toEqual([])
    })
})
