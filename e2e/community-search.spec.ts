import type { Page } from '@playwright/test'

import {
  community,
  communityRequests,
  COMMUNITY,
  openCommunity,
  routesSettled,
} from './community-helpers'
import {
  API,
  expect,
  routeNames,
  SHOTS,
  standin,
  storedSetting,
  test,
  toastShown,
} from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * The app's own route stack is read, not the browser's address. A route change takes a moment, so
 * callers poll this until the expected entry is on top.
 */
const top = (page: Page) => page.evaluate(() => window.__lumeva!.routes().at(-1))
const field = (page: Page) => page.getByRole('searchbox', { name: '搜索' })
const history = (page: Page) => page.getByRole('region', { name: '搜索历史' })
/**
 * The delete and clear buttons carry an aria-label and the keyword chips do not, so the `:not`
 * leaves just the keywords, in the order they are drawn.
 */
const chips = (page: Page) => history(page).locator('button:not([aria-label])')
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const resultCards = (page: Page) => page.getByTestId('search-posts').getByTestId('post-card')

/** The `search` and `page` of the GET requests to the path, in order. */
async function searched(path: string): Promise<string[]> {
  // The `search` filter drops plain list requests to the same path. It tests for the key and not
  // its value, so an empty keyword still counts: it comes out as ":1".
  return (await communityRequests('GET', path))
    .filter((r) => 'search' in r.query)
    .map((r) => `${r.query.search}:${r.query.page}`)
}

/** From the community tab: the search page. */
async function openSearch(page: Page, record?: Record<string, unknown> | null) {
  // The record is handed on as given: left out, it is the same as calling `openCommunity` without
  // one; null is the signed-out case.
  await openCommunity(page, record)
  await community(page).getByRole('button', { name: '搜索' }).click()
  // The route can be on top before its page is drawn. Waiting for the heading as well keeps a
  // later "count is 0" check from passing on a page that has not rendered yet.
  await expect.poll(() => top(page)).toMatchObject({ name: 'community/seach' })
  await expect(page.getByRole('heading', { name: '为您推荐' })).toBeVisible()
}

/** Types a keyword into the results page's field and submits it with the keyboard's key. */
async function search(page: Page, text: string) {
  // `fill` replaces what the field holds, so searches in a row need no clearing in between.
  await field(page).fill(text)
  await field(page).press('Enter')
}

/**
 * Closes the top page through the app's navigator. It does not check that the page is gone, so the
 * next step has to be one that retries.
 */
async function back(page: Page) {
  await page.evaluate(() => window.__lumeva!.pop())
}

test.describe('community search: history and recommendations', () => {
  test('keeps searches once each, newest first; a chip, its clear button and the bin', async ({
    page,
  }) => {
    await openSearch(page)
    // First use: no history at all, not even its header.
    await expect(page.getByRole('heading', { name: '搜索历史' })).toHaveCount(0)

    await page.getByRole('button', { name: '搜索', exact: true }).click()
    // No `args` here: the button opens the field without a keyword, while a chip passes its text
    // along.
    await expect.poll(() => top(page)).toEqual({ name: 'community/seach_input' })
    await expect(field(page)).toBeFocused()
    await search(page, '控糖')
    await expect(resultCards(page)).toHaveCount(3)
    await search(page, '晨练')
    await expect(resultCards(page).first()).toContainText('晨练打卡')
    // This search is left at once, without waiting for its results. The keyword must still reach
    // the history, so it cannot depend on the answer.
    await search(page, '控糖')
    await back(page)
    // Read again when the results page closed: one "控糖", in front.
    await expect(chips(page)).toHaveText(['控糖', '晨练'])
    // The chips show what the page read; this checks what was stored: a JSON array, newest first,
    // with the repeated keyword moved to the front and not added twice.
    expect(JSON.parse((await storedSetting(page, 'Key_search_cache_ary'))!)).toEqual([
      '控糖',
      '晨练',
    ])
    await routesSettled(page)
    await page.screenshot({ path: `${SHOTS}/community-search.png` })
    await expectAccessible(page, 'community-search')

    // A chip opens its search with the text in the field, searched for only when submitted.
    await chips(page).filter({ hasText: '晨练' }).click()
    await expect.poll(() => top(page)).toEqual({ name: 'community/seach_input', args: '晨练' })
    await expect(field(page)).toHaveValue('晨练')
    await expect(field(page)).toBeFocused()
    await back(page)

    await history(page).getByRole('button', { name: '删除晨练' }).click()
    await expect(chips(page)).toHaveText(['控糖'])
    // Clearing takes away the whole region, header included, and removes the stored key; an empty
    // array left behind would fail the null check below.
    await history(page).getByRole('button', { name: '清空搜索历史' }).click()
    await expect(history(page)).toHaveCount(0)
    expect(await storedSetting(page, 'Key_search_cache_ary')).toBeNull()
  })

  test('reads a damaged stored history as empty', async ({ page }) => {
    await openCommunity(page)
    // The array lacks its closing bracket, so parsing it throws. It is written under the
    // `CapacitorStorage.` prefix, where Capacitor keeps preferences on the web, and before the
    // search page opens, because the page reads the history on opening.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.Key_search_cache_ary', '["a","b"'),
    )
    await page.evaluate(() => window.__lumeva!.pushNamed('community/seach'))
    await expect(page.getByRole('heading', { name: '为您推荐' })).toBeVisible()
    await expect(history(page)).toHaveCount(0)
  })

  test('recommends up to three of each source; an item opens its page', async ({ page }) => {
    await openSearch(page)
    const items = page.getByTestId('recommend-item')
    // Two medical alliance articles, three hospitals, one wellness home.
    await expect(items).toHaveCount(6)
    await expect(page.getByText('颐年康养中心')).toBeVisible()
    await expect(page.getByText('花家地社区卫生服务站')).toBeVisible()
    const asked = (await standin.log({ method: 'GET', path: `${API}/articles` })).map(
      (r) => r.query.code,
    )
    // Sorted, so the order in which the sources are asked does not matter, while a source asked
    // twice would still fail.
    expect(asked.sort()).toEqual(['2', '3', '4'])

    await items.filter({ hasText: '仁和堂中医馆' }).click()
    await expect.poll(() => top(page)).toMatchObject({ name: 'template/org_view/org_info' })
    // The pushed arguments are read from the route itself, since the check above looks at the name
    // alone.
    const info = (await top(page))!.args as { data: { title: string; images: string[] } }
    expect(info.data.title).toBe('仁和堂中医馆')
    // The pictures as the article lists them, cut at every ",": empty parts stay.
    expect(info.data.images).toHaveLength(4)
    // Four parts come from three commas. A text shaped like "a, ,b," splits into "a", " ", "b" and
    // "", which is why index 1 is a space and index 3 is empty.
    expect([info.data.images[1], info.data.images[3]]).toEqual([' ', ''])
    await back(page)
    await items.filter({ hasText: '望京社区卫生服务中心' }).click()
    await expect
      .poll(() => top(page))
      .toMatchObject({ name: 'COMMHOSPITER_DESC', args: { id: 201 } })
  })

  test('signed out, the search opens without the hospitals, which need an account', async ({
    page,
  }) => {
    await openSearch(page, null)
    // Six items less the three hospitals. Code 2 is the one missing from the requests below, so
    // the hospitals are not asked for at all, and no toast tells of it.
    await expect(page.getByTestId('recommend-item')).toHaveCount(3)
    const asked = (await standin.log({ method: 'GET', path: `${API}/articles` })).map(
      (r) => r.query.code,
    )
    expect(asked.sort()).toEqual(['3', '4'])
    expect(await page.evaluate(() => window.__toastsShown ?? [])).toEqual([])
  })
})

test.describe('community search: results', () => {
  test('shows posts, topics and articles in their tabs, paged, with the not-found texts', async ({
    page,
  }) => {
    await openSearch(page)
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    // Opening lists the posts for the empty keyword.
    await expect(resultCards(page).first()).toBeVisible()
    await search(page, '的')
    // The three lists are asked for one after another; the tab is chosen once all have answered.
    await expect.poll(() => searched('/articles')).toEqual(['的:1'])
    await expect(tab(page, '动态')).toHaveAttribute('aria-selected', 'true')
    // The ":1" is the opening request for the empty keyword. The topics and articles have no such
    // entry: opening the page asks for posts alone.
    expect(await searched('/trends')).toEqual([':1', '的:1'])
    expect(await searched('/topics')).toEqual(['的:1'])
    expect(await searched('/articles')).toEqual(['的:1'])
    await routesSettled(page)
    await page.screenshot({ path: `${SHOTS}/community-search-results.png` })
    await expectAccessible(page, 'community-search-results')

    // 23 posts: two more pages as the end comes into view, then the end line.
    await expect
      .poll(async () => {
        // The scroll is repeated inside the poll because each page that arrives makes the list
        // longer; a single scroll would stop at the old end and page 3 would not be asked for.
        await page
          .getByTestId('search-posts')
          .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return searched('/trends')
      })
      .toEqual([':1', '的:1', '的:2', '的:3'])
    // The last page's rows may come in below the view: the end line is looked for at the end.
    await expect
      .poll(async () => {
        await page
          .getByTestId('search-posts')
          .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        // While the row is not drawn, the read gives up after 500 ms and yields null, so the poll
        // scrolls and tries again instead of failing on a long wait.
        return page
          .getByTestId('search-end-row')
          .textContent({ timeout: 500 })
          .catch(() => null)
      })
      .toBe('没有更多了~')

    // Topics: none found.
    await tab(page, '话题').click()
    await expect(page.getByTestId('search-not-found')).toHaveText('的没有找到相关话题')

    // Articles: the pages follow one another until the list ends.
    await tab(page, '文章').click()
    await expect(page.getByTestId('article-tip')).toHaveText('没有更多了~')
    expect(await searched('/articles')).toEqual(['的:1', '的:2'])
    await expect(page.getByTestId('article-tile')).toHaveCount(11)
    await routesSettled(page)
    await page.screenshot({ path: `${SHOTS}/community-search-articles.png` })
    await expectAccessible(page, 'community-search-articles')
    await page.getByTestId('article-tile').first().click()
    await expect.poll(() => top(page)).toMatchObject({ name: 'community/article_detail' })
    await back(page)

    // A search that finds only articles opens on their tab; one that finds nothing keeps it.
    await search(page, '三伏')
    await expect(tab(page, '文章')).toHaveAttribute('aria-selected', 'true')
    await search(page, '无此内容')
    await expect(tab(page, '文章')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('search-not-found')).toHaveText('无此内容没有找到相关文章')
    // Moves off the articles tab first, so that the posts tab being selected below can only come
    // from the new search. That keyword finds a topic too, so posts win over topics when both have
    // results.
    await tab(page, '话题').click()
    await search(page, '控糖')
    await expect(tab(page, '动态')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '话题').click()
    await page.getByRole('button', { name: /控糖日记/ }).click()
    await expect
      .poll(() => top(page))
      .toMatchObject({ name: 'community/topic/tendlist/', args: { id: 101 } })
  })

  test('a reply to an older search never mixes into the newer results', async ({ page }) => {
    await openSearch(page)
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(resultCards(page).first()).toBeVisible()
    // Passes the real answer through 1.5 seconds late. It is queued after the opening list has
    // shown, so the delay falls on the search for "控糖".
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/trends`,
      delayMs: 1500,
      passThrough: true,
    })
    // Starts listening before the search is sent and is awaited further down, so the response
    // cannot be missed. The keyword is encoded because the URL holds its percent form.
    const slow = page.waitForResponse((r) =>
      r.url().includes(`search=${encodeURIComponent('控糖')}`),
    )
    await search(page, '控糖')
    // The older request must be on its way before the next keyword goes in; otherwise the two
    // searches would not overlap.
    await expect.poll(() => searched('/trends')).toEqual([':1', '控糖:1'])
    await search(page, '晨练')
    await expect(resultCards(page)).toHaveCount(3)
    await expect(resultCards(page).first()).toContainText('晨练打卡')
    await slow
    // The slow answer for "控糖" changed nothing, and its search asked for nothing more.
    await expect(
      page.getByTestId('article-tip').or(page.getByTestId('search-end-row')),
    ).toBeVisible()
    await expect(resultCards(page).filter({ hasText: '控糖第30天' })).toHaveCount(0)
    await expect(resultCards(page)).toHaveCount(3)
    // Topics are asked for after the posts have answered, so an older search that carried on would
    // show here as "控糖:1".
    expect(await searched('/topics')).toEqual(['晨练:1'])
  })

  test('a refused page shows its text once and waits for a tap to ask again', async ({ page }) => {
    await openSearch(page)
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(resultCards(page).first()).toBeVisible()
    await standin.script({ method: 'GET', path: `${COMMUNITY}/trends`, status: 500, body: {} })
    await search(page, '控糖')
    await toastShown(page, '网络连接异常')
    // The topics found something: their tab shows; the posts wait on theirs.
    await expect(tab(page, '话题')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '动态').click()
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // Nothing is asked for again on its own.
    expect(await searched('/trends')).toEqual([':1', '控糖:1'])
    await page.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(resultCards(page)).toHaveCount(3)
    // The tap asks for page 1 again and does not move on to page 2, hence the same entry twice.
    expect(await searched('/trends')).toEqual([':1', '控糖:1', '控糖:1'])
  })

  test('sends the keyword encoded, shows it as text and cuts a long one at the field', async ({
    page,
  }) => {
    await openSearch(page)
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    // Holds markup as well as `&`, `=` and `%`. Sent unencoded, the `&` would end the value at
    // "<b>" and start a second parameter; drawn as markup, the tags would be missing from the
    // text.
    const odd = '<b>&a=1%</b>'
    await search(page, odd)
    await expect(page.getByTestId('search-not-found')).toHaveText(`${odd}没有找到相关动态`)
    const [sent] = await communityRequests('GET', '/trends').then((r) => r.slice(-1))
    expect(sent.query.search).toBe(odd)
    // The raw query shows the encoding was done once: "%" is sent as "%25", and encoding twice
    // would turn "%3C" into "%253C".
    expect(sent.rawQuery).toContain('search=%3Cb%3E%26a%3D1%25%3C%2Fb%3E')

    await field(page).fill('')
    // Typed one character after another, as a user would, so that the field's limit acts while it
    // fills: of 45 characters the first 40 stay.
    await field(page).pressSequentially('长'.repeat(45))
    await expect(field(page)).toHaveValue('长'.repeat(40))
    await field(page).press('Enter')
    await expect.poll(async () => (await searched('/topics')).at(-1)).toBe(`${'长'.repeat(40)}:1`)
    // Two searches were submitted, yet the results page is on the stack once: a new keyword reuses
    // the open page.
    expect(await routeNames(page)).toEqual(['/main', 'community/seach', 'community/seach_input'])
  })
})
