import type { Page } from '@playwright/test'

import { field, HEALTH, moduleTab, openFamilies, openHealthApp } from './health-helpers'
import { button, expect, routeNames, SHOTS, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'

// A card is named by all it shows: the family's id, name, role and size, or the member's name and role.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(name.replace(/[()]/g, '\\$&')) })
/**
 * Counts cards by these three names, so a family created or renamed to something else would not be
 * included.
 */
const familyCards = (page: Page) => page.getByRole('button', { name: /幸福之家|王家|新家/ })

test.describe('family list and creation', () => {
  test('creating a family shows every field error, keeps a refused form and reloads the list on success', async ({
    page,
  }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await expect(familyCards(page)).toHaveCount(2)
    await expect(card(page, '幸福之家')).toContainText('ID: 1')
    await expect(card(page, '幸福之家')).toContainText('管理员')
    await expect(card(page, '王家')).toContainText('成员: 2')
    await page.screenshot({ path: `${SHOTS}/family-home.png` })
    await expectAccessible(page)

    await button(page, '创建家庭').click()
    await expect(page.getByRole('heading', { name: '创建家庭' })).toBeVisible()
    // Saving the empty form reports both required fields together, not just the first.
    await button(page, '保存').click()
    await expect(page.getByText('请输入家庭名称')).toBeVisible()
    await expect(page.getByText('请输入家庭地址')).toBeVisible()

    await field(page, '家庭名称*').fill('新家A')
    await button(page, '保存').click()
    await expect(page.getByText('家庭名称只能输入中文')).toBeVisible()
    // The field takes a ninth character instead of cutting it, and the counter shows 9/8. The
    // length is refused on saving.
    await field(page, '家庭名称*').fill('一二三四五六七八九')
    await expect(page.getByTestId('counter')).toHaveText('9/8')
    await button(page, '保存').click()
    await expect(page.getByText('超出最大长度限制')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/family-create-errors.png` })
    await expectAccessible(page)

    await field(page, '家庭名称*').fill('新家')
    await field(page, '家庭地址*').fill('北京市朝阳区')
    await standin.script({
      method: 'POST',
      path: `${HEALTH}/families`,
      body: { code: 1002, message: '创建家庭过于频繁' },
    })
    await button(page, '保存').click()
    await expect(page.getByText('创建家庭过于频繁')).toBeVisible()
    await expect(field(page, '家庭名称*')).toHaveValue('新家')

    await button(page, '保存').click()
    await expect(page.getByText('创建成功')).toBeVisible()
    // The third card shows that the list was loaded again after the form closed.
    await expect(familyCards(page)).toHaveCount(3)
    const posts = await standin.log({ method: 'POST', path: `${HEALTH}/families` })
    // A house number never typed goes as null.
    expect(posts.at(-1)!.body).toMatchObject({
      family: { name: '新家', addr: '北京市朝阳区', house_number: null },
      jwt_token: 'jwt-resident-1',
    })
  })

  test('leaving a filled form asks first; an untouched one closes at once', async ({ page }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await button(page, '创建家庭').click()
    // One filled field is enough to make leaving ask first, even an optional one.
    await field(page, '门牌号').fill('101')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('确定要放弃此次编辑的内容吗')).toBeVisible()
    // 关闭 dismisses the question and stays on the form with its input. The browser's back then asks
    // again, and 确定 leaves.
    await button(page, '关闭').click()
    await expect(field(page, '门牌号')).toHaveValue('101')
    await page.goBack()
    await button(page, '确定').click()
    // Needs exact, because names match by substring otherwise and the form's own heading 创建家庭
    // contains 家庭.
    await expect(page.getByRole('heading', { name: '家庭', exact: true })).toBeVisible()

    await button(page, '创建家庭').click()
    await page.goBack()
    await expect(page.getByRole('heading', { name: '家庭', exact: true })).toBeVisible()
    // Neither the abandoned form nor the untouched one may have sent anything.
    expect(await standin.log({ method: 'POST', path: `${HEALTH}/families` })).toHaveLength(0)
  })

  test('deleting selected families behind the overlay reloads the list and keeps edit mode', async ({
    page,
  }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await button(page, '编辑').click()
    await expect(button(page, '创建家庭')).toHaveCount(0)
    // Edit mode starts with nothing selected, so there is nothing to delete yet.
    await expect(button(page, '删除')).toBeDisabled()

    await button(page, '全选').click()
    await page.screenshot({ path: `${SHOTS}/family-home-edit.png` })
    await expectAccessible(page)
    // One of the two is refused; a member's delete of "王家" leaves that family.
    await standin.script({
      method: 'DELETE',
      path: `${HEALTH}/families/1/members`,
      body: { code: 1002, message: '家庭中还有成员的数据未处理' },
    })
    await button(page, '删除').click()
    await expect(page.getByText('是否确定删除选中的家庭')).toBeVisible()
    await button(page, '确定').click()
    await expect(page.getByText('家庭中还有成员的数据未处理')).toBeVisible()
    // A partial failure still reloads the list: the family that was left disappears while the
    // refused one stays.
    await expect(familyCards(page)).toHaveCount(1)
    await expect(card(page, '幸福之家')).toBeVisible()
    // The overlay has to go even though one of the requests failed, or it would block the rest of
    // the journey.
    await expect(page.getByText('处理中')).toHaveCount(0)
    // 取消 is shown in edit mode, so its presence tells that the mode survived the reload.
    await expect(button(page, '取消')).toBeVisible()

    // This tap has to select the card, so the reload must have dropped the earlier selection. Had
    // it survived, the tap would clear it and leave 删除 disabled. The scripted refusal is used up,
    // so this delete goes through.
    await card(page, '幸福之家').click()
    await button(page, '删除').click()
    await button(page, '确定').click()
    // No family left: the server answers 1003 and the list returns to normal mode.
    await expect(page.getByText('没有家庭数据')).toBeVisible()
    await expect(button(page, '编辑')).toBeVisible()
    await expect(button(page, '创建家庭')).toBeVisible()
  })
})

test.describe('members, member page and member data', () => {
  test("a member page shows the account and role and opens the member's data cards", async ({
    page,
  }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await card(page, '王家').click()
    await expect(page.getByRole('heading', { name: '成员' })).toBeVisible()
    // The card helper escapes the parentheses. Unescaped, they would form a regular expression
    // group and the name would not match its own text.
    await expect(card(page, '小梅(我)')).toContainText('成员')
    await expect(card(page, '王医生')).toContainText('管理员')
    await page.screenshot({ path: `${SHOTS}/family-members.png` })
    await expectAccessible(page)

    await card(page, '王医生').click()
    await expect(page.getByRole('heading', { name: '王医生' })).toBeVisible()
    await expect(page.getByText('13900000002')).toBeVisible()
    await expect(page.getByText('加入于2024/04/01')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/family-member.png` })
    await expectAccessible(page)
    await page.getByRole('button', { name: /健康数据/ }).click()
    await expect(page.getByRole('heading', { name: '所有健康数据(王医生)' })).toBeVisible()
    const cards = page.getByTestId('health-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0)).toContainText('5,000.0')
    await expect(cards.nth(1)).toContainText('72次/分')
    await page.screenshot({ path: `${SHOTS}/family-member-data.png` })
    await expectAccessible(page)
    const [download] = await standin.log({ method: 'GET', path: `${HEALTH}/messages` })
    // user_id is the member whose page is open, while the token stays that of the signed-in user.
    // Mixing them up would show the wrong person's readings.
    expect(download.query).toMatchObject({ type: '2', user_id: '2', jwt_token: 'jwt-resident-1' })
  })

  test('signing out on a member page hides it behind the sign-in page', async ({ page }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await card(page, '王家').click()
    await card(page, '王医生').click()
    await expect(page.getByText('13900000002')).toBeVisible()
    // Signs out through the app's hook, with the member page still open, as no button on that page
    // does it.
    await page.evaluate(() => (window.__lumeva!.logout as () => void)())
    await expect(button(page, '登录/注册')).toBeVisible()
    // A count of zero demands that the number is gone from the document, not merely covered by the
    // sign-in page.
    await expect(page.getByText('13900000002')).toHaveCount(0)
  })

  test('a malformed download leaves the member data empty', async ({ page }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await card(page, '王家').click()
    await card(page, '王医生').click()
    // The list arrives as a string where an array belongs. The page must fall back to its empty
    // state instead of failing or drawing cards.
    await standin.script({
      method: 'GET',
      path: `${HEALTH}/messages`,
      body: { code: 1001, data: { list: 'x' } },
    })
    await page.getByRole('button', { name: /健康数据/ }).click()
    await expect(page.getByText('无数据')).toBeVisible()
    await expect(page.getByTestId('health-card')).toHaveCount(0)
  })

  test('back pops the family navigator first and closes the module from the family list', async ({
    page,
  }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await card(page, '王家').click()
    await expect(page.getByRole('heading', { name: '成员' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('heading', { name: '家庭', exact: true })).toBeVisible()
    // The family pages have a navigator of their own, so after one step back the app's top route
    // is still the health module.
    expect((await routeNames(page)).at(-1)).toBe('recovery health data display')
    // Switching tabs starts the family navigator again at the list.
    await card(page, '王家').click()
    // Leaves the tab while the members page is open, so that coming back would show it if the
    // navigator kept its place.
    await moduleTab(page, '个人').click()
    await moduleTab(page, '家庭').click()
    await expect(page.getByRole('heading', { name: '家庭', exact: true })).toBeVisible()
    // At the list the family navigator has nothing left to pop, so back now closes the whole
    // module.
    await page.goBack()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
  })

  test('the server refuses a member who removes another; the app shows why', async ({ page }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await card(page, '王家').click()
    await button(page, '编辑').click()
    // The own card has no check box and cannot be selected.
    await expect(page.locator('.adm-checkbox')).toHaveCount(1)
    // A tap on the own card in edit mode must neither select it nor open it, hence 删除 stays
    // disabled.
    await card(page, '小梅(我)').click()
    await expect(button(page, '删除')).toBeDisabled()
    await card(page, '王医生').click()
    await button(page, '删除').click()
    await button(page, '确定').click()
    await expect(page.getByText('只有管理员可以移除成员')).toBeVisible()
    await expect(card(page, '王医生')).toBeVisible()
    await expect(button(page, '取消')).toBeVisible()
  })
})

test('adding a member by phone and SMS code, with the count-down and the errors', async ({
  page,
}) => {
  // Installed before the app opens, so that the count-down runs on a clock the test can move
  // forward.
  await page.clock.install()
  await openHealthApp(page, 'ios')
  await openFamilies(page)
  await card(page, '幸福之家').click()
  await button(page, '添加成员').click()
  await expect(page.getByRole('heading', { name: '添加成员' })).toBeVisible()

  await button(page, '发送验证码').click()
  await expect(page.getByText('请输入成员手机号')).toBeVisible()
  // Ten digits, one short of a full number. Neither this nor the empty field may start the
  // count-down, since the next tap needs the button under its first label.
  await field(page, '成员手机号*').fill('1390000000')
  await button(page, '发送验证码').click()
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
  // Digits only, at most eleven.
  await field(page, '成员手机号*').fill('abc')
  await expect(field(page, '成员手机号*')).toHaveValue('')
  // Twelve digits go in and the last is dropped: 139000000029 becomes 13900000002.
  await field(page, '成员手机号*').fill('139000000029')
  await expect(field(page, '成员手机号*')).toHaveValue('13900000002')
  await button(page, '发送验证码').click()
  await expect(button(page, '60s可重新发送')).toBeDisabled()
  // The count-down starts with the tap, before the request has reached the server.
  const notes = () => standin.log({ method: 'POST', path: `${HEALTH}/notes` })
  // Polled because the changed button label doesn't prove that the request has arrived.
  await expect.poll(async () => (await notes()).length).toBe(1)
  const [sms] = await notes()
  expect(sms.body).toMatchObject({ phone: '13900000002' })
  // One second of clock time takes the label from 60s to 59s.
  await page.clock.runFor(1000)
  await expect(button(page, '59s可重新发送')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/family-add-member.png` })
  await expectAccessible(page)

  // The phone number is valid by now, so the two fields still empty are the ones reported.
  await button(page, '保存').click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await expect(page.getByText('请输入在家庭中的昵称')).toBeVisible()
  // A wrong code with everything else valid, so the save gets as far as the code being refused.
  await field(page, '验证码*').fill('54321')
  await field(page, '在家庭中的昵称*').fill('王大夫')
  await button(page, '保存').click()
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()

  // 59 seconds were left, so a minute surely ends the count-down. No second SMS is requested: the
  // code entered next belongs to the first one and must still be accepted.
  await page.clock.runFor(60_000)
  await expect(button(page, '重新发送')).toBeEnabled()
  await field(page, '验证码*').fill('12345')
  await button(page, '保存').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(card(page, '王大夫')).toBeVisible()
  const pushes = await standin.log({ method: 'POST', path: `${HEALTH}/families/1/push` })
  // The last push is the accepted one; an earlier attempt with the wrong code may stand before it.
  expect(pushes.at(-1)!.body).toMatchObject({
    phone: '13900000002',
    code: '12345',
    user_nickname: '王大夫',
  })
})

test.describe('own membership', () => {
  test('a member changes only the nickname; the family rows stay read-only', async ({ page }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await card(page, '王家').click()
    await card(page, '小梅(我)').click()
    await expect(page.getByText('家庭中的昵称')).toBeVisible()
    await expect(page.getByText('北京市朝阳区花家地')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/family-self.png` })
    await expectAccessible(page)
    await button(page, '编辑').click()
    // For a plain member the family fields appear in the form but are locked, so the nickname is
    // the one thing to change.
    await expect(field(page, '家庭名称*')).toHaveAttribute('readonly', '')
    await field(page, '家庭中的昵称*').fill('小梅A')
    await button(page, '保存').click()
    await expect(page.getByText('家庭中的昵称只能输入中文')).toBeVisible()
    // Same limit as the family name: nine characters stay in the field, the counter shows 9/8, and
    // saving is refused.
    await field(page, '家庭中的昵称*').fill('一二三四五六七八九')
    await expect(page.getByTestId('counter')).toHaveText('9/8')
    await button(page, '保存').click()
    await expect(page.getByText('家庭中的昵称内容超出限制长度')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/family-self-edit.png` })
    await expectAccessible(page)
    await field(page, '家庭中的昵称*').fill('梅梅')
    await button(page, '保存').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(button(page, '编辑')).toBeVisible()
    // The new nickname may appear more than once on the page, and a locator matching several
    // elements would fail the check without first().
    await expect(page.getByText('梅梅').first()).toBeVisible()
    // Saving a nickname must not write the family as well, so no PUT for family 2 may be logged.
    expect(await standin.log({ method: 'PUT', path: `${HEALTH}/families/2` })).toHaveLength(0)
  })

  test('the administrator changes the family too', async ({ page }) => {
    await openHealthApp(page, 'ios')
    await openFamilies(page)
    await card(page, '幸福之家').click()
    await card(page, '小梅(我)').click()
    await button(page, '编辑').click()
    await field(page, '家庭名称*').fill('幸福小家')
    // Empties a house number that had been set. It is sent as '', unlike one never typed in the
    // creation form, which goes as null.
    await field(page, '门牌号').fill('')
    await button(page, '保存').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page.getByText('幸福小家')).toBeVisible()
    const [put] = await standin.log({ method: 'PUT', path: `${HEALTH}/families/1` })
    // The address was not touched but is sent all the same: the request carries the family's
    // fields together, not just the changed ones.
    expect(put.body).toMatchObject({
      family: { name: '幸福小家', addr: '北京市朝阳区望京街道', house_number: '' },
    })
  })
})
