import { test, expect, openApp } from './support/standin'
import type { Locator, Page } from '@playwright/test'

const LABELS = ['首页', '社圈', '健康商城', '消息', '我的']

// A tab's name ends with its label (the red dot adds words of its own).
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`${label}$`) })
const slot = (page: Page, key: string) => page.locator(`[data-tab="${key}"]`)
/** Marks the view built in a slot; `marked` tells whether that same view is still there. */
const mark = (slot: Locator) =>
  slot.evaluate((el) => ((el.firstElementChild as HTMLElement).dataset.kept = 'yes'))
const marked = (slot: Locator) =>
  slot.evaluate((el) => (el.firstElementChild as HTMLElement | null)?.dataset.kept === 'yes')
const fired = (page: Page, name: string) =>
  page.evaluate((n) => (window.__lumeva!.firedEvents as (n: string) => unknown[])(n).length, name)

/** How each bar icon is painted: its background image, or its flat colour when it has none. */
const iconPaints = (page: Page) =>
  page.getByTestId('tab-icon').evaluateAll((icons) =>
    icons.map((icon) => {
      const style = getComputedStyle(icon)
      return style.backgroundImage !== 'none' ? style.backgroundImage : style.backgroundColor
    }),
  )

const GRADIENT = 'linear-gradient(rgb(255, 155, 79), rgb(249, 97, 22))'
const GREY = 'rgb(221, 221, 221)'

test.beforeEach(async ({ page }) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect(tab(page, '首页')).toBeVisible()
})

test('the bar shows the five labels with the gradient icon on the current tab only', async ({
  page,
}) => {
  await expect(page.getByRole('tab')).toHaveText(LABELS)
  expect(await iconPaints(page)).toEqual([GRADIENT, GREY, GREY, GREY, GREY])
  const labelColour = (label: string) =>
    tab(page, label)
      .locator('span')
      .last()
      .evaluate((el) => getComputedStyle(el).color)
  expect(await labelColour('首页')).toBe('rgb(244, 147, 97)')
  expect(await labelColour('社圈')).toBe('rgb(137, 137, 137)')
  await page.screenshot({ path: 'test-results/screens/tab-frame-home.png' })

  await tab(page, '我的').click()
  expect(await iconPaints(page)).toEqual([GREY, GREY, GREY, GREY, GRADIENT])
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true')
})

test('home and messages are built at once, the others drawn ahead hidden and built on first selection, and every built tab keeps its state', async ({
  page,
}) => {
  const heading = (name: string) => ({ name, includeHidden: true })
  await expect(slot(page, 'home').getByRole('heading', heading('热门推荐'))).toBeAttached()
  await expect(slot(page, 'messages').getByRole('heading', heading('消息'))).toBeAttached()
  // Once start-up has settled the other tabs are drawn ahead, hidden; the shop's frame is in place
  // but loads nothing of its site before the tab is first selected.
  await expect(slot(page, 'mine').getByTestId('tab-mine-account')).toBeAttached()
  await expect(slot(page, 'mine').getByTestId('tab-mine-account')).toBeHidden()
  const shopFrame = slot(page, 'shop').locator('iframe')
  await expect(shopFrame).toBeAttached()
  await expect(shopFrame).toBeHidden()
  await expect(shopFrame).not.toHaveAttribute('src')
  await expect(slot(page, 'community').getByRole('button', { name: '精选' })).toHaveCount(0)

  await tab(page, '社圈').click()
  const community = slot(page, 'community')
  await expect(community.getByRole('button', { name: '精选' })).toBeVisible()
  // A mark on the built view: it is still there only if the view was kept, not built again.
  await mark(community)
  await expect(shopFrame).not.toHaveAttribute('src')

  await tab(page, '健康商城').click()
  await expect(slot(page, 'shop').getByRole('heading', { name: '健康商城' })).toBeVisible()
  await expect(shopFrame).toHaveAttribute('src', /\/shopweb/)
  await expect(community).toBeHidden()
  await tab(page, '首页').click()
  await tab(page, '社圈').click()
  expect(await marked(community)).toBe(true)
})

test('every tap of "消息" fires "onChatBack", also on the current tab', async ({ page }) => {
  expect(await fired(page, 'onChatBack')).toBe(0)
  await tab(page, '消息').click()
  await tab(page, '消息').click()
  await tab(page, '我的').click()
  await tab(page, '消息').click()
  await expect.poll(() => fired(page, 'onChatBack')).toBe(3)
})

test('"unreadChange" puts the red dot on "消息" and takes it off', async ({ page }) => {
  await expect(page.getByTestId('red-dot')).toHaveCount(0)
  await page.evaluate(() => window.__lumeva!.fire('unreadChange', true))
  await expect(tab(page, '消息').getByTestId('red-dot')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/tab-frame-red-dot.png' })
  await page.evaluate(() => window.__lumeva!.fire('unreadChange', false))
  await expect(page.getByTestId('red-dot')).toHaveCount(0)
})

test('"Event_shop_to_url" replaces the shop view by a new one on the location and switches to it', async ({
  page,
}) => {
  await tab(page, '健康商城').click()
  const shop = slot(page, 'shop')
  await expect(shop.getByRole('heading', { name: '健康商城' })).toBeVisible()
  await mark(shop)
  const location = shop.frameLocator('iframe').locator('#location')
  await shop.frameLocator('iframe').getByRole('link', { name: '下一页' }).click()
  await expect(location).toHaveText('/order-list?from=%2F')
  await tab(page, '首页').click()

  await page.evaluate(() => window.__lumeva!.fire('Event_shop_to_url', '/goods/12'))
  await expect(tab(page, '健康商城')).toHaveAttribute('aria-selected', 'true')
  // A new shop view on the location; the earlier one, with its page history, is gone.
  await expect(location).toHaveText('/goods/12')
  expect(await marked(shop)).toBe(false)
  await expect(shop.locator('iframe')).toHaveCount(1)
})

test('the back button sends the app to the background and keeps the frame', async ({ page }) => {
  const before = (await page.evaluate(() =>
    (window.__lumeva!.backgroundRequests as () => number)(),
  )) as number
  await page.goBack()
  await expect
    .poll(() => page.evaluate(() => (window.__lumeva!.backgroundRequests as () => number)()))
    .toBe(before + 1)
  await expect(tab(page, '首页')).toBeVisible()
  expect(await page.evaluate(() => window.__lumeva!.routes().map((r) => r.name))).toEqual(['/main'])
})
