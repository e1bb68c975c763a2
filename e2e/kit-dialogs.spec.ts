/*
 * Works through the dialogs, loading overlay, choice sheet and form rows of the gallery page in a
 * real browser. Each test opens the gallery on top of `/main`, then checks the screen together
 * with the route stack, where an open dialog or overlay counts as one more route with an empty
 * name. What a dialog hands back is read from the gallery's own answer text. The pictures are
 * saved but compared with nothing, so a changed look alone fails no test.
 */
import type { Page, TestInfo } from '@playwright/test'

import { test, expect, openApp, routeNames } from './support/standin'

/**
 * The route checks in the tests expect exactly `/main` with the gallery above it, so the push
 * waits until the app has settled on `/main`.
 */
async function openGallery(page: Page) {
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await page.evaluate(() => window.__lumeva!.pushNamed('dev/kit_gallery'))
  await expect(page.getByText('组件库')).toBeVisible()
}

/** Screenshots go beside the test's other output, to be looked at after a run. */
async function shot(page: Page, info: TestInfo, name: string) {
  // Let the enter animations finish so the picture shows the resting look.
  await page.waitForTimeout(500)
  // `outputPath` points into the running test's own folder, so equal names in two tests don't
  // overwrite each other.
  await page.screenshot({ path: info.outputPath(`${name}.png`) })
}

/**
 * The page holds more than one answer line, and a locator matching several would make the text
 * check fail. The first one serves the dialogs; the multi-choice test reads the one inside its own
 * region.
 */
const answer = (page: Page) => page.getByTestId('gallery-answer').first()

test('the back button closes a dialog before the page under it', async ({ page }, testInfo) => {
  await openGallery(page)
  await page.getByRole('button', { name: '确认框' }).click()
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible()
  // The dialog's route has to be on the stack before going back, or the back press would take the
  // gallery away instead.
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'dev/kit_gallery', ''])
  await shot(page, testInfo, 'kit-confirm-dialog')

  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'dev/kit_gallery'])
  // Leaving by the back button answers with no value, which callers can tell apart from the close
  // icon's -1.
  await expect(answer(page)).toHaveText('结果：无值')
  await expect(page.getByText('组件库')).toBeVisible()

  // The next back press leaves the gallery itself.
  await page.goBack()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

test('a tap outside a dialog does nothing; the close icon answers -1', async ({
  page,
}, testInfo) => {
  await openGallery(page)
  await page.getByRole('button', { name: '带关闭图标' }).click()
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog.getByText('您还未进行实名认证')).toBeVisible()
  await shot(page, testInfo, 'kit-close-icon-dialog')
  // The point is near the left edge, outside the dialog. Since the tap must not close it, the -1
  // below can only come from the icon.
  await page.mouse.click(30, 800)
  await expect(dialog).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()
  await expect(answer(page)).toHaveText('结果：-1')
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'dev/kit_gallery'])
})

test('the loading overlay shows its message and goes away when the work ends', async ({
  page,
}, testInfo) => {
  // The clock is installed before the app loads so that the page's timers use it from the start.
  // It keeps running until `pauseAt`, which can only move forward, so the gallery has to be open
  // within that one minute.
  await page.clock.install({ time: new Date('2026-12-21T08:00:00') })
  await openGallery(page)
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(new Date('2026-12-21T08:01:00'))
  await page.getByRole('button', { name: '加载中' }).click()
  await page.clock.runFor(400)
  await expect(page.getByRole('status')).toHaveText('处理中...')
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'dev/kit_gallery', ''])
  // The half-second wait inside `shot` runs outside the page and doesn't move the paused clock:
  // the overlay is still 400 ms old afterwards.
  await shot(page, testInfo, 'kit-loading')
  // Not dismissible by a tap while the work runs.
  await page.mouse.click(20, 100)
  await page.clock.runFor(400)
  await expect(page.getByRole('status')).toBeVisible()
  // The gallery hides it 1.5 s after it opened; then it fades out and its route goes.
  await page.clock.runFor(700)
  // The steps add up to 400 + 400 + 700 = 1500 ms, just when hiding begins, so the overlay is
  // still there, fading.
  await expect(page.getByRole('status')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.getByRole('status')).toBeHidden()
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'dev/kit_gallery'])
})

test('the multi-choice sheet refuses a mixed start and hands over only on "确定"', async ({
  page,
}, testInfo) => {
  await openGallery(page)
  await page.getByRole('button', { name: '混合的初始选择' }).click()
  await expect(page.getByText('已选择的值中包含了不能同时选中的值')).toBeVisible()
  // No unnamed route was added: the refusal is only a message, and the sheet never opened.
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'dev/kit_gallery'])

  const diseases = page.getByText('既往疾病（最多3项）')
  await diseases.scrollIntoViewIfNeeded()
  await page.getByTestId('input-item-04-multi').getByTestId('input-item-04-suffix').click()
  const sheet = page.getByRole('heading', { name: '请选择' })
  await expect(sheet).toBeVisible()
  // "无" excludes the others, so ticking it clears "糖尿病" inside the sheet. The row itself must not
  // change before "确定".
  await page.getByRole('checkbox', { name: '无' }).click()
  await expect(page.getByRole('checkbox', { name: '无' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('checkbox', { name: '糖尿病' })).toHaveAttribute(
    'aria-checked',
    'false',
  )
  await shot(page, testInfo, 'kit-multi-choice')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  // The row still shows the choice from before the sheet.
  await expect(page.getByRole('button', { name: '删除糖尿病' })).toBeVisible()
  await expect(page.getByRole('button', { name: '删除冠心病' })).toBeVisible()

  await page.getByTestId('input-item-04-multi').getByTestId('input-item-04-suffix').click()
  await page.getByRole('checkbox', { name: '脑卒中' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '删除脑卒中' })).toBeVisible()
  // Three values come back: the two that survived the cancelled sheet plus the new one, which also
  // fills the limit of three in the row's title.
  await expect(
    page.getByRole('region', { name: '选择器' }).getByTestId('gallery-answer'),
  ).toHaveText('结果：选择了 2, 3, 6')
})

test('the gallery looks right at a phone size', async ({ page }, testInfo) => {
  await openGallery(page)
  await shot(page, testInfo, 'kit-gallery-1')
  await page.getByText('表单行（档案与签约）').scrollIntoViewIfNeeded()
  await shot(page, testInfo, 'kit-gallery-2')
  await page.getByText('表单行（资料）').scrollIntoViewIfNeeded()
  await shot(page, testInfo, 'kit-gallery-3')
  await page.getByRole('button', { name: '可编辑：开' }).click()
  await expect(page.getByRole('button', { name: '可编辑：关' })).toBeVisible()
  await shot(page, testInfo, 'kit-gallery-4')
  await page.getByPlaceholder('请输入真实姓名').scrollIntoViewIfNeeded()
  await shot(page, testInfo, 'kit-gallery-5')

  // The picker rows open on their value, not on their title.
  const gender = page.getByTestId('input-item-04').filter({ hasText: '性别' })
  // Many rows share this test id, so the row is picked by its title text.
  await gender.scrollIntoViewIfNeeded()
  await gender.getByTestId('input-item-04-value').click()
  await expect(page.locator('.adm-picker')).toBeVisible()
  await shot(page, testInfo, 'kit-wheel-picker')
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  // The date picker uses the same class names, so the first picker has to be gone before the next
  // "确定" is looked up.
  await expect(page.locator('.adm-picker')).toBeHidden()
  await expect(gender).toContainText('男')

  const birthday = page.getByTestId('input-item-04').filter({ hasText: '出生日期' })
  await birthday.getByTestId('input-item-04-value').click()
  await expect(page.getByText('选择日期')).toBeVisible()
  await shot(page, testInfo, 'kit-date-picker')
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  // The wheels were not turned: confirming at once hands over the date the picker opened on.
  await expect(birthday).toContainText('1980-01-01')
})
