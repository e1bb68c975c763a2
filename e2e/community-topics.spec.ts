import { RESIDENT } from './account-helpers'
import { COMMUNITY, community, openCommunity, pagesAsked, scrollToEnd } from './community-helpers'
import { SHOTS, expect, routeNames, standin, storedSetting, test } from './support/standin'
import { expectAccessible } from './support/a11y'

/** Topic records of one location, numbered from `from`. */
const topics = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: 1000 + from + i,
    name: `话题${from + i}`,
    content: `第${from + i}个话题`,
    location_id: '11',
    is_hot: 0,
    is_recommend: (from + i) % 7 === 0 ? 1 : 0,
    thumbnail: null,
  }))

/**
 * `total` counts the whole list and not this page, so it is the same in each reply and tells the
 * app when to stop: 20 + 20 + 5 reaches 45 after page 3.
 */
const topicPage = (list: unknown[], total: number) => ({
  method: 'GET',
  path: `${COMMUNITY}/topics`,
  body: { code: 1001, data: { list, pagination: { total } } },
})

/** The seeded published posts, as the community server lists them. */
async function seededPosts(count: number): Promise<unknown[]> {
  // Asked from the test process and not the page, so the records can be fetched before the app is
  // opened.
  const reply = await fetch(
    `${standin.url}${COMMUNITY}/trends?paging=yes&page=1&per_page=${count}`,
    { headers: { client: 'lmv-android', client_version: '25' } },
  )
  const body = (await reply.json()) as { data: { list: unknown[] } }
  return body.data.list
}

test.describe('topics', () => {
  test('the topic index pages a location 20 at a time and keeps each location it showed', async ({
    page,
  }) => {
    // Numbers 1 to 20, 21 to 40 and 41 to 45. Ids follow the names, so 话题21 has id 1021 and no two
    // pages share one.
    await standin.script(
      topicPage(topics(20), 45),
      topicPage(topics(20, 21), 45),
      topicPage(topics(5, 41), 45),
    )
    await openCommunity(page, RESIDENT)
    await community(page)
      .getByRole('button', { name: /热门话题/ })
      .click()
    await expect(page.getByRole('heading', { name: '选择话题' })).toBeVisible()
    const tiles = page.getByTestId('topic-tile')
    await expect(tiles.first()).toContainText('话题1')
    await page.screenshot({ path: `${SHOTS}/topic-index.png` })
    await expectAccessible(page, 'topic-index')

    // 话题40 ends page 2 and 话题45 ends page 3. Waiting for one after the other lets each page arrive
    // before the list is scrolled for the next.
    for (const last of ['话题40', '话题45']) {
      await expect
        .poll(async () => {
          await scrollToEnd(page, 'topic-list')
          return page.getByRole('button', { name: new RegExp(`^# ?${last}$`) }).count()
        })
        .toBe(1)
    }
    // One more scroll at the very end: with 45 of 45 loaded, it must not bring a request for page
    // 4.
    await scrollToEnd(page, 'topic-list')
    expect(await pagesAsked('/topics')).toEqual(['1', '2', '3'])

    // Another location loads its own list; back to the first, nothing is asked again.
    await page.getByRole('button', { name: '母婴健康', exact: true }).click()
    await expect(page.getByRole('button', { name: /^# ?宝宝辅食/ })).toBeVisible()
    await page.getByRole('button', { name: '慢病管理', exact: true }).click()
    // The pattern is anchored at its end, as 话题1 would otherwise match 话题10 to 话题19 as well.
    await expect(page.getByRole('button', { name: /^# ?话题1$/ })).toBeVisible()
    const asked = await standin.log({ method: 'GET', path: `${COMMUNITY}/topics` })
    expect(asked.map((r) => r.query.location_id)).toEqual(['11', '11', '11', '12'])
  })

  test("a topic's posts page by page to their end, and the index's search opens them too", async ({
    page,
  }) => {
    const posts = await seededPosts(45)
    const postPage = (from: number, to: number) => ({
      method: 'GET',
      path: `${COMMUNITY}/topics/101/trends`,
      body: { code: 1001, data: { list: posts.slice(from, to), pagination: { total: 45 } } },
    })
    // The end of `slice` is exclusive, so the cuts at 20 and 40 neither repeat nor skip a post.
    await standin.script(postPage(0, 20), postPage(20, 40), postPage(40, 45))
    await openCommunity(page, RESIDENT)
    // Opened with 'toTrend', the index and its search lead on to a topic's posts; opened from the
    // editor, as in the last test, they hand the topic back.
    await page.evaluate(() => window.__lumeva!.pushNamed('community/topic/index', 'toTrend'))
    await page.getByRole('button', { name: '搜索话题' }).click()
    const field = page.getByRole('searchbox', { name: '搜索' })
    await expect(field).toBeFocused()

    await field.fill('没有这个')
    await field.press('Enter')
    await expect(page.getByText('没有搜索到相关话题')).toBeVisible()
    await field.fill('控糖')
    await field.press('Enter')
    await expect(page.getByText('为您搜索到1条相关话题')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/topic-search.png` })
    await expectAccessible(page, 'topic-search')
    // The topic search writes to the same stored history as the community search, newest first,
    // and a keyword that found nothing is kept too.
    expect(JSON.parse((await storedSetting(page, 'Key_search_cache_ary'))!)).toEqual([
      '控糖',
      '没有这个',
    ])

    await page.getByRole('button', { name: /^# ?控糖日记/ }).click()
    await expect(page.getByRole('heading', { name: '控糖日记' })).toBeVisible()
    await expect(page.getByTestId('topic-post-list').getByTestId('post-card').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/topic-posts.png` })
    await expectAccessible(page, 'topic-posts')
    await expect
      .poll(async () => {
        await scrollToEnd(page, 'topic-post-list')
        // The footer is drawn only while it is in view.
        return page.evaluate(
          () =>
            document
              .querySelector('[data-testid="topic-post-footer"]')
              ?.getAttribute('data-state') ?? null,
        )
      })
      .toBe('end')
    await expect(page.getByText('没有更多了~')).toBeVisible()
    expect(await pagesAsked('/topics/101/trends')).toEqual(['1', '2', '3'])

    // Back: the search and then the index, as they were.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('为您搜索到1条相关话题')).toBeVisible()
    expect((await routeNames(page)).slice(-2)).toEqual([
      'community/topic/index',
      'community/topic/search',
    ])
  })

  test('picking through the search hands the topic to the editor and closes both pages', async ({
    page,
  }) => {
    await openCommunity(page, RESIDENT)
    await page.evaluate(() => window.__lumeva!.pushNamed('community/tend/eidt'))
    await page.getByRole('button', { name: /#添加话题/ }).click()
    await page.getByRole('button', { name: '搜索话题' }).click()
    const field = page.getByRole('searchbox', { name: '搜索' })
    await field.fill('太极')
    await field.press('Enter')
    await page.getByRole('button', { name: /^# ?太极养生/ }).click()
    await expect(page.getByRole('button', { name: '删除太极养生' })).toBeVisible()
    // Index and search both closed with the pick, leaving the editor on top of the main page.
    expect(await routeNames(page)).toEqual(['/main', 'community/tend/eidt'])
  })
})
