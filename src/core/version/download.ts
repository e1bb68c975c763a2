import { Global } from '@/core/global'
import { DEFAULT_MAIN_HOST } from '@/core/http/url-config'
import { showToast } from '@/core/http/toast'
import { packageRecordKey } from '@/core/settings/settings-keys'
import { downloadFiles } from '@/platform/download'
import { installPackage } from '@/platform/file-opener'
import { packageFacts } from '@/platform/package-info'
import {
  isAllowedPackageUrl,
  isCompleteDownload,
  isWebAddress,
  packageFileName,
  tempFileName,
} from './update-rules'
import { LogUtil, errorText } from '@/core/util/log-util'

/** A package on disk: its name in the external files directory and its full path. */
export interface PackageFile {
  name: string
  path: string
}

export interface DownLoadOptions {
  /** Runs once the package of the version is on disk. */
  onSuccess: (file: PackageFile) => void | Promise<void>
  /** Received and total byte counts (total -1 when the server gives no length). */
  onProcess?: (received: number, total: number) => void
  /** Runs a second after a failure was toasted: the caller's error dialog. */
  onFailed?: () => void
  /** The progress dialog the download runs under, closed when it fails. */
  dialog?: { close: () => void }
  /** Ends the download without any message (its dialog was closed). */
  signal?: AbortSignal
  /** How long the download may receive nothing before it fails (30 s). */
  stallLimitMs?: number
}

export const INSTALL_TOAST = '正在安装，如失败,请允许"Lumeva"安装应用'
const ERROR_DIALOG_DELAY_MS = 1000
/** A download that receives nothing for this long fails, so a forced update never hangs. */
export const STALL_LIMIT_MS = 30_000
const STALLED = '下载超时，请重新下载'

/** The hosts packages may come from: the build setting, else the main server's host. */
export function packageHosts(
  setting: string | undefined = import.meta.env.VITE_UPDATE_HOSTS,
  mainHost: string = import.meta.env.VITE_MAIN_HOST || DEFAULT_MAIN_HOST,
): string[] {
  const listed = (setting ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)
  return listed.length > 0 ? listed : [mainHost]
}

/** What this app recorded of a package it finished downloading: its length and SHA-256. */
interface PackageRecord {
  size: number
  sha256: string
}

function readRecord(version: string): PackageRecord | null {
  try {
    const text = Global.instance.getString(packageRecordKey(version))
    const value = text ? (JSON.parse(text) as Partial<PackageRecord>) : null
    return value && typeof value.size === 'number' && typeof value.sha256 === 'string'
      ? { size: value.size, sha256: value.sha256 }
      : null
  } catch {
    return null
  }
}

/** The final path of a version's package; null when the number cannot name a file or there is no directory. */
export async function getLoalPath(version: string): Promise<string | null> {
  const name = packageFileName(version)
  if (!name) return null
  const directory = await downloadFiles.directory()
  return directory ? `${directory}/${name}` : null
}

/**
 * The package of a version when it is on disk and is the one this app downloaded: same length and
 * SHA-256 as recorded when its download completed. A file put there by anything else is not it.
 */
export async function existingPackage(version: string): Promise<PackageFile | null> {
  const name = packageFileName(version)
  const path = await getLoalPath(version)
  if (!name || !path) return null
  if (!(await downloadFiles.exists({ name }))) return null
  const record = readRecord(version)
  if (!record) return null
  try {
    const found = await downloadFiles.digest({ name })
    return found.size === record.size && found.sha256 === record.sha256 ? { name, path } : null
  } catch {
    return null
  }
}

/**
 * Makes sure the package of `version` is on disk, then calls `onSuccess` with it. A download goes
 * to a temporary file first and is only copied to the package's name once it received the
 * announced length, so a broken download is never taken for a package. Any failure toasts its
 * text and, one second later, calls `onFailed`.
 */
export async function downLoad(
  url: string,
  version: string,
  options: DownLoadOptions,
): Promise<void> {
  const { onSuccess, onProcess, onFailed, dialog, signal } = options
  const stallLimit = options.stallLimitMs ?? STALL_LIMIT_MS
  // Our own stop for a download that stalls; the caller's signal still ends it quietly.
  const stall = new AbortController()
  const forward = () => stall.abort(signal?.reason)
  signal?.addEventListener('abort', forward, { once: true })
  let stallTimer: ReturnType<typeof setTimeout> | null = null
  const arm = () => {
    if (stallTimer !== null) clearTimeout(stallTimer)
    stallTimer = setTimeout(() => stall.abort(new Error(STALLED)), stallLimit)
  }
  let temp: string | null = null
  try {
    const name = packageFileName(version)
    temp = tempFileName(version, Date.now())
    const path = await getLoalPath(version)
    if (!name || !temp) throw new Error('版本号无效，无法保存安装包')
    if (!path) throw new Error('此设备不支持下载安装包')
    if (!isWebAddress(url)) throw new Error('下载地址无效')
    if (!isAllowedPackageUrl(url, packageHosts(), ownOrigin())) throw new Error('下载地址不可信')
    const existing = await existingPackage(version)
    if (existing) {
      temp = null
      await onSuccess(existing)
      return
    }
    arm()
    const { received, total } = await untilAborted(
      downloadFiles.download({
        url,
        name: temp,
        signal: stall.signal,
        onProgress: (p) => {
          arm()
          onProcess?.(p.received, p.total)
        },
      }),
      stall.signal,
    )
    if (stallTimer !== null) clearTimeout(stallTimer)
    if (!isCompleteDownload(received, total)) throw new Error('安装包下载不完整')
    const digest = await downloadFiles.digest({ name: temp })
    if (total > 0 && digest.size !== total) throw new Error('安装包下载不完整')
    await downloadFiles.remove({ name })
    await downloadFiles.copy({ from: temp, to: name })
    await Global.instance.setString(packageRecordKey(version), JSON.stringify(digest))
    signal?.throwIfAborted()
    await onSuccess({ name, path })
  } catch (caught) {
    if (signal?.aborted) return
    const error = stall.signal.aborted ? (stall.signal.reason as unknown) : caught
    LogUtil.d(`[version] download failed: ${errorText(error)}`)
    dialog?.close()
    showToast(downloadErrorText(error))
    await new Promise((resolve) => setTimeout(resolve, ERROR_DIALOG_DELAY_MS))
    onFailed?.()
  } finally {
    if (stallTimer !== null) clearTimeout(stallTimer)
    signal?.removeEventListener('abort', forward)
    // The temporary file goes after every download, finished or failed.
    if (temp) await downloadFiles.remove({ name: temp }).catch(() => undefined)
  }
}

function ownOrigin(): string | null {
  return typeof window !== 'undefined' ? window.location.origin : null
}

/** The task's outcome, or the signal's reason once it aborts (a native download cannot be stopped). */
function untilAborted<T>(task: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as unknown)
    if (signal.aborted) onAbort()
    signal.addEventListener('abort', onAbort, { once: true })
    task.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}

/** Hands a package to the system installer and tells the user to allow the install. */
export async function installDownloaded(file: PackageFile): Promise<void> {
  try {
    // The installer does not need the name to install: unknown facts must not stop it.
    const packageName = await packageFacts().then(
      (facts) => facts.packageName,
      () => '',
    )
    await installPackage(file.path, packageName)
  } catch (error) {
    // The installer's own outcome is not followed; the toast below asks to allow installs.
    LogUtil.d(`[version] the installer could not be started: ${errorText(error)}`)
  }
  showToast(INSTALL_TOAST)
}

/** A download's failure in words a user reads: our own texts, else a network message. */
export function downloadErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : ''
  if (/[\u4e00-\u9fff]/.test(message)) return message
  if (error instanceof TypeError) return '网络连接异常'
  return '安装包下载失败'
}
