import { RESIDENT, handle, openSignedIn } from './account-helpers'
import { test, expect, standin, API, SHOTS, routeNames } from './support/standin'
import { expectAccessible } from './support/a11y'

const OCR = `${API}/systems/ocr`
/**
 * Reads the log afresh on each call, so it can be polled while requests are still arriving.
 */
const ocrRequests = () => standin.log({ method: 'POST', path: OCR })

test.describe('identity-card recognition', () => {
  test('a recognised card fills the real-name form', async ({ page }) => {
    // Name and number are cleared, so the values asserted in the form later can't come from the
    // stored record.
    await openSignedIn(
      page,
      { ...RESIDENT, id_number: null, name: null },
      'account/authentication',
      'customer',
    )
    await page.getByRole('button', { name: '身份证识别' }).click()
    await expect(page.getByRole('heading', { name: '身份证识别' })).toBeVisible()
    await expect(page.getByText('请将身份证人像面摆到提示框内')).toBeVisible()
    await expect(page.getByTestId('camera-preview-video')).toBeAttached()
    await expect(page.getByText('识别成功')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/account-ocr-scan-recognised.png` })
    await expectAccessible(page)

    // Nothing is tapped here: after a recognised card the scan screen closes by itself.
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'account/authentication'])
    await expect(page.getByLabel('姓名')).toHaveValue('张三')
    await expect(page.getByLabel('身份证号')).toHaveValue('11010519491231002X')
    await expect(page.getByRole('button', { name: '提 交' })).toBeEnabled()

    const [request] = await ocrRequests()
    expect(request.files.file.type).toBe('image/png')
    expect(request.files.file.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}\.png$/)
    expect(request.files.file.size).toBeGreaterThan(0)
    expect(request.body).toMatchObject({ jwt_token: 'jwt-resident-1' })
    // The camera is released once the screen has gone.
    await expect.poll(() => handle(page, 'cameraPreview', 'isRunning')).toBe(false)
  })

  test('retries every 2 seconds, gives up after five refusals and returns to the form unchanged', async ({
    page,
  }) => {
    // Installed before the app loads, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install()
    // The replies are numbered so that each message can be tied to its own request and not
    // mistaken for the previous one.
    await standin.script(
      ...[1, 2, 3, 4, 5].map((n) => ({
        method: 'POST',
        path: OCR,
        body: { code: 1003, err_msg: `未识别到身份证${n}` },
      })),
    )
    await openSignedIn(page, { ...RESIDENT, id_number: null }, 'account/authentication', 'customer')
    await page.getByLabel('姓名').fill('李四')

    // pauseAt needs a moment that is still ahead; the extra second covers the time that passes
    // between reading the clock and pausing it. From then on page time moves through runFor.
    const now = await page.evaluate(() => Date.now())
    await page.clock.pauseAt(now + 1000)
    await page.getByRole('button', { name: '身份证识别' }).click()
    await expect(page.getByText('请将身份证人像面摆到提示框内')).toBeVisible()
    // The camera list, then 300 ms, then the preview starts and the first picture is scheduled.
    const started = async () =>
      (await handle<{ method: string }[]>(page, 'cameraPreview', 'calls')).some(
        (c) => c.method === 'start',
      )
    // Each round moves the page clock 20 ms and also waits 20 ms of real time, because camera
    // promises don't settle on the fake clock. Stopping at the start call fixes the zero point for
    // the timing checks below to within about one step.
    for (let i = 0; i < 100 && !(await started()); i++) {
      await page.clock.runFor(20)
      await page.waitForTimeout(20)
    }
    // The loop also ends quietly after 100 rounds, so this turns a preview that never started into
    // a failure.
    expect(await started()).toBe(true)
    await expect(page.getByTestId('camera-preview-video')).toBeAttached()
    await page.screenshot({ path: `${SHOTS}/account-ocr-scan.png` })
    await expectAccessible(page)

    // The first picture about one second after the preview shows (the clock only moves when told,
    // so each step leaves 50 ms for the reply's own zero-delay work).
    await page.clock.runFor(950)
    // Real time, giving a picture sent too early the chance to reach the log. The next step brings
    // the total to 1050 ms, just past the second.
    await page.waitForTimeout(300)
    expect(await ocrRequests()).toHaveLength(0)
    await page.clock.runFor(100)
    for (let n = 1; n <= 5; n++) {
      await expect.poll(async () => (await ocrRequests()).length).toBe(n)
      await page.clock.runFor(50)
      await expect(page.getByText(`未识别到身份证${n}`)).toBeVisible()
      if (n === 5) break
      // Nothing before the 2 seconds are up, the next picture right then.
      await page.clock.runFor(1850)
      // 50 + 1850 = 1900 ms since the reply, so no new request may exist; the 150 ms below make it
      // 2050 and release the next one.
      await page.waitForTimeout(300)
      expect(await ocrRequests()).toHaveLength(n)
      await page.clock.runFor(150)
    }

    await page.clock.runFor(2000)
    await page.clock.runFor(1000)
    await expect(page.getByText('身份证识别失败，请手动输入相关信息')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/account-ocr-scan-give-up.png` })
    await expectAccessible(page)
    // Three more seconds have passed, longer than the retry interval, without a sixth request.
    expect(await ocrRequests()).toHaveLength(5)

    await page.getByRole('button', { name: '确定' }).click()
    // The clock is still paused, so timers involved in closing need this push.
    await page.clock.runFor(1000)
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'account/authentication'])
    await expect(page.getByLabel('姓名')).toHaveValue('李四')
    await expect(page.getByLabel('身份证号')).toHaveValue('')
  })

  test('a transport failure toasts and takes no further picture', async ({ page }) => {
    await standin.script({ method: 'POST', path: OCR, drop: true })
    await openSignedIn(page, { ...RESIDENT, id_number: null }, 'account/ocr_scan')
    await expect(page.getByText('网络连接异常')).toBeVisible()
    // Longer than the 2 second retry interval, so a retry would show up in the count.
    await page.waitForTimeout(3000)
    expect(await ocrRequests()).toHaveLength(1)
    expect((await routeNames(page)).at(-1)).toBe('account/ocr_scan')
  })

  test('leaving during a request: the late answer neither toasts nor closes anything', async ({
    page,
  }) => {
    await standin.script({
      method: 'POST',
      path: OCR,
      delayMs: 1500,
      body: { code: 1003, err_msg: '未识别到身份证' },
    })
    await openSignedIn(page, { ...RESIDENT, id_number: null }, 'account/authentication')
    await page.getByRole('button', { name: '身份证识别' }).click()
    // Leaving before the request is in flight would not test the late answer.
    await expect.poll(async () => (await ocrRequests()).length).toBe(1)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'account/authentication'])
    // Outlasts the 1.5 s reply plus a 2 s retry, 3.5 s together.
    await page.waitForTimeout(4000)
    await expect(page.getByText('未识别到身份证')).toHaveCount(0)
    expect(await ocrRequests()).toHaveLength(1)
    expect(await routeNames(page)).toEqual(['/main', 'account/authentication'])
  })

  test.describe('without a camera picture the mask stays and nothing is sent', () => {
    for (const method of ['listCameras', 'start'] as const) {
      test(`${method} fails`, async ({ page }) => {
        await openSignedIn(page, { ...RESIDENT, id_number: null }, 'account/authentication')
        // Planted before the tap, because the scan screen calls the camera as it opens.
        await handle(page, 'cameraPreview', 'fail', method, 'NotAllowedError')
        await page.getByRole('button', { name: '身份证识别' }).click()
        await expect(page.getByText('请将身份证人像面摆到提示框内')).toBeVisible()
        // Outlasts the 300 ms and the further second after which a working preview would send its
        // first picture.
        await page.waitForTimeout(2500)
        // The scan screen's own spinner (the tabs drawn ahead below it have theirs).
        await expect(page.locator('[data-route="account/ocr_scan"] .adm-spin-loading')).toHaveCount(
          0,
        )
        await expect(page.getByTestId('camera-preview-video')).toHaveCount(0)
        expect(await ocrRequests()).toHaveLength(0)
      })
    }
  })
})
