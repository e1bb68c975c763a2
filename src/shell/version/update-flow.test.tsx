/*
 * Takes the update flow from the server's reply to the installer with the real dialogs rendered,
 * replacing the file directory, installer, package facts and toasts with recorders. Most tests
 * call setUp to open a settings store and mount a home page, set how the fake download answers,
 * then start _doUpdate and press the dialog's button. The results are read from the module-level
 * variables, which are renewed for each test. The last group goes through HTTP instead, against a
 * local server whose replies are scripted.
 */
import { act, screen, waitFor } from '@testing-library/react'

import { resetGlobalForTests } from '@/core/global'
import { setBaseUrlsForTests } from '@/core/http/client-config'
import { setToastSink } from '@/core/http/toast'
import { SettingsStore } from '@/core/settings/settings-store'
import { setDownloadFiles, type DownloadFiles, type DownloadOptions } from '@/platform/download'
import { setFileOpener, type InstallCall } from '@/platform/file-opener'
import { setPackageInfoSource } from '@/platform/package-info'
import { memoryBackend } from '@/platform/preferences'
import { setPlatformName, type PlatformName } from '@/platform/platform-name'
import { renderInNavigator } from '@/test/render'
import { _apiCheckUpdate, checkoutUpdate } from '@/core/version/check-update'
import { _doUpdate } from '@/core/version/do-update'
import { downLoad, INSTALL_TOAST } from '@/core/version/download'
import { registerUpdateDialogs } from '@/core/version/update-dialogs'
import type { UpdateInfo } from '@/core/version/update-rules'
import { startStandin, type Standin } from '../../../standin/server'
import * as dialogs from './version-dialogs'

/**
 * Has to name the same day as the fixed clock in beforeEach.
 */
const TODAY = '2026-12-21'
/**
 * The day of the last tip is stored per version; this is the key for the number that info uses by
 * default.
 */
const KEY = 'tip_time_2.0.0'

let backend: ReturnType<typeof memoryBackend>
let toasts: string[]
let installs: InstallCall[]
let files: FakeFiles

/** The external files directory in memory; each download answers what the test set. */
class FakeFiles implements DownloadFiles {
  /** Name → length of each file in the directory. */
  readonly stored = new Map<string, number>()
  /**
   * Keeps the full options of each call, so a test can report progress through them or look at
   * their abort signal.
   */
  downloads: DownloadOptions[] = []
  removed: string[] = []
  /**
   * Complete by default, 10 of 10 bytes. A test replaces it before the download starts to hold it
   * open, cut it short or make it fail.
   */
  answer: () => Promise<{ received: number; total: number }> = async () => ({
    received: 10,
    total: 10,
  })
  async directory() {
    return '/ext'
  }
  async exists({ name }: { name: string }) {
    return this.stored.has(name)
  }
  async download(options: DownloadOptions) {
    // Recorded before the answer is awaited, so tests can wait for a download that is still
    // running.
    this.downloads.push(options)
    const result = await this.answer()
    // Reached only when the answer resolves: a failed download stores nothing, and a short one is
    // stored with the bytes it received.
    this.stored.set(options.name, result.received)
    return result
  }
  async copy({ from, to }: { from: string; to: string }) {
    const size = this.stored.get(from)
    if (size === undefined) throw new Error('no file')
    this.stored.set(to, size)
  }
  async remove({ name }: { name: string }) {
    // Noted even when no such file is stored, which lets a test check the clean-up after a failed
    // download.
    this.removed.push(name)
    this.stored.delete(name)
  }
  async digest({ name }: { name: string }) {
    const size = this.stored.get(name)
    if (size === undefined) throw new Error('no file')
    // The hash is made from the length alone, so RECORD can predict it: two files of 10 bytes
    // match, while 10 and 99 do not.
    return { size, sha256: `sha-${size}` }
  }
  /** A file under the version's name that this app did not download. */
  plant(name: string, size = 10) {
    this.stored.set(name, size)
  }
}

/** What the app records once it finished downloading a package of that length. */
const RECORD = (size = 10) => ({
  'package_record_2.0.0': JSON.stringify({ size, sha256: `sha-${size}` }),
})

/**
 * An offer with a valid address; the update type is what decides between the ways of tipping.
 */
function info(updateType: number, number = '2.0.0'): UpdateInfo {
  return {
    downloadUrl: 'https://main.lumeva.example/downloads/2.0.0.apk',
    number,
    updateType,
    intro: '修复了一些问题',
  }
}

/**
 * The stored entries must be passed in here because the settings store is opened on them before
 * the page is rendered. The returned navigator lets a test press back.
 */
async function setUp(platform: PlatformName, stored: Record<string, string> = {}) {
  backend = memoryBackend(stored)
  resetGlobalForTests(await SettingsStore.open(backend))
  setPlatformName(platform)
  return renderInNavigator(() => <div>首页内容</div>).navigator
}

/**
 * Both look-ups return null when nothing matches, so they can prove absence as well as presence.
 */
const tipShown = () => screen.queryByRole('dialog', { name: '发现更新' })
const closeImage = () => screen.queryByRole('button', { name: '关闭' })

beforeEach(() => {
  // Only Date is faked. Timeouts stay real, so waitFor, the delayed error dialog and the stall
  // limit run on actual time.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 21, 9, 30))
  toasts = []
  installs = []
  setToastSink((text) => toasts.push(text))
  files = new FakeFiles()
  setDownloadFiles(files)
  setFileOpener({ installPackage: async (call) => void installs.push(call) })
  setPackageInfoSource({
    packageFacts: async () => ({
      versionName: '1.0.0',
      buildNumber: '7',
      packageName: 'com.lumeva.app',
    }),
    deviceFacts: async () => ({ uuid: 'u-1', phoneType: 'Pixel 7' }),
  })
})

afterEach(() => {
  vi.useRealTimers()
  setToastSink(null)
  setDownloadFiles(null)
  setFileOpener(null)
  setPackageInfoSource(null)
  setPlatformName(null)
  resetGlobalForTests(null)
})

describe('_doUpdate without the user asking', () => {
  // Type 1 tips whatever day is stored and offers no close button. Type 2 also ignores the day on
  // android, but on ios it tips once a day and stores that day: with 2026-12-20 stored it tips and
  // writes 2026-12-21, and with today stored it stays quiet. The rows for types 3 and 0 follow the
  // once-a-day rule. Type 0 on android is left to the tests below because it downloads first.
  it.each([
    // type, platform, stored day, tip shown, closable, day stored afterwards
    [1, 'android', TODAY, true, false, TODAY],
    [1, 'ios', undefined, true, false, undefined],
    [2, 'android', TODAY, true, true, TODAY],
    [2, 'android', undefined, true, true, undefined],
    [2, 'ios', undefined, true, true, TODAY],
    [2, 'ios', '2026-12-20', true, true, TODAY],
    [2, 'ios', TODAY, false, false, TODAY],
    [3, 'android', undefined, true, true, TODAY],
    [3, 'android', TODAY, false, false, TODAY],
    [3, 'ios', TODAY, false, false, TODAY],
    [0, 'ios', undefined, true, true, TODAY],
    [0, 'ios', TODAY, false, false, TODAY],
  ] as const)(
    'type %s on %s, stored %s: tip %s, closable %s, stored %s',
    async (type, platform, stored, shown, closable, after) => {
      await setUp(platform, stored ? { [KEY]: stored } : {})
      act(() => _doUpdate(info(type), false, dialogs))
      // When no tip is expected there is no dialog to close, so the closable column is not
      // checked.
      if (shown) {
        expect(await screen.findByRole('dialog', { name: '发现更新' })).toHaveTextContent(
          '修复了一些问题',
        )
        expect(closeImage() !== null).toBe(closable)
      } else {
        expect(tipShown()).toBeNull()
      }
      // A key that was never written reads as undefined, which is what the table uses for it.
      expect(backend.data.get(KEY)).toBe(after)
      expect(files.downloads).toHaveLength(0)
    },
  )

  it('downloads silently for another type on Android and tips once the package is there', async () => {
    await setUp('android', { [KEY]: '2026-12-20' })
    // Assigned only once the fake download has been called, hence the wait for a recorded download
    // before it is used.
    let finish!: () => void
    files.answer = () =>
      new Promise((resolve) => (finish = () => resolve({ received: 10, total: 10 })))
    act(() => _doUpdate(info(0), false, dialogs))
    await waitFor(() => expect(files.downloads).toHaveLength(1))
    // The bytes go to a temporary name first, so the version's own name does not appear until the
    // download is complete.
    expect(files.downloads[0].name).toMatch(/^2\.0\.0-temp-\d+\.apk$/)
    // The download is still open here; the tip has to wait for the package.
    expect(tipShown()).toBeNull()
    await act(async () => finish())
    expect(await screen.findByRole('dialog', { name: '发现更新' })).toBeInTheDocument()
    expect(closeImage()).not.toBeNull()
    expect(files.stored.has('2.0.0.apk')).toBe(true)
    expect(backend.data.get(KEY)).toBe(TODAY)
  })

  it('downloads but shows no second tip on a day it was already shown', async () => {
    await setUp('android', { [KEY]: TODAY })
    act(() => _doUpdate(info(5), false, dialogs))
    await waitFor(() => expect(files.stored.has('2.0.0.apk')).toBe(true))
    // Gives pending promise callbacks and state updates a turn, so that a late tip would be on
    // screen before its absence is checked.
    await act(async () => undefined)
    expect(tipShown()).toBeNull()
  })

  it('tips at once without downloading when the package it downloaded is on disk', async () => {
    // The record and the planted file both default to 10 bytes, so size and hash agree and the
    // file counts as the app's own download.
    await setUp('android', RECORD())
    files.plant('2.0.0.apk')
    act(() => _doUpdate(info(0), false, dialogs))
    expect(await screen.findByRole('dialog', { name: '发现更新' })).toBeInTheDocument()
    expect(files.downloads).toHaveLength(0)
  })
})

describe('_doUpdate when the user asked', () => {
  // The stored day is today in each row, which would silence type 3 if the user had not asked.
  // Type 0 on android also skips its silent download here.
  it.each([
    [1, 'android', false],
    [2, 'ios', true],
    [3, 'android', true],
    [0, 'android', true],
  ] as const)(
    "type %s on %s tips even after today's tip and stores nothing",
    async (type, platform, closable) => {
      await setUp(platform, { [KEY]: TODAY })
      act(() => _doUpdate(info(type), true, dialogs))
      expect(await screen.findByRole('dialog', { name: '发现更新' })).toBeInTheDocument()
      expect(closeImage() !== null).toBe(closable)
      expect(backend.data.get(KEY)).toBe(TODAY)
      expect(files.downloads).toHaveLength(0)
    },
  )

  it('stores nothing on a first tip either', async () => {
    await setUp('android')
    act(() => _doUpdate(info(3), true, dialogs))
    await screen.findByRole('dialog', { name: '发现更新' })
    // Checks for the key itself, since no day was stored beforehand.
    expect(backend.data.has(KEY)).toBe(false)
  })
})

describe('the tip on Android', () => {
  it('installs a package it downloaded before and stays open', async () => {
    await setUp('android', RECORD())
    files.plant('2.0.0.apk')
    act(() => _doUpdate(info(2), true, dialogs))
    ;(await screen.findByRole('button', { name: '立即下载' })).click()
    await waitFor(() =>
      expect(installs).toEqual([{ filePath: '/ext/2.0.0.apk', packageName: 'com.lumeva.app' }]),
    )
    expect(toasts).toContain(INSTALL_TOAST)
    // No progress dialog took the tip's place, as there was nothing to download.
    expect(tipShown()).not.toBeNull()
  })

  it('opens the progress dialog, installs after a complete download and closes', async () => {
    await setUp('android')
    let finish!: () => void
    files.answer = () =>
      new Promise((resolve) => {
        finish = () => resolve({ received: 100, total: 100 })
      })
    act(() => _doUpdate(info(2), true, dialogs))
    ;(await screen.findByRole('button', { name: '立即下载' })).click()
    expect(await screen.findByRole('dialog', { name: '新版本更新中!' })).toBeInTheDocument()
    // The progress dialog replaces the tip instead of lying on top of it.
    expect(tipShown()).toBeNull()
    await waitFor(() => expect(files.downloads).toHaveLength(1))
    // 40 of 100 bytes must reach the bar as 40% while the download is still open.
    act(() => files.downloads[0].onProgress?.({ received: 40, total: 100 }))
    expect(screen.getByRole('progressbar')).toHaveTextContent('40%')
    await act(async () => finish())
    await waitFor(() => expect(installs).toHaveLength(1))
    expect(screen.queryByRole('dialog', { name: '新版本更新中!' })).toBeNull()
    expect(toasts).toContain(INSTALL_TOAST)
  })

  // Each row ends differently: a resolved answer with too few bytes, an error whose own message is
  // shown, and a fetch TypeError that is turned into a general network message.
  it.each([
    ['a short download', async () => ({ received: 60, total: 100 }), '安装包下载不完整'],
    ['a refused download', async () => Promise.reject(new Error('下载失败(500)')), '下载失败(500)'],
    [
      'a lost connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      '网络连接异常',
    ],
  ])('turns %s into the toast and, a second later, the error dialog', async (_, answer, text) => {
    await setUp('android')
    files.answer = answer
    act(() => _doUpdate(info(2), true, dialogs))
    ;(await screen.findByRole('button', { name: '立即下载' })).click()
    await waitFor(() => expect(toasts).toContain(text))
    // The progress dialog is already gone when the toast appears, so for about a second neither
    // dialog is open.
    expect(screen.queryByRole('dialog', { name: '新版本更新中!' })).toBeNull()
    expect(installs).toHaveLength(0)
    // The 60 bytes of the short download were stored under the temporary name, not under the
    // version's name.
    expect(files.stored.has('2.0.0.apk')).toBe(false)
    // The default wait of one second would be too tight for a dialog that itself comes a second
    // late.
    expect(
      await screen.findByRole('dialog', { name: '版本下载失败!' }, { timeout: 2000 }),
    ).toBeInTheDocument()
  })

  it('refuses a version number that is not a plain file name', async () => {
    await setUp('android')
    // The number becomes part of a file name, and this one would climb out of the download
    // directory.
    act(() => _doUpdate(info(2, '../../data/x'), true, dialogs))
    ;(await screen.findByRole('button', { name: '立即下载' })).click()
    expect(
      await screen.findByRole('dialog', { name: '版本下载失败!' }, { timeout: 2000 }),
    ).toBeInTheDocument()
    expect(files.downloads).toHaveLength(0)
    expect(installs).toHaveLength(0)
  })
})

describe('where a package comes from and what is installed', () => {
  // The rows vary the scheme, the host and the user part. The last one names the main server over
  // https, so the user part alone is enough for a refusal.
  it.each([
    ['plain http from the main server', 'http://main.lumeva.example/downloads/2.0.0.apk'],
    ['https from a host not listed', 'https://files.other.example/2.0.0.apk'],
    ['https with a user part', 'https://me@main.lumeva.example/2.0.0.apk'],
  ])('%s ends in the error dialog and downloads nothing', async (_, url) => {
    await setUp('android')
    act(() => _doUpdate({ ...info(2), downloadUrl: url }, true, dialogs))
    ;(await screen.findByRole('button', { name: '立即下载' })).click()
    expect(
      await screen.findByRole('dialog', { name: '版本下载失败!' }, { timeout: 2000 }),
    ).toBeInTheDocument()
    expect(toasts).toContain('下载地址不可信')
    // The address is refused before the platform's download is called at all.
    expect(files.downloads).toHaveLength(0)
  })

  // In the first row there is no record to compare with; in the second the record says 99 bytes
  // while the planted file has 10.
  it.each([
    ['a file this app did not download', {}],
    ['a file that no longer matches its record', RECORD(99)],
  ])('%s under the version name is downloaded again', async (_, stored) => {
    await setUp('android', stored)
    files.plant('2.0.0.apk')
    act(() => _doUpdate(info(2), true, dialogs))
    ;(await screen.findByRole('button', { name: '立即下载' })).click()
    await waitFor(() => expect(installs).toHaveLength(1))
    // The install alone would not prove this, since the planted file could have been installed
    // directly.
    expect(files.downloads).toHaveLength(1)
    // Now recorded: the next tip installs it without a download.
    expect(JSON.parse(backend.data.get('package_record_2.0.0')!)).toEqual({
      size: 10,
      sha256: 'sha-10',
    })
  })

  it.each([
    ['finished', async () => ({ received: 10, total: 10 })],
    ['failed', async () => Promise.reject(new Error('下载失败(500)'))],
  ])('removes the temporary file once the download has %s', async (_, answer) => {
    await setUp('android')
    files.answer = answer
    act(() => _doUpdate(info(2), true, dialogs))
    ;(await screen.findByRole('button', { name: '立即下载' })).click()
    await waitFor(() => expect(files.downloads).toHaveLength(1))
    // The name contains changing digits, so it is taken from the recorded call.
    const temp = files.downloads[0].name
    // Removal follows the end of the download, so it has to be waited for.
    await waitFor(() => expect(files.removed).toContain(temp))
    expect(files.stored.has(temp)).toBe(false)
  })

  // Two runs share one success spy: the first is slow but steady and must succeed, the second gets
  // no bytes at all and must fail.
  it('fails a download that receives nothing for the stall limit, not one that keeps receiving', async () => {
    await setUp('android')
    const onSuccess = vi.fn()
    let tick!: () => void
    files.answer = () =>
      new Promise((resolve) => {
        let n = 0
        // Each call reports one more byte, from 1 to 12, and the twelfth also completes the
        // download.
        tick = () => {
          files.downloads[0].onProgress?.({ received: ++n, total: 12 })
          if (n === 12) resolve({ received: 12, total: 12 })
        }
      })
    const moving = downLoad('https://main.lumeva.example/2.0.0.apk', '2.0.0', {
      onSuccess,
      stallLimitMs: 1000,
    })
    await waitFor(() => expect(files.downloads).toHaveLength(1))
    // 1.2 s in all, never a second without a byte.
    for (let i = 0; i < 12; i++) {
      // A real pause of 100 ms, well inside the 1000 ms stall limit, though twelve of them
      // together exceed it. A limit on the total time would fail here.
      await new Promise((r) => setTimeout(r, 100))
      tick()
    }
    await moving
    expect(onSuccess).toHaveBeenCalledTimes(1)

    // Emptied so that the entries left by the first run are not counted for the second.
    files.downloads = []
    files.answer = () => new Promise(() => undefined)
    // Uses another version number because the first run has left a package for 2.0.0 on disk.
    void downLoad('https://main.lumeva.example/2.0.0.apk', '3.0.0', {
      onSuccess,
      onFailed: () =>
        void dialogs.showErrorDailog('https://main.lumeva.example/2.0.0.apk', '3.0.0', true),
      stallLimitMs: 1000,
    })
    await waitFor(() => expect(toasts).toContain('下载超时，请重新下载'), { timeout: 3000 })
    const failed = await screen.findByRole('dialog', { name: '版本下载失败!' }, { timeout: 2000 })
    expect(failed).toHaveTextContent('重新下载')
    // The count is still the one from the first run, so the stalled download did not report
    // success.
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })
})

describe('the back button on the update dialogs', () => {
  // Back cancels an optional update: its dialog closes and the signal is aborted. A forced one
  // ignores back and keeps downloading.
  it.each([
    // forced, progress dialog still open after back, download stopped
    [false, false, true],
    [true, true, false],
  ])(
    'forced %s: the progress dialog stays %s, download stopped %s',
    async (forced, stays, stopped) => {
      const navigator = await setUp('android')
      // Never settles, so the progress dialog can only leave through the back button.
      files.answer = () => new Promise(() => undefined)
      // Type 1 is the forced update and type 2 the optional one.
      act(() => _doUpdate(info(forced ? 1 : 2), true, dialogs))
      ;(await screen.findByRole('button', { name: '立即下载' })).click()
      await waitFor(() => expect(files.downloads).toHaveLength(1))
      await act(() => navigator.handleBack())
      expect(screen.queryByRole('dialog', { name: '新版本更新中!' }) !== null).toBe(stays)
      expect(files.downloads[0].signal?.aborted).toBe(stopped)
      expect(screen.getByText('首页内容')).toBeInTheDocument()
      // The home page is one route and an open dialog the second. A count of 1 shows that back
      // removed the dialog and not the page under it.
      expect(navigator.routes).toHaveLength(stays ? 2 : 1)
    },
  )

  // Unlike the progress dialog, the tip stays open even when the update is optional.
  it.each([false, true])('never closes the tip (forced %s)', async (forced) => {
    const navigator = await setUp('android')
    act(() => _doUpdate(info(forced ? 1 : 2), true, dialogs))
    await screen.findByRole('dialog', { name: '发现更新' })
    await act(() => navigator.handleBack())
    expect(screen.getByRole('dialog', { name: '发现更新' })).toBeInTheDocument()
  })

  it.each([
    [false, false],
    [true, true],
  ])('the error dialog (forced %s) stays after back: %s', async (forced, stays) => {
    const navigator = await setUp('android')
    // An immediate failure is the quickest way to reach the error dialog.
    files.answer = async () => Promise.reject(new Error('下载失败(500)'))
    act(() => _doUpdate(info(forced ? 1 : 2), true, dialogs))
    ;(await screen.findByRole('button', { name: '立即下载' })).click()
    await screen.findByRole('dialog', { name: '版本下载失败!' }, { timeout: 2000 })
    await act(() => navigator.handleBack())
    expect(screen.queryByRole('dialog', { name: '版本下载失败!' }) !== null).toBe(stays)
  })
})

describe('the download address', () => {
  it('must be a web address: anything else ends in the error dialog without a download', async () => {
    await setUp('android')
    act(() => _doUpdate({ ...info(2), downloadUrl: 'file:///sdcard/evil.apk' }, true, dialogs))
    ;(await screen.findByRole('button', { name: '立即下载' })).click()
    // Differs from the toast for a web address that is refused, so the two checks can be told
    // apart.
    await waitFor(() => expect(toasts).toContain('下载地址无效'))
    expect(
      await screen.findByRole('dialog', { name: '版本下载失败!' }, { timeout: 2000 }),
    ).toBeInTheDocument()
    expect(files.downloads).toHaveLength(0)
  })
})

describe('_apiCheckUpdate against the stand-in', () => {
  let standin: Standin
  // One server serves the whole group. The client's base address can be set only after the start,
  // because it is built from the server's url.
  beforeAll(async () => {
    standin = await startStandin(0)
    setBaseUrlsForTests({ main: `${standin.url}/main/doctor/api/v1` })
    registerUpdateDialogs(async () => dialogs)
  })
  // Undoes the registration and the base address before closing, so other groups do not keep
  // pointing at a closed server.
  afterAll(async () => {
    registerUpdateDialogs(null)
    setBaseUrlsForTests(null)
    await standin.close()
  })

  // Tells the server how to answer the update request. The reply is spread last, so its fields are
  // added to the fixed method and path.
  const script = (reply: Record<string, unknown>) =>
    fetch(`${standin.url}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/main/doctor/api/v1/systems/reversion/infos',
        ...reply,
      }),
    })

  const params = (initiative: boolean) => ({
    buildCode: '7',
    initiative,
    phoneType: 'Pixel 7',
    platform: 2 as const,
    uuid: 'u-1',
  })

  // The user's own check reports every outcome, while the passive one stays silent on the same
  // replies. A number sent as 3 instead of a string makes the reply unusable. For HTTP errors the
  // toast is the status text and not the body's message: the 500 row shows Internal Server Error,
  // not boom.
  it.each([
    // scripted reply (none: the stand-in's own answer), asked, toasts
    [null, true, ['已经是最新版本']],
    [null, false, []],
    [{ body: { code: 4100, err_msg: 'x' } }, true, ['请求更新出错']],
    [{ body: { code: 4100 } }, false, []],
    [{ body: { code: 1001, data: { number: 3 } } }, true, ['请求更新出错']],
    [{ status: 500, body: { message: 'boom' } }, true, ['Internal Server Error']],
    [{ status: 503, statusText: 'Under Maintenance', body: {} }, true, ['Under Maintenance']],
    [{ status: 500, body: { message: 'boom' } }, false, []],
    [{ drop: true }, true, ['网络连接异常']],
    [{ drop: true }, false, []],
  ])('with %j (asked: %s) toasts %j', async (reply, initiative, expected) => {
    await setUp('android')
    await fetch(`${standin.url}/__control/reset`, { method: 'POST' })
    if (reply) await script(reply)
    await _apiCheckUpdate(params(initiative))
    // Compares the whole list, so an extra toast fails the row too.
    expect(toasts).toEqual(expected)
    expect(tipShown()).toBeNull()
  })

  it("the user's check ends once its reply was handled (the settings row's guard holds that long)", async () => {
    await setUp('android')
    await fetch(`${standin.url}/__control/reset`, { method: 'POST' })
    // The delay makes sure the reply is still outstanding when the check is started.
    await script({ delayMs: 300, passThrough: true })
    await checkoutUpdate({ initiative: true })
    // Read straight after the await, without waitFor: the promise must cover the handling of the
    // reply and not just the sending.
    expect(toasts).toEqual(['已经是最新版本'])
  })

  it('sends the build number and the device facts', async () => {
    await setUp('android')
    await fetch(`${standin.url}/__control/reset`, { method: 'POST' })
    await _apiCheckUpdate(params(false))
    const log = (await (await fetch(`${standin.url}/__control/log`)).json()) as {
      path: string
      body: Record<string, unknown>
    }[]
    // The log can hold other requests, such as the control calls, so the update request is picked
    // by its path.
    const sent = log.find((r) => r.path.endsWith('/systems/reversion/infos'))
    // The flat parameters are sent in snake case, with the platform, uuid and phone type grouped
    // under device. Further fields in the body are allowed.
    expect(sent?.body).toMatchObject({
      build_code: '7',
      device: { uuid: 'u-1', platform: 2, phone_type: 'Pixel 7' },
    })
  })

  it('shows the tip for an offered update', async () => {
    await setUp('android')
    await script({
      body: {
        code: 1001,
        data: { download_url: 'http://dl/x.apk', number: '2.0.0', update_type: 2, intro: '新版本' },
      },
    })
    // The offered address is plain http, yet the tip appears: an address is judged when the
    // download starts, not when the update is announced.
    await act(() => _apiCheckUpdate(params(false)))
    expect(await screen.findByRole('dialog', { name: '发现更新' })).toHaveTextContent('新版本')
  })
})
