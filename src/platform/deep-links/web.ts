import { WebPlugin } from '@capacitor/core'

import type { DeepLinkSource } from './definitions'

declare global {
  interface Window {
    /** Set by tests before the page loads: the link the app was "started" with. */
    __LUMEVA_LAUNCH_LINK__?: string
  }
}

/** A browser is not opened by links: tests hand them in through `open` and the launch link. */
export class DeepLinksWeb extends WebPlugin implements DeepLinkSource {
  readonly opened: string[] = []
  private launchUrl: string | undefined =
    typeof window !== 'undefined' ? window.__LUMEVA_LAUNCH_LINK__ : undefined

  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl }
  }

  /** Delivers a link as the phone would while the app runs. */
  open(url: string): void {
    this.opened.push(url)
    this.notifyListeners('appUrlOpen', { url })
  }

  /** The link the next `getLaunchUrl` answers with. */
  setLaunchUrl(url: string | undefined): void {
    this.launchUrl = url
  }
}
