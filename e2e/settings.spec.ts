/*
 * Walks through the settings page and the pages it leads to: account safety, agreements, about,
 * system permissions and bound accounts. Most tests enter through openSettings, tap a row, compare
 * the top route's name and arguments, and pop back before the next tap. The window.__lumeva handle
 * stands in for what a browser cannot do, such as setting permission statuses or counting calls to
 * the system settings. Those counts run on through a test, so each expected number includes the
 * calls before it.
 */
import type { Page } from '@playwright/test'

import { RESIDENT } from './account-helpers'
import { test, expect, openApp, standin, routeNames, SHOTS } from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * Route names are listed from the bottom of the stack to the top, so the last one is the page in
 * view; an empty stack gives undefined.
 */
const topName = async (page: Page) => (await routeNames(page)).at(-1)
/**
 * The exact match means that a row whose accessible name holds more than its label, such as a
 * version or a phone number, is not found this way.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * Calls an entry of the page's handle by name and waits for its promise. Arguments and result are
 * serialized on the way, so only plain data can cross, and T is the caller's claim, which nothing
 * checks at run time.
 */
const handle = <T>(page: Page, entry: string, ...args: unknown[]) =>
  page.evaluate(
    ([e, a]) =>
      (window.__lumeva![e as string] as (...x: unknown[]) => Promise<T>)(...(a as unknown[])),
    [entry, args] as const,
  )

/**
 * Leaves the test on the settings page with its heading visible, so callers can tap rows at once.
 * Passing a platform also changes the way of signing in: the record is then set in the running app
 * instead of being seeded before it starts.
 */
async function openSettings(page: Page, signedIn: boolean, platform?: 'android' | 'ios') {
  // Phones keep the sign-in in secure storage, which a browser page cannot pre-fill: those sign in through the handle.
  const stored = signedIn && !platform
  await openApp(page, {
    platform,
    settings: {
      splash_status: 'true',
      ...(stored ? { 'user login info': JSON.stringify(RESIDENT) } : {}),
    },
  })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  // Has to come after the wait for "/main", because the handle belongs to the running app, and
  // before the settings page opens, so that the page is built signed in.
  if (signedIn && platform)
    await page.evaluate((r) => (window.__lumeva!.setSession as (r: unknown) => void)(r), RESIDENT)
  await page.getByRole('tab', { name: /我的$/ }).click()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
}

test.describe('settings page', () => {
  test("shows every row, the version, and opens each row's route", async ({ page }) => {
    await openSettings(page, true)
    // Each row is looked up by its exact name or by a name that begins with the label, since some
    // rows, like the update check with its version, carry more text.
    for (const name of [
      '基础信息',
      '财务信息',
      '收货信息',
      '账户安全',
      '关于我们',
      '检查更新',
      '系统权限设置',
    ])
      await expect(
        row(page, name).or(page.getByRole('button', { name: new RegExp(`^${name}`) })),
      ).toBeVisible()
    await expect(page.getByTestId('settings-check-update')).toContainText('1.0.0')
    await expect(row(page, '退出登陆')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/settings-signed-in.png` })
    await expectAccessible(page)

    // Each case holds the tap, the route it must open and that route's argument. Two rows open the
    // same "shop/web" route and differ only in the argument, so the name alone would not catch a
    // mix-up. The update check is left out of these taps.
    const cases: [() => Promise<void>, string, unknown][] = [
      [() => page.getByTestId('settings-avatar').click(), 'account/user_info_head', undefined],
      [() => row(page, '基础信息').click(), 'account/user_info', undefined],
      [() => row(page, '财务信息').click(), 'shop/web', '/user-finance'],
      [() => row(page, '收货信息').click(), 'shop/web', '/receive-address'],
      [() => row(page, '账户安全').click(), 'account/settings/account_safe', undefined],
      [() => row(page, '关于我们').click(), 'account/about_us', undefined],
      [() => row(page, '系统权限设置').click(), 'account/system_setting', undefined],
    ]
    // Every round must end back on the settings page, because the next tap looks for a row there.
    for (const [tap, name, args] of cases) {
      await tap()
      await expect.poll(() => topName(page)).toBe(name)
      const top = (await page.evaluate(() => window.__lumeva!.routes())).at(-1)
      expect(top?.args).toEqual(args)
      await page.evaluate(() => window.__lumeva!.pop())
      await expect.poll(() => topName(page)).toBe('account/settings')
    }
  })

  test('signing out keeps the page, shows "立即登陆" and removes the stored records', async ({
    page,
  }) => {
    await openSettings(page, true)
    await row(page, '退出登陆').click()
    await expect(row(page, '立即登陆')).toBeVisible()
    expect(await topName(page)).toBe('account/settings')
    // Reads the browser's storage directly, under the prefix that Capacitor's preferences plugin
    // puts before its keys on the web.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.user login info')),
    ).toBeNull()
    // Only the length leaves the page, so the events themselves need not be serializable. One
    // sign-out must give exactly one event.
    const fired = await page.evaluate(
      () => (window.__lumeva!.firedEvents as (n: string) => unknown[])('onLogout').length,
    )
    expect(fired).toBe(1)

    // Signed out: a guarded row shows the sign-in page, the safety page opens with an empty phone.
    await row(page, '基础信息').click()
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible()
    await page.evaluate(() => window.__lumeva!.pop())
    await row(page, '账户安全').click()
    await expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible()
    // A plain string must match the whole text, so the label alone proves that no number follows
    // it.
    await expect(page.getByTestId('safe-phone')).toHaveText('手机绑定')
    await page.evaluate(() => window.__lumeva!.pop())
    await row(page, '立即登陆').click()
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible()
    expect(await topName(page)).toBe('login')
  })

  test('the safety page shows the bound phone and leads to the password change', async ({
    page,
  }) => {
    await openSettings(page, true)
    await row(page, '账户安全').click()
    await expect(page.getByTestId('safe-phone')).toHaveText(/手机绑定\s*13800000001/)
    await page.screenshot({ path: `${SHOTS}/settings-account-safe.png` })
    await expectAccessible(page)
    // The phone row leads nowhere: after the tap the safety page must still be on top.
    await page.getByTestId('safe-phone').click()
    expect(await topName(page)).toBe('account/settings/account_safe')
    await row(page, '登录密码').click()
    await expect.poll(() => topName(page)).toBe('account/change_password')
  })
})

test.describe('agreement pages', () => {
  // Each entry holds the route name, the page title and the path on the main server.
  const pages: [string, string, string][] = [
    ['common/user_register_agreement', '用户使用协议', '/main/doctor/contracts/statement'],
    ['account/privacy_policy', '隐私政策', '/main/doctor/contracts/policy'],
  ]
  for (const [name, title, path] of pages) {
    test(`"${name}" loads the main server's ${path}`, async ({ page }) => {
      // No record is seeded, so these pages have to open for a user who is not signed in.
      await openApp(page, { settings: { splash_status: 'true' } })
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
      await page.evaluate((n) => window.__lumeva!.pushNamed(n), name)
      await expect(page.getByRole('heading', { name: title })).toBeVisible()
      const frame = page.getByTestId('web-preview-frame')
      // The app reaches the main server through the page's own origin under "/standin". The policy
      // page, for example, loads "/standin/main/doctor/contracts/policy", while the server's log
      // records the path without that prefix.
      await expect(frame).toHaveAttribute('src', `${new URL(page.url()).origin}/standin${path}`)
      // Looks inside the embedded document. The heading check above sees only the app's own title,
      // which would show even if the document failed to load.
      await expect(frame.contentFrame().getByRole('heading', { name: title })).toBeVisible()
      await expect.poll(async () => (await standin.log({ method: 'GET', path })).length).toBe(1)
      await page.screenshot({ path: `${SHOTS}/agreement-${path.split('/').pop()}.png` })
      await expectAccessible(page)
    })
  }
})

test.describe('about page', () => {
  const logo = (page: Page) => page.getByRole('button', { name: 'Lumeva标志' })
  // Taps one after another, each click awaited, so the app counts them as separate taps in a
  // single run unless the clock is moved between them.
  const tapLogo = async (page: Page, times: number) => {
    for (let i = 0; i < times; i++) await logo(page).click()
  }

  async function openAbout(page: Page) {
    // The clock must be installed before the app loads, or the app would start with the real
    // timers. It keeps running at normal speed afterwards, so quick taps stay quick and runFor can
    // jump ahead without a real wait.
    await page.clock.install()
    await openSettings(page, false)
    await row(page, '关于我们').click()
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  }

  test('ten quick taps on the logo show the server configuration; nine do not', async ({
    page,
  }) => {
    await openAbout(page)
    await expect(page.getByTestId('about-version')).toHaveText(/版本号\s*1\.0\.0/)
    await expect(page.getByText('400-826-5100')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/about-us.png` })
    await expectAccessible(page)
    // The nine taps and the one below form a single run. The check between them passes at once
    // when nothing is shown, so it does not use up the second that would reset the count.
    await tapLogo(page, 9)
    await expect(page.getByTestId('about-config')).toHaveCount(0)
    await tapLogo(page, 1)
    // With no text the fallback parses to an empty object, so the test fails on the list of keys
    // and not inside JSON.parse.
    const config = JSON.parse(
      (await page.getByTestId('about-config').textContent()) ?? '{}',
    ) as Record<string, unknown>
    // Comparing arrays checks the order of the keys as well as their names, so a new or moved
    // entry fails here.
    expect(Object.keys(config)).toEqual([
      'serverHost',
      'lmvBaseAddr',
      'lmvBaseurl',
      'webSocketUrl',
      'twApiUrl',
      'twWsUrl',
      'mbffServer',
      'shopWebUrl',
      'communityUrl',
      'version',
      'healthUrl',
      'reservationUrl',
    ])
    // A number, unlike the "1.0.0" shown on the page; the text "25" would not pass.
    expect(config.version).toBe(25)
    await page.screenshot({ path: `${SHOTS}/about-us-revealed.png` })
    await expectAccessible(page)
  })

  test('a pause of a second starts the count again', async ({ page }) => {
    await openAbout(page)
    await tapLogo(page, 5)
    // Five taps, a full second, then five more make ten in total but only five in the current run,
    // so nothing may show. The last five bring that second run to ten and reveal the
    // configuration.
    await page.clock.runFor(1000)
    await tapLogo(page, 5)
    await expect(page.getByTestId('about-config')).toHaveCount(0)
    await tapLogo(page, 5)
    await expect(page.getByTestId('about-config')).toBeVisible()
  })

  test('its rows open the company page, the web site and the agreements, and dial', async ({
    page,
  }) => {
    await openAbout(page)
    // Unlike the rows tapped below, the version is plain text and must not be offered as a button.
    await expect(page.getByTestId('about-version')).not.toHaveRole('button')
    await page.getByRole('button', { name: /^公司介绍/ }).click()
    await expect(page.getByRole('heading', { name: '公司介绍' })).toBeVisible()
    await expect(page.getByText(/^Kestrelon是一家运用云计算/)).toBeVisible()
    await expect(page.getByText(/地址：/)).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/company-intro.png` })
    await expectAccessible(page)
    await page.evaluate(() => window.__lumeva!.pop())

    await page.getByRole('button', { name: /^公司官网/ }).click()
    await expect.poll(() => topName(page)).toBe('home/web_preview')
    const top = (await page.evaluate(() => window.__lumeva!.routes())).at(-1)
    // The web site opens in the app's own preview page, which takes both its title and its address
    // from the route argument.
    expect(top?.args).toEqual({ title: '公司官网', url: 'https://www.lumeva.example/' })
    await page.evaluate(() => window.__lumeva!.pop())

    // The whole list of launcher calls is compared: first the question whether the number can be
    // opened, then the opening. An extra call, say from the web site row tapped before, would fail
    // the match.
    await page.getByRole('button', { name: /^联系电话/ }).click()
    await expect
      .poll(() => handle<{ method: string; url: string }[]>(page, 'urlLauncherCalls'))
      .toEqual([
        { method: 'canOpen', url: 'tel://400-826-5100' },
        { method: 'open', url: 'tel://400-826-5100' },
      ])

    for (const [label, name] of [
      ['使用协议', 'common/user_register_agreement'],
      ['隐私政策', 'account/privacy_policy'],
    ]) {
      await page.getByRole('button', { name: new RegExp(`^${label}`) }).click()
      await expect.poll(() => topName(page)).toBe(name)
      await page.evaluate(() => window.__lumeva!.pop())
    }
  })
})

test.describe('permission pages', () => {
  // Takes the first button of the block because a block may hold a second one, such as the link to
  // the rule page used in the iOS test.
  const status = (page: Page, kind: string) =>
    page.getByTestId(`permission-${kind}`).getByRole('button').first()

  // Sets the simulated statuses before it opens the page, because an open page does not pick up a
  // change until the app returns to the foreground. Kinds that are not named keep the simulation's
  // own status.
  async function openPermissions(
    page: Page,
    platform: 'android' | 'ios',
    statuses: Record<string, string>,
  ) {
    await openSettings(page, true, platform)
    for (const [kind, value] of Object.entries(statuses))
      await handle(page, 'setPermission', kind, value)
    await row(page, '系统权限设置').click()
    await expect(page.getByRole('heading', { name: '系统权限设置' })).toBeVisible()
  }

  test('on Android shows location, camera, storage and microphone with their statuses', async ({
    page,
  }) => {
    // One status of each sort: only "granted" reads as switched on, while the other three all
    // offer the way to the settings.
    await openPermissions(page, 'android', {
      camera: 'granted',
      microphone: 'permanentlyDenied',
      location: 'undetermined',
      storage: 'restricted',
    })
    await expect(page.getByTestId(/^permission-/)).toHaveCount(4)
    const blocks = page.getByTestId(/^permission-/)
    // An array is matched block by block, so this fixes the order on the page too.
    await expect(blocks).toHaveText([
      /地理位置.*去设置/,
      /相机.*已开启/,
      /存储.*去设置/,
      /麦克风.*去设置/,
    ])
    await page.screenshot({ path: `${SHOTS}/system-setting-android.png` })
    await expectAccessible(page)

    // Granted: straight to the system settings. Otherwise the question first.
    await status(page, 'camera').click()
    // The count is a running total: the granted camera makes it 1, the refused microphone question
    // leaves it at 1, and the accepted storage question makes it 2.
    await expect.poll(() => handle<number>(page, 'appSettingsCalls')).toBe(1)
    await status(page, 'microphone').click()
    await expect(page.getByText('获取访问权限')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/system-setting-ask.png` })
    await expectAccessible(page)
    await page.getByRole('button', { name: '不允许' }).click()
    await expect(page.getByText('获取访问权限')).toHaveCount(0)
    expect(await handle<number>(page, 'appSettingsCalls')).toBe(1)
    await status(page, 'storage').click()
    await page.getByRole('button', { name: '去设置' }).click()
    await expect(page.getByText('获取访问权限')).toHaveCount(0)
    await expect.poll(() => handle<number>(page, 'appSettingsCalls')).toBe(2)
  })

  test('reads the statuses again when the app returns to the foreground, and not after the page closed', async ({
    page,
  }) => {
    await openPermissions(page, 'android', { camera: 'denied' })
    await expect(page.getByTestId('permission-camera')).toContainText('去设置')
    // Changes the status behind the open page's back; the event dispatched next is what makes the
    // page read it.
    await handle(page, 'setPermission', 'camera', 'granted')
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect(page.getByTestId('permission-camera')).toContainText('已开启')

    await page.evaluate(() => window.__lumeva!.pop())
    await expect(page.locator('[data-route="account/system_setting"]')).toHaveCount(0)
    // Taken only after the closed page's layer is gone, so a read made while closing cannot be
    // mistaken for one caused by the event below.
    const reads = await handle<number>(page, 'permissionReads')
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // That nothing happens cannot be polled for, so a fixed wait gives a stray read time to show
    // up in the count.
    await page.waitForTimeout(300)
    expect(await handle<number>(page, 'permissionReads')).toBe(reads)
  })

  test('on iOS shows camera, photos and microphone, and the rule pages', async ({ page }) => {
    await openPermissions(page, 'ios', {
      camera: 'granted',
      photos: 'granted',
      microphone: 'undetermined',
    })
    // Exactly three blocks: photos appear here, and the location and storage blocks of the Android
    // page are absent.
    await expect(page.getByTestId(/^permission-/)).toHaveText([
      /相机.*已开启/,
      /照片.*已开启/,
      /麦克风.*去设置/,
    ])
    await page.screenshot({ path: `${SHOTS}/system-setting-ios.png` })
    await expectAccessible(page)
    await page
      .getByTestId('permission-camera')
      .getByRole('button', { name: /相机权限使用规则/ })
      .click()
    await expect(page.getByRole('heading', { name: '相机权限使用规则' })).toBeVisible()
    await expect(page.getByText(/^我们访问您的相机，是为了在您有面诊需求/)).toBeVisible()
    await expect(
      page.getByText(/您关闭权限的决定不会影响此前基于您的授权所进行的个人信息的处理。/),
    ).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/system-setting-rule.png` })
    await expectAccessible(page)
  })

  test('the rule page without an argument shows its defaults', async ({ page }) => {
    await openSettings(page, true)
    // The empty object names neither a title nor a text, so both the heading and the body have to
    // come from the page's defaults.
    await page.evaluate(() => window.__lumeva!.pushNamed('account/system_setting_rule', {}))
    await expect(page.getByRole('heading', { name: '使用规则' })).toBeVisible()
    await expect(page.getByText('暂无')).toBeVisible()
  })
})

test('the bound-accounts page shows WeChat and QQ as not bound, and a tap changes nothing', async ({
  page,
}) => {
  // The bound-accounts route is guarded, so without this sign-in the sign-in page would show in
  // its place.
  await openSettings(page, true)
  await page.evaluate(() => window.__lumeva!.pushNamed('account/binds'))
  await expect(page.getByRole('heading', { name: '第三方绑定' })).toBeVisible()
  // Matches every button that says "not bound" and expects just these two, in this order.
  await expect(page.getByRole('button', { name: /未绑定/ })).toHaveText([
    /微信\s*未绑定/,
    /QQ\s*未绑定/,
  ])
  await page.getByRole('button', { name: /微信/ }).click()
  expect(await topName(page)).toBe('account/binds')
  await page.screenshot({ path: `${SHOTS}/binds.png` })
  await expectAccessible(page)
})
