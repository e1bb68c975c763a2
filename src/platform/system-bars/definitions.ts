/** The two system bars the app hides on full-screen pages. */
export type SystemBar = 'status' | 'navigation'

/** Android's navigation bar: a channel of our own, the status bar has its Capacitor plugin. */
export interface NavigationBarPlugin {
  /** Hides the navigation bar (it comes back for a moment on a swipe from the edge). */
  hide(): Promise<void>
  /** Shows the navigation bar again. */
  show(): Promise<void>
  /** Whether the navigation bar is shown. */
  getInfo(): Promise<{ visible: boolean }>
}

/** What the app uses of the status bar plugin. */
export interface StatusBarControl {
  /** Hides the status bar. */
  hide(): Promise<void>
  /** Shows the status bar again. */
  show(): Promise<void>
  /** Whether the status bar is shown. */
  getInfo(): Promise<{ visible: boolean }>
}

/** Both bars, as the app drives them; tests put a fake in place through `setSystemBars`. */
export interface SystemBars {
  status: StatusBarControl
  /** None on iOS, which has no navigation bar. */
  navigation: NavigationBarPlugin | null
}

/** One request the app made, in order. */
export interface SystemBarCall {
  bar: SystemBar
  action: 'hide' | 'show'
}
