import type { Locator, Page } from '@playwright/test'

import { expect, openApp, routeNames, SHOTS, test } from './support/standin'
import { expectAccessible } from './support/a11y'

// The long-press menu of the comment lists, on the development page that sets it beside anchors
// near the top, the middle and both edges.

async function openMenus(page: Page) {
  await page.clock.install()
  await openApp(page, { settings: { splash_status: 'true' } })
  await page.evaluate(() => window.__lumeva!.pushNamed('dev/community_menus'))
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'dev/community_menus'])
  await expect(page.getByRole('heading', { name: '长按菜单' })).toBeVisible()
  // The page slides in on the installed clock: a press during the slide lands beside the anchor.
  await page.clock.runFor(1000)
  const anchor = page.getByTestId('menu-anchor-left')
  let box = await anchor.boundingBox()
  await expect
    .poll(async () => {
      const now = await anchor.boundingBox()
      const still = now !== null && JSON.stringify(now) === JSON.stringify(box)
      box = now
      return still
    })
    .toBe(true)
}

/** Holds the mouse down on the middle of `anchor` past the long press's time, then lets go. */
async function longPress(page: Page, anchor: Locator) {
  const box = (await anchor.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.clock.runFor(600)
  await page.mouse.up()
}

/** The menu's entries, without its page arrows (which are menu items too, drawn as chevrons). */
const entries = (page: Page) => page.getByRole('menuitem').filter({ hasText: /\S/ })

/** Where the open menu lies and where its triangle points, in screen units. */
async function menuGeometry(page: Page) {
  const menu = page.getByRole('menu')
  await expect(menu).toBeVisible()
  return menu.evaluate((element) => {
    const svg = element.querySelector<SVGSVGElement>('[data-testid="menu-triangle"]')!
    const path = svg.querySelector('path')!
    const tip = path.getBBox()
    const strip = svg.getBoundingClientRect()
    const box = element.getBoundingClientRect()
    return {
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
      below: svg.dataset.below === 'true',
      tipX: strip.left + tip.x + tip.width / 2,
    }
  })
}

const middleOf = async (anchor: Locator) => {
  const box = (await anchor.boundingBox())!
  return { x: box.x + box.width / 2, top: box.y, bottom: box.y + box.height }
}

test.describe('the long-press menu', () => {
  test('opens beside its anchor, pages its entries and answers the chosen one', async ({
    page,
  }) => {
    await openMenus(page)
    const top = page.getByTestId('menu-anchor-top')
    // A short press opens nothing.
    const box = (await top.boundingBox())!
    await page.mouse.move(box.x + 20, box.y + 10)
    await page.mouse.down()
    await page.clock.runFor(200)
    await page.mouse.up()
    await page.clock.runFor(600)
    await expect(page.getByRole('menu')).toHaveCount(0)

    // Near the top there is no room above: the menu goes below, its triangle pointing up at it.
    await longPress(page, top)
    const under = await menuGeometry(page)
    const anchor = await middleOf(top)
    expect(under.below).toBe(true)
    expect(under.top).toBeGreaterThanOrEqual(anchor.bottom - 1)
    expect(Math.abs(under.tipX - anchor.x)).toBeLessThanOrEqual(1)
    await expect(entries(page)).toHaveText(['举报', '删除'])
    await page.screenshot({ path: `${SHOTS}/community-long-press-menu.png` })
    await expectAccessible(page, 'community-long-press-menu')
    await page.getByRole('menuitem', { name: '删除' }).click()
    await expect(page.getByRole('menu')).toHaveCount(0)
    await expect(page.getByRole('status')).toHaveText('顶部: 删除 (1)')

    // Seven entries: five and a right arrow, then two and a left arrow; indexes count on.
    const middle = page.getByTestId('menu-anchor-middle')
    await longPress(page, middle)
    const over = await menuGeometry(page)
    expect(over.below).toBe(false)
    expect(over.bottom).toBeLessThanOrEqual((await middleOf(middle)).top + 1)
    await expect(entries(page)).toHaveText(['复制', '回复', '举报', '删除', '收藏'])
    await expect(page.getByRole('menuitem', { name: '上一页' })).toHaveCount(0)
    await page.getByRole('menuitem', { name: '下一页' }).click()
    await expect(entries(page)).toHaveText(['分享', '置顶'])
    await expect(page.getByRole('menuitem', { name: '下一页' })).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/community-long-press-menu-page-2.png` })
    await expectAccessible(page, 'community-long-press-menu-page-2')
    await page.getByRole('menuitem', { name: '置顶' }).click()
    await expect(page.getByRole('status')).toHaveText('中间: 置顶 (6)')

    // Each opening starts on the first page; a tap outside closes it without an answer.
    await longPress(page, middle)
    await expect(entries(page).first()).toHaveText('复制')
    await page.mouse.click(20, 800)
    await expect(page.getByRole('menu')).toHaveCount(0)
    await expect(page.getByRole('status')).toHaveText('中间: 置顶 (6)')
  })

  for (const width of [320, 390, 430])
    test(`its triangle points at anchors by the edges at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 })
      await openMenus(page)
      for (const id of ['menu-anchor-left', 'menu-anchor-right']) {
        const anchor = page.getByTestId(id)
        await longPress(page, anchor)
        const menu = await menuGeometry(page)
        const at = await middleOf(anchor)
        // Flush with the anchor's outer edge, on the screen, pointing at the anchor's middle.
        expect(menu.left).toBeGreaterThanOrEqual(0)
        expect(menu.right).toBeLessThanOrEqual(width)
        expect(Math.abs(menu.tipX - at.x)).toBeLessThanOrEqual(1)
        if (width === 390 && id === 'menu-anchor-right')
          await page.screenshot({ path: `${SHOTS}/community-long-press-menu-edge.png` })
        await page.mouse.click(width / 2, 800)
        await expect(page.getByRole('menu')).toHaveCount(0)
      }
    })
})
