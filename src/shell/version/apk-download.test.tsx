/*
 * Runs the update page against a fake download that stays open until the test ends it, so the busy
 * button, a halfway percentage and the install call can be checked one after the other. The setup
 * puts in-memory replacements behind each platform setter before a render, and the teardown hands
 * null back to the same setters so nothing carries over.
 */
import { act, screen, waitFor } from '@testing-library/react'

import { resetGlobalForTests } from '@/core/global'
import { setToastSink } from '@/core/http/toast'
import { SettingsStore } from '@/core/settings/settings-store'
import { setDownloadFiles, type DownloadFiles, type DownloadOptions } from '@/platform/download'
import { setFileOpener, type InstallCall } from '@/platform/file-opener'
import { setPackageInfoSource } from '@/platform/package-info'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { ApkDownload } from './apk-download'

let installs: InstallCall[]
/**
 * Stays null until the page has started a download; the test waits for that before it reports
 * progress through these options.
 */
let pending: DownloadOptions | null
let finish: () => void

const files: DownloadFiles = {
  directory: async () => '/ext',
  exists: async () => false,
  // The promise is left open on purpose: it settles when the test calls finish, which leaves time
  // to look at the running state.
  download: (options) =>
    new Promise((resolve) => {
      pending = options
      finish = () => resolve({ received: 8, total: 8 })
    }),
  copy: async () => undefined,
  remove: async () => undefined,
  // The size agrees with the 8 bytes that the finished download reports.
  digest: async () => ({ size: 8, sha256: 'ab' }),
}

beforeEach(async () => {
  resetGlobalForTests(await SettingsStore.open(memoryBackend()))
  installs = []
  pending = null
  setToastSink(() => undefined)
  setDownloadFiles(files)
  setFileOpener({ installPackage: async (call) => void installs.push(call) })
  setPackageInfoSource({
    packageFacts: async () => ({
      versionName: '1',
      buildNumber: '1',
      packageName: 'com.lumeva.app',
    }),
    deviceFacts: async () => ({ uuid: null, phoneType: null }),
  })
})

afterEach(() => {
  setToastSink(null)
  setDownloadFiles(null)
  setFileOpener(null)
  setPackageInfoSource(null)
  resetGlobalForTests(null)
})

describe('ApkDownload', () => {
  // No arguments, an object without downloadUrl and a bare string each fail the page's type guard,
  // so the download button is not rendered.
  it.each([[undefined], [{ number: '2.0.0' }], ['2.0.0']])(
    'without an update model (%j) offers nothing',
    (args) => {
      renderInNavigator(() => <ApkDownload args={args as never} />)
      expect(screen.getByRole('heading', { name: '软件更新' })).toBeInTheDocument()
      expect(screen.getByText('暂无可用的更新')).toBeInTheDocument()
      expect(screen.queryByRole('button', { name: '立即下载' })).toBeNull()
    },
  )

  it('downloads with progress and installs the package', async () => {
    renderInNavigator(() => (
      <ApkDownload args={{ downloadUrl: 'https://main.lumeva.example/2.apk', number: '2.0.0' }} />
    ))
    act(() => screen.getByRole('button', { name: '立即下载' }).click())
    await waitFor(() => expect(pending).not.toBeNull())
    expect(screen.getByRole('button', { name: '下载中…' })).toBeDisabled()
    // 4 of 8 bytes is 0.5, which the bar labels 50%.
    act(() => pending?.onProgress?.({ received: 4, total: 8 }))
    expect(screen.getByRole('progressbar')).toHaveTextContent('50%')
    await act(async () => finish())
    await waitFor(() =>
      expect(installs).toEqual([{ filePath: '/ext/2.0.0.apk', packageName: 'com.lumeva.app' }]),
    )
    // The last report was 4 of 8; the full bar comes from the page setting progress to 1 on
    // success.
    expect(screen.getByRole('progressbar')).toHaveTextContent('100%')
  })
})
