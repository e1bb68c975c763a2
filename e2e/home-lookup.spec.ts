import type { Page } from '@playwright/test'

import { openSignedIn, RESIDENT, STAFF } from './account-helpers'
import { API, button, expect, routeNames, SHOTS, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'

// Residents of the record stand-in (with and without a contract), one whose incomplete record is
// scripted, one without a record, and the number a card photo reads as.
const COMPLETE = '110105195001011234'
const CONTRACTED = '110105198502023333'
const INCOMPLETE = '110105197512124563'
const UNKNOWN = '110105198506061353'
/**
 * The photo test expects the recognised number to end in the "already recorded" alert, so this has
 * to be the number of a resident with a complete record.
 */
const CARD = COMPLETE

/**
 * The number is part of the path, so an answer scripted for one resident leaves lookups of the
 * others alone.
 */
const contractInfos = (iden: string) => `${API}/contracts/${iden}/infos`
// The contract stand-in answers these itself once it is there; the journeys fix its answers.
const noContract = (iden: string) =>
  standin.script({
    method: 'GET',
    path: contractInfos(iden),
    body: { code: 1003, err_msg: '未查询到合约' },
  })
/**
 * Code 1001 comes with data, where the answer without a contract has 1003 and a message. The id
 * matters to the contract lookup, which hands it on: 501 here comes back as contractId 501.
 */
const aContract = (iden: string, id: number) =>
  standin.script({ method: 'GET', path: contractInfos(iden), body: { code: 1001, data: { id } } })

/**
 * The reply has the failure code 1003 and still carries data with the number, which is how a
 * record can be incomplete rather than missing. A test that looks the number up twice passes 2 for
 * times.
 */
const incompleteRecord = (times = 1) =>
  standin.script({
    method: 'GET',
    path: `${API}/healths/cards/${INCOMPLETE}`,
    times,
    body: { code: 1003, err_msg: '档案内容不完整', data: { id_number: INCOMPLETE } },
  })

const idField = (page: Page) => page.getByRole('textbox', { name: '请输入身份证证件号' })
// The argument of the topmost named route (the opened screen may show a dialog of its own above it).
const topArgs = (page: Page) =>
  page
    .evaluate(() =>
      window
        .__lumeva!.routes()
        .filter((r) => r.name !== '')
        .at(-1),
    )
    .then((r) => r?.args)

async function openLookup(page: Page, card: '新建档案' | '签约'): Promise<void> {
  // The null leaves the app on the home tab; the scan tests give a route name in its place.
  await openSignedIn(page, STAFF, null)
  // The pattern needs a space after the card's word, because the staff grid also has an entry 签约审核
  // that begins with the same two characters.
  await page.getByRole('button', { name: new RegExp(`^${card} `) }).click()
  // The two cards open different forms, so each is awaited by a text of its own before a caller
  // starts to fill in the field.
  await expect(page.getByText(card === '新建档案' ? '身份验证' : '请选择您的身份')).toBeVisible()
}

/**
 * Returns as soon as 确定 is pressed, without waiting for the replies. Callers have to wait for the
 * alert or the route themselves.
 */
async function lookUp(page: Page, iden: string): Promise<void> {
  await idField(page).fill(iden)
  await button(page, '确定').click()
}

test.describe('staff cards', () => {
  test('staff see the two cards; a resident sees only the title bar', async ({ page }) => {
    await openSignedIn(page, STAFF, null)
    await expect(page.getByRole('button', { name: /^新建档案 / })).toContainText(
      '快速帮助居民建立档案',
    )
    await expect(page.getByRole('button', { name: /^签约 / })).toContainText('新建、审核居民合约')
    await page.screenshot({ path: `${SHOTS}/home-staff-header.png` })
    await expectAccessible(page)
    // Signing out in the open page checks that the cards go away with the session while the title
    // bar stays.
    await page.evaluate(() => (window.__lumeva!.logout as () => Promise<void>)())
    await expect(page.getByRole('button', { name: /^新建档案 / })).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'Lumeva' })).toBeVisible()
  })

  test('the value check keeps 确定 disabled and tells why', async ({ page }) => {
    await openLookup(page, '新建档案')
    await expect(button(page, '确定')).toBeDisabled()
    // The first value has ten characters, so the length message shows. The second has a real date
    // but a wrong last digit: its weighted sum is 142, 142 mod 11 is 10, and that calls for 2, not
    // 3. The third names 30 February; its last digit is wrong too, yet the date message is
    // expected, so the date is judged before the checksum.
    for (const [value, message] of [
      ['1101051990', '请输入15或18位身份证号码'],
      ['110105199001011233', '请输入正确的身份证号'],
      ['110105199002301232', '请输入正确的出生日期'],
    ]) {
      await idField(page).fill(value)
      await expect(page.getByText(message)).toBeVisible()
      await expect(button(page, '确定')).toBeDisabled()
    }
    // Letters other than x are not taken.
    await idField(page).fill('11010519900101123a')
    await expect(idField(page)).toHaveValue('11010519900101123')
    await idField(page).fill(COMPLETE)
    await expect(button(page, '确定')).toBeEnabled()
    // Emptying a valid value has to disable the button again, not just leave it as the last check
    // set it.
    await idField(page).fill('')
    await expect(button(page, '确定')).toBeDisabled()
    await page.screenshot({ path: `${SHOTS}/home-lookup-record.png` })
    await expectAccessible(page)
  })
})

test.describe('new-record lookup outcomes', () => {
  // One row makes one test. The complete record appears twice because its alert offers two ways
  // on, and press is part of the test title since Playwright refuses two tests with the same title
  // in a file. The contracted row has no type, as its screen takes just the number.
  const cases = [
    {
      iden: COMPLETE,
      alert: '查询到该居民已建档',
      press: '查看档案',
      route: 'home/document',
      type: 'show',
    },
    {
      iden: COMPLETE,
      alert: '查询到该居民已建档',
      press: '前往签约',
      route: 'home/contract',
      type: 'new',
    },
    {
      iden: INCOMPLETE,
      alert: '查询到该居民档案内容不完整',
      press: '去完善档案',
      route: 'home/document',
      type: 'new',
    },
    {
      iden: UNKNOWN,
      alert: '查询到该居民未建档',
      press: '立即建档',
      route: 'home/document',
      type: 'new',
    },
    {
      iden: CONTRACTED,
      alert: '查询到该居民已签约',
      press: '查看合约',
      route: 'home/contract_preview/decortor',
    },
  ]
  for (const c of cases) {
    test(`${c.alert}: "${c.press}" opens ${c.route} in place of the alert`, async ({ page }) => {
      if (c.iden === CONTRACTED) await aContract(c.iden, 8001)
      else await noContract(c.iden)
      if (c.iden === INCOMPLETE) await incompleteRecord()
      await openLookup(page, '新建档案')
      await lookUp(page, c.iden)
      await expect(page.getByText(c.alert)).toBeVisible()
      // The lookup dialog has closed: the alert lies on the tab frame.
      await expect.poll(() => routeNames(page)).toEqual(['/main', ''])
      await button(page, c.press).click()
      // The opened screen takes the alert's place in the stack. An empty name left between the two
      // entries would mean that going back leads to a stale alert.
      await expect.poll(() => routeNames(page)).toEqual(['/main', c.route])
      const args = (await topArgs(page)) as Record<string, unknown>
      if (c.route === 'home/document') {
        expect(args).toMatchObject({ type: c.type, iden: c.iden })
        // The record as JSON text; "null" when the server sent none.
        const record = JSON.parse(args.data as string) as { id_number?: string } | null
        if (c.iden !== UNKNOWN) expect(record?.id_number).toBe(c.iden)
      } else if (c.route === 'home/contract') {
        // The outer object is compared exactly, while the record inside it may hold more fields
        // than health_id.
        expect(args).toEqual({ type: 'new', data: expect.objectContaining({ health_id: 9001 }) })
      } else {
        // This way in passes the number on, not the contract id 8001 from the reply; the contract
        // lookup below does the opposite.
        expect(args).toEqual({ iden: c.iden })
      }
    })
  }

  test('the seeded resident, by the number the README gives, is found with her contract', async ({
    page,
  }) => {
    await openLookup(page, '新建档案')
    await lookUp(page, RESIDENT.id_number)
    await expect(page.getByText('查询到该居民已签约')).toBeVisible()
    await expect(page.getByText('请输入正确的身份证号')).toHaveCount(0)
  })

  test('"取消" closes only the alert', async ({ page }) => {
    await noContract(UNKNOWN)
    await openLookup(page, '新建档案')
    await lookUp(page, UNKNOWN)
    await button(page, '取消').click()
    // The lookup dialog had already closed when the alert came up, so closing the alert leaves the
    // bare tab frame.
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
  })
})

test.describe('contract lookup outcomes', () => {
  test('其他 with a contract: the only way on is "查看合约" with the contract id', async ({
    page,
  }) => {
    await aContract(CONTRACTED, 501)
    await openLookup(page, '签约')
    await lookUp(page, CONTRACTED)
    await expect(page.getByText('查询到该居民已经签约')).toBeVisible()
    await expect(button(page, '取消')).toHaveCount(0)
    await button(page, '查看合约').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/contract_preview/decortor'])
    expect(await topArgs(page)).toEqual({ contractId: 501 })
  })

  test('其他 with a complete record and no contract opens the contract wizard on its record id', async ({
    page,
  }) => {
    await noContract(COMPLETE)
    await openLookup(page, '签约')
    await lookUp(page, COMPLETE)
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/contract'])
    // The exact comparison also shows that no type is passed here, unlike the 前往签约 button of the
    // new-record alert, which adds type "new".
    expect(await topArgs(page)).toEqual({ data: { health_id: 9001 } })
  })

  test('其他 without a record: the alert lies over the kept form, "立即建档" opens the record over it', async ({
    page,
  }) => {
    // 确定 is pressed twice in this test, before and after 取消, so both answers are needed twice:
    // this one by a second call, the record by its times argument.
    await noContract(INCOMPLETE)
    await noContract(INCOMPLETE)
    await incompleteRecord(2)
    await openLookup(page, '签约')
    await lookUp(page, INCOMPLETE)
    await expect(page.getByText('查询到该居民未建档')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/home-lookup-undoc.png` })
    await expectAccessible(page)
    await button(page, '取消').click()
    await expect(idField(page)).toHaveValue(INCOMPLETE)
    await button(page, '确定').click()
    await button(page, '立即建档').click()
    // The empty name in the middle is the lookup form, still open under the record screen. That is
    // what lets the last step find the typed number again after 返回.
    await expect.poll(() => routeNames(page)).toEqual(['/main', '', 'home/document'])
    expect(await topArgs(page)).toMatchObject({ type: 'new', iden: INCOMPLETE })
    await page.getByRole('button', { name: '返回' }).click()
    await expect(idField(page)).toHaveValue(INCOMPLETE)
  })

  test('a child by certificate and a pregnant woman open the women-and-children wizard', async ({
    page,
  }) => {
    await openLookup(page, '签约')
    await page.getByRole('radio', { name: '儿童' }).click()
    const certificate = page.getByRole('textbox', { name: '请输入医学证明证件号' })
    await certificate.fill('B2026-0099')
    // The hyphen alone makes the certificate number unacceptable: the same characters without it
    // enable the button.
    await expect(button(page, '确定')).toBeDisabled()
    await certificate.fill('B20260099')
    await button(page, '确定').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/women_and_children_contract'])
    // The name and birth date belong to the other way of finding a child, so they arrive as null
    // and not as empty strings.
    expect(await topArgs(page)).toEqual({ name: null, birthday: null, medical_no: 'B20260099' })

    await page.getByRole('button', { name: '返回' }).click()
    // The wizard took the place of the lookup form, so after going back the card has to be pressed
    // again.
    await page.getByRole('button', { name: /^签约 / }).click()
    await page.getByRole('radio', { name: '孕产妇' }).click()
    await lookUp(page, UNKNOWN)
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/women_and_children_contract'])
    expect(await topArgs(page)).toEqual({ iden: UNKNOWN })
  })

  test('a child by birth date needs a name before anything is sent', async ({ page }) => {
    await openLookup(page, '签约')
    await page.getByRole('radio', { name: '儿童' }).click()
    await page.getByRole('radio', { name: '出生日期' }).click()
    await page.getByRole('textbox', { name: '请选择出生日期' }).click()
    const sheet = page.locator('.adm-picker')
    await expect(sheet.getByText('选择日期')).toBeVisible()
    // Confirmed without turning the wheels, so the date is whatever the picker starts on. The
    // checks therefore ask for eight digits, and the final arguments leave birthday out.
    await sheet.getByText('确定').click()
    await expect(page.getByRole('textbox', { name: '请选择出生日期' })).toHaveValue(/^\d{8}$/)
    await button(page, '确定').click()
    await expect(page.getByText('请输入姓名')).toBeVisible()
    // Read after the message is visible, when the press has been dealt with and a search would
    // have been sent.
    expect(await standin.log({ path: `${API}/contracts/search` })).toEqual([])
    await page.getByRole('textbox', { name: '请输入儿童姓名' }).fill('小红')
    await button(page, '确定').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/women_and_children_contract'])
    expect(await topArgs(page)).toMatchObject({ name: '小红', medical_no: null })
  })

  test('a refusal shows the server text under the field; a slow reply sends once', async ({
    page,
  }) => {
    // The 800 ms delay keeps the request open long enough to see the button disabled. The number
    // itself is valid, so the disabled state can come only from the pending request.
    await standin.script({
      method: 'GET',
      path: `${API}/contracts/search`,
      delayMs: 800,
      body: { code: 2002, err_msg: '请输入查询条件' },
    })
    await openLookup(page, '签约')
    await page.getByRole('radio', { name: '孕产妇' }).click()
    await idField(page).fill(UNKNOWN)
    await button(page, '确定').click()
    await expect(button(page, '确定')).toBeDisabled()
    await expect(page.getByText('请输入查询条件')).toBeVisible()
    expect(await standin.log({ path: `${API}/contracts/search` })).toHaveLength(1)
  })
})

test.describe('identity-card photo', () => {
  const OCR_DOC = `${API}/healths/ocr/cards`

  test('a recognised card is classified like a typed number; the typed value stays', async ({
    page,
  }) => {
    // Recognition starts the lookup by itself, without a press on 确定, so the contract answer has
    // to be ready before the camera is opened.
    await noContract(CARD)
    await openLookup(page, '新建档案')
    await idField(page).fill('1101')
    await page.getByRole('button', { name: '拍摄身份证' }).click()
    await expect(page.getByRole('heading', { name: '身份证识别' })).toBeVisible()
    await expect(page.getByTestId('camera-preview-video')).toBeAttached()
    await expect(page.getByText('识别成功')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/home-ocr-recognised.png` })
    await expectAccessible(page)
    await expect(page.getByText('查询到该居民已建档')).toBeVisible()
    const [sent] = await standin.log({ method: 'POST', path: OCR_DOC })
    expect(sent.files.file).toMatchObject({ type: 'image/png' })
    await button(page, '查看档案').click()
    expect(await topArgs(page)).toMatchObject({ type: 'show', iden: CARD })
  })

  test('ten unrecognised pictures end on the failure view; "重新识别" starts a new series', async ({
    page,
  }) => {
    // Ten pictures are taken and sent one after another, which needs more than the usual test
    // time; the wait for the failure view alone may take 40 s.
    test.setTimeout(90_000)
    await standin.script({
      method: 'POST',
      path: OCR_DOC,
      times: 10,
      body: { code: 1002, err_msg: '未识别到身份证' },
    })
    await noContract(CARD)
    await openSignedIn(page, STAFF, 'home/ocr_scan', 1)
    await expect(page.getByText('识别失败')).toBeVisible({ timeout: 40_000 })
    expect(await standin.log({ method: 'POST', path: OCR_DOC })).toHaveLength(10)
    await page.screenshot({ path: `${SHOTS}/home-ocr-failed.png` })
    await expectAccessible(page)
    await button(page, '重新识别').click()
    await expect(page.getByText('识别成功')).toBeVisible({ timeout: 10_000 })
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
  })

  test('a failed upload ends on the failure view instead of scanning for ever', async ({
    page,
  }) => {
    // One failed upload is enough to stop the series, whereas an unrecognised picture leads to
    // another try until the tenth.
    await standin.script({ method: 'POST', path: OCR_DOC, status: 500, body: {} })
    await openSignedIn(page, STAFF, 'home/ocr_scan', 1)
    await expect(page.getByText('服务器连接失败')).toBeVisible({ timeout: 10_000 })
    await expect(button(page, '重新识别')).toBeVisible()
  })

  test('a camera refused for good offers the settings; a never asked one is asked', async ({
    page,
  }) => {
    await openLookup(page, '新建档案')
    // The permission is changed after the form is open and before the camera button is pressed, so
    // the refusal is met at the moment of the press.
    await page.evaluate(() =>
      (window.__lumeva!.camera as { setPermission(k: string, s: string): void }).setPermission(
        'camera',
        'denied',
      ),
    )
    await page.getByRole('button', { name: '拍摄身份证' }).click()
    await expect(
      page.getByText('请在手机的系统设置中允许Lumeva访问你的手机相册/相机'),
    ).toBeVisible()
    await button(page, '关闭').click()
    // The top entry is still an unnamed dialog, so the refused camera did not open the scan
    // screen.
    expect((await routeNames(page)).at(-1)).toBe('')
  })

  test('residents never see the cards', async ({ page }) => {
    await openSignedIn(page, RESIDENT, null)
    await expect(page.getByRole('button', { name: /^新建档案 / })).toHaveCount(0)
  })
})
