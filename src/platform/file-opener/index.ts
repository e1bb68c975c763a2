import { Capacitor } from '@capacitor/core'

import type { FileOpenerPlugin } from './definitions'
import type { FileOpenerWeb } from './web'

export * from './definitions'

const PACKAGE_TYPE = 'application/vnd.android.package-archive'

// One instance for every caller, also for calls that arrive while the module still loads.
let webInstance: Promise<FileOpenerWeb> | null = null
let fake: FileOpenerPlugin | null = null

function loadWeb(): Promise<FileOpenerWeb> {
  webInstance ??= import('./web').then((m) => new m.FileOpenerWeb())
  return webInstance
}

const nativeOpener: FileOpenerPlugin = {
  async installPackage({ filePath }) {
    const { FileOpener } = await import('@capacitor-community/file-opener')
    await FileOpener.open({ filePath, contentType: PACKAGE_TYPE, openWithDefault: true })
  },
}

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setFileOpener(next: FileOpenerPlugin | null): void {
  fake = next
}

/** Hands a package file to the system installer (Android). */
export async function installPackage(filePath: string, packageName: string): Promise<void> {
  const opener = fake ?? (Capacitor.isNativePlatform() ? nativeOpener : await loadWeb())
  await opener.installPackage({ filePath, packageName })
}

/** The browser build's recorder (the development handle reads it). */
export function webFileOpener(): Promise<FileOpenerWeb> {
  return loadWeb()
}
