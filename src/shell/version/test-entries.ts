import { extendTestHandle } from '@/test-handle'

/**
 * Development handle entries for the update flow: run a check, look at the simulated external
 * files directory, and read what the installer and the in-app browser were asked.
 */
export function installVersionTestEntries(): void {
  if (!import.meta.env.DEV) return
  extendTestHandle({
    checkoutUpdate: async (initiative = false) =>
      (await import('@/core/version/check-update')).checkoutUpdate({ initiative }),
    downloadedFiles: async () => {
      const files = await (await import('@/platform/download')).webDownloadFiles()
      return [...files.files.entries()].map(([name, blob]) => ({ name, size: blob.size }))
    },
    putDownloadedFile: async (name: string, size = 16) => {
      const files = await (await import('@/platform/download')).webDownloadFiles()
      files.files.set(name, new Blob([new Uint8Array(size)]))
    },
    installCalls: async () =>
      (await (await import('@/platform/file-opener')).webFileOpener()).calls,
    urlLauncherCalls: async () =>
      (await (await import('@/platform/url-launcher')).webUrlLauncher()).calls,
  })
}
