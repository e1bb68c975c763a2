import type { Page } from '@playwright/test'

import {
  bodyOf,
  card,
  cardOf,
  commentMenu,
  communityRequests,
  openCommunity,
  pagesAsked,
  scrollToCard,
  sendComment,
} from './community-helpers'
import { expect, SHOTS, test } from './support/standin'
import { expectAccessible } from './support/a11y'

const sheet = (page: Page) => page.getByTestId('comment-sheet')
/**
 * Looks a comment up by its id, so the locator still points at the same one after a new comment
 * has moved the others down.
 */
const comment = (page: Page, id: number) =>
  sheet(page).locator(`[data-testid="comment"][data-comment-id="${id}"]`)
const commentCount = (scope: ReturnType<Page['locator']>) =>
  scope.getByTestId('info-bar').locator('[data-variant="comment"]')

test.describe('the comment sheet of a post card', () => {
  test("pages, comment, reply, like and delete, the card's count following", async ({ page }) => {
    await openCommunity(page)
    const first = card(page, '控糖第30天')
    await commentCount(first).click()
    await expect(sheet(page).getByRole('heading', { name: '26条评论' })).toBeVisible()
    await expect(comment(page, 1)).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-comment-sheet.png` })
    await expectAccessible(page, 'community-comment-sheet')

    // Scrolled to its end, the sheet takes in the second page, then ends.
    await expect
      .poll(async () => {
        // Scrolls again on every attempt, reading scrollHeight afresh: the list grows when the
        // second page arrives, and a single scroll would stop at the old end.
        await sheet(page)
          .getByTestId('comment-sheet-list')
          .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return sheet(page).getByTestId('comment-sheet-end').getAttribute('data-end')
      })
      .toBe('true')
    await expect(sheet(page).getByText('没有更多了~')).toBeVisible()
    // The exact list also rules out a page asked for twice, which would read 1, 2, 2.
    expect(await pagesAsked('/trends/1/comments')).toEqual(['1', '2'])

    // A new comment goes to the top; the title and the card count one more.
    await sheet(page).getByTestId('comment-bar').click()
    // Three spaces count as no comment, so nothing may be posted.
    await sendComment(page, '   ')
    expect(await communityRequests('POST', '/trends/1/comments')).toEqual([])
    await sheet(page).getByTestId('comment-bar').click()
    await sendComment(page, '控糖食谱已收藏')
    await expect(sheet(page).getByRole('heading', { name: '27条评论' })).toBeVisible()
    await sheet(page)
      .getByTestId('comment-sheet-list')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(sheet(page).getByTestId('comment').first()).toContainText('控糖食谱已收藏')

    // A reply to 王医生's comment, at the end of its thread.
    await comment(page, 1).getByTestId('comment-text').first().click()
    await sendComment(page, '我也是')
    await expect(sheet(page).getByRole('heading', { name: '28条评论' })).toBeVisible()
    // The comment sent earlier does not show up here: a reply goes to its own path and names its
    // comment in comment_id.
    expect((await communityRequests('POST', '/comments')).map(bodyOf)).toEqual([
      { comment: { content: '我也是', appiont_by: 2, comment_id: 1 } },
    ])
    await comment(page, 1).getByRole('button', { name: '展开3条回复' }).click()
    await expect(comment(page, 1).getByTestId('reply').last()).toContainText('我也是')

    // Like the comment: once on the server, once on screen.
    const like = comment(page, 5).locator('[data-variant="star"]')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    expect(await communityRequests('POST', '/comments/5/star')).toHaveLength(1)

    // The own comment: "删除" only, asked first; the thread of 小梅's reply loses it.
    const own = sheet(page).getByTestId('comment').filter({ hasText: '控糖食谱已收藏' })
    await commentMenu(page, own, '删除')
    await expect(page.getByRole('dialog')).toContainText('您确定要删除这条评论吗?')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // Wait for the cancelled dialog to go, or the next dialog lookup could match the one still
    // closing.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(own).toHaveCount(1)
    await commentMenu(page, own, '删除')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(own).toHaveCount(0)
    await expect(sheet(page).getByRole('heading', { name: '27条评论' })).toBeVisible()

    // Closed, the sheet leaves the card with the count it ended with.
    await page
      .locator('.adm-mask')
      .last()
      .click({ position: { x: 200, y: 40 } })
    await expect(sheet(page)).toHaveCount(0)
    // 26 at the start, two added and one deleted: 27.
    await expect(commentCount(first)).toContainText('27')
  })

  test('a post without comments: "0条评论" and "评论区空空如也"', async ({ page }) => {
    await openCommunity(page)
    // The stand-in's post 5 has no comments.
    await scrollToCard(page, 5)
    await commentCount(cardOf(page, 5)).click()
    await expect(sheet(page).getByRole('heading', { name: '0条评论' })).toBeVisible()
    await expect(sheet(page).getByText('评论区空空如也')).toBeVisible()
  })
})
