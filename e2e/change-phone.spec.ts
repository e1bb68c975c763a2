import type { Page } from '@playwright/test'

import { openSignedIn, RESIDENT } from './account-helpers'
import {
  test,
  expect,
  standin,
  routeNames,
  API,
  SHOTS,
  button,
  storedSetting,
} from './support/standin'
import { expectAccessible } from './support/a11y'

/** The seeded resident is signed in and opens the phone change page (no screen links to it yet). */
async function openChangePhone(page: Page) {
  await openSignedIn(page, RESIDENT, 'account/change_phone')
  await expect(page.getByRole('heading', { name: '输入新手机号' })).toBeVisible()
}

test('a phone change with its SMS code signs the user out onto the sign-in page, where the new number signs in', async ({
  page,
}) => {
  await openChangePhone(page)
  await button(page, '获取验证码').click()
  await expect(page.getByText('手机号不能为空')).toBeVisible()
  // An empty number is stopped in the page, so the log must stay empty for paths ending in /sms.
  expect(await standin.log({ path: /\/sms$/ })).toHaveLength(0)

  await page.getByLabel('手机号码').fill('13600003333')
  await button(page, '获取验证码').click()
  await expect(button(page, '60s')).toBeDisabled()
  // The countdown starts with the tap, before the request has reached the server.
  const smsLog = () => standin.log({ method: 'GET', path: `${API}/users/13600003333/sms` })
  await expect.poll(async () => (await smsLog()).length).toBe(1)
  const [sms] = await smsLog()
  expect(sms.headers['content-type']).toBe('appliction/json')
  expect(sms.headers.client).toBe('lmv-')
  expect(sms.headers.client_version).toBe('25')
  expect(sms.query.jwt_token).toBe('jwt-resident-1')

  await page.getByLabel('验证码').fill('1234')
  // Four digits are one short of a code, so the hint shows and saving stays locked until the fifth
  // is typed.
  await expect(page.getByText('请输入5位数字')).toBeVisible()
  await expect(button(page, '保存')).toBeDisabled()
  await page.getByLabel('验证码').fill('12345')
  await expect(button(page, '保存')).toBeEnabled()
  await page.screenshot({ path: `${SHOTS}/change-phone.png` })
  await expectAccessible(page)
  await button(page, '保存').click()

  await expect(page.getByText('换绑手机号成功, 请重新登录')).toBeVisible()
  // The same route now shows the sign-in page.
  await expect(button(page, '登录/注册')).toBeVisible()
  // The route stack is unchanged after sign-out: the page turns into the sign-in form in place,
  // and both stored logins are gone.
  expect(await routeNames(page)).toEqual(['/main', 'account/change_phone'])
  expect(await storedSetting(page, 'user login info')).toBeNull()
  expect(await storedSetting(page, 'shop user login info')).toBeNull()

  const [put] = await standin.log({ method: 'PUT', path: `${API}/users/1/change_phone` })
  expect(put.body).toEqual({ phone: '13600003333', code: '12345', jwt_token: 'jwt-resident-1' })
  expect(put.headers.client).toBe('lmv-')

  await page.getByLabel('手机号码').fill('13600003333')
  await button(page, '手机号密码登录').click()
  await page.getByLabel('密码', { exact: true }).fill('abc12345')
  await page.getByRole('checkbox').click()
  await button(page, '账号密码登录').click()
  // Signing in pops the account route, leaving the main frame alone on the stack.
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await expect
    .poll(async () => JSON.parse((await storedSetting(page, 'user login info')) ?? '{}').phone)
    .toBe('13600003333')
})

test('a refused change shows the server text and keeps the user signed in with the entries', async ({
  page,
}) => {
  await openChangePhone(page)
  await page.getByLabel('手机号码').fill('13900000002')
  await button(page, '获取验证码').click()
  await page.getByLabel('验证码').fill('12345')
  await button(page, '保存').click()
  await expect(page.getByText('该手机号已注册')).toBeVisible()
  // The typed number survives the refusal, so the user can correct it without starting again.
  await expect(page.getByLabel('手机号码')).toHaveValue('13900000002')
  expect(await storedSetting(page, 'user login info')).not.toBeNull()
  // The loading overlay's route goes once its fade-out has run.
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'account/change_phone'])
})

test('the clear control empties the number and disables 保存; an HTTP error toasts 网络连接异常', async ({
  page,
}) => {
  await openChangePhone(page)
  await page.getByLabel('手机号码').fill('13600003333')
  await page.getByLabel('验证码').fill('12345')
  await expect(button(page, '保存')).toBeEnabled()
  await button(page, '清除手机号').click()
  await expect(page.getByLabel('手机号码')).toHaveValue('')
  await expect(button(page, '保存')).toBeDisabled()

  // The failure is scripted before the save that has to meet it. Clearing touched the number
  // alone, so refilling it is enough to unlock saving, with the code 12345 still in place.
  await standin.script({ method: 'PUT', path: `${API}/users/1/change_phone`, status: 502 })
  await page.getByLabel('手机号码').fill('13600003333')
  await button(page, '保存').click()
  await expect(page.getByText('网络连接异常')).toBeVisible()
  // The loading barrier must be gone after the error too, or it would keep covering the form.
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0)
})
