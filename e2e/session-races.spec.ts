import type { Page } from '@playwright/test'

import { RESIDENT } from './account-helpers'
import {
  test,
  expect,
  openApp,
  standin,
  routeNames,
  API,
  SHOTS,
  button,
  storedRecord,
} from './support/standin'
import { expectAccessible } from './support/a11y'

const USER = 'user login info'

const session = (page: Page) =>
  page.evaluate(() => (window.__lumeva!.session as () => Record<string, unknown>)())

/** The start-up refresh of the stored resident, answered only after `ms`. */
const slowRefresh = (ms: number) =>
  standin.script({ method: 'GET', path: `${API}/users/1`, delayMs: ms, passThrough: true })

/** Waits for the proxied reply of the slow refresh, then for the app to have handled it. */
async function refreshAnswered(page: Page, reply: Promise<unknown>): Promise<void> {
  await reply
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
}

async function openStoredResident(page: Page): Promise<void> {
  await openApp(page, { settings: { splash_status: 'true', [USER]: JSON.stringify(RESIDENT) } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
}

test('signing out while the record refresh is under way stays signed out', async ({ page }) => {
  await slowRefresh(4000)
  const reply = page.waitForResponse((r) => r.url().includes(`${API}/users/1?`), {
    timeout: 15_000,
  })
  await openStoredResident(page)
  await page.getByRole('tab', { name: /我的$/ }).click()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await button(page, '退出登陆').click()
  await expect(button(page, '立即登陆')).toBeVisible()

  await refreshAnswered(page, reply)
  await expect(button(page, '立即登陆')).toBeVisible()
  await expect(button(page, '退出登陆')).toHaveCount(0)
  expect(await storedRecord(page, USER)).toBeNull()
  expect((await session(page)).signedIn).toBe(false)
  await page.screenshot({ path: `${SHOTS}/session-race-signed-out.png` })
  await expectAccessible(page)
})

test('signing out and in as another user while the first user’s refresh is under way ends with the second', async ({
  page,
}) => {
  await slowRefresh(4000)
  const reply = page.waitForResponse((r) => r.url().includes(`${API}/users/1?`), {
    timeout: 15_000,
  })
  await openStoredResident(page)
  await page.getByRole('tab', { name: /我的$/ }).click()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await button(page, '退出登陆').click()
  await button(page, '立即登陆').click()
  await page.getByLabel('手机号码').fill('13900000002')
  await button(page, '手机号密码登录').click()
  await page.getByLabel('密码', { exact: true }).fill('doc12345')
  await page.getByRole('checkbox').click()
  await button(page, '账号密码登录').click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await expect.poll(async () => (await storedRecord(page, USER))?.user_id).toBe(2)

  await refreshAnswered(page, reply)
  expect(await storedRecord(page, USER)).toMatchObject({ user_id: 2, phone: '13900000002' })
  expect((await session(page)).userId).toBe(2)
})

test('two requests refused at once share one token renewal and are each sent again once', async ({
  page,
}) => {
  // The start-up refresh and the version check both carry a run-out token. The refresh's refusal
  // comes first, the check's while the (late) renewal runs.
  await standin.script(
    { method: 'GET', path: `${API}/users/1`, delayMs: 1500, body: { code: 4003 } },
    { method: 'POST', path: `${API}/systems/reversion/infos`, delayMs: 1800, body: { code: 4003 } },
    { method: 'GET', path: `${API}/users/1`, delayMs: 2500, passThrough: true },
  )
  const expired = { ...RESIDENT, jwt: 'jwt-resident-1-expired' }
  await openApp(page, { settings: { splash_status: 'true', [USER]: JSON.stringify(expired) } })
  // A first tap lets the start's deferred work (the version check among it) begin at once, so the
  // check's refusal falls inside the renewal whatever the machine's speed.
  await page.getByRole('tab', { name: /首页$/ }).click()
  await expect
    .poll(async () => (await standin.log({ path: `${API}/systems/reversion/infos` })).length, {
      timeout: 15_000,
    })
    .toBe(2)
  await expect.poll(async () => (await standin.log({ path: `${API}/users/1` })).length).toBe(3)
  const fresh = (await storedRecord(page, USER))?.jwt
  expect(fresh).toMatch(/^jwt-1-/)

  // The refresh, the one renewal (with the refused token), the refresh sent again.
  const users = await standin.log({ path: `${API}/users/1` })
  expect(users.map((r) => r.query.jwt_token)).toEqual([expired.jwt, expired.jwt, fresh])
  const checks = await standin.log({ path: `${API}/systems/reversion/infos` })
  expect(checks.map((r) => (r.body as Record<string, unknown>).jwt_token)).toEqual([
    expired.jwt,
    fresh,
  ])
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
  expect(await standin.log({ path: `${API}/users/1` })).toHaveLength(3)
  expect((await session(page)).signedIn).toBe(true)
})
