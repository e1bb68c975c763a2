import { showToast } from '@/core/http/toast'
import { downloadFiles } from '@/platform/download'
import { installPackage } from '@/platform/file-opener'
import { packageFacts } from '@/platform/package-info'
import { isCompleteDownload, isWebAddress, packageFileName, tempFileName } from './update-rules'
import { showErrorDailog } from './version-dialogs'

/** A package on disk: its name in the external files directory and its full path. */
export interface PackageFile {
  name: string
  path: string
}

export interface DownLoadOptions {
  /** The forced flag, handed on to the error dialog. */
  fouceUpdate: boolean
  /** Runs once the package of the version is on disk. */
  onSuccess: (file: PackageFile) => void | Promise<void>
  /** Received and total byte counts (total -1 when the server gives no length). */
  onProcess?: (received: number, total: number) => void
  /** The progress dialog the download runs under, closed when it fails. */
  dialog?: { close: () => void }
  /** Ends the download without any message (its dialog was closed). */
  signal?: AbortSignal
}

export const INSTALL_TOAST = '正在安装，如失败,请允许"Lumeva"安装应用'
const ERROR_DIALOG_DELAY_MS = 1000

/** The final path of a version's package; null when the number cannot name a file or there is no directory. */
export async function getLoalPath(version: string): Promise<string | null> {
  const name = packageFileName(version)
  if (!name) return null
  const directory = await downloadFiles.directory()
  return directory ? `${directory}/${name}` : null
}

/** The package of a version when it is already on disk. */
export async function existingPackage(version: string): Promise<PackageFile | null> {
  const name = packageFileName(version)
  const path = await getLoalPath(version)
  if (!name || !path) return null
  return (await downloadFiles.exists({ name })) ? { name, path } : null
}

/**
 * Makes sure the package of `version` is on disk, then calls `onSuccess` with it. A download goes
 * to a temporary file first and is only copied to the package's name once it received the
 * announced length, so a broken download is never taken for a package. Any failure toasts its
 * text and, one second later, opens the error dialog.
 */
export async function downLoad(
  url: string,
  version: string,
  options: DownLoadOptions,
): Promise<void> {
  const { fouceUpdate, onSuccess, onProcess, dialog, signal } = options
  try {
    const name = packageFileName(version)
    const temp = tempFileName(version, Date.now())
    const path = await getLoalPath(version)
    if (!name || !temp) throw new Error('版本号无效，无法保存安装包')
    if (!path) throw new Error('此设备不支持下载安装包')
    if (!isWebAddress(url)) throw new Error('下载地址无效')
    if (await downloadFiles.exists({ name })) {
      await onSuccess({ name, path })
      return
    }
    const { received, total } = await downloadFiles.download({
      url,
      name: temp,
      signal,
      onProgress: (p) => onProcess?.(p.received, p.total),
    })
    if (!isCompleteDownload(received, total)) throw new Error('安装包下载不完整')
    await downloadFiles.copy({ from: temp, to: name })
    signal?.throwIfAborted()
    await onSuccess({ name, path })
  } catch (error) {
    if (signal?.aborted) return
    console.warn('[version] download failed:', error instanceof Error ? error.message : error)
    dialog?.close()
    showToast(downloadErrorText(error))
    await new Promise((resolve) => setTimeout(resolve, ERROR_DIALOG_DELAY_MS))
    void showErrorDailog(url, version, fouceUpdate)
  }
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
    console.warn(
      '[version] the installer could not be started:',
      error instanceof Error ? error.message : error,
    )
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
