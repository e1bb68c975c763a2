import { Capacitor } from '@capacitor/core'

import type { AppSettingsPlugin } from './definitions'
import type { AppSettingsWeb } from './web'
import { LogUtil, errorText } from '@/core/util/log-util'

export * from './definitions'

// One instance for every caller, also for calls that arrive while the module still loads.
let webInstance: Promise<AppSettingsWeb> | null = null
let fake: AppSettingsPlugin | null = null

function loadWeb(): Promise<AppSettingsWeb> {
  webInstance ??= import('./web').then((m) => new m.AppSettingsWeb())
  return webInstance
}

const nativeSettings: AppSettingsPlugin = {
  async openAppSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } =
      await import('capacitor-native-settings')
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    })
    return { opened: status }
  },
}

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setAppSettingsPlugin(next: AppSettingsPlugin | null): void {
  fake = next
}

/** Opens this app's page of the system settings; a failure is logged, never thrown. */
export async function openAppSettings(): Promise<boolean> {
  try {
    const plugin = fake ?? (Capacitor.isNativePlatform() ? nativeSettings : await loadWeb())
    return (await plugin.openAppSettings()).opened
  } catch (error) {
    LogUtil.d(`[app-settings] could not open the app settings: ${errorText(error)}`)
    return false
  }
}

/** The browser build's recorder (the development handle reads it). */
export function webAppSettings(): Promise<AppSettingsWeb> {
  return loadWeb()
}
