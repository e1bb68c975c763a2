import type { Page } from '@playwright/test'

import { test, expect, openApp, standin, routeNames, API, storedRecord } from './support/standin'

const USER = 'user login info'
const SHOP = 'shop user login info'

/** The seeded resident as an older build stored it: an out-of-date nickname. */
const storedResident = JSON.stringify({
  nickname: '旧名字',
  head_image: null,
  phone: '13800000001',
  jwt: 'jwt-resident-1',
  uuid: 'c0a80001-0000-4000-8000-000000000001',
  user_id: 1,
})

/**
 * Returns a copy of the session taken at the moment of the call, so a test has to call it again
 * after each change.
 */
const session = (page: Page) =>
  page.evaluate(() => (window.__lumeva!.session as () => Record<string, unknown>)())

test('a stored record signs in at start, is refreshed once, and logout sends every guarded route to the sign-in page', async ({
  page,
}) => {
  await openApp(page, { settings: { splash_status: 'true', [USER]: storedResident } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  // Read once, without polling: the session has to be in place by the time the tab frame is the
  // only route.
  expect((await session(page)).signedIn).toBe(true)

  // One refresh of the record, carrying the stored token; the server's record replaces the stored one.
  await expect.poll(async () => (await storedRecord(page, USER))?.nickname).toBe('小梅')
  const refreshes = await standin.log({ method: 'GET', path: `${API}/users/1` })
  expect(refreshes).toHaveLength(1)
  expect(refreshes[0].query.jwt_token).toBe('jwt-resident-1')
  expect(refreshes[0].headers.client).toBe('lmv-')
  // Six keys were seeded, so 27 shows that the full server record was stored and not just a new
  // nickname merged in.
  expect(Object.keys((await storedRecord(page, USER))!)).toHaveLength(27)

  // The shop record is built from the shop server's customer base, twelve keys in order.
  await expect.poll(async () => (await storedRecord(page, SHOP)) !== null).toBe(true)
  const shop = (await storedRecord(page, SHOP))!
  expect(Object.keys(shop)).toEqual([
    'accountName',
    'checkState',
    'couponResponse',
    'customerDetail',
    'customerId',
    'enterpriseCheckReason',
    'enterpriseCheckState',
    'enterpriseInfoVO',
    'inviteCode',
    'isLoginFlag',
    'inviteeId',
    'token',
  ])
  // The values trace back to the user record: its phone, its uuid and its jwt, in that order.
  expect(shop).toMatchObject({
    accountName: '13800000001',
    customerId: 'c0a80001-0000-4000-8000-000000000001',
    token: 'jwt-resident-1',
    isLoginFlag: true,
  })

  // Guarded routes open their own screens while signed in.
  await page.evaluate(() => window.__lumeva!.pushNamed('account/binds'))
  await expect(page.getByText('第三方绑定')).toBeVisible()
  await page.evaluate(() => window.__lumeva!.pushNamed('account/change_password'))
  await expect(page.getByText('更改密码')).toBeVisible()

  // Both guarded routes are still on the stack here, which lets the pop further down uncover the
  // lower one.
  await page.evaluate(() => (window.__lumeva!.logout as () => void)())
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/session-after-logout.png' })
  expect(await storedRecord(page, USER)).toBeNull()
  expect(await storedRecord(page, SHOP)).toBeNull()
  expect((await session(page)).signedIn).toBe(false)

  // The route beneath shows the sign-in page too, not its own screen.
  await page.evaluate(() => window.__lumeva!.pop())
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible()
  await expect(page.getByText('第三方绑定')).toBeHidden()
  // Still the one request from the start: neither the logout nor the rebuilt routes asked for the
  // record again.
  expect(await standin.log({ method: 'GET', path: `${API}/users/1` })).toHaveLength(1)
})

test('an unreadable stored record starts signed out and is removed', async ({ page }) => {
  // This is valid JSON; what makes it unreadable is a user_id that is text instead of a number.
  await openApp(page, { settings: { splash_status: 'true', [USER]: '{"user_id":"one"}' } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  expect((await session(page)).signedIn).toBe(false)
  expect(await storedRecord(page, USER)).toBeNull()
  await page.evaluate(() => window.__lumeva!.pushNamed('account/binds'))
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible()
  // The pattern covers every user id, so no request for a user's record may leave the app at all.
  expect(await standin.log({ path: /^\/main\/doctor\/api\/v1\/users/ })).toHaveLength(0)
})

test('a staff record with a run-out token is renewed at start and completed once', async ({
  page,
}) => {
  // Two things need mending here: the run-out token, and a null employe_id on a staff member,
  // which the completion turns into 21.
  const staff = JSON.stringify({
    phone: '13900000002',
    jwt: 'jwt-staff-2-expired',
    user_id: 2,
    is_employe: true,
    employe_id: null,
  })
  await openApp(page, { settings: { splash_status: 'true', [USER]: staff } })
  await expect.poll(async () => (await storedRecord(page, USER))?.employe_id).toBe(21)

  const [refresh] = await standin.log({ method: 'GET', path: `${API}/users/2` })
  expect(refresh.query.jwt_token).toBe('jwt-staff-2-expired')
  const record = (await storedRecord(page, USER))!
  expect(record.jwt).not.toBe('jwt-staff-2-expired')
  expect(record).toMatchObject({
    position: '全科医生',
    team_name: '望京家医一队',
    org_name: '望京社区卫生服务中心',
  })

  const completions = await standin.log({ path: `${API}/users/2/employe` })
  expect(completions).toHaveLength(1)
  // Carrying the token that is now stored proves that the completion was sent after the renewal,
  // not with the refused token.
  expect(completions[0].query.jwt_token).toBe(record.jwt)
  await expect.poll(async () => (await storedRecord(page, SHOP))?.token).toBe(record.jwt)
})
