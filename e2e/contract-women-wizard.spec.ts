/*
 * Drives the women-and-children contract wizard, where the resident's details are typed or passed
 * with the route and not read from a health record. The route arguments choose the case: `iden`
 * opens it for a pregnant woman, `medical_no` for a child. That choice decides the preselected
 * packages, the label of the number and the posted `code`, 1 or 2. Both tests walk through party,
 * packages, signature and preview in this order, then check the body that reached the scripted
 * server.
 */
import type { Page } from '@playwright/test'

import { STAFF, openSignedIn } from './account-helpers'
import { drawSignature, postedContracts, row } from './contract-helpers'
import {
  test,
  expect,
  standin,
  API,
  SHOTS,
  button,
  routeNames,
  toastShown,
} from './support/standin'
import { expectAccessible } from './support/a11y'

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true })
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * Looks for `errorLine` anywhere in the row's class names. They are read once, without waiting, so
 * the mark has to be set by the time `fill` returns.
 */
const errorMarked = (page: Page, title: string) =>
  row(page, title).evaluate((el) => el.className.includes('errorLine'))

/**
 * Needs the wizard on an empty pad and leaves it on the preview. 完成 moves on by itself, so callers
 * must not press 下一页 after it.
 */
async function sign(page: Page): Promise<void> {
  await expect(page.getByText('请在此空白处签字')).toBeVisible()
  await drawSignature(page)
  await button(page, '完成').click()
  await expect(page.getByText('预览')).toBeVisible()
}

test.describe('women-and-children contract wizard', () => {
  test('a pregnant woman: each check of the first step, then the created contract', async ({
    page,
  }) => {
    await openSignedIn(page, STAFF, 'home/women_and_children_contract', {
      iden: '110105199404046667',
    })
    await expect(page.getByText('甲方信息')).toBeVisible()
    await expect(row(page, '身份证号')).toContainText('110105199404046667')
    await expect(row(page, '家庭医生团队')).toContainText('望京家医一队')
    await page.screenshot({ path: `${SHOTS}/contract-women-party-empty.png` })
    await expectAccessible(page)

    const next = button(page, '下一页')
    // One message shows per press, and missing entries come before wrong ones. With `Tom` as the
    // name the next press asks for the phone; only when both are filled is the name's form
    // refused, then the phone's, then the length of the address. The mark on a row doesn't wait
    // for a press.
    await next.click()
    await expect(page.getByText('请填写姓名')).toBeVisible()
    await field(page, '姓名').fill('Tom')
    expect(await errorMarked(page, '姓名')).toBe(true)
    await next.click()
    await expect(page.getByText('请填写联系电话')).toBeVisible()
    // Seven digits alone are refused, while `010-64701234` passes further down.
    await field(page, '家庭电话').fill('1234567')
    expect(await errorMarked(page, '家庭电话')).toBe(true)
    await next.click()
    await expect(page.getByText('姓名只能是1到8位的中文')).toBeVisible()
    await field(page, '姓名').fill('孙悦')
    expect(await errorMarked(page, '姓名')).toBe(false)
    await next.click()
    await expect(page.getByText('电话号码格式不正确')).toBeVisible()
    await field(page, '家庭电话').fill('010-64701234')
    // 66 characters, one over the limit of 65, so the check is met right at its edge.
    await field(page, '住址').fill('址'.repeat(66))
    await next.click()
    await expect(page.getByText('住址最多只能输入65个字')).toBeVisible()
    await field(page, '住址').fill('北京市朝阳区望京花园东区6号')
    // Characters other than digits are dropped and the rest is joined: `3a1` becomes `31`.
    await field(page, '家庭人口数').fill('3a1')
    await expect(field(page, '家庭人口数')).toHaveValue('31')
    await field(page, '家庭人口数').fill('3')
    await page.screenshot({ path: `${SHOTS}/contract-women-party.png` })
    await expectAccessible(page)
    await next.click()

    await expect(page.getByText('选择服务包')).toBeVisible()
    // Everything but the children's packages.
    for (const name of ['孕早期保健', '孕中期保健', '产后访视'])
      await expect(chip(page, name).first()).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('button', { name: '0-6岁儿童健康管理' })).toHaveAttribute(
      'aria-expanded',
      'false',
    )
    await page.screenshot({ path: `${SHOTS}/contract-women-packages.png` })
    await expectAccessible(page)
    await next.click()
    await sign(page)
    const document = page.getByTestId('preview-women-and-children-contract')
    await expect(document.getByText('3人')).toBeVisible()
    await expect(document.getByText('身份证号:')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/contract-women-preview.png` })
    await expectAccessible(page)

    // Back on the first step the typed entries are still there.
    await button(page, '上一页').click()
    await button(page, '上一页').click()
    // The third press: from the preview back over signature and packages to the first step.
    await button(page, '上一页').click()
    await expect(field(page, '姓名')).toHaveValue('孙悦')
    await expect(field(page, '家庭人口数')).toHaveValue('3')
    // The kept entries pass the checks of the first step again, so two presses lead over the
    // packages to the signature.
    await next.click()
    await next.click()
    // The drawn signature is held: no pad, no second request for a stored one.
    await expect(button(page, '重置')).toBeVisible()
    await next.click()

    await button(page, '创建合约').click()
    await toastShown(page, '创建合约成功')
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    const [sent] = await postedContracts()
    // Values that don't apply go out as null and aren't left out; `toMatchObject` fails on a
    // missing key. The typed head count is sent as the number 3, not as text.
    expect(sent).toMatchObject({
      org_id: 3,
      team_id: 7,
      code: 1,
      resident_name: '孙悦',
      resident_idno: '110105199404046667',
      birthday: null,
      birth_number: null,
      resident_fphone: '010-64701234',
      resident_addr: '北京市朝阳区望京花园东区6号',
      service_type: '1',
      package_codes: '31,32,33,34',
      protocolurl: null,
      family_members: 3,
    })
    expect(sent.user_sign_path).toMatch(/\/files\/.+\.png$/)
    const cards = await standin.log({ method: 'GET', path: /\/users\/cards\// })
    expect(cards).toHaveLength(1)
  })

  test('a child by certificate number: its packages, its label and code 2', async ({ page }) => {
    await openSignedIn(page, STAFF, 'home/women_and_children_contract', {
      name: '周小宝',
      birthday: null,
      medical_no: 'M2025001',
    })
    await expect(row(page, '医学证件证件号')).toContainText('M2025001')
    await expect(field(page, '姓名')).toHaveValue('周小宝')
    // The name came with the route, so the phone is all that is left to type. Address and head
    // count stay empty without holding up the step, and the head count is sent as null.
    await field(page, '家庭电话').fill('13700000030')
    await button(page, '下一页').click()
    await expect(chip(page, '新生儿访视')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, '儿童体检')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('button', { name: '孕产妇健康管理' })).toHaveAttribute(
      'aria-expanded',
      'false',
    )
    await button(page, '下一页').click()
    await sign(page)
    await expect(page.getByText('医学证件证件号:')).toBeVisible()
    await button(page, '创建合约').click()
    await toastShown(page, '创建合约成功')
    const [sent] = await postedContracts()
    // The reverse of the woman's contract: the certificate number goes into `birth_number` and
    // `resident_idno` is null.
    expect(sent).toMatchObject({
      code: 2,
      resident_name: '周小宝',
      resident_idno: null,
      birthday: null,
      birth_number: 'M2025001',
      package_codes: '35,36',
      family_members: null,
    })
    // A child has no stored signature to ask for.
    expect(await standin.log({ method: 'GET', path: /\/users\/cards\// })).toHaveLength(0)
    // For arrays `toMatchObject` compares the length too, so this also proves that the packages
    // were asked for once.
    expect(await standin.log({ method: 'GET', path: `${API}/orgs/3/packages` })).toMatchObject([
      { query: { special: 'true' } },
    ])
  })
})
