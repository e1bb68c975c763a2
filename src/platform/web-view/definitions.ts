/** What the app decides for a page's navigation before it happens. */
export type NavigationDecision = 'allow' | 'cancel'

/** A handler the page calls through the bridge; its value goes back to the page as JSON. */
export type ScriptHandler = (args: unknown[]) => unknown

/** What the web view reports to its screen. All of them are optional but the navigation decision. */
export interface WebViewCallbacks {
  /** Asked for every navigation of the page (links, scripts, forms, other schemes). */
  shouldOverrideUrlLoading(url: string): NavigationDecision
  /** A page load started (after it was allowed). */
  onLoadStart?(url: string): void
  /** A page finished loading. */
  onLoadStop?(url: string): void
  /** The page's title changed. */
  onTitleChanged?(title: string): void
  /** The page wrote to its console. */
  onConsoleMessage?(message: string): void
}

/** A live web view inside the app's layout. */
export interface WebViewHandle {
  /** Loads an address; `headers` are sent where the platform can send them. */
  loadUrl(options: { url: string; headers?: Record<string, string> }): Promise<void>
  /** One step back in the page's own history; false when there is none. */
  goBack(): Promise<boolean>
  /** One step forward in the page's own history; false when there is none. */
  goForward(): Promise<boolean>
  reload(): Promise<void>
  /** Runs a script in the page; the app does not rely on its value. */
  evaluateJavascript(options: { source: string }): Promise<void>
  /** The page's local-storage value of `key`, decoded as JSON (undefined when absent). */
  getLocalStorageItem(options: { key: string }): Promise<unknown>
  /** Registers a handler the page calls as `window.lmvBridge.callHandler(name, ...args)`. */
  addJavaScriptHandler(options: { name: string; handler: ScriptHandler }): void
  /** The address of the page shown now, or null while none is known. */
  currentUrl(): string | null
  /** Removes the web view; its handlers and callbacks are dropped. */
  destroy(): Promise<void>
}

export interface CreateWebViewOptions {
  /** The element the web view fills. */
  parent: HTMLElement
  url: string
  /** Appended to the platform's user agent where the platform allows it. */
  applicationNameForUserAgent?: string
  callbacks: WebViewCallbacks
}

/** The embedded web view of this platform. */
export interface EmbeddedWebViewPlugin {
  create(options: CreateWebViewOptions): Promise<WebViewHandle>
}

/** The page-side bridge's limits: a call whose arguments are larger is refused. */
export const MAX_BRIDGE_ARGS_BYTES = 64 * 1024
