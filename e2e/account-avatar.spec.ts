import type { Page } from '@playwright/test'

import { RESIDENT, handle, openSignedIn } from './account-helpers'
import { test, expect, standin, API, SHOTS, routeNames } from './support/standin'
import { expectAccessible } from './support/a11y'

/** A real picture to pick: a 300 x 200 PNG drawn by the browser. */
async function picture(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, where a canvas exists. It comes back as a data URL because
  // only serialisable values can cross from the page to the test.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 200
    const g = canvas.getContext('2d')!
    const gradient = g.createLinearGradient(0, 0, 300, 200)
    gradient.addColorStop(0, '#f49361')
    gradient.addColorStop(1, '#3a7bd5')
    g.fillStyle = gradient
    g.fillRect(0, 0, 300, 200)
    g.fillStyle = '#fff'
    g.beginPath()
    g.arc(150, 100, 50, 0, Math.PI * 2)
    g.fill()
    return canvas.toDataURL('image/png')
  })
  // What follows the comma of a data URL is the base64 content.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/**
 * The page must already show the avatar screen, whose button opens the choice of sources.
 */
async function pickFromAlbum(page: Page, file: Buffer) {
  await page.getByRole('button', { name: '更换头像' }).click()
  await expect(page.getByText('请选择')).toBeVisible()
  // The wait is set up before the click and awaited after it; a listener added later could miss
  // the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册', { exact: true }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: file })
}

test.describe('avatar', () => {
  test('pick, crop, upload and save; the profile shows the new picture', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'account/user_info')
    const file = await picture(page)
    // This press is on the profile and opens the avatar screen. That screen has a button of the
    // same name, which `pickFromAlbum` presses next.
    await page.getByRole('button', { name: '更换头像' }).click()
    await expect(page.getByRole('heading', { name: '个人头像' })).toBeVisible()
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /default_avator/)
    await page.screenshot({ path: `${SHOTS}/account-avatar.png` })
    await expectAccessible(page)

    await pickFromAlbum(page, file)
    await expect(page.getByRole('heading', { name: '裁剪图片' })).toBeVisible()
    await expect(page.getByTestId('crop-area').locator('img')).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/account-avatar-crop.png` })
    await expectAccessible(page)
    await page.getByRole('button', { name: '完成' }).click()

    await expect(page.getByText('头像修改成功')).toBeVisible()
    // A successful save closes the avatar screen and lands on the profile below it.
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'account/user_info'])

    const [upload] = await standin.log({ method: 'POST', path: `${API}/systems/upload/file` })
    expect(upload.query.type).toBe('1')
    // The file was picked as me.png, so the name seen here shows that the app uploads the cropped
    // picture under a name of its own.
    expect(upload.files.file).toMatchObject({ name: 'upload.png', type: 'image/png' })
    expect(upload.files.file.size).toBeGreaterThan(0)
    const [put] = await standin.log({ method: 'PUT', path: `${API}/users/1` })
    // The update carries the picture's path in its query. `URLSearchParams` decodes the brackets
    // of the key, and a missing key gives null, which fails the match below.
    const path = new URLSearchParams(put.rawQuery).get('user[head_image]')
    expect(path).toMatch(/\/files\/.+\.png$/)
    // The profile shows the uploaded picture at once.
    await expect(page.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute(
      'src',
      /^(blob:|http)/,
    )
    // A src alone does not prove that the picture loads: `naturalWidth` stays 0 until the browser
    // has decoded it.
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: '更换头像' })
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await page.waitForTimeout(2500)
    await page.screenshot({ path: `${SHOTS}/account-profile-new-avatar.png` })
    await expectAccessible(page)
    expect(await handle(page, 'camera', 'calls')).toContainEqual({ method: 'pickImages', limit: 1 })
  })

  test('a refused save keeps the screen and shows the server text; "…" waits for the whole save', async ({
    page,
  }) => {
    // The reply is held back for 1500 ms, which leaves time to see the button disabled while the
    // update is pending.
    await standin.script({
      method: 'PUT',
      path: `${API}/users/1`,
      delayMs: 1500,
      body: { code: 2003, message: '头像格式不正确' },
    })
    await openSignedIn(page, RESIDENT, 'account/user_info_head')
    await pickFromAlbum(page, await picture(page))
    await page.getByRole('button', { name: '完成' }).click()
    // The upload is done and the record update still on its way: no second replacement yet.
    await expect
      .poll(async () => (await standin.log({ method: 'PUT', path: `${API}/users/1` })).length)
      .toBe(1)
    // Checked only once the update is in the log, so the upload has finished and it is the second
    // request that keeps the button locked.
    await expect(page.getByRole('button', { name: '更换头像' })).toBeDisabled()
    await expect(page.getByText('头像格式不正确')).toBeVisible()
    await expect(page.getByRole('button', { name: '更换头像' })).toBeEnabled()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('account/user_info_head')
    // The poll above can pass at once, before a mistaken return to the previous screen would
    // happen. After half a second the stack is compared again.
    await page.waitForTimeout(500)
    expect(await routeNames(page)).toEqual(['/main', 'account/user_info_head'])
  })

  test('a picture that cannot be read shows a message, not a crop screen, and "…" works again', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, 'account/user_info_head')
    // Plain text under a PNG name and type, so the declared type cannot give it away and the
    // refusal has to come from reading the content.
    await pickFromAlbum(page, Buffer.from('this is not a picture'))
    await expect(page.getByText('图片无法读取，请重新选择')).toBeVisible()
    await expect(page.getByRole('heading', { name: '裁剪图片' })).toHaveCount(0)
    expect((await routeNames(page)).at(-1)).toBe('account/user_info_head')
    await expect(page.getByRole('button', { name: '更换头像' })).toBeEnabled()
    // The picture must be turned down before anything is sent.
    expect(await standin.log({ method: 'POST', path: `${API}/systems/upload/file` })).toHaveLength(
      0,
    )
  })

  test('a cancelled crop sends nothing', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'account/user_info_head')
    await pickFromAlbum(page, await picture(page))
    await expect(page.getByRole('heading', { name: '裁剪图片' })).toBeVisible()
    // Leaving the crop screen by its back button counts as cancelling and returns to the avatar
    // screen.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('account/user_info_head')
    expect(await standin.log({ method: 'POST', path: `${API}/systems/upload/file` })).toHaveLength(
      0,
    )
  })

  test('an album refused for good leads to the settings dialog', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'account/user_info_head')
    // The album has its own permission, 'photos', separate from 'camera'.
    await handle(page, 'camera', 'setPermission', 'photos', 'denied')
    await page.getByRole('button', { name: '更换头像' }).click()
    // The steps are written out here because `pickFromAlbum` would wait for a file chooser, and
    // with the album refused the dialog comes instead.
    await page.getByText('相册', { exact: true }).click()
    await expect(page.getByText('请在手机的系统设置中允许Lumeva访问你的手机相册')).toBeVisible()
    await expect(page.getByRole('button', { name: '去设置' })).toBeVisible()
  })
})
