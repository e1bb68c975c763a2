import type { Page } from '@playwright/test'

import { RESIDENT, handle, openSignedIn } from './account-helpers'
import { test, expect, standin, API, SHOTS, routeNames } from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * The same path also serves the GET of the record, which later tests script and count.
 */
const USER_PUT = `${API}/users/1`
/**
 * Seventeen digits and a capital X, 18 characters in all. The letter at the end is what lets the
 * tests cover filtering of letters and the change from lower to upper case.
 */
const NUMBER = '11010519491231002X'

/**
 * Name and number are cleared in the signed-in user, so the form opens for somebody who is not
 * verified yet. 'customer' is the argument of the route.
 */
async function openForm(page: Page) {
  await openSignedIn(
    page,
    { ...RESIDENT, id_number: null, name: null },
    'account/authentication',
    'customer',
  )
  await expect(page.getByRole('heading', { name: '身份验证' })).toBeVisible()
}

/** Opens the form and submits a well-formed name and number. */
async function submitValidPair(page: Page, number = NUMBER) {
  await openForm(page)
  await page.getByLabel('姓名').fill('张三')
  await page.getByLabel('身份证号').fill(number)
  // The button's label has a space between its two characters, and the locator needs it to match.
  await page.getByRole('button', { name: '提 交' }).click()
}

test.describe('real-name authentication', () => {
  test('the rules show under the rows and the button waits for a valid pair', async ({ page }) => {
    await openForm(page)
    const submit = page.getByRole('button', { name: '提 交' })
    await expect(submit).toBeDisabled()
    await page.screenshot({ path: `${SHOTS}/account-authentication.png` })
    await expectAccessible(page)

    // One character in the name is enough to expect the hint for the number, which is still empty.
    await page.getByLabel('姓名').fill('张')
    await expect(page.getByText('请输入身份证号')).toBeVisible()
    // Six characters, one more than the rule allows.
    await page.getByLabel('姓名').fill('张三李四王五')
    await expect(page.getByText(/^姓名只能输入中文，最多5个字/)).toBeVisible()
    await page.getByLabel('姓名').fill('张三')

    // Only digits, x and X get through, and no more than 18 characters.
    await page.getByLabel('身份证号').pressSequentially('1101a0519491231002Xb9')
    // The letter a is dropped, the digits up to X fill all 18 places, then b is dropped and 9
    // would be the 19th character.
    await expect(page.getByLabel('身份证号')).toHaveValue(NUMBER)
    await expect(page.getByText('请输入身份证号')).toHaveCount(0)
    await expect(submit).toBeEnabled()
    // This leaves 17 characters, which is neither of the two accepted lengths, so the button must
    // lock again.
    await page.getByLabel('身份证号').press('Backspace')
    await expect(page.getByText('请输入15或18位身份证号码')).toBeVisible()
    await expect(submit).toBeDisabled()
    await page.screenshot({ path: `${SHOTS}/account-authentication-errors.png` })
    await expectAccessible(page)
  })

  test('a number bound to another account shows the duplicate alert and keeps the form', async ({
    page,
  }) => {
    await standin.script({
      method: 'PUT',
      path: USER_PUT,
      body: { code: 2004, err_msg: '该身份证已存在，请勿重复认证' },
    })
    await submitValidPair(page)
    // The alert has the app's own wording, not the `err_msg` of the reply.
    await expect(page.getByText('身份证号认证重复')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/account-authentication-duplicate.png` })
    await expectAccessible(page)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('身份证号认证重复')).toHaveCount(0)
    await expect(page.getByLabel('姓名')).toHaveValue('张三')
    // Closing the alert must leave the route stack as it was, with the form still on top.
    expect(await routeNames(page)).toEqual(['/main', 'account/authentication'])
  })

  test('a refused pair shows the other alert', async ({ page }) => {
    // Another code leads to another alert, and here too the server's text is not the one expected
    // on screen.
    await standin.script({
      method: 'PUT',
      path: USER_PUT,
      body: { code: 2005, message: '姓名与身份证号不一致' },
    })
    await submitValidPair(page)
    await expect(page.getByText('输入的姓名和身份证号码未能通过验证，请重新输入')).toBeVisible()
  })

  test('a transport failure toasts and keeps the form', async ({ page }) => {
    // The connection fails before any reply (the dev server's proxy would turn a dropped one into a 500).
    await page.route(/\/users\/1\?/, (route) =>
      route.request().method() === 'PUT' ? route.abort('connectionfailed') : route.fallback(),
    )
    // The interception has to be in place before this submit. It matches the record's path
    // followed by a query, which is where the form's fields travel, and aborts the PUT while other
    // methods go on as usual.
    await submitValidPair(page)
    await expect(page.getByText('网络连接异常')).toBeVisible()
    await expect(page.getByLabel('身份证号')).toHaveValue(NUMBER)
  })

  test('a refusal with an HTTP error shows the server text and keeps the form', async ({
    page,
  }) => {
    await standin.script({
      method: 'PUT',
      path: USER_PUT,
      status: 422,
      body: { err_msg: '实名认证服务繁忙，请稍后再试' },
    })
    await submitValidPair(page)
    await expect(page.getByText('实名认证服务繁忙，请稍后再试')).toBeVisible()
    // The request did get an answer, so the message for a broken connection must not appear beside
    // the server's text.
    await expect(page.getByText('网络连接异常')).toHaveCount(0)
    await expect(page.getByLabel('身份证号')).toHaveValue(NUMBER)
  })

  test('success refreshes the session and returns to the tab frame', async ({ page }) => {
    // The delay of 600 ms keeps the progress text on screen long enough to be seen.
    await standin.script({ method: 'PUT', path: USER_PUT, delayMs: 600, passThrough: true })
    // Typed with a lower-case check character, sent upper-case.
    await submitValidPair(page, NUMBER.toLowerCase())
    await expect(page.getByText('验证中')).toBeVisible()
    await expect(page.getByText('已完成实名认证')).toBeVisible()
    const [put] = await standin.log({ method: 'PUT', path: USER_PUT })
    // The raw query is compared, so field order and encoding count as well: %5B and %5D are the
    // square brackets, and the number must be in upper case.
    expect(put.rawQuery).toBe(
      `user%5Bid_number%5D=${NUMBER}&user%5Bname%5D=${encodeURIComponent('张三')}`,
    )
    // One read belongs to start-up, so a second one shows that the record was fetched again after
    // the save. It is polled because that read may still be on its way.
    await expect
      .poll(async () => (await standin.log({ method: 'GET', path: `${API}/users/1` })).length)
      .toBeGreaterThanOrEqual(2)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    // Capacitor's preferences live in localStorage on the web, under the prefix
    // 'CapacitorStorage.'.
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.user login info')))!,
    )
    expect(stored).toMatchObject({ name: '张三', id_number: NUMBER })
  })

  test('a camera refused for good offers the settings instead of the recognition', async ({
    page,
  }) => {
    await openForm(page)
    // The permission is set after the app is open and before the button asks for the camera.
    await handle(page, 'camera', 'setPermission', 'camera', 'denied')
    await page.getByRole('button', { name: '身份证识别' }).click()
    await expect(
      page.getByText('请在手机的系统设置中允许Lumeva访问你的手机相册/相机'),
    ).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'account/authentication'])
    // With a final refusal the app must go straight to the settings hint, without asking the
    // system for permission again.
    expect(await handle(page, 'camera', 'calls')).not.toContainEqual(
      expect.objectContaining({ method: 'requestPermissions' }),
    )
  })

  test('the mine tab: the real-name row shows only until the user is verified; the signature row opens its screen', async ({
    page,
  }) => {
    // The name stays set, so the missing number alone has to make the user count as unverified.
    const unverified = { ...RESIDENT, id_number: null }
    // The start-up refresh of the record must not bring an identity number along.
    await standin.script({ method: 'GET', path: USER_PUT, body: { code: 1001, data: unverified } })
    await openSignedIn(page, unverified, null)
    await page.getByRole('tab', { name: /我的$/ }).click()
    await page.getByRole('button', { name: '实名认证' }).click()
    await expect
      .poll(() => page.evaluate(() => window.__lumeva!.routes().at(-1)))
      .toEqual({ name: 'account/authentication', args: 'customer' })
    // Back to the tab frame, since the signature row is out of reach while the form covers it.
    await page.evaluate(() => window.__lumeva!.pop())
    await page.getByRole('button', { name: '电子签名' }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'account/signature'])
  })

  test('the mine tab shows a verified user no real-name row', async ({ page }) => {
    await openSignedIn(page, RESIDENT, null)
    await page.getByRole('tab', { name: /我的$/ }).click()
    // Waiting for a row that must be there first makes sure the tab is drawn; otherwise the
    // absence below could pass on an empty page.
    await expect(page.getByRole('button', { name: '电子签名' })).toBeVisible()
    await expect(page.getByText('实名认证', { exact: true })).toHaveCount(0)
  })
})
