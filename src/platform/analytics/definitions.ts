/** The usage-analytics kit: set up once at start-up, then told which page is shown. */
export interface AnalyticsPlugin {
  /** Starts the kit with the app's two application keys; the other options stay at the kit's defaults. */
  init(options: AnalyticsInitOptions): Promise<void>
  /** A page came into view. */
  onPageStart(options: { pageName: string }): Promise<void>
  /** A page left the view. */
  onPageEnd(options: { pageName: string }): Promise<void>
}

export interface AnalyticsInitOptions {
  androidKey: string
  iosKey: string
  /** The kit's own console logging. */
  logEnabled: boolean
}

/** One call the app made on the kit, as the browser build records it. */
export type AnalyticsCall =
  | { method: 'init'; androidKey: string; iosKey: string; logEnabled: boolean }
  | { method: 'onPageStart' | 'onPageEnd'; pageName: string }
