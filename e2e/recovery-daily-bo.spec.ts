/*
 * Checks the daily blood oxygen page against a simulated meter: one test connects it and follows
 * its readings into the displayed values, the other lets the search run out. The meter's behaviour
 * is set once the page is open and before "测 量" is tapped, because that tap starts the search.
 */
import { SHOTS, button, expect, test } from './support/standin'
import { expectAccessible } from './support/a11y'
import { device, openRecoveryCenter, setDevice } from './recovery-helpers'

test.describe('daily blood oxygen', () => {
  test("the connected meter's readings are shown; a second tap sends nothing", async ({ page }) => {
    await openRecoveryCenter(page)
    await page.getByRole('button', { name: /^血氧/ }).click()
    await expect(page.getByTestId('value-血氧饱和度')).toHaveText('- -')
    await page.screenshot({ path: `${SHOTS}/recovery-daily-bo.png` })
    await expectAccessible(page)
    await setDevice(page, 'bloodoxygen', 'streamMs', 200)
    await device(page, 'bloodoxygen', 'setReadings', '97/72')
    await page.getByRole('button', { name: '测 量' }).click()
    await expect(page.getByText('设备连接成功')).toBeVisible()
    // A reading is saturation, then heart rate: '97/72' is shown as 97% and 72.
    await expect(page.getByTestId('value-血氧饱和度')).toHaveText('97%')
    await expect(page.getByTestId('value-心率')).toHaveText('72')
    await page.screenshot({ path: `${SHOTS}/recovery-daily-bo-reading.png` })
    await expectAccessible(page)
    await page.getByRole('button', { name: '测 量' }).click()
    await expect(page.getByRole('status')).toHaveCount(0)
    // After two taps the log still holds a single scan: the connected meter streams by itself, and
    // the second tap sends it nothing.
    expect(await device(page, 'bloodoxygen', 'calls')).toEqual([{ method: 'scanBloodoxygen' }])
    // A disconnection leaves the values; a reading of the wrong shape is not shown, one of
    // numbers no meter measures is a failed measurement.
    await device(page, 'bloodoxygen', 'disconnect')
    await device(page, 'bloodoxygen', 'emit', 301, 'x')
    await expect(page.getByText('测量错误')).toHaveCount(0)
    // 'x' above has the wrong shape and is passed over. '180/72' has the right shape, but a
    // saturation cannot exceed 100%, so it is reported as an error, and the last good value stays
    // on display.
    await device(page, 'bloodoxygen', 'emit', 301, '180/72')
    await expect(page.getByText('测量错误')).toBeVisible()
    await expect(page.getByTestId('value-血氧饱和度')).toHaveText('97%')
  })

  test('a meter out of reach ends in the time-out toast and dialog', async ({ page }) => {
    await openRecoveryCenter(page)
    await page.getByRole('button', { name: /^血氧/ }).click()
    await setDevice(page, 'bloodoxygen', 'inReach', false)
    // Shortens the search so that the test reaches the time-out after half a second.
    await setDevice(page, 'bloodoxygen', 'timeoutMs', 500)
    await page.getByRole('button', { name: '测 量' }).click()
    await expect(page.getByText('正在扫描设备')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/recovery-daily-bo-scanning.png` })
    await expectAccessible(page)
    await expect(page.getByText('设备断开连接')).toBeVisible()
    await expect(page.getByText('提示', { exact: true })).toBeVisible()
    // The scanning message must give way to the time-out dialog and not stay open with it.
    await expect(page.getByText('正在扫描设备')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/recovery-daily-bo-timeout.png` })
    await expectAccessible(page)
    await button(page, '确定').click()
    await expect(page.getByText('设备断开连接')).toHaveCount(0)
    await expect(page.getByTestId('value-血氧饱和度')).toHaveText('- -')
  })
})
