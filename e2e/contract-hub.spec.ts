import type { Page } from '@playwright/test'

import { RESIDENT, STAFF, openSignedIn } from './account-helpers'
import { localDate } from './contract-helpers'
import { test, expect, openApp, standin, API, SHOTS, button, routeNames } from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * The title is used as an unanchored pattern, so a card matches even when its accessible name
 * holds more text than the title.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) })
/**
 * Reads the app's own route stack, whose last entry is the screen on top. Navigation often follows
 * a request, so callers poll the name before they rely on the arguments.
 */
const topRoute = async (page: Page) =>
  page.evaluate(() => window.__lumeva!.routes().at(-1)!) as Promise<{ name: string; args: unknown }>

/** The resident's own contract 501 as the server would answer it, ending on `validEnd`. */
async function scriptOwnContract(validEnd: string, times = 2): Promise<void> {
  const stored = await fetch(`${standin.url}${API}/contracts/501?jwt_token=jwt-resident-1`, {
    headers: { client: 'lmv-android', client_version: '25' },
  }).then((r) => r.json())
  // Everything but valid_end stays as stored, so the date alone decides what a test sees. The
  // default of two answers covers the hub's check and the preview's own request.
  await standin.script({
    method: 'GET',
    path: `${API}/users/1/contract`,
    times,
    body: { code: 1001, data: { ...stored.data, valid_end: validEnd } },
  })
}

test.describe('family-doctor hub', () => {
  test('signed out, every card asks for the sign-in and nothing is requested', async ({ page }) => {
    await openApp(page, { settings: { splash_status: 'true' } })
    // Open to everybody: the home grid's "家医服务" opens it signed out.
    await page
      .getByTestId('home-tab')
      .getByRole('region', { name: '功能' })
      .getByText('家医服务')
      .click()
    await expect(card(page, '我的档案')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/contract-hub.png` })
    await expectAccessible(page)
    // Counted before the click and compared afterwards, so the test measures what the card itself
    // causes and not what was logged earlier.
    const before = (await standin.log({ path: /\/users\/\d+\/(health|contract)$/ })).length
    await card(page, '我的合约').click()
    // The whole stack is compared: the hub must remain below the sign-in screen, ready to be
    // returned to.
    await expect
      .poll(() => routeNames(page))
      .toEqual(['/main', 'home/family_doctor_service', 'login'])
    expect(await standin.log({ path: /\/users\/\d+\/(health|contract)$/ })).toHaveLength(before)
  })

  test('without real-name information a card only asks for it', async ({ page }) => {
    const record = { ...RESIDENT, id_number: '' }
    // The start-up refresh reads the record without its number too.
    await standin.script({
      method: 'GET',
      path: `${API}/users/1`,
      times: 5,
      body: { code: 1001, data: record },
    })
    await openSignedIn(page, record, 'home/family_doctor_service')
    await card(page, '签约团队').click()
    await expect(page.getByRole('dialog').getByText('请先在设置里面绑定您的实名信息')).toBeVisible()
    // Read once the dialog is shown, when the card has already made its decision. The missing
    // identity number must stop it before the contract is requested.
    expect(await standin.log({ path: `${API}/users/1/contract` })).toHaveLength(0)
  })

  test('the record opens read-only; without a contract the dialog leads to the details', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, 'home/family_doctor_service')
    await card(page, '我的档案').click()
    await expect.poll(async () => (await topRoute(page)).name).toBe('home/document')
    const args = (await topRoute(page)).args as { type: string; data: string }
    expect(args.type).toBe('display')
    // The record travels in the route's arguments as JSON text, so it has to be parsed before its
    // fields can be compared.
    expect(JSON.parse(args.data)).toMatchObject({ health_id: 1004, name: '李小梅' })
    // Going back through the app's bridge brings the hub to the top again; the next card can be
    // clicked only there.
    await page.evaluate(() => window.__lumeva!.pop())
    await expect.poll(async () => (await topRoute(page)).name).toBe('home/family_doctor_service')

    await standin.script({
      method: 'GET',
      path: `${API}/users/1/contract`,
      body: { code: 1003, err_msg: '您还没有签约' },
    })
    await card(page, '我的合约').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('您未办理签约, 可前往就近社区办理签约')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/contract-hub-not-contracted.png` })
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '了解详情' }).click()
    // The dialog must be gone before the details count as opened, or it would lie over the new
    // screen.
    await expect(dialog).toHaveCount(0)
    await expect.poll(async () => (await topRoute(page)).name).toBe('home/details')
  })

  test('the own contract: "续约" near its end, the request, then "审核中，请耐心等待"', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, 'home/family_doctor_service')
    // Thirty days ahead is near enough for a renewal, while a later test shows that ninety is not.
    // The limit lies somewhere between, and these two tests do not fix it more closely. The helper
    // counts in the page's time zone and lets days run over the month: 15 January plus 30 becomes
    // 14 February.
    await scriptOwnContract(await localDate(page, { days: 30 }))
    await card(page, '我的合约').click()
    await expect
      .poll(async () => (await topRoute(page)).name)
      .toBe('home/contract_preview/decortor')
    // The token stays in the session, out of the route's arguments.
    expect((await topRoute(page)).args).toEqual({ id: RESIDENT.user_id })
    const document = page.getByTestId('preview-contract')
    await expect(document.getByText('甲方: (居民)')).toBeVisible()
    await expect(document.getByTestId('members-row')).toHaveText(
      '团队成员及联系电话：王建国: 13900000002,赵敏: 13900000003',
    )
    // Packages 11, 12, 21, 23 of the contract are ticked.
    await expect(document.getByRole('checkbox', { name: '已勾选' })).toHaveCount(13)
    await expect(button(page, '续约')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/contract-preview-own.png` })
    await expectAccessible(page)

    await button(page, '续约').click()
    await expect(page.getByText('是否确定发起续约')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog').getByText('已成功发起续约')).toBeVisible()
    await page.getByRole('dialog').getByText('关闭').click()
    // The log is read after the success dialog, so the request has been answered by then.
    // Destructuring takes the first logged application.
    const [apply] = await standin.log({ method: 'POST', path: `${API}/applies` })
    expect(apply.body).toMatchObject({ apply: { signed_id: 501, code: '1' } })

    await button(page, '续约').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog').getByText('审核中，请耐心等待')).toBeVisible()
  })

  test('a dropped contract reply is told in the screen and loads again; a slow "续约" is sent once', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, 'home/family_doctor_service')
    // The hub's own check passes, the preview's request is dropped, its second one answered.
    const end = await localDate(page, { days: 30 })
    // One answer only: with the default of two, the preview's request would be answered as well
    // and the dropped connection would come too late.
    await scriptOwnContract(end, 1)
    await standin.script({ method: 'GET', path: `${API}/users/1/contract`, drop: true })
    await scriptOwnContract(end, 1)
    await card(page, '我的合约').click()
    // Through the development server's proxy a dropped connection is its 502.
    await expect(page.getByTestId('preview-failure')).toContainText('加载失败Bad Gateway')
    // The failure text must replace the loading sign. The lookup is bound to this route's element,
    // so a spinner on another screen does not count.
    await expect(
      page.locator('[data-route="home/contract_preview/decortor"] .adm-spin-loading'),
    ).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/contract-preview-failed.png` })
    await button(page, '重新加载').click()
    await expect(page.getByTestId('preview-contract')).toBeVisible()

    await standin.script({
      method: 'POST',
      path: `${API}/applies`,
      delayMs: 1500,
      passThrough: true,
    })
    await button(page, '续约').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(button(page, '续约')).toBeDisabled()
    await expect(page.getByRole('dialog').getByText('已成功发起续约')).toBeVisible()
    // Counted after the success dialog, so a second request sent during the wait would show up
    // here.
    expect(await standin.log({ method: 'POST', path: `${API}/applies` })).toHaveLength(1)
  })

  test('a contract far from its end offers no "续约"', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'home/family_doctor_service')
    await scriptOwnContract(await localDate(page, { days: 90 }))
    await card(page, '我的合约').click()
    await expect(page.getByTestId('preview-contract')).toBeVisible()
    // The document is awaited first. On a screen still loading, a count of zero would pass without
    // proving anything.
    await expect(button(page, '续约')).toHaveCount(0)
  })

  test('the team page: leader, members, the phone link and "问医生"', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'home/family_doctor_service')
    await card(page, '签约团队').click()
    await expect.poll(async () => (await topRoute(page)).name).toBe('home/contract_team')
    await expect(page.getByTestId('team-leader')).toContainText('王建国')
    await expect(page.getByTestId('team-leader')).toContainText('团队服务电话：010-84710001')
    await expect(page.getByTestId('team-leader').getByRole('img', { name: '男' })).toBeVisible()
    await expect(page.getByTestId('team-detail')).toContainText('望京社区卫生服务中心')
    await expect(page.getByTestId('team-detail')).toContainText('团队长')
    const members = page.getByTestId('team-member')
    await expect(members).toHaveCount(2)
    await expect(members.nth(1)).toContainText('赵敏')
    await page.screenshot({ path: `${SHOTS}/contract-team.png` })
    await expectAccessible(page)

    // The phone number is a button of its own inside the member's row, apart from the one that
    // opens the chat.
    await members.nth(1).getByRole('button', { name: '13900000003' }).click()
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__lumeva!.urlLauncherCalls as () => Promise<{ method: string; url: string }[]>)(),
        ),
      )
      .toContainEqual(expect.objectContaining({ url: 'tel://13900000003' }))
    await members.nth(1).getByRole('button', { name: '问医生' }).click()
    await expect.poll(async () => (await topRoute(page)).name).toBe('home/contract_team_chat')
    // The chat is addressed by the arguments alone, so the whole object is compared: id, type and
    // name of the tapped member, and an empty text as the picture.
    expect((await topRoute(page)).args).toEqual({
      otherId: 101,
      otherType: 1,
      otherName: '赵敏',
      otherPic: '',
    })
  })
})

test('the team page dials only a number and shows any other text plain', async ({ page }) => {
  // Queued before the sign-in, because the team page is opened straight away and asks for its list
  // while loading. The first number has spaces and the second is no number at all.
  await standin.script({
    method: 'GET',
    path: `${API}/users/1/team_employes`,
    body: {
      code: 1001,
      data: {
        list: [
          { user_id: 100, name: '王建国', phone: '139 0000 0002' },
          { user_id: 101, name: '赵敏', phone: 'sms:10086' },
        ],
      },
    },
  })
  await openSignedIn(page, RESIDENT, 'home/contract_team')
  const members = page.getByTestId('team-member')
  await expect(members).toHaveCount(2)
  await expect(members.nth(1)).toContainText('手机号：sms:10086')
  // The text is shown in the row, but no button may carry it, so there is nothing to tap that
  // could open an sms address.
  await expect(members.nth(1).getByRole('button', { name: /sms/ })).toHaveCount(0)
  // The page has slid in.
  await expect(page.locator('[data-route="home/contract_team"]')).not.toHaveClass(/entering/)
  await page.screenshot({ path: `${SHOTS}/contract-team-phones.png` })
  await members.nth(0).getByRole('button', { name: '139 0000 0002' }).click()
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.__lumeva!.urlLauncherCalls as () => Promise<{ method: string; url: string }[]>)(),
      ),
    )
    .toEqual([
      { method: 'canOpen', url: 'tel://13900000002' },
      { method: 'open', url: 'tel://13900000002' },
    ])
})

test.describe('staff contract preview', () => {
  test('by identity number: the women-and-children agreement with special packages', async ({
    page,
  }) => {
    // The identity number makes the difference: with it the same contract 502 is drawn as the
    // women-and-children agreement with the packages of centre 3. The next test leaves it out and
    // gets the general agreement of centre 4.
    await openSignedIn(page, STAFF, 'home/contract_preview/decortor', {
      iden: '110105199404046667',
      contractId: 502,
    })
    const document = page.getByTestId('preview-women-and-children-contract')
    await expect(document.getByText('3人')).toBeVisible()
    await expect(document.getByText('身份证号:')).toBeVisible()
    await expect(button(page, '续约')).toHaveCount(0)
    // The packages are asked for once the document is drawn.
    await expect
      .poll(() => standin.log({ method: 'GET', path: `${API}/orgs/3/packages` }))
      .toHaveLength(1)
    const [packages] = await standin.log({ method: 'GET', path: `${API}/orgs/3/packages` })
    // Query values arrive as text, hence 'true' in quotes.
    expect(packages.query.special).toBe('true')
    await page.screenshot({ path: `${SHOTS}/contract-preview-women.png` })
    await expectAccessible(page)
  })

  test('by contract id: the general agreement of the contract’s own centre', async ({ page }) => {
    await openSignedIn(page, STAFF, 'home/contract_preview/decortor', {
      contractId: 502,
    })
    const document = page.getByTestId('preview-contract')
    await expect(document.getByText('丙方:')).toBeVisible()
    await expect(
      document.getByRole('img', { name: '太阳宫社区卫生服务中心印章' }).first(),
    ).toBeVisible()
    // The centre is fetched once, although its seal may be drawn in several places.
    expect(await standin.log({ method: 'GET', path: `${API}/orgs/4` })).toHaveLength(1)
    const [packages] = await standin.log({ method: 'GET', path: `${API}/orgs/4/packages` })
    // The general agreement must leave the parameter out altogether; a value of "false" would fail
    // here as well.
    expect(packages.query.special).toBeUndefined()
    await expect(button(page, '续约')).toHaveCount(0)
  })

  test('a record without a centre is shown with the staff member’s own', async ({ page }) => {
    // The stored contract is read with the staff member's token and sent back with org_id set to
    // null, so the centre is the one thing missing from an otherwise complete record.
    const stored = await fetch(`${standin.url}${API}/contracts/502?jwt_token=jwt-staff-2`, {
      headers: { client: 'lmv-android', client_version: '25' },
    }).then((r) => r.json())
    await standin.script({
      method: 'GET',
      path: `${API}/contracts/502`,
      body: { code: 1001, data: { ...stored.data, org_id: null } },
    })
    await openSignedIn(page, STAFF, 'home/contract_preview/decortor', { contractId: 502 })
    const document = page.getByTestId('preview-contract')
    await expect(document.getByText('北京市基层医疗卫生机构', { exact: true })).toBeVisible()
    await expect
      .poll(() => standin.log({ method: 'GET', path: `${API}/orgs/3/packages` }))
      .toHaveLength(1)
    // Falling back to the staff member's centre 3 must happen silently. The global may be unset
    // when no toast was shown, which counts as an empty list.
    expect(await page.evaluate(() => window.__toastsShown ?? [])).toEqual([])
  })
})
