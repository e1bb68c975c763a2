import { test, expect, openApp, routeNames, storedSetting } from './support/standin'
import type { Page } from '@playwright/test'

type Bars = { calls: { bar: string; action: string }[]; status: boolean; navigation: boolean }
const bars = (page: Page) =>
  page.evaluate(() => (window.__lumeva!.systemBars as () => Promise<Bars>)())

/** Waits for the snapping scroll to rest on a page. */
const settled = (page: Page) =>
  expect
    .poll(() =>
      page.getByTestId('guide-pager').evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            const first = el.scrollLeft
            setTimeout(
              () => resolve(el.scrollLeft === first ? Math.abs(first % el.clientWidth) : -1),
              120,
            )
          }),
      ),
    )
    .toBe(0)

const currentDot = (page: Page) =>
  page
    .getByTestId('guide-dots')
    .locator('span')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'))

/** A finger drag across the pager: left (dx < 0) or right (dx > 0). The pager hears touches only. */
async function swipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page)
  const y = 420
  const x0 = dx < 0 ? 360 : 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / 8, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('first start', () => {
  test('shows the splash picture, then the guide, and stores the flag before the last page', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00+08:00') })
    await page.clock.pauseAt(new Date('2026-12-01T08:00:01+08:00'))
    await openApp(page)
    // The decision waits for the first frame to be done: with the clock held the splash stays.
    await expect(page.getByAltText('启动图')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/splash.png' })
    expect(await storedSetting(page, 'splash_status')).toBeNull()
    expect((await bars(page)).status).toBe(false)

    await page.clock.runFor(100)
    await expect(page.getByRole('heading', { name: '高效建档' })).toBeVisible()
    await expect(page.getByText('随时签约 实时上传更便捷')).toBeVisible()
    await expect(page.getByAltText('启动图')).toHaveCount(0)
    await expect.poll(() => storedSetting(page, 'splash_status')).toBe('true')
    expect(await currentDot(page)).toBe(0)
    await expect(page.getByTestId('guide-dots').locator('span')).toHaveCount(3)
    await expect(page.getByRole('button', { name: '立即体验' })).not.toBeInViewport()
  })

  test('walks the three guide pages and "立即体验" opens the tab frame with the bars back', async ({
    page,
  }) => {
    await openApp(page)
    await expect(page.getByRole('heading', { name: '高效建档' })).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/guide-page-1.png' })

    // Swiping right on the first page bounces back and stays.
    await swipe(page, 280)
    await settled(page)
    await expect.poll(() => currentDot(page)).toBe(0)

    await swipe(page, -280)
    await settled(page)
    await expect(page.getByRole('heading', { name: '专业管理' })).toBeInViewport()
    await expect(page.getByText('数据测算 定制合约更准确')).toBeInViewport()
    await expect.poll(() => currentDot(page)).toBe(1)

    await swipe(page, -280)
    await settled(page)
    await expect(page.getByRole('heading', { name: '一键查看' })).toBeInViewport()
    await expect(page.getByText('即用即查 不再排队更省心')).toBeInViewport()
    await expect.poll(() => currentDot(page)).toBe(2)
    await page.screenshot({ path: 'test-results/screens/guide-page-3.png' })

    // No wrap-around from the last page to the first.
    await swipe(page, -280)
    await settled(page)
    await expect.poll(() => currentDot(page)).toBe(2)

    await page.getByRole('button', { name: '立即体验' }).click()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    expect(await routeNames(page)).toEqual(['/main'])
    const shown = await bars(page)
    expect([shown.status, shown.navigation]).toEqual([true, true])
    expect(shown.calls.map((c) => `${c.bar}:${c.action}`)).toEqual([
      'status:hide',
      'navigation:hide',
      'status:show',
      'navigation:show',
    ])
  })

  test('a start ended on the first guide page goes straight to the frame the next time', async ({
    page,
  }) => {
    await openApp(page)
    await expect(page.getByRole('heading', { name: '高效建档' })).toBeVisible()
    await expect.poll(() => storedSetting(page, 'splash_status')).toBe('true')

    await page.reload()
    await page.waitForFunction(() => window.__lumeva?.ready())
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    await expect(page.getByRole('heading', { name: '高效建档' })).toHaveCount(0)
  })
})

test('a returning user goes from the splash straight to the tab frame', async ({ page }) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect(page.getByText('高效建档')).toHaveCount(0)
  // The splash page is gone from the stack: the back button cannot return to it.
  await page.goBack()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})
