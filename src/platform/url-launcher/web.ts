import { WebPlugin } from '@capacitor/core'

import type { UrlLauncherCall, UrlLauncherPlugin } from './definitions'
import { LogUtil } from '@/core/util/log-util'

const openable = /^(https?:|tel:|mailto:)/i

/** The browser opens web addresses in a new tab; the rest is recorded and logged only. */
export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  readonly calls: UrlLauncherCall[] = []

  async canOpen(options: { url: string }): Promise<{ value: boolean }> {
    this.calls.push({ method: 'canOpen', url: options.url })
    return { value: openable.test(options.url) }
  }

  async open(options: { url: string }): Promise<void> {
    this.calls.push({ method: 'open', url: options.url })
    this.show(options.url)
  }

  async openInApp(options: { url: string }): Promise<void> {
    this.calls.push({ method: 'openInApp', url: options.url })
    this.show(options.url)
  }

  private show(url: string): void {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
    // The scheme alone: the rest of a "tel:" or "mailto:" address is somebody's number or address.
    else LogUtil.d(`[url-launcher] would open a ${url.split(':')[0]}: address`)
  }
}
