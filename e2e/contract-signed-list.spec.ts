/*
 * Drives the signed-residents list in a browser and checks it from two sides: what is drawn, and
 * which requests reached the scripted server. The tests sign in as staff, reach the list from the
 * home tab or directly by route, then read `standin.log` for the order and query of the requests.
 * Replies are delayed or replaced with `standin.script` before the action that sends the request,
 * since a reply set later would miss it. The helpers at the top wait for a late reply to end and
 * be drawn, so that a check that nothing changed isn't made too early.
 */
import type { Page } from '@playwright/test'

import { STAFF, openSignedIn } from './account-helpers'
import { test, expect, standin, API, SHOTS, toastShown } from './support/standin'
import { expectAccessible } from './support/a11y'

const rows = (page: Page) => page.getByTestId('resident-row')
/**
 * The last entry of the in-page route stack is the route on top. The `!` marks rely on the app
 * having set `window.__lumeva` and on a stack that isn't empty.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => window.__lumeva!.routes().at(-1)!) as Promise<{ name: string; args: unknown }>
/**
 * Gives the `page` query of the `/healths` requests in log order, as strings and across tabs.
 * Opening another tab therefore appends a further '1' instead of starting over; tabs that read
 * `/contracts` add nothing.
 */
const healthPages = async () =>
  (await standin.log({ method: 'GET', path: `${API}/healths` })).map((r) => r.query.page)

/** Resolves once a request to a URL holding `part` has ended, answered or cancelled. */
function requestEnded(page: Page, part: string): Promise<void> {
  // Callers take this promise before the action and await it later, as a request that ended
  // earlier would go unseen. The listeners stay on the page; further matches call `resolve` again,
  // which does nothing to a settled promise.
  return new Promise((resolve) => {
    const ended = (r: { url(): string }) => {
      if (r.url().includes(part)) resolve()
    }
    page.on('requestfinished', ended)
    // A request the page cancels ends as failed, not finished. Without this listener a cancelled
    // load would leave the test waiting until its timeout.
    page.on('requestfailed', ended)
  })
}

/** Lets the page run what a reply queued and draw it. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/** Scrolls the list to its end, so the footer comes into view. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to what lies under the pointer, so the pointer is put on a row first. The
  // browser stops an oversized delta at the end of the content.
  await page.getByTestId('resident-row').first().hover()
  await page.mouse.wheel(0, 20000)
}

test.describe('signed residents', () => {
  test('staff open "已签约" and each key-population tile from the home tab on its own tab', async ({
    page,
  }) => {
    await openSignedIn(page, STAFF, null)
    const home = page.getByTestId('home-tab')
    // Label, path that the tab reads, and query value that selects the group. The null path marks
    // the one entry outside the tiles: it opens 全部 and must send no `screen`.
    const entries: [string, RegExp | null, string | null][] = [
      ['已签约', null, null],
      ['老人', /\/healths$/, 'is_aged'],
      ['高血压', /\/healths$/, 'hypertension'],
      ['糖尿病', /\/healths$/, 'is_diabetes'],
      ['孕产妇', /\/contracts$/, '1'],
      ['儿童', /\/contracts$/, '2'],
      ['肺结核患者', /\/healths$/, 'phthisis'],
      ['重精神病患者', /\/healths$/, 'mental'],
    ]
    for (const [entry, path, value] of entries) {
      // Marks the log before the click, so that a request from an earlier round can't satisfy the
      // check below: with 8 entries logged, the new one needs a `seq` of 9 or more.
      const before = (await standin.log()).length
      const tiles = home.getByRole('region', { name: '重点人群管理' })
      if (path === null) await home.getByRole('region', { name: '功能' }).getByText(entry).click()
      else await tiles.getByRole('button', { name: entry }).click()
      const tab = path === null ? '全部' : entry
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await expect(rows(page).first()).toBeVisible()
      const first = (await standin.log({ method: 'GET', path: path ?? /\/healths$/ })).at(-1)!
      expect(first.seq).toBeGreaterThan(before)
      // Tabs on `/healths` carry the group in `screen`, those on `/contracts` in `code`. For 孕产妇
      // `screen` is undefined, so the fallback yields '1'.
      if (path === null) expect(first.query.screen).toBeUndefined()
      else expect(first.query.screen ?? first.query.code).toBe(value)
      if (entry === '糖尿病')
        await page.screenshot({ path: `${SHOTS}/contract-signed-diabetes.png` })
        await expectAccessible(page)
      await page.getByRole('button', { name: '返回' }).click()
      // The next round clicks on the home tab, so the list has to be off the stack first.
      await expect.poll(async () => (await topRoute(page)).name).toBe('/main')
    }
  })

  test('pages as the end comes into view, draws only visible rows, ends with "没有了"', async ({
    page,
  }) => {
    await openSignedIn(page, STAFF, 'home/contracted')
    await expect(rows(page).first()).toBeVisible()
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await page.screenshot({ path: `${SHOTS}/contract-signed-list.png` })
    await expectAccessible(page)
    expect(await healthPages()).toEqual(['1'])
    await scrollToEnd(page)
    // Polled because the request goes out some time after the wheel event. Scrolling again before
    // page 2 was asked for could merge two steps into one.
    await expect.poll(healthPages).toEqual(['1', '2'])
    await scrollToEnd(page)
    await expect.poll(healthPages).toEqual(['1', '2', '3'])
    await scrollToEnd(page)
    await expect(page.getByText('没有了')).toBeVisible()
    // 25 residents, but only those near the view are drawn.
    expect(await rows(page).count()).toBeLessThan(15)
    // Read after 没有了 has shown: a list that has ended must not ask for page 4.
    expect(await healthPages()).toEqual(['1', '2', '3'])
    await page.screenshot({ path: `${SHOTS}/contract-signed-list-end.png` })
    await expectAccessible(page)
  })

  test('a refusal while paging is told: "没有数据" ends the list, another stops asking', async ({
    page,
  }) => {
    await openSignedIn(page, STAFF, 'home/contracted')
    await expect(rows(page).first()).toBeVisible()
    // Set once page 1 is shown, so it meets the request for page 2. It serves that one request;
    // the tab opened afterwards gets rows again.
    await standin.script({
      method: 'GET',
      path: `${API}/healths`,
      body: { code: 1003, err_msg: '没有数据' },
    })
    await scrollToEnd(page)
    await expect(page.getByText('没有数据')).toBeVisible()
    await expect(page.getByText('没有了')).toBeVisible()
    expect(await healthPages()).toEqual(['1', '2'])

    // On another tab a refusal keeps the rows and asks for no further page.
    await page.getByRole('tab', { name: '老人' }).click()
    await expect.poll(healthPages).toEqual(['1', '2', '1'])
    await expect(rows(page).first()).toBeVisible()
    await standin.script({
      method: 'GET',
      path: `${API}/healths`,
      body: { code: 1005, err_msg: '查询失败，请稍后再试' },
    })
    await scrollToEnd(page)
    await expect(page.getByText('查询失败，请稍后再试')).toBeVisible()
    // Only rows near the view are drawn, so the count depends on the scroll position. It is taken
    // at the end of the list and compared at the same place.
    const shown = await rows(page).count()
    await scrollToEnd(page)
    // Gives the page two frames to send a further request; reading the log at once could miss it.
    await drawn(page)
    expect(await healthPages()).toEqual(['1', '2', '1', '2'])
    expect(await rows(page).count()).toBe(shown)
  })

  test('a key-population tile opens its tab; fast tab switching never mixes rows', async ({
    page,
  }) => {
    await openSignedIn(page, STAFF, 'home/contracted', '孕产妇')
    await expect(page.getByRole('tab', { name: '孕产妇' })).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page).first()).toContainText('孕妇')
    const [contracts] = await standin.log({ method: 'GET', path: `${API}/contracts` })
    expect(contracts.query).toMatchObject({ code: '1', status_code: '3', per: '10', page: '1' })
    // No record button on the contract tabs.
    await expect(rows(page).first().getByRole('button', { name: '查看档案' })).toHaveCount(0)

    // Holds the elderly tab's page back for 800 ms, long enough to leave that tab first. The
    // children's tab reads `/contracts`, so its own rows aren't delayed.
    await standin.script({
      method: 'GET',
      path: `${API}/healths`,
      delayMs: 800,
      passThrough: true,
    })
    const late = requestEnded(page, '/healths')
    await page.getByRole('tab', { name: '老人' }).click()
    await page.getByRole('tab', { name: '儿童' }).click()
    await expect(rows(page).first()).toContainText('小宝')
    // The elderly tab's page ends after the children's rows are shown.
    await late
    await drawn(page)
    // The drawn rows are checked one by one, since a late page might be added below a first row
    // that is still right.
    for (const text of await rows(page).allTextContents()) expect(text).toContain('小宝')
    await expect(page.getByText('没有了')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/contract-signed-list-children.png` })
    await expectAccessible(page)

    // A child's contract has no identity number: it opens by its id.
    await rows(page).first().getByRole('button', { name: '查看合约' }).click()
    await expect
      .poll(async () => (await topRoute(page)).name)
      .toBe('home/contract_preview/decortor')
    // `toEqual` fails on a further key that has a value, so this also shows that no `iden` goes
    // along.
    expect((await topRoute(page)).args).toEqual({ contractId: 4012 })
  })

  test('search on submit, "暂无数据", a refusal, and the record opened only on 1001', async ({
    page,
  }) => {
    await openSignedIn(page, STAFF, 'home/contracted', '高血压')
    await expect(rows(page).first()).toBeVisible()
    const search = page.getByRole('searchbox', { name: '搜索已签约用户' })
    await search.fill('无此人')
    await search.press('Enter')
    await expect(page.getByText('暂无数据')).toBeVisible()
    // Typing asked for nothing: the first page, then the submitted search.
    const searched = await standin.log({ method: 'GET', path: `${API}/healths` })
    expect(searched).toHaveLength(2)
    // The search starts again at page 1 and keeps the tab's `screen`.
    expect(searched[1].query).toMatchObject({
      page: '1',
      search: '无此人',
      screen: 'hypertension',
    })

    await search.fill('')
    await standin.script({
      method: 'GET',
      path: `${API}/healths`,
      body: { code: 1005, err_msg: '查询失败，请稍后再试' },
    })
    await search.press('Enter')
    await expect(page.getByText('查询失败，请稍后再试')).toBeVisible()

    await page.getByRole('tab', { name: '全部' }).click()
    await expect(rows(page).first()).toBeVisible()
    // The refusal carries a `data` object too, so having `data` can't be what opens the record;
    // the code decides.
    await standin.script({
      method: 'GET',
      path: `${API}/healths/cards/*`,
      body: { code: 1003, err_msg: '未查询到档案', data: {} },
    })
    const refused = requestEnded(page, '/healths/cards/')
    await rows(page).first().getByRole('button', { name: '查看档案' }).click()
    await refused
    await drawn(page)
    // The refusal is told; nothing opens.
    await toastShown(page, '未查询到档案')
    expect((await topRoute(page)).name).toBe('home/contracted')
    await rows(page).first().getByRole('button', { name: '查看档案' }).click()
    await expect.poll(async () => (await topRoute(page)).name).toBe('home/document')
    // Takes the record off the stack again, so that the list's buttons can be clicked.
    await page.evaluate(() => window.__lumeva!.pop())
    // A record row opens its contract by the identity number.
    await rows(page).first().getByRole('button', { name: '查看合约' }).click()
    await expect
      .poll(async () => (await topRoute(page)).name)
      .toBe('home/contract_preview/decortor')
    expect((await topRoute(page)).args).toEqual({ iden: '110105199001011232' })
    await expect(page.getByTestId('preview-contract')).toBeVisible()
  })
})
