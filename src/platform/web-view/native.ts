import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'

import type {
  TopLevelPage,
  TopLevelPageEvents,
  TopLevelPageOptions,
  TopLevelPagePlugin,
} from './definitions'

/**
 * Phones: the in-app browser plug-in's full-screen window with its own close button. The app
 * registers no script and listens to no message of the page: its message channel reaches every
 * page and frame there and says nothing of who sent a message. One window at a time.
 */
export class TopLevelPageNative implements TopLevelPagePlugin {
  private current: { close(): Promise<void> } | null = null

  async open(options: TopLevelPageOptions, events: TopLevelPageEvents): Promise<TopLevelPage> {
    await this.current?.close()
    const listeners: Promise<PluginListenerHandle>[] = []
    let open = true
    const ended = () => {
      if (!open) return
      open = false
      for (const l of listeners) void l.then((h) => h.remove())
      if (this.current === page) this.current = null
      events.onClose?.()
    }
    const page: TopLevelPage = {
      close: async () => {
        if (!open) return
        ended()
        await InAppBrowser.close()
      },
    }
    listeners.push(
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => open && events.onUrlChange?.(url)),
      InAppBrowser.addListener('closeEvent', ended),
    )
    this.current = page
    await InAppBrowser.openWebView({
      url: options.url,
      headers: options.headers,
      title: options.title,
      toolbarType: ToolBarType.COMPACT,
      // The checkout hands over to the payment app by its scheme.
      preventDeeplink: false,
    })
    return page
  }
}
