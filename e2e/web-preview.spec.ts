import type { Page } from '@playwright/test'

import { test, expect, openApp, routeNames, SHOTS, standin } from './support/standin'

/**
 * Page locators do not look into iframes, so this keeps a heading of the framed page apart from
 * the app's title with the same text.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-preview-frame"]')

/**
 * Evaluate passes one argument only, so name and arguments travel as a tuple; `args` must hold
 * serialisable values.
 */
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

// Waiting for '/main' alone gives the later stack comparisons a known single entry to start from.
test.beforeEach(async ({ page }) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

// Following two links leaves A and B behind C, so two presses walk the frame and the third closes
// the screen.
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
  // The heading shows that the frame moved; the unchanged stack shows that the same press did not
  // also close the screen.
  expect(await routeNames(page)).toEqual(['/main', 'home/back_web_preview'])
  await back.click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 A' })).toBeVisible()
  expect(await routeNames(page)).toEqual(['/main', 'home/back_web_preview'])
  await back.click()
  // On A the frame has nothing earlier to return to, so this press pops the route.
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

// Each heading is awaited before the next step back, so two history moves cannot overlap.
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

// With A behind B, a back that walked the frame would show A and keep the route; only '/main' may
// remain here.
test('the plain screen closes at once on back, whatever the page history', async ({ page }) => {
  await openPage(page, 'home/web_preview', { url: await pageUrl(page, 'a.html') })
  await frame(page).getByRole('link', { name: '下一页' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

// A link followed in a frame adds an entry to the tab's shared history, so one plain step back
// could merely return the frame to A. The route has to go as well.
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
  // Reloading has to keep B, the page reached by the link, rather than return to the address the
  // screen was opened with.
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 B' })).toBeVisible()
  expect(await routeNames(page)).toEqual(['/main', 'home/web_preview'])
})

test.describe('addresses that are not web pages', () => {
  for (const url of ['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,<h1>x</h1>']) {
    test(`shows the error state for ${url.slice(0, 12)}`, async ({ page }) => {
      await openPage(page, 'home/web_preview', { url, title: '无效网址' })
      await expect(page.getByText('无法打开此页面')).toBeVisible()
      // A count of zero means that no iframe exists, not that one is hidden behind the error text.
      await expect(page.locator('[data-testid="web-preview-frame"]')).toHaveCount(0)
      if (url.startsWith('javascript'))
        await page.screenshot({ path: 'test-results/screens/web-preview-error.png' })
    })
  }
})

/** The dialog has finished coming in (at full opacity and size, only moved): ready for a picture. */
const dialogSettled = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        const dialog = document.querySelector('[role="dialog"]')
        if (!dialog) return false
        // A pure shift such as matrix(1, 0, 0, 1, 0, -200) passes, while matrix(0.8, 0, 0, 0.8, 0,
        // 0) is still scaling and counts as moving.
        const moving = (e: Element) => {
          const style = getComputedStyle(e)
          return (
            style.opacity !== '1' || !/^(none|matrix\(1, 0, 0, 1, )/.test(style.transform)
          )
        }
        // Ancestors count too: a wrapper's fading or scaling changes how the dialog looks without
        // showing in the dialog's own computed style.
        for (let e: Element | null = dialog; e; e = e.parentElement) if (moving(e)) return false
        return ![...dialog.querySelectorAll('*')].some(moving)
      }),
    )
    .toBe(true)

/**
 * Evaluate awaits the hook's promise, so callers get the plain array of recorded calls.
 */
const launcherCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__lumeva!.urlLauncherCalls as () => Promise<{ method: string; url: string }[]>)(),
  )

// Drops are scripted for HEAD and for GET, so a probe and a real load both meet a broken
// connection.
test('a page that cannot be reached shows the failure text, and the retry loads it', async ({
  page,
}) => {
  // The stand-in's own origin (another origin than the app's): the page's connection is dropped.
  await standin.script(
    { method: 'HEAD', path: '/pages/a.html', drop: true },
    { method: 'GET', path: '/pages/a.html', drop: true },
  )
  await openPage(page, 'home/web_preview', {
    url: `${standin.url}/pages/a.html`,
    title: '健康小贴士',
  })
  await expect(page.getByText('页面加载失败')).toBeVisible()
  await expect(page.getByText('请检查网络连接后重试')).toBeVisible()
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await expect(page.locator('[data-testid="web-preview-frame"]')).toHaveCount(0)
  // Ratio 1 demands that the whole title lies inside the viewport, not just an edge of it.
  await expect(page.getByRole('heading', { name: '健康小贴士' })).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: `${SHOTS}/web-preview-failed.png`, animations: 'disabled' })
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(frame(page).getByRole('heading', { name: '健康小贴士 A' })).toBeVisible()
  await expect(page.getByText('页面加载失败')).toHaveCount(0)
})

test('a page outside the framed sites is offered to the system browser', async ({ page }) => {
  await openPage(page, 'home/web_preview', { url: 'https://unlisted.example/news', title: '外站' })
  await expect(page.getByText('该网页不能在应用内打开')).toBeVisible()
  await expect(page.locator('[data-testid="web-preview-frame"]')).toHaveCount(0)
  await page.getByRole('button', { name: '在浏览器中打开' }).click()
  await expect
    .poll(() => launcherCalls(page))
    .toContainEqual({ method: 'open', url: 'https://unlisted.example/news' })
})

// One page supplies all the links: one is confirmed, one cancelled and two refused, and the
// launcher record is judged at the end.
test('other apps open only from the allowed schemes, after a yes; "intent:" never', async ({
  page,
}) => {
  await openPage(page, 'home/web_preview', {
    url: await pageUrl(page, 'apps.html'),
    title: '联系我们',
  })
  const dialog = page.getByRole('dialog')
  await frame(page).getByRole('link', { name: '拨打电话' }).click()
  await expect(dialog.getByText('是否打开其他应用？')).toBeVisible()
  await expect(dialog).toContainText('tel:4001234567')
  await dialogSettled(page)
  await page.screenshot({ path: `${SHOTS}/web-preview-other-app.png` })
  await dialog.getByRole('button', { name: '打开' }).click()
  await expect
    .poll(() => launcherCalls(page))
    .toContainEqual({ method: 'open', url: 'tel:4001234567' })

  await frame(page).getByRole('link', { name: '打开微信' }).click()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)

  // Refused addresses get a notice quoting the full address instead of a question. The dialog must
  // be gone before the next round, because the same locator serves both.
  for (const [name, url] of [
    ['扫一扫', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end'],
    ['未知应用', 'lmvunknown://open'],
  ]) {
    await frame(page).getByRole('link', { name }).click()
    await expect(dialog.getByText('温馨提示')).toBeVisible()
    await expect(dialog).toContainText(`不能打开${url}`)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
  }
  // Exact equality on the opened addresses proves that the cancelled link and both refused ones
  // launched nothing.
  const opened = (await launcherCalls(page)).filter((c) => c.method === 'open').map((c) => c.url)
  expect(opened).toEqual(['tel:4001234567'])
  // The page stayed where it was.
  await expect(frame(page).getByRole('heading', { name: '联系我们' })).toBeVisible()
  expect(await routeNames(page)).toEqual(['/main', 'home/web_preview'])
})
