/*
 * Drives the app in a browser through its window.__lumeva hooks to pin down what an incoming link
 * does and which page changes reach analytics. The link tests share openFrame, which leaves one
 * route on the stack and the clock stopped, so the delay before the shop opens passes when a test
 * moves the clock. They then read the route stack, the recorded shop locations and the session.
 * The reporting test leaves the clock running and follows the analytics calls as routes come and
 * go.
 */
import type { Page } from '@playwright/test'

import { test, expect, openApp, routeNames } from './support/standin'

const START = new Date('2026-12-01T08:00:00+08:00').getTime()
const PREFIX = 'orvo://lumeva.link/'

/**
 * Resolves when the app's own promise does. That has to happen without the clock moving, because
 * callers await this first and call runFor afterwards.
 */
const deepLink = (page: Page, url: string) =>
  page.evaluate((u) => (window.__lumeva!.deepLink as (url: string) => Promise<void>)(u), url)
/**
 * Gives every location recorded so far, so a second link in the same test appends to the list:
 * [''] becomes ['', '/a%20b'].
 */
const shopLocations = (page: Page) =>
  page.evaluate(() => (window.__lumeva!.shopLinkLocations as () => string[])())

type AnalyticsCall = {
  method: string
  pageName?: string
  androidKey?: string
  logEnabled?: boolean
}
const analyticsCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__lumeva!.analyticsCalls as () => AnalyticsCall[])().map((c) => ({ ...c })),
  )
/**
 * Flattens the calls to strings such as "start /main". Any method other than init and onPageStart
 * reads as "end", so a new kind of analytics call would need its own case here.
 */
const pageReports = async (page: Page) =>
  (await analyticsCalls(page))
    .filter((c) => c.method !== 'init')
    .map((c) => `${c.method === 'onPageStart' ? 'start' : 'end'} ${c.pageName}`)

/**
 * The whole JSON body is percent-encoded, so a slash inside location travels as %2F and does not
 * add a path segment to the link.
 */
const shopLink = (body: Record<string, unknown>) =>
  PREFIX + encodeURIComponent(JSON.stringify(body))

/** Opens the app past the guide (already seen), on the tab frame, with the clock held. */
async function openFrame(page: Page) {
  // Must come before openApp, so that the timers the app sets while loading already run on the
  // controlled clock.
  await page.clock.install({ time: START })
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  // Startup needs a running clock, so the pause comes last. The clock has been advancing since
  // START and can't be paused at a moment already past; the extra minute leaves room for a slow
  // load.
  await page.clock.pauseAt(START + 60_000)
}

test.describe('deep links', () => {
  test('a shop link resets the stack to the frame and after a second opens the shop tab', async ({
    page,
  }) => {
    await openFrame(page)
    // Two routes above the frame give the reset something to remove.
    await page.evaluate(() => {
      window.__lumeva!.pushNamed('account/about_us')
      window.__lumeva!.pushNamed('community/seach')
    })
    await expect
      .poll(() => routeNames(page))
      .toEqual(['/main', 'account/about_us', 'community/seach'])

    await deepLink(page, shopLink({ method: 'toShopUrl', inviteeId: '1024', location: '/goods/7' }))
    // The reset doesn't wait for the delay: the stack is back to the frame while the clock stands
    // still, with the home tab still selected.
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

    await page.clock.runFor(900)
    await expect(page.getByText('正在跳转')).toHaveCount(0)
    expect(await shopLocations(page)).toEqual([])

    // 900 + 100 = 1000 ms: nothing has opened at 900, and the location is recorded exactly when
    // the second is full.
    await page.clock.runFor(100)
    expect(await shopLocations(page)).toEqual(['/goods/7'])
    // The toast and the shop tab render over the next frames, once their code is in (it may
    // still be on its way): the held clock moves on a little at a time. The toast stays two
    // seconds.
    const afterFrames = (shown: () => Promise<boolean>) =>
      expect
        .poll(async () => {
          await page.clock.runFor(100)
          return shown()
        })
        .toBe(true)
    // The toast is checked before the shop tab. Each poll spends 100 ms of held time, so waiting
    // for the tab first could use up the toast's two seconds.
    await afterFrames(() => page.getByText('正在跳转').isVisible())
    await expect(page.getByRole('tab', { name: '健康商城' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await afterFrames(() => page.getByTestId('shop-tab').isVisible())
    await expect(
      page.getByTestId('shop-tab').frameLocator('iframe').locator('#location'),
    ).toHaveText('/goods/7')
    await page.screenshot({ path: 'test-results/screens/deep-link-shop.png' })

    // The reports: the frame's page ended and a new frame started over it.
    const reports = await pageReports(page)
    // Just the newest two reports count here; account/about_us had already ended when the next
    // page covered it.
    expect(reports.slice(-2)).toEqual(['end community/seach', 'start /main'])
  })

  test('a shop link with a tab in its location opens the shop root; an inviter of letters is not kept', async ({
    page,
  }) => {
    await openFrame(page)
    await deepLink(
      page,
      shopLink({ method: 'toShopUrl', inviteeId: 'abc', location: '/goods\t/7?x=1' }),
    )
    await page.clock.runFor(1000)
    expect(await shopLocations(page)).toEqual([''])
    const session = await page.evaluate(() =>
      (window.__lumeva!.session as () => { inviteeId: string | null })(),
    )
    expect(session.inviteeId).toBeNull()

    // Digits only: kept.
    await deepLink(page, shopLink({ method: 'toShopUrl', inviteeId: '2048', location: '/a b' }))
    await page.clock.runFor(1000)
    // A space is kept and encoded, unlike the tab above, which cost the link its location.
    expect(await shopLocations(page)).toEqual(['', '/a%20b'])
    const after = await page.evaluate(() =>
      (window.__lumeva!.session as () => { inviteeId: string | null })(),
    )
    expect(after.inviteeId).toBe('2048')
  })

  test('a shop link whose location leaves the shop opens the shop root', async ({ page }) => {
    await openFrame(page)
    await deepLink(
      page,
      shopLink({ method: 'toShopUrl', inviteeId: '1', location: 'https://evil.example/steal' }),
    )
    await page.clock.runFor(1000)
    // The link still counts as a shop link, so one opening is recorded, but the foreign address is
    // not passed on.
    expect(await shopLocations(page)).toEqual([''])
    // The toast's code loads with the first toast: the held clock runs on until it is drawn.
    await expect
      .poll(async () => {
        await page.clock.runFor(100)
        return page.getByText('正在跳转').count()
      })
      .toBe(1)
    await expect(page.getByRole('tab', { name: '健康商城' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  })

  // Each row becomes a test of its own, and each departs from an accepted link in the respect its
  // label names.
  for (const [label, url] of [
    ['another scheme', `https://lumeva.link/${encodeURIComponent('{"method":"toShopUrl"}')}`],
    ['another host', `orvo://other.link/${encodeURIComponent('{"method":"toShopUrl"}')}`],
    ['no trailing "/"', `orvo://lumeva.link${encodeURIComponent('{"method":"toShopUrl"}')}`],
    ['a body that is not a JSON object', `${PREFIX}${encodeURIComponent('["toShopUrl"]')}`],
    ['another method', shopLink({ method: 'toHome', location: '/x' })],
  ]) {
    test(`a link with ${label} changes nothing`, async ({ page }) => {
      await openFrame(page)
      await page.evaluate(() => window.__lumeva!.pushNamed('account/about_us'))
      await expect.poll(() => routeNames(page)).toEqual(['/main', 'account/about_us'])
      // Comparing with this snapshot also catches a reset that ends on the same stack, since that
      // would add reports.
      const before = await pageReports(page)

      await deepLink(page, url)
      // Twice the one-second delay, so a shop opening that was merely late would show.
      await page.clock.runFor(2000)
      expect(await routeNames(page)).toEqual(['/main', 'account/about_us'])
      await expect(page.getByText('正在跳转')).toHaveCount(0)
      expect(await shopLocations(page)).toEqual([])
      expect(await pageReports(page)).toEqual(before)
    })
  }
})

test.describe('page reporting', () => {
  test('reports the first page, the frame, pushed pages and dialogs as the stack changes', async ({
    page,
  }) => {
    await page.clock.install({ time: START })
    await openApp(page, { settings: { splash_status: 'true' } })
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect.poll(() => pageReports(page)).toEqual(['start /', 'end /', 'start /main'])
    // Taken from the unfiltered calls: init has to precede the first page report.
    const [init] = await analyticsCalls(page)
    expect(init).toMatchObject({ method: 'init', logEnabled: true })

    await page.evaluate(() => window.__lumeva!.pushNamed('account/about_us'))
    await expect
      .poll(() => pageReports(page))
      .toEqual(['start /', 'end /', 'start /main', 'end /main', 'start account/about_us'])
    await page.evaluate(() => window.__lumeva!.pop())
    // Skips the five reports asserted above, leaving what pop() added.
    await expect
      .poll(async () => (await pageReports(page)).slice(5))
      .toEqual(['end account/about_us', 'start /main'])
  })
})
