/*
 * Drives the embedded shop through its bridge: named handlers, "ov-js" addresses, links that leave
 * the shop, history buttons, and the app login written into the page's store. Most journeys start
 * in openShopTab, which signs in, waits for the shop record, opens the tab and lets the page's one
 * reload pass. After that a test clicks inside the frame and checks the effect outside it, on the
 * app's route stack, in the recorded share and launcher calls, or in a dialog. What the page
 * itself knows is read from its #location, #storage, #login-data and #result elements.
 */
import type { FrameLocator, Page } from '@playwright/test'

import { openSignedIn, RESIDENT } from './account-helpers'
import { button, expect, openApp, routeNames, SHOTS, storedRecord, test } from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * Scoped by the holder's test id, because the tab and a shop page above it can each have an iframe
 * at the same time.
 */
const shopFrame = (page: Page, variant: 'tab' | 'page' = 'tab'): FrameLocator =>
  page.getByTestId(`shop-${variant}`).frameLocator('iframe')

/** What a recording entry of the development handle holds (the launcher's, the share kit's). */
const recorded = <T>(page: Page, entry: string) =>
  page.evaluate((e) => (window.__lumeva![e] as () => T | Promise<T>)(), entry)

/**
 * Gives the top screen with its arguments, where routeNames gives names alone. It expects at least
 * one route on the stack.
 */
const top = async (page: Page) => {
  const routes = await page.evaluate(() => window.__lumeva!.routes())
  return routes.at(-1)!
}

/** The resident is signed in (the shop record comes with the session's start-up refresh) on the shop tab. */
async function openShopTab(page: Page) {
  await openSignedIn(page, RESIDENT, null)
  await expect.poll(() => storedRecord(page, 'shop user login info')).not.toBeNull()
  // Opened after the record is there, so that the page's first request for the login can be
  // answered with it.
  await page.getByRole('tab', { name: '健康商城' }).click()
  const frame = shopFrame(page)
  await expect(frame.locator('#location')).toHaveText('/')
  // The page asked for the login on start: the app wrote its record into the page's store.
  await expect(frame.locator('#storage')).toContainText('"token":"jwt-resident-1"')
  // Without this wait the reload could fall into the middle of a test and wipe a result or cut off
  // a click.
  await reloadedAfterLoginWrite(page, frame)
  return frame
}

/** The first login write reloads the page a second later; journeys go on on the reloaded page. */
async function reloadedAfterLoginWrite(page: Page, frame: FrameLocator) {
  // The browser reports the type "navigate" for a first load and "reload" once the page has
  // reloaded itself. A frame that is not found, or has no entry yet, gives undefined, and the poll
  // goes on.
  await expect
    .poll(() =>
      page
        .frames()
        .find((f) => f.url().includes('/shopweb'))
        ?.evaluate(() => performance.getEntriesByType('navigation')[0]?.toJSON().type)
        // The frame may be reloading at that moment: ask again.
        .catch(() => undefined),
    )
    .toBe('reload')
  // The reloaded document starts without a login, so wait until its own request has been answered.
  await expect(frame.locator('#login-data')).not.toHaveText('（未获取）')
}

/** Signs the seeded resident in on the sign-in page that is open. */
async function signInWithPassword(page: Page) {
  // The number is typed on the code form and carries over when the form switches to the password.
  await page.getByLabel('手机号码').fill('13800000001')
  await button(page, '手机号密码登录').click()
  await page.getByLabel('密码', { exact: true }).fill('abc12345')
  // The consent box: the sign-in button asks for it instead of signing in when it is unticked.
  await page.getByRole('checkbox').click()
  await button(page, '账号密码登录').click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
}

test.describe('shop tab and its bridge', () => {
  test('opens the shop root signed in with the app login', async ({ page }) => {
    const frame = await openShopTab(page)
    await expect(page.getByRole('heading', { name: '健康商城' })).toBeVisible()
    const record = await storedRecord(page, 'shop user login info')
    // Compared as an exact string, so a missing, added or reordered key fails.
    await expect(frame.locator('#login-data')).toHaveText(JSON.stringify(record))
    await page.screenshot({ path: `${SHOTS}/shop-tab.png` })
    await expectAccessible(page)
  })

  test('the handlers open the chat with the store, and refuse bad calls', async ({ page }) => {
    const frame = await openShopTab(page)
    await frame.getByRole('button', { name: 'toChat', exact: true }).click()
    await expect
      .poll(() => top(page))
      .toEqual({
        name: 'home/contract_team_chat',
        args: {
          otherId: 9,
          otherType: 2,
          otherPic: 'https://img.lumeva.example/s9.png',
          otherName: '康宁大药房',
        },
      })
    await expect(
      page.getByRole('banner').getByRole('heading', { name: '康宁大药房' }),
    ).toBeVisible()
    await page.evaluate(() => window.__lumeva!.pop())
    await expect.poll(() => routeNames(page)).toEqual(['/main'])

    // A call without arguments is answered "ok" yet opens nothing, while the two calls after it
    // are refused with an error the page can see.
    await frame.getByRole('button', { name: 'toChat 无参数' }).click()
    await expect(frame.locator('#result')).toHaveText('toChat ok')
    await frame.getByRole('button', { name: '超长参数' }).click()
    await expect(frame.locator('#result')).toContainText('toChat refused')
    await frame.getByRole('button', { name: '未知处理器' }).click()
    await expect(frame.locator('#result')).toContainText('deleteEverything refused')
    // One look covers all three calls, since a chat opened by any of them would still be on the
    // stack.
    expect(await routeNames(page)).toEqual(['/main'])
  })

  test('the "ov-js" addresses run their methods without leaving the page', async ({ page }) => {
    const logs: string[] = []
    // Attached before the shop opens. Playwright reports console messages of embedded frames on
    // the page too.
    page.on('console', (m) => logs.push(m.text()))
    const frame = await openShopTab(page)

    await frame.getByRole('button', { name: 'ov-js log' }).click()
    await expect.poll(() => logs).toContain('来自商城页面的日志')

    // Neither click has a result to wait for. The valid toChat sent after them is the marker: once
    // its chat is up, the stack is examined for anything they opened.
    for (const name of ['ov-js 坏数据', 'ov-js 未知方法'])
      await frame.getByRole('button', { name }).click()
    await frame.getByRole('button', { name: 'ov-js toChat' }).click()
    await expect
      .poll(() => top(page))
      .toEqual({
        name: 'home/contract_team_chat',
        args: {
          otherId: 7,
          otherType: 2,
          otherPic: 'https://img.lumeva.example/s7.png',
          otherName: '仁心药店',
        },
      })
    // The malformed and unknown ones opened nothing before it.
    expect(await routeNames(page)).toEqual(['/main', 'home/contract_team_chat'])
    await expect(page.getByRole('banner').getByRole('heading', { name: '仁心药店' })).toBeVisible()
    await page.evaluate(() => window.__lumeva!.pop())

    await frame.getByRole('button', { name: 'ov-js shareUrl' }).click()
    // The choice in the share sheet decides the platform: 朋友圈 is recorded below as wechatTimeline.
    await page.getByText('朋友圈', { exact: true }).click()
    await expect
      .poll(() => recorded<unknown[]>(page, 'shareKitCalls'))
      .toContainEqual(
        expect.objectContaining({
          method: 'share',
          platform: 'wechatTimeline',
          content: expect.objectContaining({ title: '好物推荐', text: '健康好物限时优惠' }),
        }),
      )
    // Running a method must not count as a navigation, so the page is still at its root.
    await expect(frame.locator('#location')).toHaveText('/')
  })

  test('other schemes and other sites leave the shop page where it is', async ({ page }) => {
    const frame = await openShopTab(page)
    // Reads the record afresh on each poll, because the launcher's call may arrive after the click
    // has returned.
    const launches = () => recorded<{ method: string; url: string }[]>(page, 'urlLauncherCalls')
    await frame.getByRole('link', { name: '拨打客服电话' }).click()
    await expect.poll(launches).toContainEqual({ method: 'open', url: 'tel:4001234567' })

    await frame.getByRole('link', { name: '外站活动' }).click()
    await expect
      .poll(launches)
      .toContainEqual({ method: 'open', url: 'https://other.lumeva.example/promo' })
    // Checked after the launcher has recorded the address, when the app has already dealt with the
    // click.
    await expect(frame.locator('#location')).toHaveText('/')

    await frame.getByRole('link', { name: '打开未知应用' }).click()
    const alert = page.getByRole('dialog')
    await expect(alert.getByText('温馨提示')).toBeVisible()
    // The message quotes the whole address that could not be opened.
    await expect(alert).toContainText('不能打开lmvunknown://open')
    await expect(alert).toContainText('没有应用支持')
    await page.screenshot({ path: `${SHOTS}/shop-no-app.png` })
    await expectAccessible(page)
    await alert.getByRole('button', { name: '确定' }).click()
    await expect(alert).toHaveCount(0)
  })

  test('walks the page history back and forward and reloads', async ({ page }) => {
    const frame = await openShopTab(page)
    await frame.getByRole('link', { name: '下一页' }).click()
    // %2F is the encoded "/", the path the link was followed from.
    await expect(frame.locator('#location')).toHaveText('/order-list?from=%2F')
    await page.getByRole('button', { name: '后退' }).click()
    await expect(frame.locator('#location')).toHaveText('/')
    await page.getByRole('button', { name: '前进' }).click()
    await expect(frame.locator('#location')).toHaveText('/order-list?from=%2F')
    // A mark that is not in the page's HTML, so a real reload loses it. The address alone could
    // not tell, as it stays the same.
    await frame.locator('#result').evaluate((n) => (n.textContent = 'before reload'))
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(frame.locator('#result')).not.toHaveText('before reload')
    // The frame walked its own history only: the app's stack is untouched.
    expect(await routeNames(page)).toEqual(['/main'])
  })

  test('signed out, "toLogin" opens one sign-in page; signed in, the page gets the login', async ({
    page,
  }) => {
    await openApp(page, { settings: { splash_status: 'true' } })
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    await page.getByRole('tab', { name: '健康商城' }).click()
    const frame = shopFrame(page)
    await expect(frame.locator('#location')).toHaveText('/')
    // Signed out, the store holds nothing and the login handed to the page is an empty object.
    await expect(frame.locator('#storage')).toHaveText('（无）')
    await expect(frame.locator('#login-data')).toHaveText('{}')

    // Two calls before the sign-in page is up open it once.
    await frame.locator('#to-login').evaluate((b: HTMLElement) => {
      // Both clicks run in one evaluate, with no pause between them in which the sign-in page
      // could cover the frame.
      b.click()
      b.click()
    })
    await expect(page.getByLabel('手机号码')).toBeVisible()
    // A second opening would show as another "login" at the end of this list.
    expect(await routeNames(page)).toEqual(['/main', 'login'])
    await signInWithPassword(page)
    await expect.poll(() => storedRecord(page, 'shop user login info')).not.toBeNull()
    const record = JSON.stringify(await storedRecord(page, 'shop user login info'))

    await page.getByRole('tab', { name: '健康商城' }).click()
    const signedIn = shopFrame(page)
    await expect(signedIn.locator('#storage')).toHaveText(record)
    // The store was filled by the app on its own; this click asks for the login through the
    // handler and must yield the same record.
    await signedIn.getByRole('button', { name: 'getLoginData' }).click()
    await expect(signedIn.locator('#result')).toHaveText('getLoginData ok')
    await expect(signedIn.locator('#login-data')).toHaveText(record)
  })

  test('on Android the check puts the app login back when the page changed it', async ({
    page,
  }) => {
    // Phones keep the sign-in records in their secure store: the resident signs in on the page.
    await openApp(page, { platform: 'android', settings: { splash_status: 'true' } })
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    await page.evaluate(() => window.__lumeva!.pushNamed('login'))
    await signInWithPassword(page)
    await page.getByRole('tab', { name: '健康商城' }).click()
    const frame = shopFrame(page)
    // This token comes from the sign-in just made, unlike the seeded "jwt-resident-1" of the other
    // tests.
    await expect(frame.locator('#storage')).toContainText('"token":"jwt-1-')
    await reloadedAfterLoginWrite(page, frame)
    const record = (await frame.locator('#storage').textContent()) ?? ''
    // Fails on empty text, so the comparison at the end can't succeed by matching nothing with
    // nothing.
    expect(record).toContain('"token":')
    await frame
      .locator('#storage')
      .evaluate(() =>
        localStorage.setItem('b2b-wechat@login', JSON.stringify({ token: 'someone-else' })),
      )
    // The change has to be seen first. Otherwise the last check could pass on the old text before
    // the page had noticed anything.
    await expect(frame.locator('#storage')).toContainText('someone-else')
    // The next pass of the check, at most 3 s later, writes the app's record back.
    await expect(frame.locator('#storage')).toHaveText(record, { timeout: 10_000 })
  })

  test('the shop page opens its path, takes the page title, and opens the root for a foreign path', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, null)
    // Each row gives the path passed, the place the frame ends at and the title in the bar.
    // '//evil.test/x' starts with a slash but names another host, so the first character alone
    // doesn't make a path the shop's own; it ends at '/'. The undefined row opens the page with no
    // path.
    for (const [path, location, title] of [
      ['/my-coupon', '/my-coupon', '我的优惠券'],
      ['//evil.test/x', '/', '健康商城首页'],
      ['https://evil.test/x', '/', '健康商城首页'],
      [undefined, '/', '健康商城首页'],
    ] as const) {
      await page.evaluate((p) => window.__lumeva!.pushNamed('shop/web', p), path)
      await expect(shopFrame(page, 'page').locator('#location')).toHaveText(location)
      await expect(page.getByRole('banner').getByRole('heading')).toHaveText(title)
      await button(page, '返回').click()
      // The page must be gone before the next round, or the frame locator could still find the
      // previous one.
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
      // The closed page takes its web view with it.
      await expect(page.getByTestId('shop-page')).toHaveCount(0)
    }
  })
})
