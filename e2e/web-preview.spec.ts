import type { Page } from '@playwright/test'

import { test, expect, openApp, routeNames } from './support/standin'

const frame = (page: Page) => page.frameLocator('[data-testid="web-preview-frame"]')

async function openPage(
  page: Page,
  name: 'home/web_preview' | 'home/back_web_preview',
  args: Record<string, unknown>,
) {
  await page.evaluate(([n, a]) => window.__lumeva!.pushNamed(n, a), [name, args] as const)
}

// The browser's back button; page.goBack() would wait for the app page itself to navigate.
const browserBack = (page: Page) => page.evaluate(() => history.back())

const pageUrl = (page: Page, name: string) =>
  page.evaluate((n) => `${location.origin}/standin/pages/${n}`, name)

test.beforeEach(async ({ page }) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

test('the Back variant walks two pages back before it closes', async ({ page }) => {
  await openPage(page, 'home/back_web_preview', {
    url: await pageUrl(page, 'a.html'),
    title: '健康小贴士',
  })
  await expect(page.getByRole('heading', { name: '健康小贴士' })).toBeVisible()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 A' })).toBeVisible()
  await expect(page.getByRole('progressbar')).toHaveCount(0)

  await frame(page).getByRole('link', { name: '下一页' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  await frame(page).getByRole('link', { name: '下一页' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 C' })).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/web-preview-back.png' })

  const back = page.getByRole('button', { name: '返回' })
  await back.click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  expect(await routeNames(page)).toEqual(['/main', 'home/back_web_preview'])
  await back.click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 A' })).toBeVisible()
  expect(await routeNames(page)).toEqual(['/main', 'home/back_web_preview'])
  await back.click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

test('the system back walks the Back variant the same way', async ({ page }) => {
  await openPage(page, 'home/back_web_preview', { url: await pageUrl(page, 'a.html') })
  await frame(page).getByRole('link', { name: '下一页' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  await frame(page).getByRole('link', { name: '下一页' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 C' })).toBeVisible()
  await browserBack(page)
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  await browserBack(page)
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 A' })).toBeVisible()
  expect(await routeNames(page)).toEqual(['/main', 'home/back_web_preview'])
  await browserBack(page)
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

test('the plain screen closes at once on back, whatever the page history', async ({ page }) => {
  await openPage(page, 'home/web_preview', { url: await pageUrl(page, 'a.html') })
  await frame(page).getByRole('link', { name: '下一页' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

test('the browser back closes the plain screen even after the page followed a link', async ({
  page,
}) => {
  await openPage(page, 'home/web_preview', { url: await pageUrl(page, 'a.html') })
  await frame(page).getByRole('link', { name: '下一页' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  await browserBack(page)
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

test('the action buttons go back, forward and reload in the page', async ({ page }) => {
  await openPage(page, 'home/web_preview', {
    url: await pageUrl(page, 'a.html'),
    title: '按钮',
    showActionBtns: true,
  })
  await frame(page).getByRole('link', { name: '下一页' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  await page.getByRole('button', { name: '后退' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 A' })).toBeVisible()
  await page.getByRole('button', { name: '前进' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  expect(await routeNames(page)).toEqual(['/main', 'home/web_preview'])
})

test.describe('addresses that are not web pages', () => {
  for (const url of ['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,<h1>x</h1>']) {
    test(`shows the error state for ${url.slice(0, 12)}`, async ({ page }) => {
      await openPage(page, 'home/web_preview', { url, title: '无效网址' })
      await expect(page.getByText('无法打开此页面')).toBeVisible()
      await expect(page.locator('[data-testid="web-preview-frame"]')).toHaveCount(0)
      if (url.startsWith('javascript'))
        await page.screenshot({ path: 'test-results/screens/web-preview-error.png' })
    })
  }
})
