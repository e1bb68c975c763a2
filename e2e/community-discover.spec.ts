import type { Page } from '@playwright/test'

import {
  bodyOf,
  communityRequests,
  community,
  openCommunity,
  pullToRefresh,
  scrollToEnd,
  COMMUNITY,
} from './community-helpers'
import { expect, SHOTS, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'

const chip = (page: Page, name: string) => community(page).getByRole('tab', { name, exact: true })
const tile = (page: Page, title: string) =>
  community(page).getByTestId('article-tile').filter({ hasText: title })
/** The article requests as the stand-in got them: page and position ("" for the bare key). */
const articlePages = async () =>
  (await communityRequests('GET', '/articles')).map((r) => {
    // A key sent without a value gives "" here, a key left out gives null. "1:" therefore proves
    // that position was sent bare; without the key the entry would read "1:null".
    const query = new URLSearchParams(r.rawQuery)
    return `${query.get('page')}:${query.get('position')}`
  })

async function openDiscover(page: Page) {
  await openCommunity(page)
  await community(page).getByRole('button', { name: '发现' }).click()
  await expect(chip(page, '猜你喜欢')).toHaveAttribute('aria-selected', 'true')
}

test.describe('the discover page of "社圈"', () => {
  test('shows the location chips and a staggered grid that pages to its end', async ({ page }) => {
    await openDiscover(page)
    await expect(community(page).getByRole('tab')).toHaveText([
      '猜你喜欢',
      '健康科普',
      '慢病防治',
      '中医养生',
      '母婴护理',
      '社区活动',
    ])
    const locations = await communityRequests('GET', '/localtions')
    // The token is cut out because it differs between sign-ins. The rest is compared as raw text,
    // since parsing would hide that "search" is sent without an equals sign.
    expect(locations.map((r) => r.rawQuery.replace(/&jwt_token=[^&]*/, ''))).toEqual([
      'search&paging=no&code=2',
    ])
    await expect(tile(page, '高血压患者的饮食原则')).toBeVisible()
    // Two columns side by side.
    const [a, b] = await Promise.all([
      tile(page, '高血压患者的饮食原则').boundingBox(),
      tile(page, '糖尿病足的日常护理').boundingBox(),
    ])
    // Precision 0 accepts a difference below half a pixel.
    expect(a!.y).toBeCloseTo(b!.y, 0)
    // One pixel of slack for rounding: with the first tile at x 12 and 170 wide, the second has to
    // start beyond 181.
    expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1)
    await page.screenshot({ path: `${SHOTS}/community-discover.png` })
    await expectAccessible(page, 'community-discover')
    // "猜你喜欢" asks without a location.
    expect(await articlePages()).toEqual(['1:'])
    await expect
      .poll(async () => {
        await scrollToEnd(page, 'articles-grid')
        return articlePages()
      })
      .toEqual(['1:', '2:'])
    // Lets the second page settle, so that the next scroll reaches the real end of the grid.
    await page.waitForTimeout(300)
    await scrollToEnd(page, 'articles-grid')
    // All 30 are in: nothing more is asked for.
    await page.waitForTimeout(300)
    // Polling cannot prove that something does not happen, so the list is read once, after a pause
    // in which a third request would have shown up.
    expect(await articlePages()).toEqual(['1:', '2:'])
    // Fewer tiles than articles: the grid keeps only part of its 30 entries in the DOM.
    expect(await community(page).getByTestId('article-tile').count()).toBeLessThan(30)
  })

  test('each location keeps its own list; an empty one says so', async ({ page }) => {
    await openDiscover(page)
    await expect(tile(page, '糖尿病足的日常护理')).toBeVisible()
    await chip(page, '健康科普').click()
    await expect(chip(page, '健康科普')).toHaveAttribute('aria-selected', 'true')
    await expect(tile(page, '科学运动：每周150分钟')).toBeVisible()
    await expect(tile(page, '糖尿病足的日常护理')).toHaveCount(0)
    await chip(page, '社区活动').click()
    await expect(community(page).getByText('没有找到相关内容')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-discover-empty.png` })
    await expectAccessible(page, 'community-discover-empty')
    await chip(page, '猜你喜欢').click()
    await expect(tile(page, '糖尿病足的日常护理')).toBeVisible()
    // Kept lists show again without a request.
    expect(await articlePages()).toEqual(['1:', '1:1', '1:5'])
    // Back to "精选" and again to "发现": the discover page is kept as it was.
    await community(page).getByRole('button', { name: '精选' }).click()
    await expect(community(page).getByRole('heading', { name: '用户动态' })).toBeVisible()
    await community(page).getByRole('button', { name: '发现' }).click()
    await expect(tile(page, '糖尿病足的日常护理')).toBeVisible()
    // Leaving for the other page and returning must not load the locations a second time.
    expect((await communityRequests('GET', '/localtions')).length).toBe(1)
  })

  test('shares an article from its tile and opens the article', async ({ page }) => {
    await openDiscover(page)
    const article = tile(page, '糖尿病足的日常护理')
    await expect(article.locator('[data-variant="share"]')).toHaveText('5')
    await article.locator('[data-variant="share"]').click()
    await page.getByRole('group', { name: '分享到' }).getByRole('button', { name: '微博' }).click()
    await expect(article.locator('[data-variant="share"]')).toHaveText('6')
    await expect
      .poll(async () => (await communityRequests('POST', '/shares')).map(bodyOf))
      .toEqual([{ share: { code: 3, platform: 'sina', content_id: 202 } }])
    const calls = (
      await page.evaluate(() =>
        (window.__lumeva!.shareKitCalls as () => { method: string; weibo: { text: string } }[])(),
      )
    ).filter((c) => c.method === 'share')
    // Taken from the page because the shared link follows the host, with its port if it has one,
    // that the app runs on.
    const host = new URL(page.url()).host
    // The title and the link are joined without a space, and the id is the content_id that was
    // posted above.
    expect(calls.at(-1)!.weibo.text).toBe(
      `糖尿病足的日常护理https://${host}/shares/article.html?id=202`,
    )
    await article.getByText('糖尿病足的日常护理').click()
    await expect
      .poll(() => page.evaluate(() => window.__lumeva!.routes().at(-1)))
      .toEqual({ name: 'community/article_detail', args: 202 })
  })

  test('pulled down, the chosen location loads again from its first page', async ({ page }) => {
    await openDiscover(page)
    await expect(tile(page, '高血压患者的饮食原则')).toBeVisible()
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/articles`,
      delayMs: 1000,
      passThrough: true,
    })
    await pullToRefresh(page, tile(page, '高血压患者的饮食原则').getByText('高血压患者的饮食原则'))
    // Page 1 twice: the refresh starts over instead of going on to page 2.
    await expect.poll(articlePages).toEqual(['1:', '1:'])
    await expect(tile(page, '高血压患者的饮食原则')).toBeVisible()
  })

  test('without locations (refused) the page has no chips and finds nothing', async ({ page }) => {
    // The refusal is in the body's code, with null as its data.
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/localtions`,
      body: { code: 1004, message: '后台出错', data: null },
    })
    await openCommunity(page)
    await community(page).getByRole('button', { name: '发现' }).click()
    await expect(community(page).getByText('没有找到相关内容')).toBeVisible()
    await expect(community(page).getByRole('tab')).toHaveCount(0)
    // Even the list that needs no location is not asked for when the chips are missing.
    expect(await communityRequests('GET', '/articles')).toEqual([])
  })

  test('a failed page of articles waits for the retry', async ({ page }) => {
    await openDiscover(page)
    await expect(tile(page, '高血压患者的饮食原则')).toBeVisible()
    // Scripted once page 1 is in, so the failure hits page 2.
    await standin.script({ method: 'GET', path: `${COMMUNITY}/articles`, status: 500, body: {} })
    await expect
      .poll(async () => {
        await scrollToEnd(page, 'articles-grid')
        return articlePages()
      })
      .toEqual(['1:', '2:'])
    const retry = community(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await retry.click()
    // The retry asks for the failed page again, neither starting over at 1 nor skipping to 3.
    await expect.poll(articlePages).toEqual(['1:', '2:', '2:'])
    await expect(retry).toHaveCount(0)
  })
})
