import {
  MAX_BRIDGE_ARGS_BYTES,
  type CreateWebViewOptions,
  type EmbeddedWebViewPlugin,
  type ScriptHandler,
  type WebViewCallbacks,
  type WebViewHandle,
} from './definitions'

type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse'
  destination: { url: string }
  cancelable: boolean
}
type FrameNavigation = EventTarget & {
  canGoBack: boolean
  canGoForward: boolean
  back(): { finished: Promise<unknown> }
  forward(): { finished: Promise<unknown> }
}
type FrameWindow = Window &
  typeof globalThis & {
    navigation?: FrameNavigation
    lmvBridge?: unknown
  }

/**
 * The browser build: an iframe on a page of this origin (the stand-in's shop site). Being
 * same-origin lets it do what a phone's web view does: veto navigations through the frame's
 * Navigation API, run scripts, read local storage and put the bridge object into the page.
 */
export class EmbeddedWebViewWeb implements EmbeddedWebViewPlugin {
  async create(options: CreateWebViewOptions): Promise<WebViewHandle> {
    return new FrameWebView(options)
  }
}

class FrameWebView implements WebViewHandle {
  private readonly frame: HTMLIFrameElement
  private callbacks: WebViewCallbacks | null
  private readonly handlers = new Map<string, ScriptHandler>()
  private detach: (() => void) | null = null

  constructor({ parent, url, callbacks }: CreateWebViewOptions) {
    this.callbacks = callbacks
    const frame = document.createElement('iframe')
    frame.title = '网页'
    frame.dataset.testid = 'embedded-web-view'
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff'
    // The page may script itself and its own origin, never the app's top window.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-modals')
    frame.addEventListener('load', this.onLoad)
    this.frame = frame
    callbacks.onLoadStart?.(url)
    frame.src = url
    parent.appendChild(frame)
  }

  private win(): FrameWindow | null {
    try {
      const win = this.frame.contentWindow as FrameWindow | null
      // Touching the location throws for a page of another origin.
      void win?.location.href
      return win
    } catch {
      return null
    }
  }

  private readonly onLoad = () => {
    this.detach?.()
    this.detach = null
    const win = this.win()
    const url = win?.location.href ?? this.frame.src
    if (win) this.detach = this.attach(win)
    this.callbacks?.onLoadStop?.(url)
    if (win) this.callbacks?.onTitleChanged?.(win.document.title)
  }

  /** Hooks one document: navigations, console, title and the bridge object. */
  private attach(win: FrameWindow): () => void {
    const undo: (() => void)[] = []
    const nav = win.navigation
    if (nav) {
      const onNavigate = (event: Event) => {
        const e = event as NavigateEvent
        // Walking the page's own history was allowed when each entry was made.
        if (e.navigationType === 'traverse') return
        const target = e.destination.url
        const decision = this.callbacks?.shouldOverrideUrlLoading(target) ?? 'cancel'
        if (decision === 'cancel') {
          if (e.cancelable) e.preventDefault()
          return
        }
        this.callbacks?.onLoadStart?.(target)
      }
      nav.addEventListener('navigate', onNavigate)
      undo.push(() => nav.removeEventListener('navigate', onNavigate))
    }
    const pageConsole = win.console
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      const write = pageConsole[level]
      pageConsole[level] = (...a: unknown[]) => {
        this.callbacks?.onConsoleMessage?.(a.map(String).join(' '))
        write.apply(pageConsole, a)
      }
      undo.push(() => (pageConsole[level] = write))
    }
    const title = win.document.querySelector('title')
    if (title) {
      const observer = new MutationObserver(() =>
        this.callbacks?.onTitleChanged?.(win.document.title),
      )
      observer.observe(title, { childList: true, characterData: true, subtree: true })
      undo.push(() => observer.disconnect())
    }
    win.lmvBridge = Object.freeze({
      callHandler: (name: unknown, ...args: unknown[]) =>
        new win.Promise((resolve, reject) => {
          this.call(name, args).then(
            (value) => resolve(value === undefined ? undefined : win.JSON.parse(value)),
            (error: unknown) =>
              reject(new win.Error(error instanceof Error ? error.message : 'refused')),
          )
        }),
    })
    win.dispatchEvent(new win.Event('lmvbridgeready'))
    return () => {
      for (const u of undo.reverse()) {
        try {
          u()
        } catch {
          // the document is gone already
        }
      }
    }
  }

  /** One handler call from the page: JSON in, JSON out, so nothing of either side leaks across. */
  private async call(name: unknown, args: unknown[]): Promise<string | undefined> {
    if (typeof name !== 'string') throw new Error('refused: no handler name')
    const handler = this.handlers.get(name)
    if (!handler) throw new Error(`refused: no handler "${name.slice(0, 40)}"`)
    let text: string
    try {
      text = JSON.stringify(args)
    } catch {
      throw new Error('refused: the arguments are not JSON')
    }
    if (text.length > MAX_BRIDGE_ARGS_BYTES) throw new Error('refused: the arguments are too large')
    const value = await handler(JSON.parse(text) as unknown[])
    return value === undefined ? undefined : JSON.stringify(value)
  }

  async loadUrl({ url }: { url: string; headers?: Record<string, string> }): Promise<void> {
    // A frame cannot send headers of its own choosing; the page loads without them.
    const win = this.win()
    if (win) win.location.assign(url)
    else {
      this.callbacks?.onLoadStart?.(url)
      this.frame.src = url
    }
  }

  async goBack(): Promise<boolean> {
    const nav = this.win()?.navigation
    if (!nav?.canGoBack) return false
    nav.back().finished?.catch(() => undefined)
    return true
  }

  async goForward(): Promise<boolean> {
    const nav = this.win()?.navigation
    if (!nav?.canGoForward) return false
    nav.forward().finished?.catch(() => undefined)
    return true
  }

  async reload(): Promise<void> {
    const win = this.win()
    if (win) win.location.reload()
    else this.frame.setAttribute('src', this.frame.getAttribute('src') ?? '')
  }

  async evaluateJavascript({ source }: { source: string }): Promise<void> {
    const win = this.win()
    if (!win) throw new Error('the page is not reachable')
    const script = win.document.createElement('script')
    script.textContent = source
    win.document.documentElement.appendChild(script)
    script.remove()
  }

  async getLocalStorageItem({ key }: { key: string }): Promise<unknown> {
    const win = this.win()
    if (!win) throw new Error('the page is not reachable')
    const text = win.localStorage.getItem(key)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  }

  addJavaScriptHandler({ name, handler }: { name: string; handler: ScriptHandler }): void {
    this.handlers.set(name, handler)
  }

  currentUrl(): string | null {
    return this.win()?.location.href ?? null
  }

  async destroy(): Promise<void> {
    this.callbacks = null
    this.handlers.clear()
    this.detach?.()
    this.detach = null
    this.frame.removeEventListener('load', this.onLoad)
    this.frame.remove()
  }
}
