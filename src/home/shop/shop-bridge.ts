import type { NavigationDecision, WebViewHandle } from '@/platform/web-view'
import type { PlatformName } from '@/platform/platform-name'
import { SHOP_WEB_URL } from '@/core/http/url-config'
import { isCheckoutUrl, isShopPage, LAUNCHABLE_SCHEMES } from './shop-address'

/** The shop web site's local-storage key of its login. */
export const tokenKey = 'b2b-wechat@login'

/** Longest "ov-js" address the bridge reads; longer ones are refused. */
const MAX_OV_JS_LENGTH = 16 * 1024

/** The chat argument for a store of the shop. */
export interface ChatArgs {
  otherId: unknown
  otherType: 2 | 3
  otherPic: unknown
  otherName: unknown
}

/** What the bridge needs of the app around it; the screens give the real ones, tests fakes. */
export interface BridgeContext {
  platform(): PlatformName
  /** The app's shop login record text as the settings store holds it, null when none. */
  shopRecord(): string | null
  openSignIn(): Promise<unknown>
  openChat(args: ChatArgs): Promise<unknown>
  share(options: {
    url?: string
    title?: string
    content?: string
    imageUrl?: string
  }): Promise<void>
  alert(text: string): Promise<unknown>
  canOpen(url: string): Promise<boolean>
  /** Hands an address to the phone: another app, or the system browser for web pages. */
  open(url: string): Promise<void>
  /** The console of the app; development builds only. */
  log(text: string): void
}

export const checkUrlLuangch = (url: string): boolean => /^https?:\/\//i.test(url)

/**
 * The shop page bridge of one web view: its script handlers, the token sync, the navigation
 * decision and the launch of other apps. It speaks only with pages of the shop origin.
 */
export class ShopBridge {
  private view: WebViewHandle | null = null
  /** The checkout address the bridge itself reloads with the Referer header: let through once. */
  private ownPayReload: string | null = null

  constructor(private readonly ctx: BridgeContext) {}

  /** Whether the page shown now is a shop page (handlers and the token are for nobody else). */
  private onShopPage(): boolean {
    return isShopPage(this.view?.currentUrl())
  }

  /** Registers the handlers on a new web view and runs the token sync once. */
  setShopJsHandler(view: WebViewHandle): void {
    this.view = view
    let signInOpen = false
    view.addJavaScriptHandler({
      name: 'toLogin',
      handler: async () => {
        if (!this.onShopPage() || signInOpen) return undefined
        signInOpen = true
        try {
          await this.ctx.openSignIn()
        } finally {
          signInOpen = false
        }
        return undefined
      },
    })
    view.addJavaScriptHandler({
      name: 'toChat',
      handler: async (args) => {
        const store = args[0]
        if (!this.onShopPage() || !isMap(store) || store.storeId == null) return undefined
        await this.ctx.openChat(chatArgs(store))
        return undefined
      },
    })
    this.setShopToken()
    view.addJavaScriptHandler({
      name: 'getLoginData',
      handler: () => {
        if (!this.onShopPage()) throw new Error('refused: not a shop page')
        return this.setShopToken()
      },
    })
  }

  /** Keeps the shop page's stored login equal to the app's; returns the app's record text. */
  setShopToken(): string {
    const record = this.ctx.shopRecord()
    if (this.view && this.onShopPage()) {
      void this.view
        .evaluateJavascript({ source: tokenSyncScript(record) })
        .catch(() => this.ctx.log('token sync: the page was not reachable'))
    }
    return record ?? '{}'
  }

  /** Whether the web view loads an address. */
  showOverrider(url: string): NavigationDecision {
    if (this.ctx.platform() === 'android' && isCheckoutUrl(url)) {
      if (this.ownPayReload === url) {
        this.ownPayReload = null
        return 'allow'
      }
      this.ownPayReload = url
      void this.view?.loadUrl({ url, headers: { Referer: SHOP_WEB_URL() } })
      return 'cancel'
    }
    if (url.startsWith('ov-js://')) {
      if (!this.onShopPage()) {
        this.ctx.log('ov-js refused: not a shop page')
        return 'cancel'
      }
      const call = parseOvJs(url)
      if (call) void this.ovMethods(call.method, call.params)
      else this.ctx.log('ov-js refused: malformed address')
      return 'cancel'
    }
    if (checkUrlLuangch(url)) {
      if (isShopPage(url) || isCheckoutUrl(url)) return 'allow'
      // Pages of other origins never load here: they would run where the bridge is.
      void this.ctx.open(url)
      return 'cancel'
    }
    void this.payUrl(url)
    return 'cancel'
  }

  /** Runs one "ov-js" method; unknown methods and bad parameters do nothing. */
  async ovMethods(method: string, params: Record<string, unknown> | null): Promise<void> {
    switch (method) {
      case 'toChat':
        if (params) await this.ctx.openChat(chatArgs(params))
        return
      case 'shareUrl': {
        if (!params) return
        const fields = ['url', 'title', 'content', 'imageUrl'] as const
        if (fields.some((f) => params[f] != null && typeof params[f] !== 'string')) return
        const text = (f: (typeof fields)[number]) => (params[f] as string | undefined) ?? undefined
        await this.ctx.share({
          url: text('url'),
          title: text('title'),
          content: text('content'),
          imageUrl: text('imageUrl'),
        })
        return
      }
      case 'log':
        if (params && params.text != null) this.ctx.log(String(params.text))
        return
      default:
        return
    }
  }

  /**
   * Opens an address that is not a web page with another app: only the allowed schemes, only
   * from a shop or checkout page, and only when the phone has an app for it.
   */
  async payUrl(url: string): Promise<void> {
    if (checkUrlLuangch(url)) return
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase() ?? ''
    const source = this.view?.currentUrl() ?? null
    const fromShop = isShopPage(source) || (source !== null && isCheckoutUrl(source))
    if (fromShop && LAUNCHABLE_SCHEMES.includes(scheme) && (await this.ctx.canOpen(url))) {
      await this.ctx.open(url)
      return
    }
    await this.ctx.alert(['不能打开', url.slice(0, 200), '\n没有应用支持'].join(''))
  }
}

/** The method and the decoded parameters of an "ov-js://<method>/<json>" address, or null. */
export function parseOvJs(
  url: string,
): { method: string; params: Record<string, unknown> | null } | null {
  if (!url.startsWith('ov-js://') || url.length > MAX_OV_JS_LENGTH) return null
  const rest = url.slice('ov-js://'.length)
  const slash = rest.indexOf('/')
  const method = slash < 0 ? rest : rest.slice(0, slash)
  if (!/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(method)) return null
  const payload = slash < 0 ? '' : rest.slice(slash + 1)
  let params: Record<string, unknown> | null = null
  try {
    const value: unknown = JSON.parse(decodeURIComponent(payload))
    params = isMap(value) ? value : null
  } catch {
    params = null
  }
  return { method, params }
}

/**
 * The script that makes the page's stored login equal to the app's. The values go in as JSON
 * string literals, so quotes, backslashes and line breaks stay part of them.
 */
export function tokenSyncScript(record: string | null): string {
  let token: unknown = null
  try {
    const map: unknown = JSON.parse(record ?? '{}')
    token = isMap(map) ? (map.token ?? null) : null
  } catch {
    token = null
  }
  const appToken = typeof token === 'string' ? token : JSON.stringify(token)
  return `(function(){
var KEY = ${JSON.stringify(tokenKey)};
var record = ${JSON.stringify(record)};
var appToken = ${JSON.stringify(appToken)};
function log(text){ location.href = 'ov-js://log/' + encodeURIComponent(JSON.stringify({ text: text })); }
var store;
try { store = JSON.parse(localStorage.getItem(KEY) || '{}') || {}; } catch (e) { store = {}; }
if (record === null) {
  log('app token is null');
  localStorage.removeItem(KEY);
  if (store.token) setTimeout(function(){ location.reload(); }, 20);
  return;
}
if (String(store.token) !== appToken) {
  localStorage.setItem(KEY, record);
  log('the shop login was replaced by the app login');
  setTimeout(function(){ location.reload(); }, 1000);
  return record;
}
})();`
}

/**
 * One pass of the page's login check, arming the next one 3 s after it read the page. The chain
 * ends when `alive` turns false, or when the page's value cannot be read or is not an object.
 */
export function startLoginCheck(
  view: WebViewHandle,
  bridge: ShopBridge,
  shopRecord: () => string | null,
  alive: () => boolean,
  schedule: (run: () => void) => void,
): void {
  const pass = async () => {
    if (!alive()) return
    const app = shopRecord()
    let page: unknown
    try {
      page = await view.getLocalStorageItem({ key: tokenKey })
    } catch {
      return
    }
    if (page === null) page = undefined
    if (page !== undefined && !isMap(page)) return
    if (!alive()) return
    schedule(() => void pass())
    if (page === undefined && app === null) return
    if (JSON.stringify(page ?? null) !== app) bridge.setShopToken()
  }
  void pass()
}

function chatArgs(store: Record<string, unknown>): ChatArgs {
  return { otherId: store.storeId, otherType: 2, otherPic: store.pic, otherName: store.storeName }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}
