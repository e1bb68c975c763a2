import { Capacitor } from '@capacitor/core'

import type { UrlLauncherPlugin } from './definitions'
import type { UrlLauncherWeb } from './web'

export * from './definitions'

// One instance for every caller, also for calls that arrive while the module still loads.
let webInstance: Promise<UrlLauncherWeb> | null = null
let fake: UrlLauncherPlugin | null = null

function loadWeb(): Promise<UrlLauncherWeb> {
  webInstance ??= import('./web').then((m) => new m.UrlLauncherWeb())
  return webInstance
}

// In a native shell web addresses go to the system browser through "_system"; the addresses of
// other apps go to the phone through the frame-navigation channel, which never opens "intent:".
const nativeLauncher: UrlLauncherPlugin = {
  async canOpen({ url }) {
    return { value: /^(https?:|tel:|mailto:|market:|itms-apps:)/i.test(url) }
  },
  async open({ url }) {
    if (/^https?:/i.test(url)) {
      window.open(url, '_system')
      return
    }
    const { FrameNavigation } = await import('../frame-navigation')
    await FrameNavigation.open({ url })
  },
  async openInApp({ url }) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  },
}

async function launcher(): Promise<UrlLauncherPlugin> {
  return fake ?? (Capacitor.isNativePlatform() ? nativeLauncher : await loadWeb())
}

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setUrlLauncher(next: UrlLauncherPlugin | null): void {
  fake = next
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return (await (await launcher()).canOpen({ url })).value
}

export async function openUrl(url: string): Promise<void> {
  await (await launcher()).open({ url })
}

export async function openInAppBrowser(url: string): Promise<void> {
  await (await launcher()).openInApp({ url })
}

/** The browser build's recorder (the development handle reads it). */
export function webUrlLauncher(): Promise<UrlLauncherWeb> {
  return loadWeb()
}
