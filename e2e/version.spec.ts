import type { Page } from '@playwright/test'

import { test, expect, openApp, standin, SHOTS } from './support/standin'
import { expectAccessible } from './support/a11y'

const CHECK = '/main/doctor/api/v1/systems/reversion/infos'
const INSTALL_TOAST = '正在安装，如失败,请允许"Lumeva"安装应用'

type Platform = 'android' | 'ios' | 'web'

const offer = (page: Page, updateType: number, extra: Record<string, unknown> = {}) => ({
  method: 'POST',
  path: CHECK,
  body: {
    code: 1001,
    data: {
      download_url: `${new URL(page.url()).origin}/standin/main/downloads/2.0.0.apk?size=${2 * 1024 * 1024}`,
      number: '2.0.0',
      update_type: updateType,
      intro: '1. 新增健康档案导出\n2. 修复已知问题',
      ...extra,
    },
  },
})

const handle = <T>(page: Page, entry: string, ...args: unknown[]) =>
  page.evaluate(
    ([e, a]) =>
      (window.__lumeva![e as string] as (...x: unknown[]) => Promise<T>)(...(a as unknown[])),
    [entry, args] as const,
  )

const tip = (page: Page) => page.getByRole('dialog', { name: '发现更新' })
const progress = (page: Page) => page.getByRole('dialog', { name: '新版本更新中!' })
const failed = (page: Page) => page.getByRole('dialog', { name: '版本下载失败!' })

/** Opens the frame and waits for its own passive check, so scripted answers go to the next one. */
async function openFrame(page: Page, platform: Platform = 'web') {
  await openApp(page, { platform, settings: { splash_status: 'true' } })
  await expect(page.getByRole('tab', { name: /首页$/ })).toBeVisible()
  await expect
    .poll(async () => (await standin.log({ method: 'POST', path: CHECK })).length)
    .toBeGreaterThan(0)
  await page.waitForTimeout(300)
}

async function openSettings(page: Page, platform: Platform = 'web') {
  await openFrame(page, platform)
  await page.getByRole('tab', { name: /我的$/ }).click()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
}

const checkUpdate = (page: Page) => page.getByTestId('settings-check-update').click()

test.describe('the check on request', () => {
  test('says "已经是最新版本" for code 5001', async ({ page }) => {
    await openSettings(page)
    await checkUpdate(page)
    await expect(page.getByText('已经是最新版本')).toBeVisible()
    const [sent] = (await standin.log({ method: 'POST', path: CHECK })).slice(-1)
    expect(sent.body).toMatchObject({
      build_code: '1',
      device: { uuid: null, platform: 2, phone_type: null },
    })
    expect(sent.headers.client).toBe('lmv-')
    expect(sent.headers.client_version).toBe('25')
  })

  test('toasts "网络连接异常" when the server cannot be reached', async ({ page }) => {
    await openSettings(page)
    // The dev server's proxy would answer a dropped connection itself: the browser drops it here.
    await page.route('**/systems/reversion/infos', (route) => route.abort('internetdisconnected'))
    await checkUpdate(page)
    await expect(page.getByText('网络连接异常')).toBeVisible()
  })

  test('toasts "请求更新出错" for another code and the status text for a refused status', async ({
    page,
  }) => {
    await openSettings(page)
    await standin.script({ method: 'POST', path: CHECK, body: { code: 4100, err_msg: '参数错误' } })
    await checkUpdate(page)
    await expect(page.getByText('请求更新出错')).toBeVisible()
    await standin.script({ method: 'POST', path: CHECK, status: 500, body: { message: 'down' } })
    await checkUpdate(page)
    await expect(page.getByText('Internal Server Error')).toBeVisible()
    await expect(tip(page)).toHaveCount(0)
  })

  test('a second tap while the check waits for its reply sends nothing', async ({ page }) => {
    await openSettings(page)
    const before = (await standin.log({ method: 'POST', path: CHECK })).length
    await standin.script({ method: 'POST', path: CHECK, delayMs: 1500, passThrough: true })
    await checkUpdate(page)
    await checkUpdate(page)
    await expect(page.getByText('已经是最新版本')).toBeVisible()
    expect(await standin.log({ method: 'POST', path: CHECK })).toHaveLength(before + 1)
  })

  test("shows the tip for an update even when today's tip was shown, and it closes", async ({
    page,
  }) => {
    await openSettings(page)
    await page.evaluate(() =>
      localStorage.setItem(
        'CapacitorStorage.tip_time_2.0.0',
        new Date().toISOString().slice(0, 10),
      ),
    )
    await standin.script(offer(page, 3))
    await checkUpdate(page)
    await expect(tip(page)).toContainText('1. 新增健康档案导出')
    await expect(tip(page)).toContainText('发现更新')
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/version-tip.png` })
    await expectAccessible(page)
    // The back button does not close the tip; its close image does.
    await page.goBack()
    await expect(tip(page)).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(tip(page)).toHaveCount(0)
  })
})

test.describe('the check at start', () => {
  test('tips a type 3 update once a day', async ({ page }) => {
    await page.goto('/')
    await standin.script(offer(page, 3))
    await openApp(page, { settings: { splash_status: 'true' } })
    await expect(tip(page)).toBeVisible()
    const day = await page.evaluate(() => localStorage.getItem('CapacitorStorage.tip_time_2.0.0'))
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await standin.script(offer(page, 3))
    await page.reload()
    await page.waitForFunction(() => window.__lumeva?.ready())
    await expect
      .poll(async () => (await standin.log({ method: 'POST', path: CHECK })).length)
      .toBe(2)
    await page.waitForTimeout(500)
    await expect(tip(page)).toHaveCount(0)
  })

  test('another type on Android downloads silently, then tips, and the tip installs that package', async ({
    page,
  }) => {
    await page.goto('/')
    await standin.script(offer(page, 0))
    await openApp(page, { platform: 'android', settings: { splash_status: 'true' } })
    await expect(tip(page)).toBeVisible()
    await expect(progress(page)).toHaveCount(0)
    expect(await standin.log({ method: 'GET', path: '/main/downloads/2.0.0.apk' })).toHaveLength(1)
    expect(await handle(page, 'installCalls')).toEqual([])
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect.poll(() => handle<unknown[]>(page, 'installCalls')).toHaveLength(1)
    expect(await standin.log({ method: 'GET', path: '/main/downloads/2.0.0.apk' })).toHaveLength(1)
  })

  test('a forced update cannot be closed', async ({ page }) => {
    await page.goto('/')
    await standin.script(offer(page, 1))
    await openApp(page, { platform: 'android', settings: { splash_status: 'true' } })
    await expect(tip(page)).toBeVisible()
    await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0)
    await page.goBack()
    await expect(tip(page)).toBeVisible()
  })
})

test.describe('the Android update', () => {
  test('the progress dialog fills while the package downloads, then the installer gets it', async ({
    page,
  }) => {
    await openSettings(page, 'android')
    await standin.script(offer(page, 1), {
      method: 'GET',
      path: '/main/downloads/2.0.0.apk',
      delayMs: 1500,
      passThrough: true,
    })
    await checkUpdate(page)
    await expect(tip(page)).toBeVisible()
    // Every value the bar shows, as it shows it.
    await page.evaluate(() => {
      const seen: number[] = []
      ;(window as unknown as { __progress: number[] }).__progress = seen
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"]')
        const value = Number(bar?.getAttribute('aria-valuenow'))
        if (bar && seen.at(-1) !== value) seen.push(value)
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      })
    })
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect(progress(page)).toBeVisible()
    await expect(tip(page)).toHaveCount(0)
    await expect(progress(page).getByRole('progressbar')).toHaveText('0%')
    await expect(page.getByTestId('my-process-rocket')).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/version-progress.png` })
    await expectAccessible(page)

    // Forced: the dialog stays at 100% while the installer runs.
    await expect(progress(page).getByRole('progressbar')).toHaveText('100%', { timeout: 15_000 })
    await expect(page.getByText(INSTALL_TOAST)).toBeVisible()
    await expect(page.getByTestId('my-process-rocket')).toHaveCount(0)
    const seen = await page.evaluate(
      () => (window as unknown as { __progress: number[] }).__progress,
    )
    expect(seen[0]).toBe(0)
    expect(seen.at(-1)).toBe(100)
    expect([...seen].sort((a, b) => a - b)).toEqual(seen)
    expect(await handle(page, 'installCalls')).toEqual([
      { filePath: '/external-files/2.0.0.apk', packageName: 'com.lumeva.app' },
    ])
    const files = await handle<{ name: string; size: number }[]>(page, 'downloadedFiles')
    expect(files.find((f) => f.name === '2.0.0.apk')?.size).toBe(2 * 1024 * 1024)
    // The temporary file is gone once the download finished.
    expect(files.some((f) => f.name.includes('-temp-'))).toBe(false)
    await page.goBack()
    await expect(progress(page)).toBeVisible()
  })

  test('a failed download shows its toast, then the error dialog, whose "重新下载" downloads again', async ({
    page,
  }) => {
    await openSettings(page, 'android')
    await standin.script(offer(page, 2), {
      method: 'GET',
      path: '/main/downloads/2.0.0.apk',
      status: 500,
      body: { message: 'boom' },
    })
    await checkUpdate(page)
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect(page.getByText('下载失败(500)')).toBeVisible()
    await expect(progress(page)).toHaveCount(0)
    await expect(failed(page)).toBeVisible()
    await expect(failed(page)).toContainText('网络异常,请尝试重新下载或在各大应用商店中更新应用.')
    await page.screenshot({ path: `${SHOTS}/version-error.png` })
    await expectAccessible(page)
    expect(await handle(page, 'installCalls')).toEqual([])

    await page.getByRole('button', { name: '重新下载' }).click()
    await expect(failed(page)).toHaveCount(0)
    // Not forced: the progress dialog closes itself once the package is there.
    await expect.poll(() => handle<unknown[]>(page, 'installCalls')).toHaveLength(1)
    await expect(progress(page)).toHaveCount(0)
    await expect(page.getByText(INSTALL_TOAST)).toBeVisible()
  })

  test('a file planted under the version name is not installed: the package is downloaded again', async ({
    page,
  }) => {
    await openSettings(page, 'android')
    await handle(page, 'putDownloadedFile', '2.0.0.apk', 64)
    await standin.script(offer(page, 2))
    await checkUpdate(page)
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect
      .poll(() => handle<unknown[]>(page, 'installCalls'), { timeout: 15_000 })
      .toHaveLength(1)
    expect(await standin.log({ method: 'GET', path: '/main/downloads/2.0.0.apk' })).toHaveLength(1)
    const files = await handle<{ name: string; size: number }[]>(page, 'downloadedFiles')
    expect(files.find((f) => f.name === '2.0.0.apk')?.size).toBe(2 * 1024 * 1024)
    expect(files.some((f) => f.name.includes('-temp-'))).toBe(false)
  })

  for (const [what, url] of [
    ['from a host not listed', 'https://files.other.example/2.0.0.apk'],
    ['over plain http', 'http://main.lumeva.example/downloads/2.0.0.apk'],
  ]) {
    test(`a package ${what} shows the error dialog and downloads nothing`, async ({ page }) => {
      await openSettings(page, 'android')
      const requests: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('2.0.0.apk')) requests.push(r.url())
      })
      await standin.script(offer(page, 2, { download_url: url }))
      await checkUpdate(page)
      await page.getByRole('button', { name: '立即下载' }).click()
      await expect(failed(page)).toBeVisible()
      await expect(failed(page).getByRole('button', { name: '重新下载' })).toBeVisible()
      expect(requests).toEqual([])
      expect(await handle<unknown[]>(page, 'downloadedFiles')).toEqual([])
      expect(await handle<unknown[]>(page, 'installCalls')).toEqual([])
    })
  }

  test('a download that stalls ends in the error dialog with "重新下载", and leaves no file', async ({
    page,
  }) => {
    await page.clock.install()
    await openSettings(page, 'android')
    // The package's reply never comes.
    await page.route('**/main/downloads/2.0.0.apk*', () => undefined)
    await standin.script(offer(page, 1))
    await checkUpdate(page)
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect(progress(page)).toBeVisible()
    await page.clock.runFor(29_000)
    await expect(progress(page)).toBeVisible()
    await page.clock.runFor(2_000)
    await expect(page.getByText('下载超时，请重新下载')).toBeVisible()
    await page.clock.runFor(1_500)
    await expect(failed(page)).toBeVisible()
    await expect(failed(page).getByRole('button', { name: '重新下载' })).toBeVisible()
    expect(await handle<unknown[]>(page, 'downloadedFiles')).toEqual([])
  })

  test('a version number that is not a plain file name ends in the error dialog', async ({
    page,
  }) => {
    await openSettings(page, 'android')
    await standin.script(offer(page, 2, { number: '../../2.0.0' }))
    await checkUpdate(page)
    await page.getByRole('button', { name: '立即下载' }).click()
    await expect(failed(page)).toBeVisible()
    expect(await standin.log({ method: 'GET', path: /\/main\/downloads\// })).toHaveLength(0)
  })
})

test('on iOS a download link of another scheme opens nothing: the error dialog shows', async ({
  page,
}) => {
  await openSettings(page, 'ios')
  await standin.script(
    offer(page, 0, { download_url: 'itms-services://?action=download-manifest' }),
  )
  await checkUpdate(page)
  await page.getByRole('button', { name: '立即下载' }).click()
  await expect(failed(page)).toBeVisible()
  expect(await handle(page, 'urlLauncherCalls')).toEqual([])
})

test('on iOS the tip opens the download link in the in-app browser', async ({ page }) => {
  await openSettings(page, 'ios')
  await standin.script(offer(page, 0))
  await checkUpdate(page)
  await page.getByRole('button', { name: '立即下载' }).click()
  await expect(tip(page)).toHaveCount(0)
  const calls = await handle<{ method: string; url: string }[]>(page, 'urlLauncherCalls')
  expect(calls).toEqual([
    { method: 'openInApp', url: expect.stringContaining('/standin/main/downloads/2.0.0.apk') },
  ])
  const [sent] = (await standin.log({ method: 'POST', path: CHECK })).slice(-1)
  expect((sent.body as { device: { platform: number } }).device.platform).toBe(1)
})

test('the software update page downloads and installs the package it is given', async ({
  page,
}) => {
  await openFrame(page, 'android')
  await page.evaluate(() =>
    (window.__lumeva!.setSession as (r: unknown) => void)({ user_id: 1, jwt: 'jwt-resident-1' }),
  )
  const url = `${new URL(page.url()).origin}/standin/main/downloads/3.0.0.apk`
  await page.evaluate(
    (u) =>
      window.__lumeva!.pushNamed('/apkDownload', {
        downloadUrl: u,
        number: '3.0.0',
        intro: '新版本说明',
      }),
    url,
  )
  await expect(page.getByRole('heading', { name: '软件更新' })).toBeVisible()
  await expect(page.getByText('新版本 3.0.0')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/apk-download.png` })
  await expectAccessible(page)
  await page.getByRole('button', { name: '立即下载' }).click()
  await expect
    .poll(() => handle<{ filePath: string }[]>(page, 'installCalls'))
    .toEqual([{ filePath: '/external-files/3.0.0.apk', packageName: 'com.lumeva.app' }])
  await expect(page.getByRole('progressbar')).toHaveText('100%')
})
