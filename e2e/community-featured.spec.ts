import { RESIDENT } from './account-helpers'
import {
  communityRequests,
  card,
  community,
  openCommunity,
  pagesAsked,
  pullToRefresh,
  scrollToEnd,
  scrollToTop,
  COMMUNITY,
} from './community-helpers'
import { API, expect, routeNames, SHOTS, standin, test, toastShown } from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * The topmost route with its args, read inside the page and copied out. It is a single reading, so
 * callers poll it while a tap is still turning into a push.
 */
const top = (page: Parameters<typeof routeNames>[0]) =>
  page.evaluate(() => window.__lumeva!.routes().at(-1))

test.describe('the featured page of "社圈"', () => {
  test('shows posters, hot topics and the posts, and loads further posts to the end', async ({
    page,
  }) => {
    await openCommunity(page)
    const tab = community(page)
    await expect(tab.getByTestId('poster-pager').locator('span')).toHaveCount(3)
    const topics = tab.getByRole('region', { name: '热门话题' })
    // Six of the seven hot topics, even places on the left, odd ones on the right.
    await expect(topics.getByRole('button', { name: /^#/ })).toHaveCount(6)
    const columns = topics.locator('> div > div')
    // The patterns fix the order within a column as well. With the server's places counted from 0,
    // the left column holds 0, 2 and 4 and the right one 1, 3 and 5, so the server's order is
    // 控糖日记, 高血压防治, 宝宝辅食, 每天一万步, 太极养生, 家庭医生签约.
    await expect(columns.nth(0)).toHaveText(/控糖日记.*宝宝辅食.*太极养生/)
    await expect(columns.nth(1)).toHaveText(/高血压防治.*每天一万步.*家庭医生签约/)
    await expect(card(page, '控糖第30天')).toBeVisible()
    await expect(
      card(page, '控糖第30天').getByRole('button', { name: '老李', exact: true }).first(),
    ).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-featured.png` })
    await expectAccessible(page, 'community-featured')
    // Read before any scrolling: the first screen alone must not pull in page 2.
    expect(await pagesAsked('/trends')).toEqual(['1'])

    // Near the end the next page comes, then the last, then nothing more is asked for.
    await expect
      .poll(async () => {
        // Every round scrolls again, because the list grows with each page and one scroll reaches
        // only the end laid out so far. The whole array is compared, so a page asked for twice (1,
        // 2, 2, 3) would never match.
        await scrollToEnd(page, 'featured-list')
        return pagesAsked('/trends')
      })
      .toEqual(['1', '2', '3'])
    await expect
      .poll(async () => {
        // Page 3 asked for is not yet page 3 drawn, so the scrolling goes on until the footer
        // itself reports the end.
        await scrollToEnd(page, 'featured-list')
        return page.getByTestId('featured-footer').getAttribute('data-state')
      })
      .toBe('end')
    await expect(tab.getByText('没有更多了~')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-featured-end.png` })
    await expectAccessible(page, 'community-featured-end')
    await scrollToEnd(page, 'featured-list')
    expect(await pagesAsked('/trends')).toEqual(['1', '2', '3'])
    // Only the cards in view are drawn.
    expect(await tab.getByTestId('post-card').count()).toBeLessThan(15)
  })

  test('leads from posters, topics and cards to their pages', async ({ page }) => {
    await openCommunity(page)
    const tab = community(page)
    await tab.getByRole('button', { name: /^海报/ }).first().click()
    await expect.poll(() => top(page)).toMatchObject({ name: 'home/web_preview' })
    const poster = (await top(page))!.args as { url: string }
    // Any of the three poster pages will do; the test does not depend on which poster comes first.
    expect(poster.url).toMatch(/\/pages\/[abc]\.html$/)
    // Back to the tab: a page left on top would cover the buttons that the next step taps.
    await page.evaluate(() => window.__lumeva!.pop())

    await tab.getByRole('button', { name: /热门话题.*更多/ }).click()
    await expect.poll(() => top(page)).toEqual({ name: 'community/topic/index', args: 'toTrend' })
    await expect(page.getByRole('heading', { name: '选择话题' })).toBeVisible()
    await page.evaluate(() => window.__lumeva!.pop())

    await tab.getByRole('button', { name: /控糖日记/ }).click()
    // A partial match: the topic handed over may carry more fields than its id and name.
    await expect
      .poll(() => top(page))
      .toMatchObject({ name: 'community/topic/tendlist/', args: { id: 101, name: '控糖日记' } })
    await page.evaluate(() => window.__lumeva!.pop())

    const first = card(page, '控糖第30天')
    await first.getByText('每天记录饮食和血糖').click()
    await expect.poll(() => top(page)).toEqual({ name: 'community/tend/display', args: 1 })
    await page.evaluate(() => window.__lumeva!.pop())
    // The author's button lies inside the card but has its own target: user 4, where the text
    // around it opened post 1.
    await first.getByRole('button', { name: '老李' }).first().click()
    await expect.poll(() => top(page)).toEqual({ name: 'community/user_page', args: 4 })
    await page.evaluate(() => window.__lumeva!.pop())

    await tab.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => top(page)).toMatchObject({ name: 'community/seach' })
    await page.evaluate(() => window.__lumeva!.pop())
    await tab.getByRole('button', { name: '我的主页' }).click()
    // This 1 is the signed-in user's id, not the post id 1 seen above.
    await expect.poll(() => top(page)).toEqual({ name: 'community/user_page', args: 1 })
  })

  test('the post button asks for an account, then a real name, then opens the editor', async ({
    page,
  }) => {
    // The null has to be passed: leaving the argument out would sign in as RESIDENT.
    await openCommunity(page, null)
    const fab = community(page).getByRole('button', { name: '发动态' })
    // Signed out: nobody's profile is asked for, the page still loads.
    expect(await communityRequests('GET', /\/users\//)).toEqual([])
    await fab.click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('login')
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/community-fab-login.png` })
    await expectAccessible(page, 'community-fab-login')
  })

  test('without a real name the post button offers the authentication', async ({ page }) => {
    // A copy, so the RESIDENT record shared with other tests keeps its number.
    const unverified = { ...RESIDENT, id_number: null }
    // The start-up refresh of the record must not bring an identity number along.
    await standin.script({
      method: 'GET',
      path: `${API}/users/1`,
      body: { code: 1001, data: unverified },
    })
    // Opened only after the script is set, since opening the app is what sets off that refresh.
    await openCommunity(page, unverified)
    await community(page).getByRole('button', { name: '发动态' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('实名认证后才可以发动态哦')
    await page.screenshot({ path: `${SHOTS}/community-fab-real-name.png` })
    await expectAccessible(page, 'community-fab-real-name')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Cancelling leads nowhere: the frame is still the only route.
    expect(await routeNames(page)).toEqual(['/main'])
    await community(page).getByRole('button', { name: '发动态' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '实名认证' }).click()
    await expect.poll(() => top(page)).toEqual({ name: 'account/authentication', args: 'customer' })
  })

  test('with a real name the post button opens the editor; "发现" has no button', async ({
    page,
  }) => {
    await openCommunity(page)
    // A locator is looked up afresh at each use, so the same constant can prove at the end that
    // the button is gone.
    const fab = community(page).getByRole('button', { name: '发动态' })
    await fab.click()
    await expect.poll(() => top(page)).toMatchObject({ name: 'community/tend/eidt' })
    await expect(page.getByRole('heading', { name: '发布动态' })).toBeVisible()
    await page.evaluate(() => window.__lumeva!.pop())
    await community(page).getByRole('button', { name: '发现' }).click()
    // Makes sure "发现" is really drawn before the missing button is taken as its doing.
    await expect(community(page).getByRole('tab', { name: '猜你喜欢' })).toBeVisible()
    await expect(fab).toHaveCount(0)
  })

  test('waits on a slow first page, and a refused one comes back on the next visit', async ({
    page,
  }) => {
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/trends`,
      delayMs: 1500,
      passThrough: true,
    })
    await openCommunity(page)
    const footer = page.getByTestId('featured-footer')
    // The delay holds the first page back for 1.5 seconds, which leaves time to see this state; it
    // has to be checked before the card is awaited.
    await expect(footer).toHaveAttribute('data-state', 'loading')
    await expect(card(page, '控糖第30天')).toBeVisible()

    // A refused refresh: its toast, and the posts stay.
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/trends`,
      body: { code: 1004, message: '后台出错', data: null },
    })
    await pullToRefresh(page, community(page).getByRole('heading', { name: '用户动态' }))
    // The toast is the app's own wording for the refusal, not the "后台出错" that the server sent.
    await toastShown(page, '后台操作错误')
    await expect(card(page, '控糖第30天')).toBeVisible()
  })

  test('a further page that gets no answer waits for the retry, which loads it', async ({
    page,
  }) => {
    await openCommunity(page)
    await expect(card(page, '控糖第30天')).toBeVisible()
    // Set only once page 1 is on screen, so that the dropped request is the one for page 2.
    await standin.script({ method: 'GET', path: `${COMMUNITY}/trends`, drop: true })
    await expect
      .poll(async () => {
        await scrollToEnd(page, 'featured-list')
        return pagesAsked('/trends')
      })
      .toEqual(['1', '2'])
    const retry = community(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect
      .poll(async () => {
        // isVisible answers at once without waiting, so the poll does the waiting, and the scroll
        // keeps the end of the list in view as it changes.
        await scrollToEnd(page, 'featured-list')
        return retry.isVisible()
      })
      .toBe(true)
    await page.screenshot({ path: `${SHOTS}/community-featured-retry.png` })
    await expectAccessible(page, 'community-featured-retry')
    // Scrolling at the end asks nothing more: a failing page is not hammered.
    await scrollToTop(page, 'featured-list')
    // The trip to the top makes this a real movement: scrolling to the end while already there
    // would fire no scroll event and prove nothing.
    await scrollToEnd(page, 'featured-list')
    // A request that must not happen cannot be polled for, so a wrong one gets half a second to
    // reach the log.
    await page.waitForTimeout(500)
    expect(await pagesAsked('/trends')).toEqual(['1', '2'])
    await retry.click()
    // The retry asks for page 2 again, not page 3: a failed page does not move the count on.
    await expect.poll(() => pagesAsked('/trends')).toEqual(['1', '2', '2'])
    await expect(retry).toHaveCount(0)
  })

  test('a refresh that the server answers with nothing empties the list', async ({ page }) => {
    await openCommunity(page)
    await expect(card(page, '控糖第30天')).toBeVisible()
    // Unlike the refusal with code 1004, which leaves the posts standing, code 1003 counts as a
    // valid answer with no posts in it. It is set after the first load so that it meets the
    // refresh.
    await standin.script({
      method: 'GET',
      path: `${COMMUNITY}/trends`,
      body: { code: 1003, message: '查询结果为空', data: null },
    })
    await pullToRefresh(page, community(page).getByRole('heading', { name: '用户动态' }))
    await expect(community(page).getByText('没有更多了~')).toBeVisible()
    await expect(community(page).getByTestId('post-card')).toHaveCount(0)
    // The posters and topics came again with the refresh.
    expect((await communityRequests('GET', '/posters')).length).toBe(2)
  })
})
