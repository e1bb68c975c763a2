import type { Locator, Page } from '@playwright/test'

import { openSignedIn, RESIDENT } from './account-helpers'
import { expect, openApp, routeNames, standin } from './support/standin'

/** The community server's prefix, as the stand-in logs its requests. */
export const COMMUNITY = '/main/social/mobile/v1'

/** The frame's "社圈" tab. */
export const communityTab = (page: Page) => page.getByRole('tab', { name: /社圈$/ })

/** The community tab's own part of the page. */
export const community = (page: Page) => page.locator('[data-tab="community"]')

/** A post card of the featured page by its title. */
export const card = (page: Page, title: string) =>
  community(page)
    .getByTestId('post-card')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })

/** The card of a post by its id. */
export const cardOf = (page: Page, id: number) =>
  page.locator(`[data-testid="post-card"][data-post-id="${id}"]`)

/** Opens the app on the frame (signed in as `record`, or signed out) and selects "社圈". */
export async function openCommunity(
  page: Page,
  record: Record<string, unknown> | null = RESIDENT,
): Promise<void> {
  if (record) await openSignedIn(page, record, null)
  else {
    await openApp(page, { settings: { splash_status: 'true' } })
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
  }
  await communityTab(page).click()
  await expect(community(page).getByRole('heading', { name: '用户动态' })).toBeVisible()
}

/** The community requests the stand-in received with this method and path (a path pattern). */
export async function communityRequests(method: string, path: string | RegExp) {
  return standin.log({
    method,
    path:
      typeof path === 'string' ? `${COMMUNITY}${path}` : new RegExp(`^${COMMUNITY}${path.source}`),
  })
}

/**
 * Pulls a list down by touch from `from` (a piece that stays put: a picture that arrives under
 * the finger replaces the element the touch began on, and the pull is lost, as on a phone).
 */
export async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  const box = (await from.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    })
  // A finger's pace, one move a frame; it lets go once the list says a release refreshes.
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  await touch('touchStart', 0)
  for (let dy = 10; dy <= 240; dy += 10) {
    await touch('touchMove', dy)
    await frame()
  }
  await expect(page.getByText('释放立即刷新')).toBeVisible()
  await touch('touchEnd', 240)
  await cdp.detach()
}

/** Scrolls a windowed list (by its test id) to as far as it is laid out now. */
export const scrollToEnd = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** Scrolls a windowed list back to its top. */
export const scrollToTop = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollTo({ top: 0 }))

/** The pages (the `page` query values) of the GET requests to the path, in order. */
export async function pagesAsked(path: string): Promise<string[]> {
  return (await communityRequests('GET', path)).map((r) => r.query.page)
}

/** A record the stand-in received, without the token the client adds. */
export const bodyOf = (r: { body: unknown }) => {
  const { jwt_token: _token, ...rest } = (r.body ?? {}) as Record<string, unknown>
  return rest
}

/** Scrolls the featured list down until the card of the post is drawn. */
export async function scrollToCard(page: Page, id: number): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await cardOf(page, id).count()) return true
        await page.getByTestId('featured-list').evaluate((el) => el.scrollBy(0, 500))
        return false
      },
      { timeout: 20_000 },
    )
    .toBe(true)
}

/** Waits until no page is sliding in or out (a screenshot mid-slide shows two pages). */
export async function routesSettled(page: Page): Promise<void> {
  await expect(
    page.locator('[data-route][class*="-entering"], [data-route][class*="-exiting"]'),
  ).toHaveCount(0)
}

/** Types into the comment input once it is focused, and sends it with the keyboard's key. */
export async function sendComment(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox').last()
  await expect(field).toBeFocused()
  await field.fill(text)
  await field.press('Enter')
}

/** Long-presses a comment's text by touch and picks an entry of its menu. */
export async function commentMenu(
  page: Page,
  scope: ReturnType<Page['locator']>,
  entry: string,
): Promise<void> {
  const text = scope.getByTestId('comment-text').first()
  await text.scrollIntoViewIfNeeded()
  // The windowed list moves its rows after a scroll: press where the text has come to rest.
  let box = await text.boundingBox()
  await expect
    .poll(async () => {
      const now = await text.boundingBox()
      const still = now !== null && JSON.stringify(now) === JSON.stringify(box)
      box = now
      return still
    })
    .toBe(true)
  box = box!
  const point = { x: box.x + 20, y: box.y + box.height / 2 }
  // A closing dialog's mask can still lie over it while it fades.
  await expect
    .poll(() =>
      text.evaluate(
        (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
        [point.x, point.y],
      ),
    )
    .toBe(true)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await expect(page.getByRole('menu')).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).click()
}
