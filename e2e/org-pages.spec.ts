import type { Page } from '@playwright/test'

import { openSignedIn, RESIDENT } from './account-helpers'
import { API, expect, openApp, routeNames, SHOTS, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'

const ARTICLES = `${API}/articles`

/**
 * Maps a route name to the label of its grid button. openRoute uses the key twice, to find the
 * label and as the expected top route, so a key must match the app's route name letter for letter.
 * A name without an entry gives undefined, and the button locator would then not filter by name.
 */
const ENTRIES: Record<string, string> = {
  'home/medical_league': '中医馆联盟',
  'home/recovery_home': '康养家园',
  COMMHOSPITER_LIST: '社区医院',
}

/** Opens an organisation page through its entry of the home tab's function grid. */
async function openRoute(page: Page, name: string) {
  // The search is narrowed to the grid region because the same words also label headings and
  // buttons elsewhere; an ambiguous locator makes the click fail.
  await page
    .getByTestId('home-tab')
    .getByRole('region', { name: '功能' })
    .getByRole('button', { name: ENTRIES[name] })
    .click()
  // The click returns before navigation is finished, so the route stack is polled. Just its last
  // entry is compared; the pages below don't matter.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(name)
}

async function openSignedOut(page: Page) {
  // Waiting until /main is the whole stack gives openRoute a settled home tab to start from.
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
}

test.describe('medical alliance and wellness home', () => {
  test('the alliance page lists its articles; its banner opens the details with experts', async ({
    page,
  }) => {
    await openSignedOut(page)
    await openRoute(page, 'home/medical_league')
    await expect(page.getByRole('heading', { name: '中医馆联盟' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '中医药馆' })).toBeVisible()
    const articles = page.getByTestId('org-articles')
    await expect(articles.getByText('仁和堂中医馆')).toBeVisible()
    await expect(articles.getByText('济生中医诊所')).toBeVisible()
    // The first logged request is taken. toEqual compares the whole query, so this also shows that
    // a signed-out user's request carries no jwt_token.
    const [asked] = await standin.log({ method: 'GET', path: ARTICLES })
    expect(asked.query).toEqual({ paging: 'no', state: '1', code: '3' })
    await page.screenshot({ path: `${SHOTS}/org-medical-league.png` })
    await expectAccessible(page)

    await page.getByRole('button', { name: '中医药馆' }).click()
    await expect(page.getByRole('heading', { name: '关于中医馆' })).toBeVisible()
    // Without exact, getByText also matches longer texts that contain the name, and more than one
    // match fails the check.
    await expect(page.getByText('全国民间中医药促进会', { exact: true })).toBeVisible()
    await expect(page.getByText('基层互联网健康服务分会', { exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: '专家团队介绍' })).toBeVisible()
    const experts = page.getByTestId('org-experts')
    await expect(experts.getByRole('button')).toHaveCount(16)
    await expect(experts.getByRole('button', { name: /林清远/ })).toContainText('博士研究生导师')
    await page.screenshot({ path: `${SHOTS}/org-details.png` })
    await expectAccessible(page)

    // The ninth expert has no labels: the sheet is headed by the expert, with the whole text.
    await experts.getByRole('button', { name: /冯秋实/ }).click()
    const sheet = page.getByRole('dialog', { name: '冯秋实' })
    await expect(sheet).toContainText('带教基层推拿师百余名')
    await page.screenshot({ path: `${SHOTS}/org-details-sheet.png` })
    await expectAccessible(page)
    // Going back closes the sheet while the details page stays. Waiting for it to disappear keeps
    // it from covering the card that is clicked next.
    await page.goBack()
    await expect(sheet).toHaveCount(0)

    // The association card's sheet shows the ornamented title and the text, not the subtitle.
    await page.getByRole('button', { name: '全国民间中医药促进会详情' }).click()
    const card = page.getByRole('dialog', { name: '全国民间中医药促进会' })
    // The pattern further down has the name twice in a row: once as the title and once as the
    // opening words of the text. Any line between the two would break the match.
    await expect(card).toContainText('为基层中医药事业的发展建言献策')
    // The title is followed directly by the text: no subtitle line in between.
    await expect(card).toHaveText(/^全国民间中医药促进会全国民间中医药促进会成立于/)
  })

  test('an article opens its info page with the carousel and the content image', async ({
    page,
  }) => {
    await openSignedOut(page)
    await openRoute(page, 'home/medical_league')
    await page.getByText('仁和堂中医馆').click()
    await expect
      .poll(async () => (await routeNames(page)).at(-1))
      .toBe('template/org_view/org_info')
    await expect(page.getByRole('heading', { name: '仁和堂中医馆' })).toBeVisible()
    const carousel = page.getByTestId('org-info-carousel')
    // Each carousel page has an element with data-current, whatever its value, so this counts the
    // pages: two. The next check counts those whose value is "true", which must be exactly one.
    await expect(carousel.locator('[data-current]')).toHaveCount(2)
    await expect(carousel.locator('[data-current="true"]')).toHaveCount(1)
    await expect(page.getByRole('img', { name: '仁和堂中医馆' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/org-info.png` })
    await expectAccessible(page)

    // An article without content image and with one picture: a one-page carousel only.
    await page.goBack()
    await page.getByText('济生中医诊所').click()
    // The heading has to be there first: a check for zero images would also pass on a page that
    // has not been drawn yet.
    await expect(page.getByRole('heading', { name: '济生中医诊所' })).toBeVisible()
    await expect(page.getByTestId('org-info-carousel').locator('[data-current]')).toHaveCount(1)
    await expect(page.getByRole('img', { name: '济生中医诊所' })).toHaveCount(0)
  })

  test('the wellness page: its own list, no introduction cards, and "没有数据" on a failure', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, null)
    await openRoute(page, 'home/recovery_home')
    // The page's name is also the label of a button on it, so the title is looked up inside the
    // banner.
    await expect(page.getByRole('banner').getByRole('heading', { name: '康养家园' })).toBeVisible()
    await expect(page.getByText('颐年康养中心')).toBeVisible()
    const [asked] = await standin.log({ method: 'GET', path: ARTICLES })
    // The same endpoint serves this list; code '4' selects it where the alliance page sends '3'.
    // The signed-in user's token goes along.
    expect(asked.query).toMatchObject({ code: '4', jwt_token: 'jwt-resident-1' })
    await page.screenshot({ path: `${SHOTS}/org-recovery-home.png` })
    await expectAccessible(page)

    // The grid entry that openRoute clicks has the same label, so the last match in document order
    // is taken.
    await page.getByRole('button', { name: '康养家园' }).last().click()
    await expect(page.getByRole('heading', { name: '关于康养家园' })).toBeVisible()
    await expect(page.getByRole('button', { name: /详情$/ })).toHaveCount(1)
    await expect(page.getByTestId('org-experts').getByRole('button')).toHaveCount(17)
    // Two pages were opened, the list and the details, so two steps back lead to the grid again.
    await page.goBack()
    await page.goBack()

    // A failed request, then a success without articles, then a reply read from JSON text.
    await standin.script(
      { method: 'GET', path: ARTICLES, status: 500, body: { message: 'boom' } },
      { method: 'GET', path: ARTICLES, body: { code: 1001, data: { list: [] } } },
      {
        method: 'GET',
        path: ARTICLES,
        raw: JSON.stringify({ code: 1001, data: { list: [{ title: '文本回复的机构' }] } }),
      },
    )
    // The scripted replies are used up in order, one for each opening of the page: the first gets
    // the 500, the second the empty list, the third the raw text. An extra request for the
    // articles would shift the replies and break the checks that follow.
    await openRoute(page, 'home/recovery_home')
    await expect(page.getByText('没有数据')).toBeVisible()
    await page.goBack()
    await openRoute(page, 'home/recovery_home')
    // The title shows that the page is open, which the two checks for absent elements below cannot
    // show by themselves.
    await expect(page.getByRole('banner').getByRole('heading', { name: '康养家园' })).toBeVisible()
    await expect(page.getByTestId('org-articles').locator('li')).toHaveCount(0)
    // An empty list is a success, so the message of the failed request must not appear.
    await expect(page.getByText('没有数据')).toHaveCount(0)
    await page.goBack()
    await openRoute(page, 'home/recovery_home')
    await expect(page.getByText('文本回复的机构')).toBeVisible()
  })
})

test.describe('community hospitals', () => {
  test('the list and a description page; "暂无数据" for an empty reply', async ({ page }) => {
    await openSignedIn(page, RESIDENT, null)
    await openRoute(page, 'COMMHOSPITER_LIST')
    await expect(page.getByRole('heading', { name: '社区医院' })).toBeVisible()
    await expect(page.getByRole('button', { name: /望京社区卫生服务中心/ })).toBeVisible()
    const [asked] = await standin.log({ method: 'GET', path: ARTICLES })
    // The raw text is compared because parsing would hide the order of the parameters and the
    // doubled "&&".
    expect(asked.rawQuery).toBe('code=2&&paging=no&jwt_token=jwt-resident-1')
    await page.screenshot({ path: `${SHOTS}/comm-hospiter-list.png` })
    await expectAccessible(page)

    await page.getByRole('button', { name: /花家地社区卫生服务站/ }).click()
    await expect(page.getByRole('heading', { name: '花家地社区卫生服务站' })).toBeVisible()
    await expect(page.getByRole('img', { name: '花家地社区卫生服务站' })).toBeVisible()
    // The full route entry is read instead of its name, since the argument id 202 is what ties the
    // description page to the tapped station.
    const top = (await page.evaluate(() => window.__lumeva!.routes())).at(-1)!
    expect(top).toMatchObject({ name: 'COMMHOSPITER_DESC', args: { id: 202 } })
    await page.screenshot({ path: `${SHOTS}/comm-hospiter-desc.png` })
    await expectAccessible(page)
    await page.goBack()
    await page.goBack()

    await standin.script({
      method: 'GET',
      path: ARTICLES,
      body: { code: 1001, data: { list: [] } },
    })
    // The scripted empty reply must be in place before the page opens, as the list is requested on
    // opening. Unlike the wellness list, which stays blank, this one shows a text when it is
    // empty.
    await openRoute(page, 'COMMHOSPITER_LIST')
    await expect(page.getByText('暂无数据')).toBeVisible()
  })

  test('needs a signed-in user', async ({ page }) => {
    await openSignedOut(page)
    await openRoute(page, 'COMMHOSPITER_LIST')
    // The route does open, as openRoute has confirmed, but it offers the sign-in button. Seeing
    // that button first gives the page its chance to send a request before the log is expected to
    // be empty.
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible()
    expect(await standin.log({ method: 'GET', path: ARTICLES })).toEqual([])
  })
})
