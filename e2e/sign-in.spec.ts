import type { Page } from '@playwright/test'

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

/** A returning user (no guide pages) who opens the sign-in page from the tab frame. */
async function openSignIn(page: Page) {
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await page.evaluate(() => window.__lumeva!.pushNamed('login'))
  // Pushing the route returns before the form is necessarily drawn, so wait for its button before
  // typing.
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible()
}

/**
 * The same label finds the field on the code form and on the password form.
 */
const phone = (page: Page) => page.getByLabel('手机号码')

test.describe('sign-in by SMS code', () => {
  test('a code request the server refuses shows its text and starts no count-down', async ({
    page,
  }) => {
    // Here the refusal travels in the answer's body, as a code with a text. The tests of a refused
    // status script a 500 instead.
    await standin.script({
      method: 'GET',
      path: `${API}/users/13800000001/sms`,
      body: { code: 2005, err_msg: '发送过于频繁，请稍后再试' },
    })
    await openSignIn(page)
    await phone(page).fill('13800000001')
    await button(page, '获取验证码').click()
    await expect(page.getByText('发送过于频繁，请稍后再试')).toBeVisible()
    // A refused request must give the button back, not keep the user waiting out the 60 s.
    await expect(button(page, '获取验证码')).toBeEnabled()
    // A second tap asks again, and this time the count-down runs.
    await button(page, '获取验证码').click()
    // This test runs on the real clock, so a second may pass before the label is read.
    await expect(button(page, '60s').or(button(page, '59s'))).toBeDisabled()
    // The count-down starts with the tap, before the request has reached the server.
    await expect
      .poll(async () => (await standin.log({ path: `${API}/users/13800000001/sms` })).length)
      .toBe(2)
  })

  test('the code button counts down, the code takes five digits, consent is asked for, and the frame opens signed in', async ({
    page,
  }) => {
    // Installed before the app loads, so that the count-down's timer is created on the controlled
    // clock.
    await page.clock.install()
    await openSignIn(page)
    await page.screenshot({ path: `${SHOTS}/sign-in-sms.png` })
    await expectAccessible(page)

    await button(page, '获取验证码').click()
    await expect(page.getByText('手机号不能为空')).toBeVisible()
    // The empty number is caught in the page. The pattern matches a code request for any number,
    // so none at all was sent.
    expect(await standin.log({ path: /\/sms$/ })).toHaveLength(0)

    await phone(page).fill('13800000001')
    // Time stands still from here and moves by runFor alone. The clock can't be paused at a moment
    // already past, hence the extra second.
    await page.clock.pauseAt(Date.now() + 1000)
    await button(page, '获取验证码').click()
    await expect(button(page, '60s')).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(button(page, '59s')).toBeDisabled()
    // Traced in seconds: 60 − 1 = 59, then 59 − 58 = 1, and the last second below brings the
    // request label back.
    await page.clock.runFor(58_000)
    await expect(button(page, '1s')).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(button(page, '获取验证码')).toBeEnabled()
    // Back at once: the very next tap asks for a new code.
    await button(page, '获取验证码').click()
    await expect(button(page, '60s')).toBeDisabled()
    // One request for each count-down started; the taps and the ticks in between add none.
    await expect
      .poll(
        async () =>
          (await standin.log({ method: 'GET', path: `${API}/users/13800000001/sms` })).length,
      )
      .toBe(2)
    // The steps that follow need ordinary time again, among them the dialog's fade-in.
    await page.clock.resume()

    const [sms] = await standin.log({ method: 'GET', path: `${API}/users/13800000001/sms` })
    expect(sms.headers['content-type']).toBe('appliction/json')
    // A code request carries neither the client header nor a token. The sign-in request checked
    // further down does carry the header.
    expect(sms.headers.client).toBeUndefined()
    expect(sms.query.jwt_token).toBeUndefined()

    await page.getByLabel('验证码').fill('1234')
    await expect(page.getByText('请输入5位数字')).toBeVisible()
    // The button depends on the code's length, not on consent: it is enabled at five digits while
    // the box is still unticked, and the tap then raises the dialog.
    await expect(button(page, '登录/注册')).toBeDisabled()
    await page.getByLabel('验证码').fill('12345')
    await expect(button(page, '登录/注册')).toBeEnabled()
    await page.screenshot({ path: `${SHOTS}/sign-in-sms-filled.png` })
    await expectAccessible(page)

    await button(page, '登录/注册').click()
    await expect(page.getByText('请先勾选《Lumeva用户使用协议》和《用户隐私政策》')).toBeVisible()
    // Let the dialog finish fading in before the picture.
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/sign-in-consent-alert.png` })
    await expectAccessible(page)
    await button(page, '确定').click()
    await expect(page.getByText('请先勾选《Lumeva用户使用协议》和《用户隐私政策》')).toHaveCount(0)
    // Closing the dialog must not send the sign-in on its own; the user has to tick the box and
    // tap again.
    expect(await standin.log({ path: `${API}/users/sign_in` })).toHaveLength(0)

    await page.getByRole('checkbox').click()
    await button(page, '登录/注册').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])

    const [signIn] = await standin.log({ method: 'POST', path: `${API}/users/sign_in` })
    // Exact match: the form holds the number and the code, and nothing else.
    expect(signIn.body).toEqual({ phone: '13800000001', code: '12345' })
    expect(signIn.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(signIn.headers.client).toBe('lmv-')
    expect(signIn.headers.client_version).toBe('25')
    const record = await storedRecord(page, 'user login info')
    expect(record).toMatchObject({ user_id: 1, phone: '13800000001', nickname: '小梅' })
    // A fresh token from this sign-in, not the seeded one.
    expect(String(record?.jwt)).toMatch(/^jwt-1-/)
  })

  test('a new number lands on 请设置密码 above the tab frame and sets its password', async ({
    page,
  }) => {
    await openSignIn(page)
    await phone(page).fill('13700001111')
    await button(page, '获取验证码').click()
    await expect(button(page, '60s')).toBeDisabled()
    await page.getByLabel('验证码').fill('12345')
    await page.getByRole('checkbox').click()
    await button(page, '登录/注册').click()

    await expect(page.getByRole('heading', { name: '请设置密码' })).toBeVisible()
    // The password page has taken the place of the sign-in page, so leaving it leads straight to
    // the tab frame.
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'theFirstTimeSetPwd'])
    // The account is signed in before it has a password. Its id 3 and its token are used again in
    // the checks of the PUT below.
    const record = await storedRecord(page, 'user login info')
    expect(record).toMatchObject({ phone: '13700001111', user_id: 3 })

    // 'abc' is too short and has no digit. 'new12345' has 8 characters, the shortest length
    // allowed, and 'new12346' differs from it in the last digit only.
    await page.getByLabel('密码', { exact: true }).fill('abc')
    await expect(page.getByText('密码应该由8-20位的字母和数字组成')).toBeVisible()
    await page.getByLabel('密码', { exact: true }).fill('new12345')
    await page.getByLabel('确认密码').fill('new12346')
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
    await expect(button(page, '确定')).toBeDisabled()
    await page.getByLabel('确认密码').fill('new12345')
    await expect(button(page, '确定')).toBeEnabled()
    await page.screenshot({ path: `${SHOTS}/first-set-pwd.png` })
    await expectAccessible(page)
    await button(page, '确定').click()

    await expect(page.getByText('设置完成')).toBeVisible()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    const [put] = await standin.log({ method: 'PUT', path: `${API}/users/3` })
    // Compared undecoded, because a parsed query would hide the encoding and the order. %5B and
    // %5D are the brackets, so the first name reads user[password].
    expect(put.rawQuery).toBe(
      'user%5Bpassword%5D=new12345&user%5Bpassword_confirmation%5D=new12345',
    )
    // The token goes in the body, apart from the password fields in the query.
    expect(put.body).toEqual({ jwt_token: record?.jwt })
    expect(put.headers.client_version).toBe('25')
  })

  test('跳过 leaves the new account without a password and shows the tab frame', async ({
    page,
  }) => {
    await openSignIn(page)
    await phone(page).fill('13700002222')
    await button(page, '获取验证码').click()
    await page.getByLabel('验证码').fill('12345')
    await page.getByRole('checkbox').click()
    await button(page, '登录/注册').click()
    await expect(page.getByRole('heading', { name: '请设置密码' })).toBeVisible()
    await button(page, '跳过').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    // No path is given, so a PUT to any address would fail this.
    expect(await standin.log({ method: 'PUT' })).toHaveLength(0)
  })
})

test('a newcomer reaches the sign-in page from the 我的 tab and ends on the tab frame alone', async ({
  page,
}) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(button(page, '登录/注册')).toBeVisible()
  await phone(page).fill('13800000001')
  await button(page, '获取验证码').click()
  await page.getByLabel('验证码').fill('12345')
  await page.getByRole('checkbox').click()
  await button(page, '登录/注册').click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  // Polled, because the stack may settle before the record can be read back.
  await expect
    .poll(async () => (await storedRecord(page, 'user login info'))?.phone)
    .toBe('13800000001')
})

test('设置 → 立即登陆 opens the sign-in page; after signing in the stack holds the tab frame alone', async ({
  page,
}) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await button(page, '立即登陆').click()
  await expect(button(page, '登录/注册')).toBeVisible()
  // Two screens lie above the tab frame here, and one sign-in has to remove both.
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'account/settings', 'login'])
  await phone(page).fill('13900000002')
  await button(page, '手机号密码登录').click()
  await page.getByLabel('密码', { exact: true }).fill('doc12345')
  await page.getByRole('checkbox').click()
  await button(page, '账号密码登录').click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  // This number belongs to an account with the staff flag, which tells its record from that of the
  // resident used elsewhere.
  await expect
    .poll(async () => (await storedRecord(page, 'user login info'))?.is_employe)
    .toBe(true)
})

test.describe('sign-in by password', () => {
  test('signs in with the number and password alone', async ({ page }) => {
    await openSignIn(page)
    await phone(page).fill('13800000001')
    await button(page, '手机号密码登录').click()
    // The code field is removed on this form, not just hidden.
    await expect(page.getByLabel('验证码')).toHaveCount(0)
    await page.getByLabel('密码', { exact: true }).fill('abc12345')
    await button(page, '账号密码登录').click()
    // Consent is asked for here as well, but with a different text from the one on the code form.
    await expect(page.getByText('请先同意协议，不然无法正常使用')).toBeVisible()
    await button(page, '确定').click()
    await page.getByRole('checkbox').click()
    await page.screenshot({ path: `${SHOTS}/sign-in-password.png` })
    await expectAccessible(page)
    await button(page, '账号密码登录').click()

    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    const [signIn] = await standin.log({ method: 'POST', path: `${API}/users/sign_in` })
    // The same address serves both ways of signing in; here the password stands where the code
    // was.
    expect(signIn.body).toEqual({ phone: '13800000001', password: 'abc12345' })
    await expect.poll(async () => (await storedRecord(page, 'user login info'))?.user_id).toBe(1)
  })

  test('an unknown number gets the 您还不是我们的用户 dialog and the page stays as it was', async ({
    page,
  }) => {
    await openSignIn(page)
    // Ticked first, so that the dialog that appears is about the number and not about consent.
    await page.getByRole('checkbox').click()
    await phone(page).fill('13700009999')
    await button(page, '手机号密码登录').click()
    await page.getByLabel('密码', { exact: true }).fill('abc12345')
    await button(page, '账号密码登录').click()
    await expect(page.getByText('您还不是我们的用户,请先注册')).toBeVisible()
    await expect(button(page, '关闭')).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/sign-in-1007.png` })
    await expectAccessible(page)
    await button(page, '确定').click()
    await expect(page.getByText('您还不是我们的用户,请先注册')).toHaveCount(0)
    // Closing the dialog keeps the form and both entries, so the user can correct a mistyped
    // number without starting over.
    await expect(phone(page)).toHaveValue('13700009999')
    await expect(page.getByLabel('密码', { exact: true })).toHaveValue('abc12345')
    expect(await routeNames(page)).toEqual(['/main', 'login'])
    expect(await storedRecord(page, 'user login info')).toBeNull()
  })
})

test.describe('sign-in failures', () => {
  test('a sign-in the server completes after 15 s is not lost', async ({ page }) => {
    // A 15 s answer and a poll of up to 30 s don't fit into Playwright's default of 30 s for a
    // test.
    test.setTimeout(60_000)
    await standin.script({
      method: 'POST',
      path: `${API}/users/sign_in`,
      delayMs: 15_000,
      passThrough: true,
    })
    await openSignIn(page)
    await page.getByRole('checkbox').click()
    await phone(page).fill('13800000001')
    await button(page, '手机号密码登录').click()
    await page.getByLabel('密码', { exact: true }).fill('abc12345')
    await button(page, '账号密码登录').click()
    // The default wait of an expect is 5 s, less than the delay, so this poll brings its own
    // limit.
    await expect.poll(() => routeNames(page), { timeout: 30_000 }).toEqual(['/main'])
    // A slow answer must not be reported as a lost connection in the meantime.
    await expect(page.getByText('网络连接异常')).toHaveCount(0)
    await expect.poll(async () => (await storedRecord(page, 'user login info'))?.user_id).toBe(1)
  })

  test('no connection toasts 网络连接异常 and keeps the entries', async ({ page }) => {
    await openSignIn(page)
    // The connection fails in the browser (through the dev server's proxy a dropped socket becomes a 500).
    await page.route('**/users/sign_in', (route) => route.abort('connectionfailed'))
    await page.getByRole('checkbox').click()
    await phone(page).fill('13800000001')
    await button(page, '手机号密码登录').click()
    await page.getByLabel('密码', { exact: true }).fill('abc12345')
    await button(page, '账号密码登录').click()
    await expect(page.getByText('网络连接异常')).toBeVisible()
    await expect(phone(page)).toHaveValue('13800000001')
    // The form stays on top, so the next tap can try again with the same entries.
    expect(await routeNames(page)).toEqual(['/main', 'login'])
  })

  test('a refused status shows its text in a 提示 dialog; a failed code request frees the button at once', async ({
    page,
  }) => {
    await openSignIn(page)
    // Both failures are planted together, since each is matched by its own method and path and the
    // requests come one after the other.
    await standin.script(
      { method: 'GET', path: `${API}/users/13800000001/sms`, status: 500 },
      { method: 'POST', path: `${API}/users/sign_in`, status: 500 },
    )
    await phone(page).fill('13800000001')
    await button(page, '获取验证码').click()
    // A failed code request shows the app's own fixed text, whereas the failed sign-in below shows
    // the text of the status.
    await expect(page.getByText('验证码发送失败')).toBeVisible()
    await expect(button(page, '获取验证码')).toBeEnabled()

    // The code field accepts input although no code was sent, so the sign-in request can still be
    // made.
    await page.getByLabel('验证码').fill('12345')
    await page.getByRole('checkbox').click()
    await button(page, '登录/注册').click()
    await expect(page.getByText('Internal Server Error')).toBeVisible()
    await expect(page.getByText('提示')).toBeVisible()
  })

  test('a wrong code is answered with the server text', async ({ page }) => {
    await openSignIn(page)
    await phone(page).fill('13800000001')
    await button(page, '获取验证码').click()
    await expect(button(page, '60s')).toBeDisabled()
    // Five digits, so the code passes the page's own length check and it is the server that turns
    // it down.
    await page.getByLabel('验证码').fill('54321')
    await page.getByRole('checkbox').click()
    await button(page, '登录/注册').click()
    await expect(page.getByText('验证码错误或已过期')).toBeVisible()
    // A refused sign-in leaves no record behind.
    expect(await storedRecord(page, 'user login info')).toBeNull()
  })
})
