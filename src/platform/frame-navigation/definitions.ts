import type { PluginListenerHandle } from '@capacitor/core'

/**
 * What the phone's web view does with the navigations of the frames inside the app's page: web
 * pages load in their frame (without the app's channels), an address of another app ("tel:…",
 * "intent:…") is held back and told to the app, which decides. The browser keeps a frame's other
 * schemes to itself (its sandbox), so it never tells.
 */
export interface FrameNavigationPlugin {
  /** Hands an address of another app to the phone ("intent:" addresses are refused). */
  open(options: { url: string }): Promise<void>
  /** A frame asked for an address of another app; it was not opened. */
  addListener(
    eventName: 'otherApp',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>
}
