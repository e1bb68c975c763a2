import type { PluginListenerHandle } from '@capacitor/core'

/** Where deep links come from: the link that started the app, and those that arrive later. */
export interface DeepLinkSource {
  /** The link that started the app; none when it was started otherwise. */
  getLaunchUrl(): Promise<{ url: string } | undefined>
  /** Calls the listener for every link that opens the app while it runs. */
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>
}
