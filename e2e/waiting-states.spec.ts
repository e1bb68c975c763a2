import type { Page } from '@playwright/test'

import { RESIDENT, STAFF, openSignedIn } from './account-helpers'
import { HEALTH, moduleTab, openHealthModule } from './health-helpers'
import { device, setDevice } from './recovery-helpers'
import { expectAccessible } from './support/a11y'
import { API, SHOTS, button, expect, routeNames, standin, test } from './support/standin'

// Long enough that nothing answers before the journey lets it: replies wait for `release`.
const HELD = 60_000

/** The next request to `path` waits until released, then gets the stand-in's own answer. */
const hold = (method: string, path: string) =>
  standin.script({ method, path, delayMs: HELD, passThrough: true })

const loading = (page: Page) => page.getByRole('status').filter({ hasText: '加载中' })
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: '加载失败' })
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) })
const topRoute = async (page: Page) => (await routeNames(page)).at(-1)

test.describe('waiting for slow replies', () => {
  test('the hub answers a tap at once; the team page loads, then shows its team', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, 'home/family_doctor_service')
    await hold('GET', `${API}/users/1/contract`)
    await card(page, '我的合约').click()
    // The card says that it is asking while the contract check is under way.
    await expect(card(page, '我的合约')).toHaveAttribute('aria-busy', 'true')
    await page.screenshot({ path: `${SHOTS}/waiting-hub-card.png` })
    await expectAccessible(page, 'card busy')
    // A second tap on the busy card starts nothing more.
    await card(page, '我的合约').click()
    expect(await standin.release()).toBe(1)
    await expect.poll(() => topRoute(page)).toBe('home/contract_preview/decortor')
    expect(await standin.log({ path: `${API}/users/1/contract` })).toHaveLength(1)
    await page.evaluate(() => window.__lumeva!.pop())
    await expect(card(page, '我的合约')).toHaveAttribute('aria-busy', 'false')

    await hold('GET', `${API}/users/1/team`)
    await card(page, '签约团队').click()
    await expect.poll(() => topRoute(page)).toBe('home/contract_team')
    await expect(loading(page)).toBeVisible()
    // No half-empty cards while the team is on its way.
    await expect(page.getByTestId('team-leader')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/waiting-team.png` })
    await expectAccessible(page, 'loading')
    await standin.release()
    await expect(page.getByTestId('team-leader')).toContainText('团队服务电话')
    await expect(loading(page)).toHaveCount(0)
    await expect(page.getByTestId('team-member').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/waiting-team-loaded.png` })
  })

  test('a team that cannot be loaded says so, and 重试 loads it', async ({ page }) => {
    await standin.script({ method: 'GET', path: `${API}/users/1/team`, drop: true })
    await openSignedIn(page, RESIDENT, 'home/contract_team')
    // The client's text: without a reply, or the development proxy's "Bad Gateway".
    await expect(failure(page)).toContainText(/网络连接异常|Bad Gateway/)
    await page.screenshot({ path: `${SHOTS}/waiting-team-failed.png` })
    await expectAccessible(page, 'failed')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('team-leader')).toContainText('团队服务电话')
    await expect(failure(page)).toHaveCount(0)
  })

  test('the family list loads before it says anything of families; a failure offers 重试', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, null)
    await openHealthModule(page)
    await hold('GET', `${HEALTH}/families`)
    await moduleTab(page, '家庭').click()
    await expect(page.getByRole('heading', { name: '家庭', exact: true })).toBeVisible()
    await expect(loading(page)).toBeVisible()
    // Not the answer "no family" before any answer came.
    await expect(page.getByText('创建家庭')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/waiting-families.png` })
    await expectAccessible(page, 'loading')
    await standin.release()
    await expect(page.getByText('创建家庭')).toBeVisible()
    await expect(loading(page)).toHaveCount(0)

    // Back and in again with the server out of reach: the failure, then the list on 重试.
    await moduleTab(page, '个人').click()
    await standin.script({ method: 'GET', path: `${HEALTH}/families`, status: 503 })
    await page.getByRole('button', { name: '编辑' }).waitFor({ state: 'detached' })
    await moduleTab(page, '家庭').click()
    await expect(failure(page)).toContainText('Service Unavailable')
    await expect(page.getByText('创建家庭')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/waiting-families-failed.png` })
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByText('创建家庭')).toBeVisible()
  })

  test('the courses and the blood-pressure history load; a measurement shows 正在测量 until its reading', async ({
    page,
  }) => {
    await hold('GET', `${API}/patients/501/orgs/3/courses`)
    // The patient query goes first; the courses wait.
    await openRecoveryCenterWaiting(page)
    await expect(loading(page)).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/waiting-courses.png` })
    await standin.release()
    await page.getByRole('button', { name: '关闭', exact: true }).click()
    await expect(page.getByTestId('course-302')).toBeVisible()

    await hold('GET', `${API}/patients/501/bloods`)
    await page.getByRole('button', { name: /^血压/ }).click()
    await expect(loading(page)).toBeVisible()
    await expect(page.getByRole('list', { name: '历史记录' })).toHaveCount(0)
    await standin.release()
    await expect(page.getByRole('list', { name: '历史记录' }).getByRole('listitem')).toHaveCount(2)

    // The meter measures for a long while: the overlay stays until its reading comes.
    await setDevice(page, 'bloodPressure', 'measureMs', HELD)
    await page.getByRole('button', { name: '测 量' }).click()
    await button(page, '测量').click()
    await expect(page.getByText('正在测量')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/waiting-bp-measuring.png` })
    await device(page, 'bloodPressure', 'emit', 201, '128/82/70', 'reading')
    await expect(page.getByTestId('value-高压')).toHaveText('128')
    await expect(page.getByText('正在测量')).toHaveCount(0)
  })

  test('the signed residents list tells a failed page and loads it on 重试', async ({ page }) => {
    await standin.script({ method: 'GET', path: `${API}/healths`, drop: true })
    await openSignedIn(page, STAFF, 'home/contracted')
    await expect(failure(page)).toContainText(/网络连接异常|Bad Gateway/)
    await expect(page.getByText('暂无数据')).toHaveCount(0)
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('resident-row').first()).toBeVisible()
  })
})

/** The recovery center opened from the grid while its course load is held. */
async function openRecoveryCenterWaiting(page: Page): Promise<void> {
  await openSignedIn(page, RESIDENT, null)
  await expect
    .poll(() => page.evaluate(() => Boolean(window.__lumeva?.recovery && window.__lumeva?.device)))
    .toBe(true)
  await page
    .getByTestId('home-tab')
    .getByRole('region', { name: '功能' })
    .getByRole('button', { name: '健康小屋', exact: true })
    .click()
  await expect.poll(() => topRoute(page)).toBe('recovveryCenter')
}
