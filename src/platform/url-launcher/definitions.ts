export interface UrlLauncherPlugin {
  /** Whether the phone has something that opens the address (a dialler for "tel:"). */
  canOpen(options: { url: string }): Promise<{ value: boolean }>
  /** Hands the address to the phone (dialler, browser, store). */
  open(options: { url: string }): Promise<void>
  /** Shows a web address in an in-app browser view over the app. */
  openInApp(options: { url: string }): Promise<void>
}

/** One request the app made, in order. */
export interface UrlLauncherCall {
  method: 'canOpen' | 'open' | 'openInApp'
  url: string
}
