import type { Locator, Page, TestInfo } from '@playwright/test'

import seed from '../standin/fixtures/health-records.json' with { type: 'json' }
import { openSignedIn, STAFF } from './account-helpers'
import { API, expect, routeNames, standin, test } from './support/standin'

/**
 * Characters 7 to 14 of a resident identity number are the birth date and the 17th digit is even
 * for a woman. Here 19900307 and 4 give the 1990-03-07 and 女性 that the first test expects, so
 * changing the number means changing those values too.
 */
const IDEN = '110105199003071247'

/**
 * The pictures are kept in the running test's own output folder and are not compared with
 * anything, so the fixed wait affects only how they look, never whether a test passes.
 */
async function shot(page: Page, info: TestInfo, name: string) {
  // Let the page and picker animations settle so the picture shows the resting look.
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath(`${name}.png`) })
}

/**
 * The title must match exactly, because some titles contain others: a loose 血型 would also find
 * RH血型, and Playwright refuses to act on a locator that matches two rows. A multiple-choice row
 * that already holds choices has another test id and is not found here.
 */
const row = (page: Page, title: string): Locator =>
  page.getByTestId('input-item-04').filter({ has: page.getByText(title, { exact: true }) })

const next = (page: Page) => page.getByRole('button', { name: '下一页' })
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text })

/** Opens a choice row's wheel and confirms the item with this text. */
async function pick(page: Page, title: string, item: string) {
  // The text given for an item is matched as a part of the item's own text, and the first match
  // wins. Pass enough of the text to single out the item meant.
  await row(page, title).getByTestId('input-item-04-value').click()
  const sheet = page.locator('.adm-picker')
  await expect(sheet).toBeVisible()
  // The wheel's items lie under its mask: the click goes to the item itself.
  const choice = sheet.locator('.adm-picker-view-column-item', { hasText: item }).first()
  await choice.dispatchEvent('click')
  // The wheel holds the item as its choice before "确定" reads it.
  await expect(choice).toHaveAttribute('data-selected', 'true')
  await sheet.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  // The picker is located page-wide, so a sheet still closing would be confused with the next one.
  // Waiting for it to go lets calls follow each other directly.
  await expect(sheet).toBeHidden()
}

/** Opens a multiple-choice row's sheet and confirms these items. */
async function choose(page: Page, title: string, items: string[]) {
  // A multiple-choice row comes in two forms: an ordinary row while nothing is chosen, and a
  // labelled one once it holds choices. The second is found by its leading text, so 疾病 does not
  // match 母亲疾病. The title goes into the pattern unescaped, so one with brackets would not match
  // literally.
  const empty = row(page, title)
  const labelled = page
    .getByTestId('input-item-04-multi')
    .filter({ hasText: new RegExp(`^${title}`) })
  // Counting does not wait for the row to appear, so the page must already be rendered. Called too
  // early, this finds no empty row and goes on to look for the labelled form.
  if (await empty.count()) await empty.getByTestId('input-item-04-value').click()
  else await labelled.getByTestId('input-item-04-suffix').click()
  // A click toggles the box, so naming an item that is already chosen removes it. The last test
  // depends on this to untick 其他.
  for (const item of items) await page.getByRole('checkbox', { name: item, exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
}

/**
 * Confirms whatever date the wheel opens on, without turning it. A test can therefore check only
 * the shape of the resulting date, not its value.
 */
async function confirmDate(page: Page, title: string) {
  await row(page, title).getByTestId('input-item-04-value').click()
  const sheet = page.locator('.adm-picker')
  await expect(sheet.getByText('选择日期')).toBeVisible()
  await sheet.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await expect(sheet).toBeHidden()
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text })

// The tests assert absolute numbers of logged requests, such as three posts or none, and leave
// scripted answers behind if they fail midway. Without the reset one test's traffic would count in
// the next.
test.beforeEach(async () => {
  await standin.reset()
})

test('staff create a record from the lookup\'s "立即建档" over the six pages and go on to the contract', async ({
  page,
}, info) => {
  // Six pages of rows and pickers: a long journey.
  test.setTimeout(150_000)
  // The answer has to be scripted before the lookup is started from the home screen, as the
  // request goes out while the prompt is being confirmed.
  await standin.script({
    method: 'GET',
    path: `${API}/contracts/${IDEN}/infos`,
    body: { code: 1003, err_msg: '未查询到合约' },
  })
  await openSignedIn(page, STAFF, null)
  await page.getByRole('button', { name: /^新建档案 / }).click()
  await page.getByRole('textbox', { name: '请输入身份证证件号' }).fill(IDEN)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('查询到该居民未建档')).toBeVisible()
  await page.getByRole('button', { name: '立即建档', exact: true }).click()
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/document'])
  // The screen's title (the home tab's staff card below it says "新建档案" too).
  await expect(page.getByRole('heading', { name: '新建档案', exact: true })).toBeVisible()
  await expect(heading(page, '居民健康档案封面')).toBeVisible()
  // The lookup hands over only the identity number, so the name starts empty, while the creator
  // and the organisation below are already filled in for the signed-in staff member.
  await expect(page.getByLabel('姓名')).toHaveValue('')
  await page.getByLabel('姓名').fill('孙悦')
  await expect(row(page, '建档人')).toContainText('王建国')
  await expect(row(page, '建档单位')).toContainText('望京社区卫生服务中心')
  await shot(page, info, 'record-1-cover')

  // A refused page keeps its index and names the first rule.
  await next(page).click()
  await expect(toast(page, '请填写现住址')).toBeVisible()
  await expect(heading(page, '居民健康档案封面')).toBeVisible()

  await page.getByLabel('现居住').fill('北京市朝阳区花家地南里5号')
  await page.getByLabel('户籍地址').fill('河北省保定市莲池区1号')
  const phone = page.getByLabel('联系电话/座机')
  // Fill delivers the text as a single change, and the field rejects that change whole: the result
  // is empty, not 13. Typing key by key, as the paper number test does, loses only the offending
  // character.
  await phone.fill('13a')
  await expect(phone).toHaveValue('')
  await phone.fill('13700000009')
  // The village comes first because it decides which grids are offered, and choosing a village
  // clears any grid already picked.
  await pick(page, '村 (居) 委会名称', '花家地社区')
  await pick(page, '网格', '花家地一网格')
  await expect(row(page, '网格')).toContainText('花家地一网格')
  await next(page).click()

  await expect(heading(page, '居民信息')).toBeVisible()
  // The identity number from the lookup gives the birth date and sex.
  await expect(row(page, '身份证号')).toContainText(IDEN)
  await expect(row(page, '出生日期')).toContainText('1990-03-07')
  await expect(row(page, '性别')).toContainText('女性')
  await next(page).click()
  await expect(toast(page, '请填写工作单位')).toBeVisible()
  await page.getByLabel('工作单位').fill('花家地小学')
  await pick(page, '常住类型', '非户籍')
  await pick(page, '民族', '汉族')
  await pick(page, '血型', 'AB型')
  await pick(page, 'RH血型', '阳性')
  await pick(page, '文化程度', '高中')
  await pick(page, '职业', '军人')
  await pick(page, '婚姻', '已婚')
  // Choosing 其他 is what brings up the free-text field filled on the next line. The two choices are
  // posted as one comma-joined string, 2,8, with the text in a field of its own.
  await choose(page, '医疗费用支付方式', ['城镇居民基本医疗保险', '其他'])
  await page.getByLabel('其他医疗费用支付方式').fill('单位补充')
  // In a blank record these switches start on, so the click turns them off and the page can be
  // left without naming a medicine. In the seeded record used further down the same click turns
  // the switch on and makes the names required.
  await page.getByRole('switch', { name: '药物过敏史' }).click()
  await page.getByRole('switch', { name: '暴露史' }).click()
  await page.getByLabel('联系人姓名').fill('孙明')
  await page.getByLabel('联系人电话').fill('010-64701111')
  await shot(page, info, 'record-2-personal')
  await next(page).click()

  await expect(heading(page, '居民既往史')).toBeVisible()
  await next(page).click()
  // The page applies two rules in turn: at least one disease must be chosen, and then each chosen
  // one needs its date. The date row exists only after the choice, so the order of these steps is
  // fixed.
  await expect(toast(page, '请选择既往史疾病')).toBeVisible()
  await choose(page, '疾病', ['高血压'])
  await expect(row(page, '高血压确诊时间')).toBeVisible()
  await next(page).click()
  await expect(toast(page, '请选择既往史疾病确诊时间')).toBeVisible()
  await confirmDate(page, '高血压确诊时间')
  // Turned off, these rows ask for no name or date. The operation is still posted, as a single
  // entry with code 1 and an empty name, which the end of this test checks.
  for (const title of ['有无手术', '有无外伤', '有无输血'])
    await page.getByRole('switch', { name: title }).click()
  await shot(page, info, 'record-3-past-history')
  await next(page).click()

  await expect(heading(page, '居民家族史')).toBeVisible()
  await choose(page, '父亲', ['高血压', '其他'])
  await page.getByLabel('其他家族史情况').fill('痛风')
  for (const title of ['母亲疾病', '兄弟姐妹疾病', '子女疾病', '遗传病史', '残疾情况'])
    await page.getByRole('switch', { name: title }).click()
  await shot(page, info, 'record-4-family')
  await next(page).click()

  await expect(heading(page, '居民生活环境')).toBeVisible()
  await pick(page, '厨房排风设施', '抽油烟机')
  await shot(page, info, 'record-5-environment')
  await next(page).click()

  // The card repeats the record and links the chronic diseases to the past ones.
  await expect(row(page, 'AOB血型')).toContainText('4-AB型')
  await expect(page.getByRole('button', { name: '删除高血压' })).toHaveCount(2)
  await page.getByLabel('特殊说明').fill('独居')
  await shot(page, info, 'record-6-card')
  await page.getByRole('button', { name: '完成' }).click()

  await expect(page.getByText('档案新建成功，是否前往签约')).toBeVisible()
  const [sent] = await standin.log({ method: 'POST', path: `${API}/healths` })
  // The intersection type lets one variable serve both shapes in the body: health is an object of
  // fields, while disease and operation are lists.
  const body = sent.body as Record<string, Record<string, unknown> & unknown[]>
  // Only the listed fields are compared, so the record may carry others unnoticed. Several come
  // from one entry: the single phone field fills both phone numbers, and the chosen 高血压 appears as
  // code 2 and again by name.
  expect(body.health).toMatchObject({
    name: '孙悦',
    id_number: IDEN,
    sex: '2',
    birthday: '1990-03-07',
    current_addr: '北京市朝阳区花家地南里5号',
    phone_number: '13700000009',
    other_phone_number: '13700000009',
    village_committee: '花家地社区',
    grid_code: 'G-002-01',
    nation: '01',
    paddr_type: '2',
    bi_abo: '4',
    bi_rh: '2',
    education: '6',
    profession: '7',
    marital_code: '2',
    med_paymode: '2,8',
    med_paymode_other: '单位补充',
    drug_allergy_history: '1',
    exposure_history: '1',
    family_history_father: '2,12',
    family_history_father_other: '痛风',
    family_history_mother: '1',
    genetic_history: '1',
    disability_history: '1',
    exhaust_type: '2',
    chronic_diseases: '2',
    special_chronic_diseases: '高血压',
    special_explanation: '独居',
    create_employe_id: 21,
    doctor_id: 21,
    org_id: 3,
  })
  // The date is matched by its form because the helper accepted the wheel's opening date.
  expect(body.disease).toEqual([
    expect.objectContaining({
      code: '2',
      name: '高血压',
      confirm_at: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    }),
  ])
  expect(body.operation).toEqual([{ code: '1', name: '' }])
  await shot(page, info, 'record-7-contract-prompt')

  // The lookup asked for the record once already; "是" asks once more for the new record's id.
  const asked = (await standin.log({ path: `${API}/healths/cards/${IDEN}` })).length
  await page.getByRole('button', { name: '是' }).click()
  // The contract takes the record screen's place, whatever the closing prompt is doing.
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/contract'])
  expect(await standin.log({ path: `${API}/healths/cards/${IDEN}` })).toHaveLength(asked + 1)
  // The contract opens on the id the stand-in gave the new record.
  const contractArgs = await page.evaluate(() => window.__lumeva!.routes().at(-1)?.args)
  expect(contractArgs).toEqual({ data: { health_id: expect.any(Number) } })
})

/**
 * The seeded record already satisfies the rules of all six pages, so tests can walk straight
 * through. Its own id is set to undefined, which JSON.stringify leaves out, so the screen receives
 * a record that has not been saved yet.
 */
const complete = { ...seed.records[0], id_number: IDEN, name: '孙悦', health_id: undefined }

test('a refused save keeps every entry, and a created record is never posted twice', async ({
  page,
}) => {
  await openSignedIn(page, STAFF, 'home/document', { type: 'new', data: JSON.stringify(complete) })
  await expect(heading(page, '居民健康档案封面')).toBeVisible()
  // The loaded grid name becomes its code once the village's grids are in.
  await expect(row(page, '网格')).toContainText('西园一网格')
  await page.getByLabel('现居住').fill('新地址1号')
  // Five steps lead from the cover to the card. The grid must have been resolved first, as waited
  // for above, because the post carries the grid's code and not its name.
  for (let i = 0; i < 5; i++) await next(page).click()
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible()

  await standin.script({
    method: 'POST',
    path: `${API}/healths`,
    body: { code: 2002, err_msg: '缺少网格' },
  })
  await page.getByRole('button', { name: '完成' }).click()
  const alert = page.getByRole('dialog')
  await expect(alert.getByText('提示')).toBeVisible()
  await expect(alert.getByText('缺少网格')).toBeVisible()
  await alert.getByRole('button', { name: '确定' }).click()

  // A scripted answer serves one request. The first press used up the refusal, this one loses its
  // connection, and the third meets no script and is saved normally.
  await standin.script({ method: 'POST', path: `${API}/healths`, drop: true })
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('dialog').getByText('网络连接异常')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('档案新建成功，是否前往签约')).toBeVisible()
  const posts = await standin.log({ method: 'POST', path: `${API}/healths` })
  // The three posts are the refused, the dropped and the accepted one, so index 2 is the record
  // that was saved. It must still hold the address typed before the two failures.
  expect(posts).toHaveLength(3)
  // The first test posts sex 2 for this same identity number, yet 1 is expected here: a loaded
  // record keeps its own sex and is not recalculated from the number.
  expect((posts[2].body as { health: Record<string, unknown> }).health).toMatchObject({
    current_addr: '新地址1号',
    grid_code: 'G-001-01',
    nation: '01',
    sex: '1',
  })
  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  // Counted again after the screen has closed, to show that dismissing the prompt sends nothing
  // more.
  expect(await standin.log({ method: 'POST', path: `${API}/healths` })).toHaveLength(3)
})

test('a created record is shown done; a failed lookup of its id is told and tried again', async ({
  page,
}, info) => {
  await openSignedIn(page, STAFF, 'home/document', { type: 'new', data: JSON.stringify(complete) })
  await expect(heading(page, '居民健康档案封面')).toBeVisible()
  await expect(row(page, '网格')).toContainText('西园一网格')
  for (let i = 0; i < 5; i++) await next(page).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('档案新建成功，是否前往签约')).toBeVisible()
  const lookup = { method: 'GET', path: `${API}/healths/cards/${IDEN}` }
  await standin.script({ ...lookup, body: { code: 1003, err_msg: '档案同步中，请稍后再试' } })
  await page.getByRole('button', { name: '是' }).click()
  await expect(toast(page, '档案同步中，请稍后再试')).toBeVisible()
  // Done: read-only, and "完成" has made way for the contract.
  await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0)
  await expect(page.getByRole('textbox')).toHaveCount(0)
  await shot(page, info, 'record-created-lookup-refused')
  expect(await routeNames(page)).toEqual(['/main', 'home/document'])

  // The real answer is let through 1.5 seconds late. Without the delay the button could be
  // disabled and gone before the next check looks at it.
  await standin.script({ ...lookup, delayMs: 1500, passThrough: true })
  await page.getByRole('button', { name: '前往签约' }).click()
  await expect(page.getByRole('button', { name: '前往签约' })).toBeDisabled()
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'home/contract'])
  // Two lookups of the id were made after the save, but still only one post: trying again must
  // repeat the lookup, not the creation.
  expect(await standin.log({ method: 'POST', path: `${API}/healths` })).toHaveLength(1)
})

test('a shown record is read-only, walks with 下一页 and has no button on the card', async ({
  page,
}, info) => {
  await openSignedIn(page, STAFF, 'home/document', {
    type: 'show',
    data: JSON.stringify(seed.records[0]),
  })
  await expect(page.getByText('查看档案')).toBeVisible()
  await expect(heading(page, '居民健康档案封面')).toBeVisible()
  // The search is limited to this screen's route because the home screen stays in the stack
  // beneath it.
  await expect(page.locator('[data-route="home/document"] input')).toHaveCount(0)
  await expect(row(page, '责任医生')).toContainText('张丽')
  await expect(row(page, '网格')).toContainText('西园一网格')
  await shot(page, info, 'record-show-1-cover')
  await next(page).click()
  await expect(row(page, '档案编号')).toContainText('HR-9001')
  await expect(row(page, '民族')).toContainText('汉族')
  await expect(row(page, '血型')).toContainText('AB型')
  await shot(page, info, 'record-show-2-personal')
  await next(page).click()
  await expect(row(page, '高血压确诊时间')).toContainText('2010-05-01')
  await expect(page.getByRole('switch')).toHaveCount(0)
  await shot(page, info, 'record-show-3-past-history')

  // The chevron goes one page back; on the first page it closes the screen.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(heading(page, '居民信息')).toBeVisible()
  await next(page).click()
  await expect(heading(page, '居民既往史')).toBeVisible()
  await next(page).click()
  await expect(heading(page, '居民家族史')).toBeVisible()
  await expect(page.getByTestId('input-item-04-multi').filter({ hasText: /^父亲/ })).toContainText(
    '高血压',
  )
  await expect(row(page, '母亲疾病')).toContainText('无')
  await expect(page.getByRole('switch')).toHaveCount(0)
  await shot(page, info, 'record-show-4-family')
  await next(page).click()
  await expect(heading(page, '居民生活环境')).toBeVisible()
  await expect(row(page, '厨房排风设施')).toContainText('抽油烟机')
  await expect(row(page, '燃料类型')).toContainText('天然气')
  // In a shown record a tap on a choice row must open no wheel.
  await row(page, '燃料类型').click()
  await expect(page.locator('.adm-picker')).toHaveCount(0)
  await shot(page, info, 'record-show-5-environment')
  await next(page).click()
  await expect(
    page.getByTestId('input-item-04-multi').filter({ hasText: /^慢性病患病情况/ }),
  ).toContainText('高血压')
  await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0)
  await expect(next(page)).toHaveCount(0)
  await shot(page, info, 'record-show-6-card')
  await page.getByRole('button', { name: '退出' }).click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  expect(await standin.log({ method: 'POST', path: `${API}/healths` })).toEqual([])
})

test('a past disease linked in from the card needs its date before the record is sent', async ({
  page,
}) => {
  await openSignedIn(page, STAFF, 'home/document', { type: 'new', data: JSON.stringify(complete) })
  await expect(heading(page, '居民健康档案封面')).toBeVisible()
  for (let i = 0; i < 5; i++) await next(page).click()
  // The row already holds 高血压, so this adds a second disease. The card links it into the past
  // diseases as well, where it arrives without a date.
  await choose(page, '慢性病患病情况', ['糖尿病'])
  await expect(page.getByRole('button', { name: '删除糖尿病' })).toHaveCount(2)
  await page.getByRole('button', { name: '完成' }).click()
  // The date belongs to the third page, but the rule is applied again on finishing. Otherwise a
  // disease added from the card would bypass the check made when that page was left.
  await expect(toast(page, '请选择既往史疾病确诊时间')).toBeVisible()
  expect(await standin.log({ method: 'POST', path: `${API}/healths` })).toEqual([])

  // Three steps back lead from the sixth page to the third, and the same number forward returns to
  // the card with the new date in place.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '返回' }).click()
  await expect(heading(page, '居民既往史')).toBeVisible()
  await expect(page.getByRole('button', { name: '删除糖尿病' })).toBeVisible()
  await confirmDate(page, '糖尿病确诊时间')
  for (let i = 0; i < 3; i++) await next(page).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('档案新建成功，是否前往签约')).toBeVisible()
  const [sent] = await standin.log({ method: 'POST', path: `${API}/healths` })
  const body = sent.body as { health: Record<string, unknown>; disease: { code: string }[] }
  expect(body.health.chronic_diseases).toBe('2,3')
  expect(body.disease.map((d) => d.code)).toEqual(['2', '3'])
})

test('each page holds its rows to their limits, and pickers to their number of choices', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await openSignedIn(page, STAFF, 'home/document', { type: 'new', data: JSON.stringify(complete) })
  await expect(heading(page, '居民健康档案封面')).toBeVisible()
  // Digits only, at most 17 of them.
  const paper = page.getByLabel('纸质档案编号')
  await paper.fill('')
  // Typed one key at a time: the letter is dropped, leaving twenty digits, and those after the
  // seventeenth are ignored, so the value ends at the second 7.
  await paper.pressSequentially('1a2345678901234567899')
  await expect(paper).toHaveValue('12345678901234567')
  await next(page).click()

  await expect(heading(page, '居民信息')).toBeVisible()
  // The payment sheet takes three choices: a fourth tick is ignored.
  await page
    .getByTestId('input-item-04-multi')
    .filter({ hasText: /^医疗费用支付方式/ })
    .getByTestId('input-item-04-suffix')
    .click()
  // The loaded record already has one payment method. The first two clicks bring it to three, so
  // the third click is the fourth choice and stays unticked, and three delete buttons remain after
  // confirming.
  for (const item of ['新型农村合作医疗', '贫困救助', '商业医疗保险'])
    await page.getByRole('checkbox', { name: item, exact: true }).click()
  await expect(page.getByRole('checkbox', { name: '贫困救助', exact: true })).toBeChecked()
  await expect(page.getByRole('checkbox', { name: '商业医疗保险', exact: true })).not.toBeChecked()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: /^删除/ })).toHaveCount(3)
  // The allergy names are asked for once the switch is on; "无" is no choice there.
  await page.getByRole('switch', { name: '药物过敏史' }).click()
  await row(page, '药物名称').getByTestId('input-item-04-value').click()
  await expect(page.getByRole('checkbox')).toHaveCount(4)
  await expect(page.getByRole('checkbox', { name: '无', exact: true })).toHaveCount(0)
  await page.getByRole('button', { name: '取消' }).click()
  await next(page).click()
  await expect(toast(page, '请选择过敏史')).toBeVisible()
  // Turning the switch off again withdraws the demand for names, which is the only way this test
  // gets past the page.
  await page.getByRole('switch', { name: '药物过敏史' }).click()
  await next(page).click()

  await expect(heading(page, '居民既往史')).toBeVisible()
  // Six past diseases at most; a cancelled sheet writes nothing.
  await page
    .getByTestId('input-item-04-multi')
    .filter({ hasText: /^疾病/ })
    .getByTestId('input-item-04-suffix')
    .click()
  await expect(page.getByRole('checkbox', { name: '无', exact: true })).toHaveCount(0)
  // With 高血压 already chosen, the first five clicks reach the limit of six and 结核病 would be the
  // seventh. Cancelling then discards all five, leaving the one original label.
  for (const item of ['糖尿病', '冠心病', '慢性阻塞性肺疾病', '恶性肿瘤', '脑卒中', '结核病'])
    await page.getByRole('checkbox', { name: item, exact: true }).click()
  await expect(page.getByRole('checkbox', { name: '脑卒中', exact: true })).toBeChecked()
  await expect(page.getByRole('checkbox', { name: '结核病', exact: true })).not.toBeChecked()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('button', { name: /^删除/ })).toHaveCount(1)
  // An operation name stops at 40 characters; the rule also wants its date.
  await page.getByRole('switch', { name: '有无手术' }).click()
  const operation = page.getByLabel('手术名称').first()
  await operation.pressSequentially('阑'.repeat(41))
  await expect(operation).toHaveValue('阑'.repeat(40))
  await next(page).click()
  await expect(toast(page, '请选择既往史手术时间')).toBeVisible()
  await page.getByRole('switch', { name: '有无手术' }).click()
  await next(page).click()

  await expect(heading(page, '居民家族史')).toBeVisible()
  // The disease name takes 25 characters, the rule 15.
  await expect(page.getByLabel('疾病名称')).toHaveCount(0)
  await page.getByRole('switch', { name: '遗传病史' }).click()
  const genetic = page.getByLabel('疾病名称')
  // Two limits meet here: the field cuts thirty typed characters to twenty-five, which is still
  // over the fifteen allowed when leaving the page. The three-character name that follows passes
  // both.
  await genetic.pressSequentially('血'.repeat(30))
  await expect(genetic).toHaveValue('血'.repeat(25))
  await next(page).click()
  await expect(toast(page, '遗传病史疾病名称最多只能输入15个字')).toBeVisible()
  await genetic.fill('血友病')
  await next(page).click()

  await expect(heading(page, '居民生活环境')).toBeVisible()
  await next(page).click()

  // Notes stop at 65 characters; "无" leaves no other chronic disease chosen.
  const note = page.getByLabel('特殊说明')
  await note.pressSequentially('注'.repeat(70))
  await expect(note).toHaveValue('注'.repeat(65))
  await page
    .getByTestId('input-item-04-multi')
    .filter({ hasText: /^慢性病患病情况/ })
    .getByTestId('input-item-04-suffix')
    .click()
  await expect(page.getByRole('checkbox', { name: '高血压', exact: true })).toBeChecked()
  await page.getByRole('checkbox', { name: '无', exact: true }).click()
  await expect(page.getByRole('checkbox', { name: '高血压', exact: true })).not.toBeChecked()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(
    page.getByTestId('input-item-04-multi').filter({ hasText: /^慢性病患病情况/ }),
  ).toContainText('无')
  await expect(page.getByRole('button', { name: '删除高血压' })).toHaveCount(0)
})

test('the cover offers the grids of the village shown, each village asked for once', async ({
  page,
}) => {
  await openSignedIn(page, STAFF, 'home/document', { type: 'new', data: JSON.stringify(complete) })
  await expect(row(page, '网格')).toContainText('西园一网格')
  const gridsOf = (code: string) =>
    standin.log({ method: 'GET', path: `${API}/orgs/3/villages/${code}/grids` })

  // Any village choice, the one shown included, drops the grid picked before.
  await pick(page, '村 (居) 委会名称', '望京西园社区')
  await expect(row(page, '网格')).toContainText('请选择网格')
  await pick(page, '网格', '西园二网格')
  await pick(page, '村 (居) 委会名称', '花家地社区')
  await expect(row(page, '网格')).toContainText('请选择网格')
  await row(page, '网格').getByTestId('input-item-04-value').click()
  const wheel = page.locator('.adm-picker .adm-picker-view-column-item')
  // The whole list is compared, so a grid left over from the previous village would fail this as
  // surely as a missing one.
  await expect(wheel).toHaveText(['花家地一网格'])
  await page.locator('.adm-picker-header-button', { hasText: '取消' }).click()

  // A village asked for before comes from the cache.
  await pick(page, '村 (居) 委会名称', '望京西园社区')
  await pick(page, '网格', '西园二网格')
  await expect(row(page, '网格')).toContainText('西园二网格')
  expect(await gridsOf('110105001')).toHaveLength(2)
  expect(await gridsOf('110105002')).toHaveLength(1)
  // A village code with a slash goes as one path segment.
  await pick(page, '村 (居) 委会名称', '南湖东园社区')
  await pick(page, '网格', '南湖一网格')
  // The slash must appear as %2F in the logged path. Sent unencoded it would split the code in two
  // and address a different path.
  expect(await gridsOf('110105%2F003')).toHaveLength(1)
})

test('an other-text hides with its 其他 choice: unticked it is kept, its label removed it is gone', async ({
  page,
}) => {
  await openSignedIn(page, STAFF, 'home/document', { type: 'new', data: JSON.stringify(complete) })
  await expect(heading(page, '居民健康档案封面')).toBeVisible()
  await next(page).click()
  // The order matters, because the loop only moves forward: payment is on the second page, and the
  // father's row is two pages further on.
  const cases = [
    { title: '医疗费用支付方式', other: '其他医疗费用支付方式', text: '单位补充' },
    { title: '父亲', other: '其他家族史情况', text: '痛风' },
  ]
  for (const c of cases) {
    if (c.title === '父亲') {
      for (let i = 0; i < 2; i++) await next(page).click()
      await expect(heading(page, '居民家族史')).toBeVisible()
    }
    const field = page.getByLabel(c.other)
    await choose(page, c.title, ['其他'])
    await field.fill(c.text)
    // The same call now unticks the choice. Its text field disappears, but ticking it once more
    // brings the text back.
    await choose(page, c.title, ['其他'])
    await expect(field).toHaveCount(0)
    await choose(page, c.title, ['其他'])
    await expect(field).toHaveValue(c.text)
    // Deleting the label differs from unticking in the sheet: the text is discarded with it, so
    // the field comes back empty.
    await page.getByRole('button', { name: '删除其他' }).click()
    await expect(field).toHaveCount(0)
    await choose(page, c.title, ['其他'])
    await expect(field).toHaveValue('')
    // Asked for again, so the page can be left.
    await field.fill(c.text)
  }
})
