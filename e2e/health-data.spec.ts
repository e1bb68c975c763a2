import {
  addSamples,
  HEALTH,
  openHealthApp,
  openHealthFromGrid,
  openHealthModule,
  setAuthorization,
  storeCalls,
  timerRunning,
  uploadTimerStarted,
} from './health-helpers'
import { gridEntry } from './grid-helpers'
import { button, expect, routeNames, SHOTS, standin, storedSetting, test } from './support/standin'
import { expectAccessible } from './support/a11y'

const uploads = () => standin.log({ method: 'POST', path: `${HEALTH}/messages` })

test('the personal tab shows one card per type from the store and posts the raw readings', async ({
  page,
}) => {
  // Midday: readings of the last hours are today's, whatever the hour the journey runs at.
  await page.clock.install({ time: new Date('2026-05-06T14:00:00+08:00') })
  await openHealthApp(page, 'ios')
  await addSamples(page, 'STEPS', [
    { value: 1200, minutesAgo: 90 },
    { value: 800, minutesAgo: 30 },
  ])
  await addSamples(page, 'HEART_RATE', [
    { value: 72, minutesAgo: 60 },
    { value: 95, minutesAgo: 20 },
  ])
  await addSamples(page, 'BLOOD_OXYGEN', [
    { value: 97, minutesAgo: 50 },
    { value: 98, minutesAgo: 40 },
  ])
  // A sample without a value is skipped; the rest of its type still counts.
  await addSamples(page, 'STAND_HOURS', [
    { value: null, minutesAgo: 10 },
    { value: 1, minutesAgo: 5, length: 90 },
  ])
  await openHealthFromGrid(page)

  const cards = page.getByTestId('health-card')
  await expect(cards).toHaveCount(4)
  await expect(page.getByText('今天')).toBeVisible()
  await expect(cards.nth(0)).toContainText('步数')
  await expect(cards.nth(0)).toContainText('2,000.0')
  await expect(cards.nth(0)).toContainText('步')
  await expect(cards.nth(1)).toContainText('心率')
  await expect(cards.nth(1)).toContainText('72')
  // The mean of the day's readings, not their sum.
  await expect(cards.nth(2)).toContainText('血氧饱和度')
  await expect(cards.nth(2)).toContainText('97.5')
  await expect(cards.nth(3)).toContainText('站立小时')
  await expect(cards.nth(3)).toContainText('1.5')
  await page.screenshot({ path: `${SHOTS}/health-personal.png` })
  await expectAccessible(page)

  await expect.poll(async () => (await uploads()).length).toBe(1)
  const [post] = await uploads()
  expect(post.headers.client).toBe('lmv-ios')
  const body = post.body as { message: Record<string, unknown>[]; jwt_token: string }
  expect(body.jwt_token).toBe('jwt-resident-1')
  // The raw readings, one entry each, as read (the oxygen readings are not averaged).
  expect(body.message.map((e) => [e.data_type, e.data])).toEqual([
    ['STEPS', 1200],
    ['STEPS', 800],
    ['HEART_RATE', 72],
    ['HEART_RATE', 95],
    ['BLOOD_OXYGEN', 97],
    ['BLOOD_OXYGEN', 98],
    ['STAND_HOURS', 1.5],
  ])
  expect(body.message[0]).toMatchObject({ unit: 'COUNT', platform: 'IOS' })
  expect(body.message[0].dateFrom).toBe(body.message[0].date_from)
  expect(body.message[0].date_to).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  // The grid's entry asks first, then the page asks again and reads.
  const calls = await storeCalls(page)
  expect(calls.slice(0, 2).map((c) => c.method)).toEqual([
    'requestAuthorization',
    'requestAuthorization',
  ])
  expect(calls.filter((c) => c.method === 'getData')).toHaveLength(14)

  // Back on the personal tab closes the module at once.
  await page.goBack()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

test('from the home grid: "取消" asks nothing, a refusing store opens nothing, and once the module opens the upload starts', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-05-06T10:00:00+08:00') })
  await openHealthApp(page, 'ios', {})
  await addSamples(page, 'STEPS', [{ value: 700, minutesAgo: 30 }])
  const prompt = page.getByRole('dialog').filter({ hasText: '开启健康权限' })
  await gridEntry(page, '健康数据').click()
  await expect(prompt).toContainText('管理活动、步数、跑步等运动数据，需开启设备【健康】权限')
  await button(page, '取消').click()
  await expect(prompt).toHaveCount(0)
  expect(await storeCalls(page)).toEqual([])
  expect(await storedSetting(page, 'once_authorization')).toBeNull()

  // The store refuses: the flag is kept, the module stays closed.
  await setAuthorization(page, 'denied')
  await gridEntry(page, '健康数据').click()
  await button(page, '开启').click()
  await expect.poll(async () => (await storeCalls(page)).length).toBe(1)
  await expect.poll(() => storedSetting(page, 'once_authorization')).toBe('true')
  await expect(prompt).toHaveCount(0)
  await expect.poll(() => routeNames(page)).toEqual(['/main'])

  // Accepted once: no prompt any more; the store agrees and the module opens.
  await setAuthorization(page, 'granted')
  await openHealthFromGrid(page)
  expect(await prompt.count()).toBe(0)
  await expect(page.getByTestId('health-card')).toHaveCount(1)
  // Opening the module started the periodic upload that was refused for want of the flag.
  await uploadTimerStarted(page)
  const before = (await uploads()).length
  await page.clock.runFor(10 * 60_000 + 1000)
  await expect.poll(async () => (await uploads()).length).toBe(before + 1)
})

test('a refused permission and an empty store each show their state and upload nothing', async ({
  page,
}) => {
  await openHealthApp(page, 'ios')
  await setAuthorization(page, 'denied')
  await openHealthModule(page)
  await expect(page.getByText('没有数据读取权限')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/health-no-permission.png` })
  await expectAccessible(page)
  expect((await storeCalls(page)).filter((c) => c.method === 'getData')).toHaveLength(0)

  await setAuthorization(page, 'granted')
  // A tap on "个人" while it is shown reads nothing; "家庭" then "个人" makes the page anew.
  await page.getByText('个人', { exact: true }).click()
  await page.getByText('家庭', { exact: true }).last().click()
  await page.getByText('个人', { exact: true }).click()
  await expect(page.getByText('无数据')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/health-no-data.png` })
  await expectAccessible(page)
  const calls = await storeCalls(page)
  expect(calls.filter((c) => c.method === 'requestAuthorization')).toHaveLength(2)
  expect(calls.filter((c) => c.method === 'getData')).toHaveLength(14)
  expect(await uploads()).toHaveLength(0)
})

test('on Android the module reads nothing and nothing is uploaded', async ({ page }) => {
  await page.clock.install()
  await openHealthApp(page, 'android')
  // The grid opens the module at once: no prompt, no store.
  await openHealthFromGrid(page)
  await expect(page.getByText('无数据')).toBeVisible()
  await page.clock.runFor(11 * 60_000)
  expect(await storeCalls(page)).toEqual([])
  expect(await uploads()).toHaveLength(0)
})

test("every 10 minutes the day's readings are uploaded once each, the first after 10 minutes", async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-05-06T10:00:00+08:00') })
  await openHealthApp(page, 'ios')
  // The store answers the same reading twice: it goes up once.
  await addSamples(page, 'STEPS', [
    { value: 500, minutesAgo: 120 },
    { value: 500, minutesAgo: 120 },
    { value: 300, minutesAgo: 60 },
  ])
  await uploadTimerStarted(page)
  await page.clock.runFor(9 * 60_000)
  expect(await uploads()).toHaveLength(0)
  await page.clock.runFor(60_000 + 1000)
  await expect.poll(async () => (await uploads()).length).toBe(1)
  const [first] = await uploads()
  const entries = (first.body as { message: { data: number; date_from: string }[] }).message
  expect(entries.map((e) => e.data)).toEqual([500, 300])
  expect(entries[0].date_from).toMatch(/^2026-05-06 07:59:\d\d$/)

  // The next run sends the day's readings again, with the new one.
  await addSamples(page, 'STEPS', [{ value: 40, minutesAgo: 1 }])
  await page.clock.runFor(10 * 60_000)
  await expect.poll(async () => (await uploads()).length).toBe(2)
  const second = (await uploads())[1].body as { message: { data: number }[] }
  expect(second.message.map((e) => e.data)).toEqual([500, 300, 40])
})

test('a sign-out stops the upload: nothing goes up for the next user until that user opens the module', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-05-06T10:00:00+08:00') })
  await openHealthApp(page, 'ios')
  await addSamples(page, 'STEPS', [{ value: 500, minutesAgo: 30 }])
  await uploadTimerStarted(page)
  await page.evaluate(() => (window.__lumeva!.logout as () => void)())
  await expect.poll(timerRunning(page)).toBe(false)

  // The staff member signs in on the same phone: a new frame, and still no upload.
  await page.evaluate(() => window.__lumeva!.pushNamed('login'))
  await page.getByRole('checkbox').click()
  await page.getByLabel('手机号码').fill('13900000002')
  await button(page, '手机号密码登录').click()
  await page.getByLabel('密码', { exact: true }).fill('doc12345')
  await button(page, '账号密码登录').click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await page.clock.runFor(25 * 60_000)
  expect(await uploads()).toHaveLength(0)
  expect(await timerRunning(page)()).toBe(false)

  // Opening the module (which sends the day's readings itself) starts it again, for this user.
  await openHealthFromGrid(page)
  await expect.poll(async () => (await uploads()).length).toBe(1)
  await uploadTimerStarted(page)
  await page.clock.runFor(10 * 60_000 + 1000)
  await expect.poll(async () => (await uploads()).length).toBe(2)
  // Both under the staff member's new token.
  for (const upload of await uploads())
    expect(upload.body).toMatchObject({ jwt_token: expect.stringMatching(/^jwt-2-/) })
})

test('the development panel fills the simulated store that the module reads', async ({ page }) => {
  await openHealthApp(page, 'ios')
  await page.evaluate(() => window.__lumeva!.pushNamed('dev/health_store'))
  await expect(page.getByRole('heading', { name: '模拟健康数据' })).toBeVisible()
  await page.getByText('心率', { exact: true }).click()
  await page.getByRole('textbox', { name: '数值' }).fill('66')
  await page.getByRole('button', { name: '添加一条' }).click()
  await expect(page.getByText('心率: 1 条')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/health-store-panel.png` })
  await expectAccessible(page)
  await page.goBack()
  await openHealthFromGrid(page)
  await expect(page.getByTestId('health-card')).toHaveCount(1)
  await expect(page.getByTestId('health-card')).toContainText('66次/分')
})
