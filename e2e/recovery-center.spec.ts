/*
 * Checks the way into the recovery center, its home page and the permission steps before a course
 * opens. The helpers reach through window.__lumeva into the running app: a test sets the state of
 * camera and microphone, taps "进入课程", and then looks at the dialog, the top route and the recorded
 * permission requests. The states must be set after the page has loaded and before the tap,
 * because the tap starts the permission steps.
 */
import type { Page } from '@playwright/test'

import { API, SHOTS, button, expect, openApp, routeNames, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'
import { gridEntry } from './grid-helpers'
import { device, openRecoveryCenter } from './recovery-helpers'

/**
 * The callback runs in the browser and cannot see this file's variables, and evaluate takes a
 * single argument, so kind and status travel as one array. The cast gives the hook a callable
 * type.
 */
const setPermission = (page: Page, kind: string, status: string) =>
  page.evaluate(
    ([k, s]) => (window.__lumeva!.setPermission as (a: string, b: string) => Promise<void>)(k, s),
    [kind, status],
  )
/**
 * Presets the answer a later permission request will get, while setPermission sets the state found
 * before asking. It therefore matters for a permission that is still 'undetermined' and has to be
 * called before the tap.
 */
const answerPermission = (page: Page, kind: string, status: string) =>
  page.evaluate(
    ([k, s]) =>
      (window.__lumeva!.answerPermission as (a: string, b: string) => Promise<void>)(k, s),
    [kind, status],
  )
/**
 * Returns the names of the permissions the app asked the user for, in order. Recorded calls
 * without the requested mark are left out, so an empty result means that nothing was asked, even
 * if a state was looked up.
 */
const requests = (page: Page) =>
  page.evaluate(async () => {
    const calls = await (
      window.__lumeva!.permissionCalls as () => Promise<{ permission: string; requested?: true }[]>
    )()
    return calls.filter((c) => c.requested).map((c) => c.permission)
  })

// The grid's journeys for a patient and a user without a patient record are the home tab's.
test("the home grid's recovery entry tells a signed-out user to sign in and asks nothing", async ({
  page,
}) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await gridEntry(page, '健康小屋').click()
  // The dialog is picked by its message, so the title can be checked separately and the later
  // count of zero refers to this dialog.
  const dialog = page.getByRole('dialog').filter({ hasText: '您尚未登录，请登录后重试' })
  await expect(dialog).toContainText('温馨提示')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  // The pattern accepts any numeric user id and is anchored at both ends, so it matches the
  // patient lookup and no longer path. An empty log shows that the sign-in check came before any
  // lookup.
  expect(await standin.log({ path: new RegExp(`^${API}/users/\\d+/patients$`) })).toEqual([])
})

test.describe('recovery center home', () => {
  test("shows the three tiles and the patient's courses, checking the course about to start", async ({
    page,
  }) => {
    // keepCourseCheck leaves the dialog of the course check open for this test; the other tests
    // leave the option out and go straight on to the page.
    await openRecoveryCenter(page, { keepCourseCheck: true })
    await expect(page.getByText('即将开课检测到您还未进行血压测量，请先检测血压？')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/recovery-center-check.png` })
    await expectAccessible(page)
    // "去测量" only closes the dialog here.
    await button(page, '去测量').click()
    // The dialog must be gone before the page below it is checked.
    await expect(page.getByText('温馨提示')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '每日检测' })).toBeVisible()
    for (const tile of ['血氧', '血压', '心电'])
      await expect(page.getByRole('button', { name: new RegExp(`^${tile}`) })).toBeVisible()
    // The rows are taken from the list named "在线课程", which keeps items of other lists out of the
    // count.
    const courses = page.getByRole('list', { name: '在线课程' }).getByRole('listitem')
    await expect(courses).toHaveCount(3)
    await expect(courses.nth(0)).toContainText('带操医生：王建国')
    await expect(courses.nth(0)).toContainText('12参与')
    await expect(courses.nth(0)).toContainText('开始时间：2026-12-26 15:00')
    // Whether a course can be entered differs by row: the third is disabled and the second
    // enabled. That is why the entering tests below use the second.
    await expect(courses.nth(2).getByRole('button', { name: '进入课程' })).toBeDisabled()
    await expect(courses.nth(1).getByRole('button', { name: '进入课程' })).toBeEnabled()
    await page.screenshot({ path: `${SHOTS}/recovery-center.png` })
    await expectAccessible(page)
    // The path carries both the patient, 501, and the organisation, 3; a request with other ids
    // would not be found here.
    const [sent] = await standin.log({ path: `${API}/patients/501/orgs/3/courses` })
    expect(sent.query).toMatchObject({ paging: 'no', jwt_token: 'jwt-resident-1' })
  })

  test('the ECG tile starts the device and opens nothing', async ({ page }) => {
    await openRecoveryCenter(page)
    // The stack is remembered before the tap and compared after the device calls have arrived.
    // Comparing it sooner could pass before the tap had any effect.
    const before = await routeNames(page)
    await page.getByRole('button', { name: /^心电/ }).click()
    await expect
      .poll(() => device(page, 'ecg', 'calls'))
      .toEqual([{ method: 'scanEcg' }, { method: 'startMeasureEcg' }])
    expect(await routeNames(page)).toEqual(before)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test.describe('entering a course', () => {
    // n counts from zero, so enter(page, 1) taps the second course, the one with id 302.
    const enter = (page: Page, n: number) =>
      page
        .getByRole('list', { name: '在线课程' })
        .getByRole('listitem')
        .nth(n)
        .getByRole('button', { name: '进入课程' })

    test('a refused camera leads to the settings dialog without a look at the microphone', async ({
      page,
    }) => {
      await openRecoveryCenter(page)
      await setPermission(page, 'camera', 'permanentlyDenied')
      // The microphone is refused as well, on purpose: if it were looked at first, its own dialog
      // would appear in place of the camera's.
      await setPermission(page, 'microphone', 'denied')
      await enter(page, 1).click()
      await expect(page.getByText('请在手机的系统设置中允许Lumeva访问你的手机相机')).toBeVisible()
      await page.screenshot({ path: `${SHOTS}/recovery-center-camera.png` })
      await expectAccessible(page)
      await button(page, '去设置').click()
      await expect(page.getByText('请在手机的系统设置中允许Lumeva访问你的手机相机')).toHaveCount(0)
      await expect
        .poll(() =>
          page.evaluate(() => (window.__lumeva!.appSettingsCalls as () => Promise<number>)()),
        )
        .toBe(1)
      // A permanently denied permission is not asked for again; the settings page, opened once
      // above, is the way on.
      expect(await requests(page)).toEqual([])
    })

    test('a denied microphone leads to its dialog, "关闭" only closes it', async ({ page }) => {
      await openRecoveryCenter(page)
      await setPermission(page, 'camera', 'granted')
      await setPermission(page, 'microphone', 'denied')
      await enter(page, 1).click()
      await expect(page.getByText('请在手机的系统设置中允许Lumeva访问你的手机麦克风')).toBeVisible()
      await button(page, '关闭').click()
      await expect(page.getByText('请在手机的系统设置中允许Lumeva访问你的手机麦克风')).toHaveCount(
        0,
      )
      // Zero calls separate "关闭" from "去设置", which raises this counter to one in the test before.
      expect(
        await page.evaluate(() => (window.__lumeva!.appSettingsCalls as () => Promise<number>)()),
      ).toBe(0)
      expect((await routeNames(page)).at(-1)).toBe('recovveryCenter')
    })

    test('undetermined permissions are asked camera first; a refusal opens nothing', async ({
      page,
    }) => {
      await openRecoveryCenter(page)
      await setPermission(page, 'camera', 'undetermined')
      await setPermission(page, 'microphone', 'undetermined')
      // Just the microphone gets a preset refusal. That its request follows the camera's shows the
      // camera's answer let the sequence go on.
      await answerPermission(page, 'microphone', 'denied')
      await enter(page, 1).click()
      await expect.poll(() => requests(page)).toEqual(['camera', 'microphone'])
      // Route names are compared as the app spells them, so this spelling has to stay.
      expect((await routeNames(page)).at(-1)).toBe('recovveryCenter')
      await expect(page.getByRole('dialog')).toHaveCount(0)
    })

    test('granted permissions open the room for the tapped course', async ({ page }) => {
      await openRecoveryCenter(page)
      await setPermission(page, 'camera', 'granted')
      await setPermission(page, 'microphone', 'granted')
      await enter(page, 1).click()
      await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('recovveryCenterChat')
      // With both states already granted, no request may be made.
      expect(await requests(page)).toEqual([])
      // The tapped course, not the one the course check chose.
      expect(
        await page.evaluate(() =>
          (window.__lumeva!.recovery as { selectedCourseId(): number }).selectedCourseId(),
        ),
      ).toBe(302)
    })
  })
})
