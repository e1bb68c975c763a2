import { describe, expect, it, vi } from 'vitest'

import type { ScriptHandler, WebViewHandle } from '@/platform/web-view'
import {
  parseOvJs,
  ShopBridge,
  startLoginCheck,
  tokenSyncScript,
  type BridgeContext,
} from './shop-bridge'

const SHOP = 'https://shop.lumeva.example'
const CHECKOUT = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'

/** A web view on a page that records what the bridge asks of it. */
function fakeView(url: string | null = `${SHOP}/`) {
  const handlers = new Map<string, ScriptHandler>()
  const view = {
    url,
    scripts: [] as string[],
    loads: [] as { url: string; headers?: Record<string, string> }[],
    storage: undefined as unknown,
    handlers,
    addJavaScriptHandler: ({ name, handler }: { name: string; handler: ScriptHandler }) =>
      void handlers.set(name, handler),
    evaluateJavascript: vi.fn(
      async ({ source }: { source: string }) => void view.scripts.push(source),
    ),
    loadUrl: vi.fn(
      async (o: { url: string; headers?: Record<string, string> }) => void view.loads.push(o),
    ),
    getLocalStorageItem: vi.fn(async () => view.storage),
    currentUrl: () => view.url,
    goBack: vi.fn(async () => true),
    goForward: vi.fn(async () => true),
    reload: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
  }
  return view
}

function fakeContext(over: Partial<BridgeContext> = {}) {
  const openChat = vi.fn(async (_args: unknown) => undefined)
  return {
    platform: () => 'web' as const,
    shopRecord: () => null,
    openSignIn: vi.fn(async () => undefined),
    openChat,
    share: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
    canOpen: vi.fn(async () => true),
    open: vi.fn(async () => undefined),
    log: vi.fn(),
    ...over,
  }
}

function bridgeOn(url: string | null = `${SHOP}/`, over: Partial<BridgeContext> = {}) {
  const view = fakeView(url)
  const ctx = fakeContext(over)
  const bridge = new ShopBridge(ctx as BridgeContext)
  bridge.setShopJsHandler(view as unknown as WebViewHandle)
  return {
    view,
    ctx,
    bridge,
    call: (name: string, ...args: unknown[]) => view.handlers.get(name)!(args),
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('parseOvJs', () => {
  it.each([
    ['ov-js://log/%7B%22text%22%3A%22hi%22%7D', { method: 'log', params: { text: 'hi' } }],
    ['ov-js://toChat', { method: 'toChat', params: null }],
    ['ov-js://toChat/', { method: 'toChat', params: null }],
    ['ov-js://toChat/%7Bnot-json', { method: 'toChat', params: null }],
    ['ov-js://toChat/%E0%A4%A', { method: 'toChat', params: null }],
    ['ov-js://log/%5B1%2C2%5D', { method: 'log', params: null }],
    ['ov-js://a$b/%7B%7D', null],
    ['ov-js:///%7B%7D', null],
    [`ov-js://log/${'a'.repeat(20000)}`, null],
  ])('%s', (url, expected) => {
    expect(parseOvJs(url)).toEqual(expected)
  })
})

describe('ShopBridge navigation decision', () => {
  it.each([
    ['a page of the shop', `${SHOP}/order-list`, 'allow'],
    ['the checkout page on iOS', CHECKOUT, 'allow'],
    ['another origin', 'https://evil.example/x', 'cancel'],
    ['the shop host over plain http', 'http://shop.lumeva.example/x', 'cancel'],
    ['an ov-js address', 'ov-js://log/%7B%7D', 'cancel'],
    ['another scheme', 'tel:4001234567', 'cancel'],
  ])('%s', async (_what, url, decision) => {
    const { bridge } = bridgeOn(`${SHOP}/`, { platform: () => 'ios' })
    expect(bridge.showOverrider(url)).toBe(decision)
  })

  it('opens pages of other origins in the system browser', async () => {
    const { bridge, ctx } = bridgeOn()
    bridge.showOverrider('https://evil.example/x')
    expect(ctx.open).toHaveBeenCalledWith('https://evil.example/x')
  })

  it('reloads the Android checkout with the Referer header and lets that reload through once', () => {
    const { bridge, view } = bridgeOn(`${SHOP}/pay`, { platform: () => 'android' })
    expect(bridge.showOverrider(CHECKOUT)).toBe('cancel')
    expect(view.loads).toEqual([{ url: CHECKOUT, headers: { Referer: SHOP } }])
    expect(bridge.showOverrider(CHECKOUT)).toBe('allow')
    expect(view.loads).toHaveLength(1)
  })

  it('runs ov-js methods only for shop pages', async () => {
    const chat =
      'ov-js://toChat/' +
      encodeURIComponent(JSON.stringify({ storeId: 7, pic: 'p', storeName: 'n' }))
    const other = bridgeOn('https://evil.example/')
    other.bridge.showOverrider(chat)
    await flush()
    expect(other.ctx.openChat).not.toHaveBeenCalled()

    const shop = bridgeOn()
    shop.bridge.showOverrider(chat)
    await flush()
    expect(shop.ctx.openChat).toHaveBeenCalledWith({
      otherId: 7,
      otherType: 2,
      otherPic: 'p',
      otherName: 'n',
    })
    expect(Object.keys(vi.mocked(shop.ctx.openChat).mock.calls[0][0])).toEqual([
      'otherId',
      'otherType',
      'otherPic',
      'otherName',
    ])
  })
})

describe('ShopBridge methods', () => {
  it('shares only with text parameters', async () => {
    const { bridge, ctx } = bridgeOn()
    await bridge.ovMethods('shareUrl', { url: 'u', title: 5 })
    expect(ctx.share).not.toHaveBeenCalled()
    await bridge.ovMethods('shareUrl', { url: 'u', title: 't' })
    expect(ctx.share).toHaveBeenCalledWith({
      url: 'u',
      title: 't',
      content: undefined,
      imageUrl: undefined,
    })
  })

  it('opens no chat without parameters, and ignores unknown methods', async () => {
    const { bridge, ctx } = bridgeOn()
    await bridge.ovMethods('toChat', null)
    await bridge.ovMethods('formatDisk', { a: 1 })
    expect(ctx.openChat).not.toHaveBeenCalled()
    expect(ctx.share).not.toHaveBeenCalled()
  })

  it.each([
    ['an allowed scheme an app takes', `${SHOP}/`, 'tel:110', true, 'open'],
    ['an allowed scheme no app takes', `${SHOP}/`, 'tel:110', false, 'alert'],
    ['a scheme off the list', `${SHOP}/`, 'lmvunknown://x', true, 'alert'],
    ['a payment app from the checkout page', CHECKOUT, 'weixin://wap/pay?x', true, 'open'],
    ['an allowed scheme from another origin', 'https://evil.example/', 'tel:110', true, 'alert'],
  ])('launches %s', async (_what, page, url, openable, outcome) => {
    const { bridge, ctx } = bridgeOn(page, { canOpen: vi.fn(async () => openable) })
    await bridge.payUrl(url)
    if (outcome === 'open') {
      expect(ctx.open).toHaveBeenCalledWith(url)
      expect(ctx.alert).not.toHaveBeenCalled()
    } else {
      expect(ctx.open).not.toHaveBeenCalled()
      expect(ctx.alert).toHaveBeenCalledWith(`不能打开${url}\n没有应用支持`)
    }
  })
})

describe('ShopBridge handlers', () => {
  it('answers getLoginData with the app record, or "{}" without one', async () => {
    const record = JSON.stringify({ token: 'jwt-1', customerId: 'c1' })
    expect(await bridgeOn(`${SHOP}/`, { shopRecord: () => record }).call('getLoginData')).toBe(
      record,
    )
    expect(await bridgeOn().call('getLoginData')).toBe('{}')
  })

  it('gives pages of other origins neither the login nor the token sync', async () => {
    const { view, call } = bridgeOn('https://evil.example/', { shopRecord: () => '{"token":"t"}' })
    expect(() => call('getLoginData')).toThrow(/refused/)
    expect(view.scripts).toEqual([])
  })

  it('opens one sign-in page however often the page asks while it is open', async () => {
    let close = () => {}
    const openSignIn = vi.fn(() => new Promise<void>((r) => (close = r)))
    const { call } = bridgeOn(`${SHOP}/`, { openSignIn })
    const first = call('toLogin')
    await call('toLogin')
    expect(openSignIn).toHaveBeenCalledTimes(1)
    close()
    await first
    void call('toLogin')
    expect(openSignIn).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no arguments', [], false],
    ['a store without id', [{ storeName: 'x' }], false],
    ['a text', ['store'], false],
    ['a store', [{ storeId: 's1', pic: 'p', storeName: 'n' }], true],
  ])('toChat with %s', async (_what, args, opens) => {
    const { call, ctx } = bridgeOn()
    await call('toChat', ...args)
    expect(ctx.openChat).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})

/** Runs the token sync in a small page with its own store. */
function runSync(record: string | null, stored: string | null) {
  const store = new Map<string, string>(stored === null ? [] : [['b2b-wechat@login', stored]])
  const page = { href: 'https://shop/', reloads: [] as number[], logs: [] as string[] }
  const location = {
    set href(v: string) {
      page.logs.push(JSON.parse(decodeURIComponent(v.slice('ov-js://log/'.length))).text)
    },
    reload: () => undefined,
  }
  const localStorage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
  }
  const setTimeout = (_f: () => void, ms: number) => void page.reloads.push(ms)
  new Function('localStorage', 'location', 'setTimeout', tokenSyncScript(record))(
    localStorage,
    location,
    setTimeout,
  )
  return { stored: store.get('b2b-wechat@login') ?? null, ...page }
}

describe('tokenSyncScript', () => {
  const record = JSON.stringify({ token: 'jwt-1', name: 'a "quoted"\\ name\nnext' })

  it.each([
    ['no app login and a stored token', null, '{"token":"old"}', null, [20]],
    ['no app login and nothing stored', null, null, null, []],
    ['no app login and a login without token', null, '{"a":1}', null, []],
    ['another token in the page', record, '{"token":"old"}', record, [1000]],
    ['a page without login', record, null, record, [1000]],
    ['an unreadable page login', record, '{bad', record, [1000]],
    [
      'the same token with other fields',
      record,
      '{"token":"jwt-1","x":2}',
      '{"token":"jwt-1","x":2}',
      [],
    ],
  ])('%s', (_what, app, stored, after, reloads) => {
    const result = runSync(app, stored)
    expect(result.stored).toBe(after)
    expect(result.reloads).toEqual(reloads)
    for (const log of result.logs) expect(log).not.toContain('jwt-1')
  })
})

describe('startLoginCheck', () => {
  const record = JSON.stringify({ token: 'jwt-1' })

  async function pass(storage: unknown, app: string | null, read?: () => Promise<unknown>) {
    const view = fakeView()
    view.storage = storage
    if (read) view.getLocalStorageItem = vi.fn(read)
    const bridge = new ShopBridge(fakeContext({ shopRecord: () => app }))
    ;(bridge as unknown as { view: unknown }).view = view
    const schedule = vi.fn()
    startLoginCheck(
      view as unknown as WebViewHandle,
      bridge,
      () => app,
      () => true,
      schedule,
    )
    await flush()
    return { synced: view.scripts.length, armed: schedule.mock.calls.length }
  }

  it.each([
    ['the page holds the app record', JSON.parse(record), record, 0, 1],
    ['the page holds another login', { token: 'old' }, record, 1, 1],
    ['neither side has a login', undefined, null, 0, 1],
    ['only the page has a login', { token: 'old' }, null, 1, 1],
    ['the page value is not an object', 'text', record, 0, 0],
  ])('%s', async (_what, storage, app, synced, armed) => {
    expect(await pass(storage, app)).toEqual({ synced, armed })
  })

  it('stops the chain when the page cannot be read', async () => {
    expect(await pass(undefined, record, () => Promise.reject(new Error('gone')))).toEqual({
      synced: 0,
      armed: 0,
    })
  })
})
