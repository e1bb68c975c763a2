import { WebPlugin } from '@capacitor/core'

import type { AppSettingsPlugin } from './definitions'
import { LogUtil } from '@/core/util/log-util'

/** A browser has no system settings page for the app: the request is logged and recorded. */
export class AppSettingsWeb extends WebPlugin implements AppSettingsPlugin {
  /** When each request came, oldest first. */
  readonly calls: number[] = []

  async openAppSettings(): Promise<{ opened: boolean }> {
    this.calls.push(Date.now())
    LogUtil.d('[app-settings] open the app settings (not available in a browser)')
    return { opened: false }
  }
}
