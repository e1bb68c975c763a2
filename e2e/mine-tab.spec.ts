/*
 * Checks the tab "我的": the shop figures, the rows that depend on the kind of account, and the ways
 * out to shop pages, sign-in and chat. The figures come from several shop requests, made again
 * when the user returns or selects the tab again. Tests therefore script a reply first and then
 * trigger the reload. Targets are checked as the top route's name and arguments, since all shop
 * pages share the route `shop/web` and differ only in the path.
 */
import type { Page } from '@playwright/test'

import { openSignedIn, RESIDENT, STAFF } from './account-helpers'
import { API, button, expect, openApp, routeNames, SHOTS, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * Reads the name and arguments of the route on top; the stack is expected never to be empty.
 */
const top = async (page: Page) => (await page.evaluate(() => window.__lumeva!.routes())).at(-1)!

/** The value over a figure's subtitle; the figure is named by both ("5 收藏", "2张 优惠券"). */
const figure = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp(`^[\\d.]+张?\\s*${title}$`) })
    .locator('span')
    .first()

async function openMine(page: Page, record: Record<string, unknown> = RESIDENT) {
  await openSignedIn(page, record, null)
  await page.getByRole('tab', { name: '我的' }).click()
}

test.describe('the mine tab', () => {
  test('shows the shop figures after sign-in, reloads them on return and resets them on sign-out', async ({
    page,
  }) => {
    await openMine(page)
    await expect(figure(page, '收藏')).toHaveText('5')
    await expect(figure(page, '余额')).toHaveText('12.5')
    await expect(figure(page, '积分')).toHaveText('120')
    await expect(figure(page, '优惠券')).toHaveText('2张')
    await expect(page.getByText('成长值30')).toBeVisible()
    await expect(page.getByText('小梅', { exact: true })).toBeVisible()
    await expect(button(page, '签到')).toBeVisible()
    await expect(page.getByText('我的邀请码:LMV888')).toBeVisible()
    // A verified resident: neither the real-name nor the contract-points row.
    await expect(page.getByText('实名认证', { exact: true })).toHaveCount(0)
    await expect(page.getByText('签约积分')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/mine-resident.png` })
    await expectAccessible(page)

    // A figure opens its shop page; coming back reloads the figures.
    await figure(page, '收藏').click()
    await expect.poll(() => top(page)).toEqual({ name: 'shop/web', args: '/user-collection-all' })
    await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/shop-page.png` })
    await expectAccessible(page)
    // Scripted while the shop page is still open, because going back is what starts the reload.
    await standin.script({
      method: 'GET',
      path: '/shop/store/storeFollowNum',
      body: { code: 'K-000000', message: '成功', context: 6 },
    })
    await page.getByRole('button', { name: '返回' }).click()
    // The figure adds followed goods and followed stores. With 6 stores it shows 9, so there are 3
    // goods, and the 5 at the start included 2 stores.
    await expect(figure(page, '收藏')).toHaveText('9')

    // Malformed or failed replies keep the last figures, also on reselecting the tab, the
    // collections too when neither of its counts comes.
    await standin.script(
      { method: 'GET', path: '/shop/customer/funds/statistics', raw: '<html>oops' },
      { method: 'GET', path: '/shop/goods/goodsFollowNum', drop: true },
      { method: 'GET', path: '/shop/store/storeFollowNum', status: 500, body: {} },
      {
        method: 'GET',
        path: '/shop/customer/customerCenter',
        body: { code: 'K-000000', context: [] },
      },
    )
    // The figures already show the values expected below, so those checks could pass before
    // anything was reloaded. Counting requests first proves that the reload was really started.
    const centre = (await standin.log({ path: '/shop/customer/customerCenter' })).length
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    // Exactly one more: selecting the tab again must load the customer centre once, not twice.
    await expect
      .poll(async () => (await standin.log({ path: '/shop/customer/customerCenter' })).length)
      .toBe(centre + 1)
    await expect
      .poll(
        async () => (await standin.log({ path: '/shop/customer/signrecord/getUserInfo' })).length,
      )
      .toBeGreaterThan(2)
    await expect(figure(page, '余额')).toHaveText('12.5')
    await expect(figure(page, '积分')).toHaveText('120')
    // The kept value is the 9 from the last good load, not the 5 from sign-in.
    await expect(figure(page, '收藏')).toHaveText('9')

    await button(page, '设置').click()
    await button(page, '退出登陆').click()
    await page.getByRole('button', { name: '返回' }).click()
    // Waits for the settings page to go, so that the checks below look at the tab itself.
    await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0)
    await expect(button(page, '立即登录')).toBeVisible()
    // Unlike a failed reload, which keeps the last figures, signing out must clear them, so
    // nothing of the previous user stays on screen.
    for (const title of ['收藏', '积分', '余额']) await expect(figure(page, title)).toHaveText('0')
    await expect(figure(page, '优惠券')).toHaveText('0张')
    await expect(page.getByText('我的邀请码')).toHaveCount(0)
    await expect(button(page, '实名认证')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/mine-signed-out.png` })
    await expectAccessible(page)
  })

  test('signed out: the real-name row and "立即登录" lead to the sign-in page', async ({
    page,
  }) => {
    await openApp(page, { settings: { splash_status: 'true' } })
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(button(page, '签到')).toBeVisible()
    await expect(figure(page, '收藏')).toHaveText('0')
    // The title side of a row does nothing; its right half runs the row.
    await page.getByText('实名认证', { exact: true }).click()
    expect(await routeNames(page)).toEqual(['/main'])
    await button(page, '实名认证').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'login'])
    await expect(button(page, '登录/注册')).toBeVisible()
    // The log covers the whole test: the zeros are shown without asking the shop for anything
    // while nobody is signed in.
    expect(await standin.log({ path: /^\/shop\// })).toEqual([])
  })

  test('staff see their contract points; the banner and orders open their shop pages', async ({
    page,
  }) => {
    // The same record is stored and scripted as the reply. If the points were only in the stored
    // one, the refresh could replace the 36 checked below.
    const staff = { ...STAFF, point_total: 36 }
    // The session's start-up refresh brings the same record back.
    await standin.script({
      method: 'GET',
      path: `${API}/users/2`,
      body: { code: 1001, data: staff },
    })
    await openMine(page, staff)
    await expect(page.getByText('签约积分')).toBeVisible()
    await expect(page.getByText('成长值30')).toBeVisible()
    await expect(page.getByTestId('account-functions')).toContainText('36')
    await page.screenshot({ path: `${SHOTS}/mine-staff.png` })
    await expectAccessible(page)
    // Each pair is a button and the exact path it must open. "待发货" and "全部订单" share the order list
    // and differ only in the status query.
    const cases: [string, string][] = [
      ['查看', '/distribution-center'],
      ['全部订单', '/order-list'],
      ['待发货', '/order-list?status=flowState-AUDIT'],
      ['退货退款', '/refund-list'],
      ['拼团购', '/groupon-center'],
      ['签到', '/sign'],
    ]
    for (const [name, path] of cases) {
      await button(page, name).click()
      await expect.poll(() => top(page)).toEqual({ name: 'shop/web', args: path })
      await page.evaluate(() => window.__lumeva!.pop())
      // The next button is on the tab underneath, so the shop page has to be gone before the loop
      // goes on.
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
    }
  })

  test('customer service opens the chat with the platform service', async ({ page }) => {
    await openMine(page)
    await button(page, '客服').click()
    // The comparison treats null and an empty string as different, so the missing picture must
    // really be passed as null.
    await expect
      .poll(() => top(page))
      .toEqual({
        name: 'home/contract_team_chat',
        args: { otherId: 888888, otherName: '平台客服', otherType: 3, otherPic: null },
      })
    await expect(page.getByRole('banner').getByRole('heading', { name: '平台客服' })).toBeVisible()
  })
})
