import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'

import {
  MAX_BRIDGE_ARGS_BYTES,
  type CreateWebViewOptions,
  type EmbeddedWebViewPlugin,
  type ScriptHandler,
  type WebViewCallbacks,
  type WebViewHandle,
} from './definitions'

// Runs at the start of every document: the bridge object over the plugin's message channel, and
// "ov-js" and other-scheme links handed to the app instead of the phone.
const PAGE_BRIDGE = `(function(){
if (window.lmvBridge) return;
var seq = 0, waiting = {};
function send(detail){ window.mobileApp && window.mobileApp.postMessage({ detail: detail }); }
window.addEventListener('messageFromNative', function(e){
  var d = (e && e.detail) || {};
  if (d.type !== 'handlerResult' || !waiting[d.callId]) return;
  var w = waiting[d.callId]; delete waiting[d.callId];
  if (d.error) w.reject(new Error(d.error)); else w.resolve(d.value === undefined ? undefined : JSON.parse(d.value));
});
window.lmvBridge = Object.freeze({ callHandler: function(name){
  var args = Array.prototype.slice.call(arguments, 1);
  return new Promise(function(resolve, reject){
    var id = ++seq; waiting[id] = { resolve: resolve, reject: reject };
    send({ type: 'handler', callId: id, name: name, args: JSON.stringify(args) });
  });
}});
document.addEventListener('click', function(e){
  var a = e.target && e.target.closest && e.target.closest('a[href]');
  if (!a || /^https?:/i.test(a.href)) return;
  e.preventDefault(); send({ type: 'navigate', url: a.href });
}, true);
['log','info','warn','error'].forEach(function(level){
  var write = console[level];
  console[level] = function(){ send({ type: 'console', text: Array.prototype.map.call(arguments, String).join(' ') }); return write.apply(console, arguments); };
});
window.dispatchEvent(new Event('lmvbridgeready'));
})();`

/**
 * Phones: the in-app browser plugin, laid over the element the screen gives it. It shows one
 * web view at a time and decides navigations only after they start (see the shop notes).
 */
export class EmbeddedWebViewNative implements EmbeddedWebViewPlugin {
  async create(options: CreateWebViewOptions): Promise<WebViewHandle> {
    const view = new PluginWebView(options.callbacks)
    await view.open(options)
    return view
  }
}

class PluginWebView implements WebViewHandle {
  private readonly handlers = new Map<string, ScriptHandler>()
  private readonly listeners: Promise<PluginListenerHandle>[] = []
  private readonly reads = new Map<number, (value: unknown) => void>()
  private url: string | null = null
  private seq = 0

  constructor(private callbacks: WebViewCallbacks | null) {}

  async open({ parent, url }: CreateWebViewOptions): Promise<void> {
    const box = parent.getBoundingClientRect()
    this.listeners.push(
      InAppBrowser.addListener('urlChangeEvent', ({ url: next }) => this.onUrl(next)),
      InAppBrowser.addListener('browserPageLoaded', () =>
        this.callbacks?.onLoadStop?.(this.url ?? ''),
      ),
      InAppBrowser.addListener('messageFromWebview', ({ detail }) => void this.onMessage(detail)),
    )
    this.url = url
    this.callbacks?.onLoadStart?.(url)
    await InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      preventDeeplink: true,
      preShowScript: PAGE_BRIDGE,
      preShowScriptInjectionTime: 'documentStart',
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    })
  }

  /** The plugin reports a new address once it loads: a refused one is walked back at once. */
  private onUrl(next: string): void {
    if (this.callbacks?.shouldOverrideUrlLoading(next) === 'cancel') {
      void InAppBrowser.goBack()
      return
    }
    this.url = next
    this.callbacks?.onLoadStart?.(next)
  }

  private async onMessage(detail: Record<string, unknown>): Promise<void> {
    switch (detail.type) {
      case 'navigate':
        if (typeof detail.url === 'string') this.callbacks?.shouldOverrideUrlLoading(detail.url)
        return
      case 'console':
        this.callbacks?.onConsoleMessage?.(String(detail.text ?? ''))
        return
      case 'storage': {
        const done = this.reads.get(Number(detail.readId))
        this.reads.delete(Number(detail.readId))
        done?.(detail.value)
        return
      }
      case 'handler': {
        const reply = await this.call(detail.name, detail.args).then(
          (value) => ({ value }),
          (error: unknown) => ({ error: error instanceof Error ? error.message : 'refused' }),
        )
        await InAppBrowser.postMessage({
          detail: { type: 'handlerResult', callId: detail.callId, ...reply },
        })
      }
    }
  }

  private async call(name: unknown, args: unknown): Promise<string | undefined> {
    const handler = typeof name === 'string' ? this.handlers.get(name) : undefined
    if (!handler) throw new Error('refused: no such handler')
    if (typeof args !== 'string' || args.length > MAX_BRIDGE_ARGS_BYTES)
      throw new Error('refused: bad arguments')
    const list: unknown = JSON.parse(args)
    if (!Array.isArray(list)) throw new Error('refused: bad arguments')
    const value = await handler(list)
    return value === undefined ? undefined : JSON.stringify(value)
  }

  async loadUrl({ url }: { url: string; headers?: Record<string, string> }): Promise<void> {
    // The plugin loads an address without extra headers.
    await InAppBrowser.setUrl({ url })
  }

  async goBack(): Promise<boolean> {
    return (await InAppBrowser.goBack()).canGoBack
  }

  async goForward(): Promise<boolean> {
    // The plugin has no forward call: the page walks its own history.
    await InAppBrowser.executeScript({ code: 'history.forward()' })
    return true
  }

  async reload(): Promise<void> {
    await InAppBrowser.reload()
  }

  async evaluateJavascript({ source }: { source: string }): Promise<void> {
    await InAppBrowser.executeScript({ code: source })
  }

  async getLocalStorageItem({ key }: { key: string }): Promise<unknown> {
    const readId = ++this.seq
    const value = new Promise<unknown>((resolve) => this.reads.set(readId, resolve))
    await InAppBrowser.executeScript({
      code: `window.mobileApp.postMessage({detail:{type:'storage',readId:${readId},value:localStorage.getItem(${JSON.stringify(key)})}})`,
    })
    const text = await value
    return text === null || text === undefined ? undefined : (JSON.parse(String(text)) as unknown)
  }

  addJavaScriptHandler({ name, handler }: { name: string; handler: ScriptHandler }): void {
    this.handlers.set(name, handler)
  }

  currentUrl(): string | null {
    return this.url
  }

  async destroy(): Promise<void> {
    this.callbacks = null
    this.handlers.clear()
    for (const l of this.listeners) void l.then((h) => h.remove())
    await InAppBrowser.close()
  }
}
