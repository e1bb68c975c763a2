/** A page shown over the app in a window of its own (the in-app browser), without any bridge. */
export interface TopLevelPageOptions {
  url: string
  /** Sent with the first load where the platform can send them (the checkout's Referer). */
  headers?: Record<string, string>
  /** The title of the window's bar. */
  title: string
}

/** What the window tells while it is open; both stop once it has closed. */
export interface TopLevelPageEvents {
  /** The window's page moved to another address. */
  onUrlChange?(url: string): void
  /** The window was closed (by the user or by `close`). */
  onClose?(): void
}

export interface TopLevelPage {
  close(): Promise<void>
}

/**
 * The window for pages that need a top-level page of their own (the payment checkout): on phones
 * the in-app browser plug-in, in the browser a new tab. The app never talks to the page in it.
 */
export interface TopLevelPagePlugin {
  open(options: TopLevelPageOptions, events: TopLevelPageEvents): Promise<TopLevelPage>
}

/** One window the app opened, as the browser build records it. */
export interface TopLevelPageCall {
  url: string
  headers: Record<string, string> | null
  title: string
}
