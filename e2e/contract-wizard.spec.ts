/*
 * Drives the general contract wizard from the choice of a resident through party, packages and
 * signature to the preview and the created contract. The tests act as staff on records picked for
 * their conditions, and check both the drawn steps and the contracts posted to the scripted
 * server. The steps depend on each other: a drawing is uploaded first, and the path that comes
 * back goes out with the contract as `user_sign_path`. Beside the full run they cover a missing
 * signature, a lost connection, a slow upload, a record that isn't found and a refused creation.
 */
import type { Page } from '@playwright/test'

import { STAFF, openSignedIn } from './account-helpers'
import {
  chooseTeam,
  drawSignature,
  inkOfUpload,
  localDate,
  postedContracts,
  row,
} from './contract-helpers'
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

/**
 * Used only to check that the text is absent. Such a check also passes on a misspelt text, so this
 * has to follow the app's wording to the letter.
 */
const LEADER_TOAST = '团队长没有签名，请在APP上设置签名后再进行签约'
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * The same locator as `chip`. The two names keep apart the package groups, read by
 * `aria-expanded`, and the single services, read by `aria-pressed`.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

async function openWizard(page: Page, healthId: number): Promise<void> {
  // The id goes in as a route argument, which skips the lookup. The heading awaited next shows for
  // an unknown id too, so it proves that the step is open, not that a record was loaded.
  await openSignedIn(page, STAFF, 'home/contract', { data: { health_id: healthId } })
  await expect(page.getByText('甲方信息')).toBeVisible()
}

/** The staff card "签约" of the home tab: a resident with a record and no contract. */
async function openWizardByLookup(page: Page, iden: string): Promise<void> {
  await openSignedIn(page, STAFF, null)
  // The pattern is tied to the start of the name and needs a space after 签约, which leaves out a
  // label such as 已签约.
  await page.getByRole('button', { name: /^签约 / }).click()
  await expect(page.getByText('请选择您的身份')).toBeVisible()
  await page.getByRole('textbox', { name: '请输入身份证证件号' }).fill(iden)
  await button(page, '确定').click()
  // Compares the whole stack: the lookup must leave no route of its own between the home tab and
  // the wizard.
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/contract'])
  await expect(page.getByText('甲方信息')).toBeVisible()
}

test.describe('general contract wizard', () => {
  test('from the lookup to a created contract, with the stored signature redrawn', async ({
    page,
  }) => {
    await openWizardByLookup(page, '110105195203031110')
    await expect(row(page, '甲方 (居民) ')).toContainText('张秀兰')
    await expect(row(page, '身份证号')).toContainText('110105195203031110')
    await expect(row(page, '住址')).toContainText('北京市朝阳区望京西园一区101号')
    // The staff member's own team, with its members.
    await expect(row(page, '家庭医生团队')).toContainText('望京家医一队')
    await expect(row(page, '家庭医生签字')).toContainText('王建国')
    await expect(row(page, '团队成员')).toContainText('王建国: 13900000002,赵敏: 13900000003')
    await expect(row(page, '社区服务中心/乡镇卫生院名称')).toContainText('望京社区卫生服务中心')
    await expect(row(page, '团队类型')).toContainText('全科')
    await expect(row(page, '合约生效日期')).toContainText(await localDate(page, {}))
    // The default term is one year less a day: a start on 10 March gives an end on 9 March of the
    // next year.
    await expect(row(page, '合约失效日期')).toContainText(
      await localDate(page, { years: 1, days: -1 }),
    )
    await page.screenshot({ path: `${SHOTS}/contract-wizard-party.png` })
    await expectAccessible(page)

    // A team without a leader may not be taken.
    await chooseTeam(page, '望京家医三队')
    await expect(row(page, '团队成员')).toContainText('周涛: 13900000006')
    // The pick itself is accepted and its members are shown; the refusal comes only with the next
    // step.
    await button(page, '下一页').click()
    await expect(page.getByText('不能选择没有指定团队长的团队,请选择其他团队')).toBeVisible()

    // The members of a team picked before the last one arrive late and are dropped.
    await standin.script({
      method: 'GET',
      path: `${API}/teams/8/employes`,
      delayMs: 1500,
      passThrough: true,
    })
    // Set up before the team is picked, so the end of the request can't be missed. Both events
    // count, because the page may cancel the load for a team that is no longer chosen.
    const late = new Promise<void>((resolve) => {
      const ended = (r: { url(): string }) => {
        if (r.url().includes('/teams/8/employes')) resolve()
      }
      page.on('requestfinished', ended)
      page.on('requestfailed', ended)
    })
    await chooseTeam(page, '望京家医二队')
    await expect(row(page, '团队成员')).not.toContainText('周涛')
    // This pick has to come within the 1500 ms delay. Otherwise team 8 would have loaded in its
    // turn and no late reply would be tested.
    await chooseTeam(page, '望京家医一队')
    await expect(row(page, '团队成员')).toContainText('王建国: 13900000002')
    // Team 8's members arrive after team 7 was picked.
    await late
    // Two frames let a reply that was wrongly kept reach the screen before the members are
    // compared again.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    )
    await expect(row(page, '团队成员')).toContainText('王建国: 13900000002,赵敏: 13900000003')
    await expect(row(page, '家庭医生签字')).toContainText('王建国')
    await expect(page.getByText(LEADER_TOAST)).toHaveCount(0)

    // A start date picked sets the end 366 days later.
    await row(page, '合约生效日期').getByTestId('input-item-04-value').click()
    const dates = page.locator('.adm-picker')
    await expect(dates.getByText('选择日期')).toBeVisible()
    // The third column holds the days and `nth(4)` counts from zero, so this is day 5, which
    // exists in each month.
    const fifth = dates
      .locator('.adm-picker-view-column')
      .nth(2)
      .locator('.adm-picker-view-column-item')
      .nth(4)
    // Sent straight to the item, so the item needn't be scrolled into view or hit by the pointer.
    // The wait for `data-selected` makes sure that the pick has settled before it is confirmed.
    await fifth.dispatchEvent('click')
    await expect(fifth).toHaveAttribute('data-selected', 'true')
    await dates.getByText('确定').click()
    const start = await localDate(page, { day: 5 })
    // Day 371 relies on the date rolling over into later months. From 5 March it gives 6 March of
    // the next year, or 5 March if a 29 February lies between. This differs from the default term
    // of a year less a day.
    const end = await localDate(page, { day: 5 + 366 })
    await expect(row(page, '合约生效日期')).toContainText(start)
    await expect(row(page, '合约失效日期')).toContainText(end)

    await button(page, '下一页').click()
    await expect(page.getByText('选择服务包')).toBeVisible()
    // Aged and hypertensive: those groups, the basic care (pay type 3) and everybody's (6).
    for (const name of ['基本医疗服务', '老年人健康管理', '高血压患者健康管理', '普通人群健康服务'])
      await expect(tile(page, name)).toHaveAttribute('aria-expanded', 'true')
    await expect(tile(page, '糖尿病患者健康管理')).toHaveAttribute('aria-expanded', 'false')
    await expect(chip(page, '转诊服务')).toHaveAttribute('aria-pressed', 'true')
    // Taking one service off must reach the posted contract: its codes below lack 12, which the
    // run for record 1002, where no service is touched, does send.
    await chip(page, '转诊服务').click()
    await expect(chip(page, '转诊服务')).toHaveAttribute('aria-pressed', 'false')
    await page.screenshot({ path: `${SHOTS}/contract-wizard-packages.png` })
    await expectAccessible(page)

    await button(page, '下一页').click()
    // The resident's stored signature is offered first.
    await expect(page.getByRole('img', { name: '居民签字' })).toHaveAttribute(
      'src',
      /resident-zhang\.png$/,
    )
    // 完成 is for a new drawing: it is off while the stored picture shows and turns on once
    // something is drawn.
    await expect(button(page, '完成')).toBeDisabled()
    await page.screenshot({ path: `${SHOTS}/contract-wizard-signature-stored.png` })
    await expectAccessible(page)
    await button(page, '重置').click()
    await expect(page.getByText('请在此空白处签字')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/contract-wizard-signature.png` })
    await expectAccessible(page)
    await drawSignature(page)
    await expect(button(page, '完成')).toBeEnabled()
    await page.screenshot({ path: `${SHOTS}/contract-wizard-signature-drawn.png` })
    await expectAccessible(page)
    await button(page, '完成').click()

    // The preview follows by itself, with the uploaded signature.
    await expect(page.getByText('预览')).toBeVisible()
    const [upload] = await standin.log({ method: 'POST', path: `${API}/systems/upload/file` })
    expect(upload.files.file.type).toBe('image/png')
    const signed = page.getByTestId('preview-contract').getByRole('img', { name: '甲方签字' })
    // Kept for the check of the posted body: the contract must carry the very path that the
    // preview shows.
    const path = (await signed.getAttribute('src'))!
    expect(path).toMatch(/\/files\/.+\.png$/)
    // Written left to right in the turned frame: the ink lies in the picture's left part.
    const ink = await inkOfUpload(page, path)
    // Ink that is wider than high shows that the writing runs along the uploaded picture. The
    // bounds are shares of the picture's width, so a `maxX` below 0.45 means that the ink ends
    // before the middle.
    expect(ink.width).toBeGreaterThan(ink.height)
    expect(ink.minX).toBeLessThan(0.1)
    expect(ink.maxX).toBeLessThan(0.45)
    await page.screenshot({ path: `${SHOTS}/contract-wizard-preview.png` })
    await expectAccessible(page)

    // The second click comes while the first may still be in progress; the single posted contract
    // below proves that it sends nothing.
    await button(page, '创建合约').dblclick()
    await toastShown(page, '创建合约成功')
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    const contracts = await postedContracts()
    expect(contracts).toHaveLength(1)
    // `toEqual` compares the whole body, so a missing field or an added one with a value fails.
    // The dates are the picked ones, not the defaults.
    expect(contracts[0]).toEqual({
      health_id: 1001,
      service_type: '1',
      package_codes: '11,13,14,21',
      team_id: 7,
      org_id: 3,
      valid_start: start,
      valid_end: end,
      user_sign_path: path,
      code: 3,
    })
    // The stand-in holds it, waiting for the team's approval.
    const held = await fetch(
      `${standin.url}${API}/contracts/110105195203031110/infos?jwt_token=jwt-staff-2`,
      { headers: { client: 'lmv-android', client_version: '25' } },
    ).then((r) => r.json())
    // Read by a plain request from outside the page, so it shows what the server stored and not
    // what the page assumes.
    expect(held.data).toMatchObject({ status_code: '1', user_sign_path: path, code: 3 })
  })

  test('"缺少居民签字" without a signature; a transport failure keeps every entry', async ({
    page,
  }) => {
    await openWizard(page, 1002)
    await expect(row(page, '甲方 (居民) ')).toContainText('刘强')
    await button(page, '下一页').click()
    // Tuberculosis by flag and by disease 9 once, mental disorder by disease 8.
    for (const name of ['肺结核患者健康管理', '严重精神障碍患者健康管理', '贫困人口健康服务'])
      await expect(tile(page, name)).toHaveAttribute('aria-expanded', 'true')
    await button(page, '下一页').click()
    // This resident has no stored signature to offer, so the empty pad shows without a press on
    // 重置.
    await expect(page.getByText('请在此空白处签字')).toBeVisible()
    // The step can be left unsigned. The lack is told only when the contract is to be created, and
    // then nothing is posted.
    await button(page, '下一页').click()
    await button(page, '创建合约').click()
    await expect(page.getByText('缺少居民签字')).toBeVisible()
    expect(await postedContracts()).toHaveLength(0)

    await button(page, '上一页').click()
    await drawSignature(page)
    await button(page, '完成').click()
    await expect(page.getByText('预览')).toBeVisible()
    // `drop` ends the request without any reply, unlike a refusal, which has a code and a text. It
    // is used up by the first attempt, so the second goes through.
    await standin.script({ method: 'POST', path: `${API}/contracts`, drop: true })
    await button(page, '创建合约').click()
    await expect(page.getByText('网络连接异常')).toBeVisible()
    await expect(button(page, '创建合约')).toBeEnabled()
    expect((await routeNames(page)).at(-1)).toBe('home/contract')

    await button(page, '创建合约').click()
    await toastShown(page, '创建合约成功')
    const contracts = await postedContracts()
    expect(contracts).toHaveLength(2)
    // The dropped attempt is in the log as well, which makes two. Equal bodies show that the
    // failure cost no entry.
    expect(contracts[1]).toEqual(contracts[0])
    // The codes aren't sorted by number, 17 follows 21, so the string is compared as it is sent.
    expect(contracts[1]).toMatchObject({ health_id: 1002, package_codes: '11,12,16,18,21,17' })
    // The drawing went up once, though the contract was sent twice.
    expect(await standin.log({ method: 'POST', path: `${API}/systems/upload/file` })).toHaveLength(
      1,
    )
  })

  test('a slow signature upload: "完成" sends it once, leaving the step keeps the drawing', async ({
    page,
  }) => {
    await openWizard(page, 1002)
    await button(page, '下一页').click()
    await button(page, '下一页').click()
    await expect(page.getByText('请在此空白处签字')).toBeVisible()
    // Shared by `script` and `log`, so that the delay and the final count concern the same
    // request.
    const upload = { method: 'POST', path: `${API}/systems/upload/file` }
    // The 2500 ms keep the upload running while the test leaves the signature step and returns to
    // it.
    await standin.script({ ...upload, delayMs: 2500, passThrough: true })
    await drawSignature(page)
    await button(page, '完成').dblclick()
    await expect(button(page, '完成')).toBeDisabled()
    // Shown from memory at once, while the upload runs.
    await expect(page.getByRole('img', { name: '居民签字' })).toHaveAttribute('src', /^blob:/)
    await button(page, '上一页').click()
    await expect(page.getByText('选择服务包')).toBeVisible()
    await button(page, '下一页').click()
    // Seen again after the step was left, the picture must be held by the wizard and not by the
    // step alone.
    await expect(page.getByRole('img', { name: '居民签字' })).toBeVisible()
    await expect(button(page, '重置')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/contract-wizard-signature-kept.png` })
    await button(page, '下一页').click()
    const signed = page.getByTestId('preview-contract').getByRole('img', { name: '甲方签字' })
    await expect(signed).toBeVisible()
    // The uploaded path takes the drawing's place once it comes.
    await expect(signed).toHaveAttribute('src', /\/files\/.+\.png$/, { timeout: 10_000 })
    // Pressed only after the path has come: a `blob:` address has no meaning outside the page that
    // made it, so it must not end up in the contract.
    await button(page, '创建合约').click()
    await toastShown(page, '创建合约成功')
    expect(await standin.log(upload)).toHaveLength(1)
    const [contract] = await postedContracts()
    expect(contract.user_sign_path).toMatch(/\/files\/.+\.png$/)
  })

  test('a record that cannot be found is told, and no contract goes without it', async ({
    page,
  }) => {
    // As a card photo of a resident without a record opens it.
    await openWizard(page, 4242)
    const alert = page.getByRole('dialog')
    await expect(alert.getByText('未找到健康档案')).toBeVisible()
    await expect(alert.getByText('提示')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/contract-wizard-no-record.png` })
    // The alert has to be closed first, but the wizard behind it stays usable: the team is filled
    // in and the steps can be walked without a record.
    await alert.getByRole('button', { name: '确定' }).click()
    await expect(row(page, '家庭医生团队')).toContainText('望京家医一队')
    await button(page, '下一页').click()
    await button(page, '下一页').click()
    await drawSignature(page)
    await button(page, '完成').click()
    await expect(page.getByText('预览')).toBeVisible()
    await button(page, '创建合约').click()
    await expect(page.getByRole('dialog').getByText('未找到健康档案')).toBeVisible()
    expect(await postedContracts()).toHaveLength(0)
    // One request on opening and one more on 创建合约, which looks for the record again before it
    // would post anything.
    expect(await standin.log({ method: 'GET', path: `${API}/healths/4242` })).toHaveLength(2)
  })

  test('a refused creation shows the server text and stays on the preview', async ({ page }) => {
    await openWizard(page, 1002)
    await button(page, '下一页').click()
    await button(page, '下一页').click()
    await drawSignature(page)
    await button(page, '完成').click()
    // Replaces only the reply to the contract itself; the upload of the signature before it still
    // succeeds.
    await standin.script({
      method: 'POST',
      path: `${API}/contracts`,
      body: { code: 2001, err_msg: '该居民已签约' },
    })
    await button(page, '创建合约').click()
    await expect(page.getByRole('dialog').getByText('该居民已签约')).toBeVisible()
    await expect(page.getByRole('dialog').getByText('提示')).toBeVisible()
    await page.getByRole('dialog').getByText('确定').click()
    await expect(button(page, '创建合约')).toBeVisible()
  })
})
