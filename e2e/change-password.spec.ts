/*
 * Follows a password change from typing to signing in again, and the failures that must not sign
 * the user out. Success removes the stored session and leaves the sign-in page above the tab
 * frame; a refusal or an HTTP error leaves both the session and the password page as they were.
 * The first test ends by signing in with the new password, which proves that the server really
 * took it.
 */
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
  toastShown,
} from './support/standin'
import { expectAccessible } from './support/a11y'

async function openChangePassword(page: Page) {
  await openSignedIn(page, RESIDENT, 'account/change_password')
  await expect(page.getByRole('heading', { name: '更改密码' })).toBeVisible()
}

test('a new password is checked as typed, saved, and the user signs in again with it', async ({
  page,
}) => {
  await openChangePassword(page)
  const first = page.getByLabel('新密码')
  const second = page.getByLabel('再次输入')

  // This value fits the rule by itself, but the first field is still empty.
  await second.fill('abcd1234')
  await expect(page.getByText('密码应该由8-20位的字母和数字组成')).toBeVisible()
  // Characters other than letters and digits are dropped while typing: the hyphen and 中 go,
  // leaving the eight of new12345.
  await first.fill('new-1234中5')
  await expect(first).toHaveValue('new12345')
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  await expect(button(page, '保存')).toBeDisabled()
  await second.fill('new12345')
  await expect(button(page, '保存')).toBeEnabled()
  await expect(first).toHaveAttribute('type', 'password')
  await button(page, '显示密码').click()
  await expect(first).toHaveAttribute('type', 'text')
  // Each field has its own visibility, so revealing the first leaves the second masked.
  await expect(second).toHaveAttribute('type', 'password')
  await page.screenshot({ path: `${SHOTS}/change-password.png` })
  await expectAccessible(page)
  await button(page, '保存').click()

  await toastShown(page, '修改成功, 请重新登录')
  // One sign-in page, in place of the password page.
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'login'])
  await expect(button(page, '登录/注册')).toHaveCount(1)
  // The old session must be gone from storage, or a restart could restore it.
  expect(await storedSetting(page, 'user login info')).toBeNull()

  const [put] = await standin.log({ method: 'PUT', path: `${API}/users/1` })
  expect(put.rawQuery).toBe('user%5Bpassword%5D=new12345&user%5Bpassword_confirmation%5D=new12345')
  expect(put.body).toEqual({ jwt_token: 'jwt-resident-1' })
  expect(put.headers.client_version).toBe('25')

  await page.getByLabel('手机号码').fill('13800000001')
  await button(page, '手机号密码登录').click()
  await page.getByLabel('密码', { exact: true }).fill('new12345')
  await page.getByRole('checkbox').click()
  await button(page, '账号密码登录').click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

test.describe('failed saves keep the user signed in', () => {
  for (const [what, reply, text] of [
    [
      'a refusal',
      { status: 200, body: { code: 2003, err_msg: '新密码不能与旧密码相同' } },
      '新密码不能与旧密码相同',
    ],
    ['an HTTP error', { status: 500 }, '连接服务器失败'],
  ] as const) {
    test(`${what} toasts ${text}`, async ({ page }) => {
      await openChangePassword(page)
      // The spread adds the case's status and, where present, its body to the scripted reply.
      await standin.script({ method: 'PUT', path: `${API}/users/1`, ...reply })
      await page.getByLabel('新密码').fill('new12345')
      await page.getByLabel('再次输入').fill('new12345')
      await button(page, '保存').click()
      await expect(page.getByText(text)).toBeVisible()
      expect(await routeNames(page)).toEqual(['/main', 'account/change_password'])
      // Being signed in is judged by the stored record as well as by the route.
      expect(await storedSetting(page, 'user login info')).not.toBeNull()
    })
  }
})
