import { API, SHOTS, button, expect, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'
import { device, openRecoveryCenter, setDevice } from './recovery-helpers'

test.describe('daily blood pressure', () => {
  test('a measurement with the simulated meter is stored on the server and tops the history', async ({
    page,
  }) => {
    await openRecoveryCenter(page)
    await page.getByRole('button', { name: /^血压/ }).click()
    await expect(page.getByText('历史记录')).toBeVisible()
    const items = page.getByRole('list', { name: '历史记录' }).getByRole('listitem')
    // Two stored entries are the starting point; a successful measurement must raise the count to
    // three.
    await expect(items).toHaveCount(2)
    await expect(items.first()).toContainText('最新')
    await expect(items.first()).toContainText('2026-12-25')
    await page.screenshot({ path: `${SHOTS}/recovery-daily-bp.png` })
    await expectAccessible(page)

    // Two meters in reach: the patient picks one in the sheet.
    await setDevice(page, 'bloodPressure', 'meters', ['A4:C1:38:20:00:01', 'A4:C1:38:20:00:02'])
    // Queued before the search, so it is ready when the start dialog is confirmed. The order is
    // high, low, pulse: '135/88/72' gives 135, 88 and 72 in the display below.
    await device(page, 'bloodPressure', 'queueReadings', '135/88/72')
    await page.getByRole('button', { name: '测 量' }).click()
    await expect(page.getByText('请选择设备')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/recovery-daily-bp-choose.png` })
    await expectAccessible(page)
    // The second meter is taken on purpose: the address in the connBloodpressure call further down
    // then shows that the choice counted and not simply the first meter found.
    await button(page, 'A4:C1:38:20:00:02').click()
    await expect(page.getByText('血压计连接成功，开始测量')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/recovery-daily-bp-start.png` })
    await expectAccessible(page)
    await button(page, '测量').click()

    await expect(page.getByTestId('value-高压')).toHaveText('135')
    await expect(page.getByTestId('value-低压')).toHaveText('88')
    await expect(page.getByTestId('value-心率')).toHaveText('72')
    // The new entry must come on top, before the two older ones.
    await expect(items).toHaveCount(3)
    await expect(items.first()).toContainText('135/88')
    await expect(page.getByRole('button', { name: '重新测量' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/recovery-daily-bp-measured.png` })
    await expectAccessible(page)

    const [upload] = await standin.log({ method: 'POST', path: `${API}/bloods` })
    expect(upload.body).toMatchObject({
      blood: { data: '1', patient_id: 501, pulse: '72', high_value: '135', low_value: '88' },
    })
    // toMatchObject ignores additional fields, so the absence of course_id needs its own check. A
    // daily reading belongs to no course, unlike one taken in the course room.
    expect((upload.body as { blood: Record<string, unknown> }).blood).not.toHaveProperty(
      'course_id',
    )
    const calls = await device<{ method: string; args?: unknown }[]>(page, 'bloodPressure', 'calls')
    // The whole log is compared: search, connect to the chosen address, then measure, each once.
    expect(calls).toEqual([
      { method: 'scanBloodpressure' },
      { method: 'connBloodpressure', args: { mac: 'A4:C1:38:20:00:02' } },
      { method: 'startMeasureBloodpressure' },
    ])

    // Still connected: the next tap goes straight to the start dialog, and a failed
    // measurement is told and not stored.
    await device(page, 'bloodPressure', 'queueReadings', '0/0/4')
    // After a reading the button has a new label. The click on "测量" follows directly, with no
    // search or choice of meter in between.
    await page.getByRole('button', { name: '重新测量' }).click()
    await button(page, '测量').click()
    await expect(page.getByText('测量错误')).toBeVisible()
    await expect(page.getByTestId('value-高压')).toHaveText('135')
    expect(await standin.log({ method: 'POST', path: `${API}/bloods` })).toHaveLength(1)
    // Whole numbers no meter measures are a failed measurement too.
    await expect(page.getByText('测量错误')).toHaveCount(0)
    // The message of the failed reading has just been waited out; otherwise the next check for it
    // could be met by the old one. Here the form is right, but a high value of 350 is out of
    // range.
    await device(page, 'bloodPressure', 'queueReadings', '350/88/72')
    await page.getByRole('button', { name: '重新测量' }).click()
    await button(page, '测量').click()
    await expect(page.getByText('测量错误')).toBeVisible()
    // A failed measurement leaves the last good reading on display.
    await expect(page.getByTestId('value-高压')).toHaveText('135')
    expect(await standin.log({ method: 'POST', path: `${API}/bloods` })).toHaveLength(1)
  })

  test('a meter lost during the measurement and malformed readings end without a reading', async ({
    page,
  }) => {
    await openRecoveryCenter(page)
    await page.getByRole('button', { name: /^血压/ }).click()
    await page.getByRole('button', { name: '测 量' }).click()
    await expect(page.getByText('血压计连接成功，开始测量')).toBeVisible()
    // Set while the start dialog is open, so the connection has already succeeded and the loss
    // falls into the measurement itself.
    await device(page, 'bloodPressure', 'loseNextMeasurement')
    await button(page, '测量').click()
    await expect(page.getByText('设备连接断开')).toBeVisible()
    await expect(page.getByRole('status')).toHaveCount(0)
    // Readings no meter sends are neither shown nor stored.
    for (const value of ['135/88', 'abc/88/72', 300135])
      await device(page, 'bloodPressure', 'emit', 201, value)
    // The values above arrive in a well-formed event but are wrong in themselves: two parts, a
    // part that is no number, and a number in place of a text. This one is broken JSON and must
    // not upset the page either.
    await device(page, 'bloodPressure', 'emitRaw', '{"code":201,')
    await expect(page.getByTestId('value-高压')).toHaveText('- -')
    expect(await standin.log({ method: 'POST', path: `${API}/bloods` })).toHaveLength(0)
  })

  test('no meter found, and a reading after the page closed does nothing', async ({ page }) => {
    await openRecoveryCenter(page)
    await page.getByRole('button', { name: /^血压/ }).click()
    // Emptied before the tap, so that the search ends with nothing found.
    await setDevice(page, 'bloodPressure', 'meters', [])
    await page.getByRole('button', { name: '测 量' }).click()
    await expect(page.getByText('没有发现血压计设备')).toBeVisible()
    await button(page, '知道了').click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '在线课程' })).toBeVisible()
    // The page is closed but the meter still sends: first a good reading, which could be uploaded,
    // then a failed one, which could show an error. Neither may happen.
    await device(page, 'bloodPressure', 'emit', 201, '128/82/70')
    await device(page, 'bloodPressure', 'emit', 201, '0/0/4')
    // Opening the page again loads the history after anything the closed page would have sent.
    await page.getByRole('button', { name: /^血压/ }).click()
    // Two entries, as at the start, show that the late reading was not added. The loaded list also
    // gives the app time to act before the checks for absence.
    await expect(page.getByRole('list', { name: '历史记录' }).getByRole('listitem')).toHaveCount(2)
    expect(await standin.log({ method: 'POST', path: `${API}/bloods` })).toHaveLength(0)
    await expect(page.getByText('测量错误')).toHaveCount(0)
  })
})

test.describe('on a phone whose clock is in UTC', () => {
  test.use({ timezoneId: 'UTC' })

  test('a reading is listed at the time the phone showed when it was taken', async ({ page }) => {
    await standin.timeZone('UTC')
    await openRecoveryCenter(page)
    await page.getByRole('button', { name: /^血压/ }).click()
    const items = page.getByRole('list', { name: '历史记录' }).getByRole('listitem')
    await expect(items).toHaveCount(2)
    await device(page, 'bloodPressure', 'queueReadings', '128/82/70')
    const clock = () =>
      page.evaluate(() => new Date().toTimeString().slice(0, 5) /* HH:mm on the phone */)
    // The time is read in the page, so it is the phone's. It is taken before and after because the
    // minute may change during the measurement: with 14:05 and 14:06 at hand, an entry listed at
    // either is accepted.
    const before = await clock()
    await page.getByRole('button', { name: '测 量' }).click()
    await button(page, '测量').click()
    await expect(items).toHaveCount(3)
    const after = await clock()
    // Takes the first HH:mm in the newest entry. If there is none, the result is undefined, which
    // equals neither time and fails the check.
    const listed = (await items.first().innerText()).match(/\d{2}:\d{2}/)?.[0]
    expect([before, after]).toContain(listed)
  })
})

test('the development panel makes the simulated meter offer two devices', async ({ page }) => {
  await openRecoveryCenter(page)
  // Opens the panel by route name on top of the recovery center, so a single step back returns to
  // the tiles.
  await page.evaluate(() => window.__lumeva!.pushNamed('dev/device_panel'))
  await expect(page.getByText('模拟设备')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/recovery-device-panel.png` })
  await expectAccessible(page)
  // The choice changes the simulated meter itself and must outlast the panel: the blood pressure
  // page opened afterwards has to offer two devices.
  await page.getByRole('button', { name: '两台血压计' }).click()
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: /^血压/ }).click()
  await page.getByRole('button', { name: '测 量' }).click()
  await expect(page.getByText('请选择设备')).toBeVisible()
  await expect(button(page, 'A4:C1:38:20:00:02')).toBeVisible()
})
