/*
 * Checks that a foreign page standing in for the shop page, or framed inside it, gets nothing from
 * the app, that the shop frame shows and goes with its screen, and that signing out empties the
 * shop site's stored login. The tests drive the app by taps and by route names through
 * window.__lumeva, then read what the framed page prints about itself in elements such as
 * #location, #storage and #received. A missing answer can't be awaited, so the isolation tests
 * first let foreignPageTried wait until the refusals have caught up with the messages sent, and
 * only then assert silence and call nothingDone. Sign-out is also checked from a separate page of
 * the shop's origin, because the shop frame may be closed by then.
 */
import type { FrameLocator, Page } from '@playwright/test'

import { openSignedIn, RESIDENT, signInWithPassword } from './account-helpers'
import { recorded, SHOP_ORIGIN, shopFrame } from './shop-helpers'
import { button, expect, openApp, routeNames, SHOTS, storedRecord, test } from './support/standin'

/**
 * The app's own count of refusals. The foreign page's count of what it sent is the text of
 * #to-app, and the tests compare the two.
 */
const refusals = (page: Page) => recorded<number>(page, 'shopMessagesRefused')

/** The shop site's stored login as the site itself holds it (read on a page of its own origin). */
async function shopStoredLogin(page: Page): Promise<string | null> {
  // A page in the same context sees the session's storage, while a new context would start empty.
  // getItem gives null for an absent key, which is the signed-out result the callers look for.
  const probe = await page.context().newPage()
  try {
    await probe.goto(`${SHOP_ORIGIN}/shopweb/order-list`)
    return await probe.evaluate(() => localStorage.getItem('b2b-wechat@login'))
  } finally {
    // Closed even when the load or the read throws: this function is also polled, and each attempt
    // opens a page of its own.
    await probe.close()
  }
}

/**
 * The foreign page has posted every message a shop page may send, and the app has refused at least
 * that many: whatever it would have answered has been answered by now.
 */
async function foreignPageTried(page: Page, foreign: FrameLocator) {
  await expect(foreign.getByRole('heading', { name: '外站页面' })).toBeVisible()
  // An empty counter converts to 0, so the poll goes on until the page has really sent its burst.
  await expect
    .poll(async () => Number(await foreign.locator('#to-app').textContent()))
    .toBeGreaterThan(10)
  // Read once, so the target stands still: with 12 messages sent, the poll ends at 12 or more
  // refusals. Messages sent after this read are not covered.
  const sent = Number(await foreign.locator('#to-app').textContent())
  await expect.poll(() => refusals(page)).toBeGreaterThanOrEqual(sent)
}

/** Nothing a handler or method does happened: no screen, no share, nothing handed to the phone. */
async function nothingDone(page: Page, routes: string[]) {
  // These checks look once and don't wait, so a caller must first let the refusals catch up.
  // Called earlier, they could pass while an action was still under way.
  expect(await routeNames(page)).toEqual(routes)
  expect(await page.getByRole('dialog').count()).toBe(0)
  const shares = await recorded<{ method: string }[]>(page, 'shareKitCalls')
  expect(shares.filter((c) => c.method === 'share')).toEqual([])
  const launches = await recorded<{ method: string; url: string }[]>(page, 'urlLauncherCalls')
  expect(launches.filter((c) => c.method === 'open')).toEqual([])
}

test.describe('the shop bridge answers the shop page only', () => {
  test('a shop page that redirects to another site: no answer, no token, nothing stored (Android)', async ({
    page,
  }) => {
    // On Android the login check runs as well: it writes nothing into the foreign page either.
    await openApp(page, { platform: 'android', settings: { splash_status: 'true' } })
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    await page.evaluate(() => window.__lumeva!.pushNamed('login'))
    await signInWithPassword(page)
    // Installed after the sign-in and before the shop page opens, so that timers started for that
    // page run on the controlled clock and runFor can fire them.
    await page.clock.install()
    await page.evaluate(() => window.__lumeva!.pushNamed('shop/web', '/leave'))
    const foreign = shopFrame(page, 'page')
    await foreignPageTried(page, foreign)
    // Three login-check periods pass.
    await page.clock.runFor(10_000)
    await expect(foreign.locator('#received')).toHaveText('（无）')
    // The first alternative takes any text that begins with （无, so an empty store and an
    // inaccessible one both pass. A stored login, printed as JSON, begins with a brace and fails.
    await expect(foreign.locator('#storage')).toHaveText(/^（无|（无法访问）$/)
    await nothingDone(page, ['/main', 'shop/web'])
    await page.screenshot({ path: `${SHOTS}/shop-redirected-away.png`, animations: 'disabled' })
    // The bar's back brings the shop page back, with the bridge.
    await page.getByRole('button', { name: '后退' }).click()
    // A frame locator is resolved anew on each use, so "foreign" now reaches the shop page that
    // came back into the same frame.
    await expect(foreign.locator('#location')).toHaveText('/')
    await expect(foreign.locator('#storage')).toContainText('"token":')
  })

  test('a third-party frame inside a shop page: no answer, no token, nothing stored', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, null)
    await expect.poll(() => storedRecord(page, 'shop user login info')).not.toBeNull()
    // The page prints its store as text, so the record is compared as a JSON string, key order
    // included.
    const record = JSON.stringify(await storedRecord(page, 'shop user login info'))
    await page.evaluate(() => window.__lumeva!.pushNamed('shop/web', '/embed'))
    const shop = shopFrame(page, 'page')
    // Shows that the bridge already serves the shop page. Without this, silence towards the inner
    // frame could just mean that the bridge was not up yet.
    await expect(shop.locator('#storage')).toHaveText(record)
    const foreign = shop.frameLocator('#third-party')
    await foreignPageTried(page, foreign)
    // A second burst, sent while the bridge is known to work, takes the count from above 10 to
    // above 20.
    await foreign.getByRole('button', { name: '再试一次' }).click()
    await expect
      .poll(async () => Number(await foreign.locator('#to-app').textContent()))
      .toBeGreaterThan(20)
    await expect
      .poll(() => refusals(page))
      .toBeGreaterThanOrEqual(Number(await foreign.locator('#to-app').textContent()))
    await expect(foreign.locator('#received')).toHaveText('（无）')
    await expect(foreign.locator('#storage')).toHaveText(/^（无|（无法访问）$/)
    // The shop page itself kept the app's login, not the forged one.
    await expect(shop.locator('#storage')).toHaveText(record)
    await nothingDone(page, ['/main', 'shop/web'])
    await page.screenshot({ path: `${SHOTS}/shop-third-party-frame.png`, animations: 'disabled' })
  })
})

test.describe('the shop frame belongs to its screen', () => {
  test('hides on another tab and under a screen opened from it, and goes with its page', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, null)
    await page.getByRole('tab', { name: '健康商城' }).click()
    // The iframe element itself, for visibility checks; "tab" below reaches the document inside
    // it.
    const tabFrame = page.getByTestId('shop-tab').getByTestId('shop-frame')
    const tab = shopFrame(page, 'tab')
    await expect(tab.locator('#location')).toHaveText('/')
    await expect(tabFrame).toBeVisible()

    await page.getByRole('tab', { name: '首页' }).click()
    await expect(tabFrame).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/shop-hidden-on-home.png` })
    await page.getByRole('tab', { name: '健康商城' }).click()
    await expect(tabFrame).toBeVisible()

    // A chat opened from the shop covers the frame; closing it shows the frame again.
    await tab.getByRole('button', { name: 'toChat', exact: true }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/contract_team_chat'])
    await expect(tabFrame).toBeHidden()
    await page.evaluate(() => window.__lumeva!.pop())
    await expect(tabFrame).toBeVisible()

    // A shop page over the tab: its own frame, its own bridge (one chat for one call).
    await page.evaluate(() => window.__lumeva!.pushNamed('shop/web', '/my-coupon'))
    const pageFrame = page.getByTestId('shop-page').getByTestId('shop-frame')
    await expect(shopFrame(page, 'page').locator('#location')).toHaveText('/my-coupon')
    await expect(tabFrame).toBeHidden()
    await expect(pageFrame).toBeVisible()
    const box = await pageFrame.boundingBox()
    // A null box fails this match first, so the next line runs with a real one. The frame must
    // fill the 390 px width and start below the top bar.
    expect(box).toMatchObject({ x: 0, width: 390 })
    expect(box!.y).toBeGreaterThan(40)
    await shopFrame(page, 'page').getByRole('button', { name: 'toChat', exact: true }).click()
    // Had the covered tab's bridge handled the call too, a second chat would stand in this list.
    await expect
      .poll(() => routeNames(page))
      .toEqual(['/main', 'shop/web', 'home/contract_team_chat'])
    await page.evaluate(() => window.__lumeva!.pop())
    await button(page, '返回').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    await expect(page.getByTestId('shop-page')).toHaveCount(0)
    // Counted over the whole document: the tab's frame is the one that remains.
    await expect(page.locator('iframe[data-testid="shop-frame"]')).toHaveCount(1)
    await expect(tabFrame).toBeVisible()
  })
})

test.describe('signing out', () => {
  test("clears the open shop tab's sign-in", async ({ page }) => {
    await openSignedIn(page, RESIDENT, null)
    await page.getByRole('tab', { name: '健康商城' }).click()
    const tab = shopFrame(page, 'tab')
    await expect(tab.locator('#storage')).toContainText('"token":"jwt-resident-1"')
    await page.evaluate(() => window.__lumeva!.pushNamed('account/settings'))
    await button(page, '退出登陆').click()
    await expect(button(page, '立即登陆')).toBeVisible()
    await page.evaluate(() => window.__lumeva!.pop())
    // Both copies must go: #storage shows the site's store, #login-data the login the page was
    // handed.
    await expect(tab.locator('#storage')).toHaveText('（无）')
    await expect(tab.locator('#login-data')).toHaveText('{}')
    expect(await shopStoredLogin(page)).toBeNull()
  })

  test('clears the shop site sign-in also when no shop screen is open', async ({ page }) => {
    await openSignedIn(page, RESIDENT, null)
    await expect.poll(() => storedRecord(page, 'shop user login info')).not.toBeNull()
    await page.evaluate(() => window.__lumeva!.pushNamed('shop/web', '/order-list'))
    await expect(shopFrame(page, 'page').locator('#storage')).toContainText('"token":')
    await button(page, '返回').click()
    await expect(page.getByTestId('shop-page')).toHaveCount(0)
    // The login outlives the closed frame, so there is something left to clear when the sign-out
    // below happens.
    expect(await shopStoredLogin(page)).toContain('"token":"jwt-resident-1"')

    await page.evaluate(() => window.__lumeva!.pushNamed('account/settings'))
    await button(page, '退出登陆').click()
    // A hidden frame of the shop takes the clearing there, and goes.
    await expect.poll(() => shopStoredLogin(page)).toBeNull()
    await expect(page.getByTestId('shop-sign-out-frame')).toHaveCount(0)
  })
})
