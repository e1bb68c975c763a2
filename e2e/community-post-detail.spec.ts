import type { Page } from '@playwright/test'

import { RESIDENT } from './account-helpers'
import {
  bodyOf,
  card,
  cardOf,
  communityRequests,
  openCommunity,
  pagesAsked,
  scrollToCard,
  COMMUNITY,
} from './community-helpers'
import { expect, routeNames, SHOTS, standin, test, toastShown } from './support/standin'

const top = (page: Page) => page.evaluate(() => window.__lumeva!.routes().at(-1))
const detail = (page: Page) => page.locator('[data-route="community/tend/display"]').last()
const list = (page: Page) => page.getByTestId('trend-display-list')
const comment = (page: Page, id: number) => page.locator(`[data-testid="comment"][data-comment-id="${id}"]`)
const reply = (page: Page, id: number) => page.locator(`[data-testid="reply"][data-comment-id="${id}"]`)

/** Opens the post's page from the featured card. */
async function openPost(page: Page, id: number, record: Record<string, unknown> | null = RESIDENT) {
  await openCommunity(page, record)
  await scrollToCard(page, id)
  await cardOf(page, id).getByRole('heading').first().click()
  await expect.poll(() => top(page)).toEqual({ name: 'community/tend/display', args: id })
  await expect(page.getByTestId('trend-display-list').getByTestId('post-card')).toBeVisible()
}

/** Scrolls the page's list to its end until the comments have ended. */
async function scrollComments(page: Page) {
  await expect
    .poll(async () => {
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return page.getByTestId('comments-end').getAttribute('data-end')
    })
    .toBe('true')
}

/** Types into the comment input and sends it. */
async function send(page: Page, text: string) {
  const field = page.getByRole('textbox').last()
  await expect(field).toBeFocused()
  await field.fill(text)
  await page.getByRole('button', { name: '发送', exact: true }).last().click()
}

/** Long-presses a comment's text and picks an entry of its menu. */
async function menu(page: Page, scope: ReturnType<Page['locator']>, entry: string) {
  const text = scope.getByTestId('comment-text').first()
  const box = (await text.boundingBox())!
  await page.mouse.move(box.x + 20, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.getByRole('menu')).toBeVisible()
  await page.mouse.up()
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).click()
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
    await first.getByRole('button', { name: '展开2条回复' }).click()
    await expect(first.getByTestId('reply')).toHaveCount(3)
    await expect(first.getByRole('button', { name: '收起2条回复' })).toBeVisible()
    // A reply names whom it answers.
    await expect(reply(page, 3)).toContainText('王医生@老李')
    await page.getByRole('button', { name: '关闭提示' }).click()
    await expect(page.getByText('长按评论可以举报、删除哦~')).toHaveCount(0)

    await scrollComments(page)
    await expect(page.getByText('没有更多了~')).toBeVisible()
    expect(await pagesAsked('/trends/1/comments')).toEqual(['1', '2'])
  })
})
