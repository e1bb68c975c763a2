import type { PlatformName } from '@/platform/platform-name'
import { SHOP_WEB_URL } from '@/core/http/url-config'
import { isLaunchable, isWebAddress } from '@/kit/web-preview/schemes'
import type { AppMessage, PageMessage } from './shop-channel'
import { isCheckoutUrl, isShopPage } from './shop-address'

/** The shop web site's local-storage key of its login. */
export const tokenKey = 'b2b-wechat@login'

/** The chat argument for a store of the shop. */
export interface ChatArgs {
  otherId: unknown
  otherType: 2 | 3
  otherPic: unknown
  otherName: unknown
}

/** The page a shop page sends a share of: every address is a web address. */
export interface SharedPage {
  url: string
  title?: string
  content?: string
  imageUrl?: string
}

/** What the bridge needs of the app around it; the screens give the real ones, tests fakes. */
export interface BridgeContext {
  platform(): PlatformName
  /** The app's shop login record text as the settings store holds it, null when none. */
  shopRecord(): string | null
  openSignIn(): Promise<unknown>
  openChat(args: ChatArgs): Promise<unknown>
  share(page: SharedPage): Promise<void>
  alert(text: string): Promise<unknown>
  canOpen(url: string): Promise<boolean>
  /** Hands an address to the phone: another app, or the system browser for web pages. */
  open(url: string): Promise<void>
  /** Shows a page that needs a top-level window (the payment checkout), without the bridge. */
  openTopLevel(url: string, headers: Record<string, string> | undefined): Promise<void>
  /** The shop page's title changed. */
  title(text: string): void
  /** A page of the frame starts loading. */
  loading(): void
  /** The console of the app; development builds only. */
  log(text: string): void
}

/** The frame the bridge drives: its messages (to the shop origin only) and its address. */
export interface ShopFrame {
  post(message: AppMessage): void
  /** Opens an address in the frame. */
  load(url: string): void
  /** The shop's root page, where back and reload lead from a page of another site. */
  readonly home: string
}

export const checkUrlLuangch = (url: string): boolean => /^https?:\/\//i.test(url)

/** The login check's rhythm and its end (Android keeps the page's login equal to the app's). */
export interface LoginCheckTimer {
  /** Runs `pass` once, 3 seconds later. */
  schedule(pass: () => void): void
  cancel(): void
}

/**
 * The bridge of one shop frame: the handlers a shop page calls, the token sync, the decision on
 * addresses the page hands over and the launch of other apps. It hears only what the channel let
 * through (the shop's own page in its own frame) and answers through the channel.
 */
export class ShopBridge {
  private signInOpen = false
  /** A chat (or share sheet) opened by the page: one at a time, however often the page asks. */
  private chatOpen = false
  private shareOpen = false
  private firstPage = true
  /** Whether the frame shows a shop page now (it said so since it loaded), and its address. */
  private shopPageShown = false
  private lastShopUrl: string | null = null
  private readonly reads = new Map<number, (value: string | null | undefined) => void>()
  private nextReadId = 0
  private syncing = false
  private syncAgain = false
  private check: { timer: LoginCheckTimer; waitingForPage: boolean } | null = null
  private disposed = false

  constructor(
    private readonly ctx: BridgeContext,
    private readonly frame: ShopFrame,
  ) {}

  /** A message of the shop page (the channel checked where it came from). */
  receive(message: PageMessage): void {
    if (this.disposed) return
    switch (message.type) {
      case 'ready':
        this.onPageReady(message.url, message.title)
        return
      case 'title':
        this.ctx.title(message.title)
        return
      case 'leaving':
        this.ctx.loading()
        return
      case 'call':
        void this.call(message.id, message.name, message.args)
        return
      case 'navigate':
        this.showOverrider(message.url)
        return
      case 'login': {
        const done = this.reads.get(message.id)
        this.reads.delete(message.id)
        done?.(message.value)
        return
      }
    }
  }

  /** The frame finished loading a document (a shop page or not: only a shop page says so). */
  frameLoaded(): void {
    this.shopPageShown = this.readySinceLoad
    this.readySinceLoad = false
  }
  private readySinceLoad = false

  private onPageReady(url: string, title: string): void {
    this.readySinceLoad = true
    this.shopPageShown = true
    if (isShopPage(url)) this.lastShopUrl = url
    this.ctx.title(title)
    // Reads a page before this one asked for are not answered any more.
    for (const [id, done] of this.reads) {
      this.reads.delete(id)
      done(undefined)
    }
    if (this.firstPage) {
      this.firstPage = false
      this.setShopToken()
    }
    if (this.check?.waitingForPage) {
      this.check.waitingForPage = false
      this.runCheckPass()
    }
  }

  private async call(id: number, name: string, args: unknown[]): Promise<void> {
    let value: unknown
    try {
      value = await this.handler(name, args)
    } catch (error) {
      this.frame.post({
        type: 'result',
        id,
        error: error instanceof Error ? error.message : 'refused',
      })
      return
    }
    if (!this.disposed) this.frame.post({ type: 'result', id, value })
  }

  private async handler(name: string, args: unknown[]): Promise<unknown> {
    switch (name) {
      case 'toLogin':
        if (this.signInOpen) return undefined
        this.signInOpen = true
        try {
          await this.ctx.openSignIn()
        } finally {
          this.signInOpen = false
        }
        return undefined
      case 'toChat': {
        const store = args[0]
        if (!isMap(store) || store.storeId == null) return undefined
        await this.openChatOnce(chatArgs(store))
        return undefined
      }
      case 'getLoginData':
        return this.setShopToken()
      default:
        throw new Error(`refused: no handler "${name.slice(0, 40)}"`)
    }
  }

  /** Keeps the shop page's stored login equal to the app's; returns the app's record text. */
  setShopToken(): string {
    if (!this.disposed) void this.syncLogin()
    return this.ctx.shopRecord() ?? '{}'
  }

  /**
   * Reads the page's stored login, then writes the app's record, or clears it, where they differ.
   * One sync at a time; one asked for meanwhile (a sign-out) runs after it with the record then.
   */
  private async syncLogin(): Promise<void> {
    if (this.syncing) {
      this.syncAgain = true
      return
    }
    this.syncing = true
    try {
      do {
        this.syncAgain = false
        const record = this.ctx.shopRecord()
        const stored = await this.readLogin()
        if (this.disposed) return
        // The page left before it answered: ask the one that is up now.
        if (stored === undefined) {
          this.syncAgain = true
          continue
        }
        if (this.ctx.shopRecord() !== record) {
          this.syncAgain = true
          continue
        }
        const action = syncAction(record, parseStore(stored))
        if (action.kind === 'clear') {
          this.ctx.log('app token is null')
          this.frame.post({ type: 'clearLogin', reloadMs: action.reloadMs })
        } else if (action.kind === 'write') {
          this.frame.post({ type: 'writeLogin', record: action.record, reloadMs: 1000 })
          this.ctx.log('the shop login was replaced by the app login')
        }
      } while (this.syncAgain && !this.disposed)
    } finally {
      this.syncing = false
    }
  }

  /** The page's stored login text (null when none); undefined when the page did not answer. */
  private readLogin(): Promise<string | null | undefined> {
    const id = ++this.nextReadId
    return new Promise((resolve) => {
      this.reads.set(id, resolve)
      this.frame.post({ type: 'readLogin', id })
    })
  }

  /**
   * Android: a pass every 3 seconds that puts the app's login back when the page's differs. A
   * page that does not answer (a page of another site) holds the check until the next shop page
   * is up; a stored value that is not a JSON object ends it.
   */
  startLoginCheck(timer: LoginCheckTimer): void {
    this.check = { timer, waitingForPage: this.firstPage }
    if (!this.firstPage) this.runCheckPass()
  }

  private runCheckPass(): void {
    const check = this.check
    if (!check || this.disposed) return
    void this.readLogin().then((stored) => {
      if (this.check !== check || this.disposed) return
      // The page left before it answered: the next shop page is up, ask it.
      if (stored === undefined) {
        this.runCheckPass()
        return
      }
      let page: unknown
      try {
        page = stored === null ? undefined : (JSON.parse(stored) as unknown)
      } catch {
        return
      }
      if (page !== undefined && !isMap(page)) return
      check.timer.schedule(() => this.runCheckPass())
      const app = this.ctx.shopRecord()
      if (page === undefined && app === null) return
      if (JSON.stringify(page ?? null) !== app) this.setShopToken()
    })
  }

  /** What the app does with an address the page handed over instead of opening it. */
  showOverrider(url: string): void {
    if (isCheckoutUrl(url)) {
      // The checkout needs a top-level page; on Android it wants the shop as its Referer.
      const headers = this.ctx.platform() === 'android' ? { Referer: SHOP_WEB_URL() } : undefined
      void this.ctx.openTopLevel(url, headers)
      return
    }
    if (url.startsWith('ov-js://')) {
      const call = parseOvJs(url)
      if (call) void this.ovMethods(call.method, call.params)
      else this.ctx.log('ov-js refused: malformed address')
      return
    }
    if (checkUrlLuangch(url)) {
      // Only the shop's own pages load in the frame; pages of other sites go to the browser.
      if (isShopPage(url)) this.frame.load(url)
      else if (isWebAddress(url)) void this.ctx.open(url)
      return
    }
    void this.payUrl(url)
  }

  /** Runs one "ov-js" method; unknown methods and bad parameters do nothing. */
  async ovMethods(method: string, params: Record<string, unknown> | null): Promise<void> {
    switch (method) {
      case 'toChat':
        if (params) await this.openChatOnce(chatArgs(params))
        return
      case 'shareUrl': {
        const page = sharedPage(params)
        if (!page) {
          this.ctx.log('shareUrl refused: not a web page')
          return
        }
        if (this.shareOpen) return
        this.shareOpen = true
        try {
          await this.ctx.share(page)
        } finally {
          this.shareOpen = false
        }
        return
      }
      case 'log':
        if (params && params.text != null) this.ctx.log(String(params.text).slice(0, 500))
        return
      default:
        return
    }
  }

  private async openChatOnce(args: ChatArgs): Promise<void> {
    if (this.chatOpen) return
    this.chatOpen = true
    try {
      await this.ctx.openChat(args)
    } finally {
      this.chatOpen = false
    }
  }

  /** Opens an address that is not a web page with another app: the allowed schemes only. */
  async payUrl(url: string): Promise<void> {
    if (checkUrlLuangch(url)) return
    if (isLaunchable(url) && (await this.ctx.canOpen(url))) {
      await this.ctx.open(url)
      return
    }
    await this.ctx.alert(['不能打开', url.slice(0, 200), '\n没有应用支持'].join(''))
  }

  /** The app bar's back, forward and reload: the page walks its own history. */
  go(step: -1 | 0 | 1): void {
    if (this.shopPageShown) {
      this.frame.post({ type: 'go', step })
      return
    }
    // A page of another site cannot be asked: back and reload bring the last shop page again.
    if (step !== 1) this.frame.load(this.lastShopUrl ?? this.frame.home)
  }

  dispose(): void {
    this.disposed = true
    this.check?.timer.cancel()
    this.check = null
    this.reads.clear()
  }
}

/** What the token sync does, given the app's record and the page's stored login. */
export type SyncAction =
  { kind: 'none' } | { kind: 'clear'; reloadMs: number | null } | { kind: 'write'; record: string }

/**
 * Without an app record the page's login goes (reloading 20 ms later only if it had a token);
 * with one, a page whose token differs (compared as text) gets the record as the app holds it.
 */
export function syncAction(record: string | null, store: Record<string, unknown>): SyncAction {
  if (record === null) return { kind: 'clear', reloadMs: store.token ? 20 : null }
  if (String(store.token) !== appTokenOf(record)) return { kind: 'write', record }
  return { kind: 'none' }
}

/** The app token of a record text, as text ("null" for a record without one). */
function appTokenOf(record: string): string {
  let token: unknown = null
  try {
    const map: unknown = JSON.parse(record)
    token = isMap(map) ? (map.token ?? null) : null
  } catch {
    token = null
  }
  return typeof token === 'string' ? token : JSON.stringify(token)
}

function parseStore(stored: string | null): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(stored ?? '{}')
    return isMap(value) ? value : {}
  } catch {
    return {}
  }
}

/** Longest "ov-js" address the bridge reads; longer ones are refused. */
const MAX_OV_JS_LENGTH = 16 * 1024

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
 * The page of a "shareUrl" call: every member a text or absent, the address and the picture
 * web addresses (a script or file address never reaches the share kit); null otherwise.
 */
export function sharedPage(params: Record<string, unknown> | null): SharedPage | null {
  if (!params) return null
  const fields = ['url', 'title', 'content', 'imageUrl'] as const
  if (fields.some((f) => params[f] != null && typeof params[f] !== 'string')) return null
  const url = params.url as string | undefined
  const imageUrl = (params.imageUrl as string | undefined) || undefined
  if (!isWebAddress(url)) return null
  if (imageUrl !== undefined && !isWebAddress(imageUrl)) return null
  return {
    url,
    title: (params.title as string | undefined) ?? undefined,
    content: (params.content as string | undefined) ?? undefined,
    imageUrl,
  }
}

function chatArgs(store: Record<string, unknown>): ChatArgs {
  return { otherId: store.storeId, otherType: 2, otherPic: store.pic, otherName: store.storeName }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}
