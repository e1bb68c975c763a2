/*
 * Checks the signature screen from drawing to the stored picture. Saving is a chain: the pad's
 * picture is uploaded, the path it was stored under is written to the user record, and the
 * refreshed session then switches the screen to display mode. The tests delay or refuse single
 * links of that chain and check that later links are not reached and the drawing survives. draw
 * and inkAt both work in screen coordinates, so the points one returns can be handed to the other
 * even though the canvas is turned.
 */
import type { Page } from '@playwright/test'

import { RESIDENT, openSignedIn } from './account-helpers'
import { test, expect, standin, API, SHOTS, routeNames } from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * The two requests of a save, in the order they are sent; user 1 is the seeded resident.
 */
const UPLOAD = `${API}/systems/upload/file`
const USER_PUT = `${API}/users/1`
const done = (page: Page) => page.getByRole('button', { name: '完成' })

/** Draws a stroke down the screen across the middle of the turned pad; returns its screen points. */
async function draw(page: Page): Promise<{ x: number; y: number }[]> {
  // The points are taken once the page has slid in: a box read mid-slide misses the pad later.
  const layer = page.locator('[data-route]').filter({ has: page.getByTestId('signature-pad') })
  await expect(layer).not.toHaveClass(/-entering/)
  const box = (await page.getByTestId('signature-pad').boundingBox())!
  // Five points at 35 % of the width, from 30 % to 70 % of the height. For a box of 400 by 800 at
  // the origin, x stays 140 while y runs from 240 to 560.
  const points = [0.3, 0.4, 0.5, 0.6, 0.7].map((f) => ({
    x: box.x + box.width * 0.35,
    y: box.y + box.height * f,
  }))
  await page.mouse.move(points[0].x, points[0].y)
  await page.mouse.down()
  // Each segment is split into four moves, so the pad receives a continuous stroke of 16 move
  // events.
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 4 })
  await page.mouse.up()
  return points
}

/** Whether the pad has ink where a screen point maps to in the turned canvas. */
function inkAt(page: Page, point: { x: number; y: number }): Promise<boolean> {
  return page.getByTestId('signature-pad').evaluate((canvas: HTMLCanvasElement, p) => {
    const rect = canvas.getBoundingClientRect()
    // offsetWidth ignores the CSS turn, while the rect is measured after it. Dividing by the
    // rect's width would compare the canvas's long side with its short one.
    const ratio = canvas.width / canvas.offsetWidth
    // The canvas is turned clockwise: its x axis runs down the screen, its y axis to the left.
    const x = Math.round((p.y - rect.top) * ratio)
    // With top 0, right 400 and a ratio of 2, the screen point (140, 400) becomes x = 800 and y =
    // (400 - 140) * 2 = 520.
    const y = Math.round((rect.right - p.x) * ratio)
    // A window of 7 by 7 pixels around the point absorbs rounding and small offsets. The loop
    // reads every fourth byte, the alpha value, so ink means any pixel that isn't fully
    // transparent, whatever its colour.
    const data = canvas.getContext('2d')!.getImageData(x - 3, y - 3, 7, 7).data
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true
    return false
  }, point)
}

test.describe('electronic signature', () => {
  test('an upload that takes 12 s, bytes moving all along, is saved', async ({ page }) => {
    // The upload takes about 12 s and the toast is awaited for up to 30 s, so the test gets a full
    // minute.
    test.setTimeout(60_000)
    await openSignedIn(page, RESIDENT, 'account/signature')
    await draw(page)
    // Measured after drawing, because the strokes change the PNG's size. The part after the comma
    // is base64, and atob gives one character per byte.
    const bytes = await page
      .getByTestId('signature-pad')
      .evaluate((c: HTMLCanvasElement) => atob(c.toDataURL('image/png').split(',')[1]).length)
    // The upload is throttled so that sending the picture takes about 12 s.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // The limit is in bytes per second: 24,000 bytes give 2,000, hence 12 s. -1 leaves downloads
    // unthrottled. It is set after the app has loaded, so only what follows is slowed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: Math.ceil(bytes / 12),
    })
    await done(page).click()
    await expect(page.getByText('保存成功')).toBeVisible({ timeout: 30_000 })
    await expect(page.getByText('网络连接断开')).toHaveCount(0)
    expect(await standin.log({ method: 'POST', path: UPLOAD })).toHaveLength(1)
    expect(await standin.log({ method: 'PUT', path: USER_PUT })).toHaveLength(1)
  })

  test('an upload the server answers 12 s after it arrived is saved', async ({ page }) => {
    test.setTimeout(60_000)
    // The counterpart of the throttled case: the bytes arrive at full speed and then nothing moves
    // for 12 s. Neither kind of slowness may be taken for a lost connection.
    await standin.script({ method: 'POST', path: UPLOAD, delayMs: 12_000, passThrough: true })
    await openSignedIn(page, RESIDENT, 'account/signature')
    await draw(page)
    await done(page).click()
    await expect(page.getByText('保存成功')).toBeVisible({ timeout: 30_000 })
    await expect(page.getByText('网络连接断开')).toHaveCount(0)
    expect(await standin.log({ method: 'PUT', path: USER_PUT })).toHaveLength(1)
  })

  test('"完成" tapped twice uploads once', async ({ page }) => {
    // Keeps the first upload pending while the second tap is handled.
    await standin.script({ method: 'POST', path: UPLOAD, delayMs: 800, passThrough: true })
    await openSignedIn(page, RESIDENT, 'account/signature')
    await draw(page)
    // Both clicks run in one call inside the page, leaving no pause in which the button could be
    // disabled from outside. Two Playwright clicks would each wait for an enabled button and hide
    // the problem.
    await done(page).evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
    })
    await expect(page.getByText('保存成功')).toBeVisible()
    expect(await standin.log({ method: 'POST', path: UPLOAD })).toHaveLength(1)
  })

  test('draw, "完成", and the stored picture in display mode', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'account/signature')
    await expect(page.getByText('请在此空白处签字')).toBeVisible()
    await expect(done(page)).toBeDisabled()
    await expect(page.getByRole('button', { name: '清除' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/account-signature.png` })
    await expectAccessible(page)
    const bars = await page.evaluate(() =>
      (window.__lumeva!.systemBars as () => Promise<{ calls: { action: string }[] }>)(),
    )
    expect(bars.calls.at(-1)?.action).toBe('hide')

    const points = await draw(page)
    await expect(page.getByText('请在此空白处签字')).toHaveCount(0)
    await expect(done(page)).toBeEnabled()
    // The ink lies under the finger, not mirrored by the turn.
    expect(await inkAt(page, points[2])).toBe(true)
    // 0.65 is the mirror image of the stroke's 0.35 about the middle, at the same height. Ink
    // there would mean that the turn was applied the wrong way round.
    const box = (await page.getByTestId('signature-pad').boundingBox())!
    expect(await inkAt(page, { x: box.x + box.width * 0.65, y: points[2].y })).toBe(false)
    await page.screenshot({ path: `${SHOTS}/account-signature-drawn.png` })
    await expectAccessible(page)

    await done(page).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page.getByRole('button', { name: '重置' })).toBeVisible()
    await expect(done(page)).toHaveCount(0)
    const [upload] = await standin.log({ method: 'POST', path: UPLOAD })
    expect(upload.files.file.type).toBe('image/png')
    expect(upload.files.file.name).toMatch(/^\d{13}\.png$/)
    const [put] = await standin.log({ method: 'PUT', path: USER_PUT })
    // URLSearchParams undoes the encoding, so the path can be compared directly with the picture's
    // src below.
    const stored = new URLSearchParams(put.rawQuery).get('user[sign_picture_path]')
    expect(stored).toMatch(/\/files\/.+\.png$/)
    // Once the session is refreshed the stored picture shows.
    const shown = page.getByRole('img', { name: '已保存的签名' })
    await expect(shown).toHaveAttribute('src', stored!)
    // The right src alone does not prove that the picture loaded; naturalWidth stays 0 until it
    // has.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `${SHOTS}/account-signature-display.png` })
    await expectAccessible(page)

    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    await expect
      .poll(async () => {
        const after = await page.evaluate(() =>
          (window.__lumeva!.systemBars as () => Promise<{ calls: { action: string }[] }>)(),
        )
        return after.calls.at(-1)?.action
      })
      .toBe('show')
  })

  test('a stored signature opens in display mode; "重置" shows the empty pad', async ({ page }) => {
    const path = '/assets/images/account/eraser.png'
    const record = { ...RESIDENT, sign_picture_path: path }
    // The start-up refresh reads the record with its signature.
    await standin.script({
      method: 'GET',
      path: `${API}/users/1`,
      times: 5,
      body: { code: 1001, data: record },
    })
    await openSignedIn(page, record, 'account/signature')
    await expect(page.getByRole('img', { name: '已保存的签名' })).toHaveAttribute('src', path)
    await expect(page.getByRole('button', { name: '重置' })).toBeVisible()
    await expect(done(page)).toHaveCount(0)
    await page.getByRole('button', { name: '重置' }).click()
    await expect(page.getByText('请在此空白处签字')).toBeVisible()
    await expect(done(page)).toBeDisabled()
    // The reset clears the view only; the stored signature is not touched on the server.
    expect(await standin.log({ method: 'PUT' })).toHaveLength(0)
  })

  test('"清除" empties the pad and disables "完成"', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'account/signature')
    const points = await draw(page)
    await page.getByRole('button', { name: '清除' }).click()
    await expect(page.getByText('请在此空白处签字')).toBeVisible()
    await expect(done(page)).toBeDisabled()
    // Looks at the pixels themselves, as the hint and the disabled button could be right with ink
    // still on the canvas.
    expect(await inkAt(page, points[2])).toBe(false)
  })

  test('a refused upload shows the server text, keeps the drawing and changes no record', async ({
    page,
  }) => {
    await standin.script({
      method: 'POST',
      path: UPLOAD,
      body: { code: 2001, err_msg: '文件过大' },
    })
    await openSignedIn(page, RESIDENT, 'account/signature')
    const points = await draw(page)
    await done(page).click()
    await expect(page.getByText('文件过大')).toBeVisible()
    expect(await inkAt(page, points[2])).toBe(true)
    // The record update depends on the upload's result, so a refusal there ends the chain.
    expect(await standin.log({ method: 'PUT' })).toHaveLength(0)
  })

  test('a refused record update shows the error, no "保存成功", and keeps the drawing', async ({
    page,
  }) => {
    // Here the upload goes through and the second link is refused.
    await standin.script({
      method: 'PUT',
      path: USER_PUT,
      body: { code: 2002, err_msg: '签名保存失败' },
    })
    await openSignedIn(page, RESIDENT, 'account/signature')
    const points = await draw(page)
    await done(page).click()
    await expect(page.getByText('签名保存失败')).toBeVisible()
    await expect(page.getByText('保存成功')).toHaveCount(0)
    // Together with the kept ink this allows another try without signing again.
    await expect(done(page)).toBeEnabled()
    expect(await inkAt(page, points[2])).toBe(true)
  })
})
