/*
 * Runs ShopBridge between two fakes: a frame that plays the shop page, with its stored login and a
 * record of posts and loads, and a context of mocks that plays the app. Page messages enter
 * through receive, while app-side calls go straight to the bridge. The fake frame answers a login
 * read one microtask later, which is what the token sync and the login check wait for. Tests that
 * depend on such steps let them settle, with flush or a polling wait, before they look at the
 * outcome. The pure helpers are checked directly from tables.
 */
import { describe, expect, it, vi } from 'vitest'

import type { AppMessage, PageMessage } from './shop-channel'
import {
  parseOvJs,
  sharedPage,
  ShopBridge,
  syncAction,
  type BridgeContext,
  type LoginCheckTimer,
} from './shop-bridge'

// The configuration's shop web site in unit tests (no build setting): the default host.
const SHOP = 'https://shop.lumeva.example'
const CHECKOUT = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'
/**
 * Built with JSON.stringify on purpose of equality: the login check serialises the page's value
 * again and compares it with this text, so other spacing or key order would count as a difference.
 */
const RECORD = JSON.stringify({ token: 'jwt-1', customerId: 'c1' })

/** A frame whose page keeps a stored login and answers the bridge's reads, as the shop site does. */
function fakeFrame(stored: string | null = null) {
  const frame = {
    stored,
    /** Whether the page answers reads (a page of another site never does). */
    answers: true,
    posts: [] as AppMessage[],
    loads: [] as string[],
    bridge: null as ShopBridge | null,
    post(message: AppMessage) {
      frame.posts.push(message)
      // The answer comes in a microtask, never inside post, so a test can change the app's record
      // between the question and the answer. The stored value is taken when the answer is sent,
      // not when the read was posted.
      if (message.type === 'readLogin' && frame.answers)
        queueMicrotask(() =>
          frame.bridge?.receive({ type: 'login', id: message.id, value: frame.stored }),
        )
      // Writes and clears take effect at once, so a later read sees what the sync did. The reload
      // delay is only kept in the posted message; no reload is simulated.
      if (message.type === 'writeLogin') frame.stored = message.record
      if (message.type === 'clearLogin') frame.stored = null
    },
    load(url: string) {
      frame.loads.push(url)
    },
    home: `${SHOP}/`,
    sent<T extends AppMessage['type']>(type: T) {
      return frame.posts.filter((m): m is Extract<AppMessage, { type: T }> => m.type === type)
    },
  }
  return frame
}

/**
 * The defaults describe a signed-out app on the web platform where every launch succeeds.
 * Overrides are spread last, so a test replaces only the members it is about.
 */
function fakeContext(over: Partial<BridgeContext> = {}) {
  return {
    platform: () => 'web' as const,
    shopRecord: () => null as string | null,
    openSignIn: vi.fn(async () => undefined),
    openChat: vi.fn(async (_args: unknown) => undefined),
    share: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
    canOpen: vi.fn(async () => true),
    open: vi.fn(async () => undefined),
    openTopLevel: vi.fn(async () => undefined),
    title: vi.fn(),
    loading: vi.fn(),
    log: vi.fn(),
    ...over,
  }
}

function bridgeOn(over: Partial<BridgeContext> = {}, stored: string | null = null) {
  const frame = fakeFrame(stored)
  const ctx = fakeContext(over)
  const bridge = new ShopBridge(ctx as BridgeContext, frame)
  // Bridge and frame refer to each other, so the link is closed after construction. That is early
  // enough because the constructor posts nothing.
  frame.bridge = bridge
  let nextId = 0
  const receive = (message: PageMessage) => bridge.receive(message)
  return {
    frame,
    ctx,
    bridge,
    ready: (url = `${SHOP}/`) => receive({ type: 'ready', url, title: '健康商城首页' }),
    /** A handler call as the page makes it, without waiting for the answer. */
    send(name: string, ...args: unknown[]) {
      const id = ++nextId
      receive({ type: 'call', id, name, args })
      return id
    },
    /** A handler call as the page makes it; resolves with what the app answered. */
    async call(name: string, ...args: unknown[]) {
      const id = ++nextId
      receive({ type: 'call', id, name, args })
      // Other calls may be answered first, so the wait is for the result with this call's id. A
      // handler that never answers makes the wait time out and the test fail.
      await vi.waitFor(() => expect(frame.sent('result').some((r) => r.id === id)).toBe(true))
      return frame.sent('result').find((r) => r.id === id)!
    },
    navigate: (url: string) => receive({ type: 'navigate', url }),
  }
}

/**
 * A timer callback runs only after the queued microtasks are done, so one flush carries a whole
 * chain of read, answer and write to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('parseOvJs', () => {
  // A bad payload costs only the parameters: broken JSON, a broken escape and an array each keep
  // the method with null. A bad method name or an address above 16384 characters, such as the one
  // with 20000 letters, refuses the whole call.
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

describe('syncAction', () => {
  // Tokens are compared as text. In the last row the record's missing token becomes "null" and the
  // page's becomes "undefined", so they differ and the record is written although neither side has
  // a token.
  it.each([
    ['no app login and a stored token', null, { token: 'old' }, { kind: 'clear', reloadMs: 20 }],
    ['no app login and nothing stored', null, {}, { kind: 'clear', reloadMs: null }],
    ['no app login, a login without token', null, { a: 1 }, { kind: 'clear', reloadMs: null }],
    ['another token in the page', RECORD, { token: 'old' }, { kind: 'write', record: RECORD }],
    ['a page without login', RECORD, {}, { kind: 'write', record: RECORD }],
    ['the same token with other fields', RECORD, { token: 'jwt-1', x: 2 }, { kind: 'none' }],
    [
      'a record without token, the page neither',
      '{"a":1}',
      {},
      { kind: 'write', record: '{"a":1}' },
    ],
  ])('%s', (_what, record, store, action) => {
    expect(syncAction(record, store)).toEqual(action)
  })
})

describe('the token sync', () => {
  it('runs once for the first shop page: the app record goes into the page, reloading it', async () => {
    const { frame, ready, ctx } = bridgeOn({ shopRecord: () => RECORD }, '{"token":"old"}')
    ready()
    await flush()
    expect(frame.sent('writeLogin')).toEqual([
      { type: 'writeLogin', record: RECORD, reloadMs: 1000 },
    ])
    ready(`${SHOP}/order-list`)
    await flush()
    // The second shop page must not start another sync: only the first "ready" does, so there is
    // still one read.
    expect(frame.sent('readLogin')).toHaveLength(1)
    // The sync logs what it did, and the token must not appear in any of those texts.
    for (const [text] of vi.mocked(ctx.log).mock.calls) expect(text).not.toContain('jwt-1')
  })

  it('answers getLoginData with the app record, or "{}" without one, and clears the page then', async () => {
    const signedIn = bridgeOn({ shopRecord: () => RECORD })
    // The id is 1 because each bridgeOn counts its calls from zero. The answer holds the app's
    // record directly, without waiting for the sync that the same call starts.
    expect(await signedIn.call('getLoginData')).toEqual({ type: 'result', id: 1, value: RECORD })
    const signedOut = bridgeOn({}, '{"token":"old"}')
    expect(await signedOut.call('getLoginData')).toMatchObject({ value: '{}' })
    await flush()
    expect(signedOut.frame.sent('clearLogin')).toEqual([{ type: 'clearLogin', reloadMs: 20 }])
  })

  it('a sign-out while the page is read clears it with the record as it is then', async () => {
    let record: string | null = RECORD
    const { frame, bridge } = bridgeOn({ shopRecord: () => record }, '{"token":"jwt-1"}')
    bridge.setShopToken()
    // The first sync has already taken the record and waits for the page. The second request only
    // marks it to run again; once the answer arrives the record has changed, so the loop starts
    // over with null and clears instead of writing.
    record = null
    bridge.setShopToken()
    await vi.waitFor(() => expect(frame.sent('clearLogin')).toHaveLength(1))
    expect(frame.sent('writeLogin')).toEqual([])
    expect(frame.stored).toBeNull()
  })

  it('a page that leaves before it answers: the next shop page gets the sync', async () => {
    const { frame, bridge, ready } = bridgeOn({ shopRecord: () => RECORD })
    ready()
    await flush()
    frame.stored = null
    frame.answers = false
    // This read stays pending, which also keeps the sync marked as running. The next "ready"
    // settles it with undefined, and the same sync then asks the new page and writes a second
    // time.
    bridge.setShopToken()
    await flush()
    expect(frame.sent('writeLogin')).toHaveLength(1)
    frame.answers = true
    ready(`${SHOP}/my-coupon`)
    await vi.waitFor(() => expect(frame.sent('writeLogin')).toHaveLength(2))
  })
})

describe('the handlers', () => {
  it('opens one sign-in page however often the page asks while it is open', async () => {
    let close = () => {}
    const openSignIn = vi.fn(() => new Promise<void>((r) => (close = r)))
    const { call, send } = bridgeOn({ openSignIn })
    const first = call('toLogin')
    // The second request is answered while the first still waits for the sign-in page, so the page
    // asking twice is not left hanging.
    expect(await call('toLogin')).toMatchObject({ type: 'result' })
    expect(openSignIn).toHaveBeenCalledTimes(1)
    close()
    await first
    send('toLogin')
    await flush()
    expect(openSignIn).toHaveBeenCalledTimes(2)
  })

  // Refused arguments still get a normal result without a value, which is why the call can be
  // awaited in every row.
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

  it('builds the chat argument in its order: id, type 2, picture, name', async () => {
    const { call, ctx } = bridgeOn()
    await call('toChat', { storeId: 7, pic: 'p', storeName: 'n' })
    const args = vi.mocked(ctx.openChat).mock.calls[0][0]
    expect(args).toEqual({ otherId: 7, otherType: 2, otherPic: 'p', otherName: 'n' })
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(args as object)).toEqual(['otherId', 'otherType', 'otherPic', 'otherName'])
  })

  it('answers an unknown handler with a refusal', async () => {
    const { call } = bridgeOn()
    expect(await call('deleteEverything')).toMatchObject({
      error: expect.stringMatching(/refused/),
    })
  })
})

describe('the bridge limits', () => {
  const chat = (id: number) =>
    'ov-js://toChat/' + encodeURIComponent(JSON.stringify({ storeId: id, pic: '', storeName: 'n' }))

  // Handler calls and "ov-js" addresses share one open-chat flag. Each request names another
  // store, so the rows show that the limit is on open chats and not on repeated ids.
  it.each([
    [
      '300 handler calls',
      (b: ReturnType<typeof bridgeOn>, i: number) => void b.send('toChat', { storeId: i }),
    ],
    ['300 "ov-js" addresses', (b: ReturnType<typeof bridgeOn>, i: number) => b.navigate(chat(i))],
  ])('%s open one chat while it is open, and the next one after it closed', async (_what, ask) => {
    let close = () => {}
    const openChat = vi.fn(() => new Promise<void>((r) => (close = r)))
    const b = bridgeOn({ openChat })
    for (let i = 0; i < 300; i++) ask(b, i)
    await flush()
    expect(openChat).toHaveBeenCalledTimes(1)
    close()
    // The flag falls only after the awaited openChat has resumed, so a request sent right after
    // close() without this flush would be dropped.
    await flush()
    ask(b, 300)
    await flush()
    expect(openChat).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a web page', { url: 'https://shop.lumeva.example/g/1', title: 't' }, true],
    ['a page with a picture', { url: 'http://a.test/', imageUrl: 'https://img.test/1.png' }, true],
    ['a script address', { url: 'javascript:alert(1)', title: 't' }, false],
    ['a file address', { url: 'file:///data/data/app/db', title: 't' }, false],
    ['no address', { title: 't' }, false],
    ['a file picture', { url: 'https://a.test/', imageUrl: 'file:///sdcard/x.png' }, false],
    ['a title that is not text', { url: 'https://a.test/', title: 5 }, false],
  ])('shareUrl with %s shares: %s', async (_what, params, shares) => {
    const { bridge, ctx } = bridgeOn()
    await bridge.ovMethods('shareUrl', params)
    expect(ctx.share).toHaveBeenCalledTimes(shares ? 1 : 0)
    // The parser is checked with the same row, which ties a missing share to the parameters and
    // not to a sheet that is already open.
    expect(sharedPage(params) !== null).toBe(shares)
  })

  it('opens one share sheet at a time', async () => {
    let close = () => {}
    const share = vi.fn(() => new Promise<void>((r) => (close = r)))
    const { bridge } = bridgeOn({ share })
    const page = { url: 'https://a.test/' }
    void bridge.ovMethods('shareUrl', page)
    void bridge.ovMethods('shareUrl', page)
    // No flush is needed here: ovMethods reaches the share call synchronously, and the second call
    // finds the flag already set.
    expect(share).toHaveBeenCalledTimes(1)
    close()
    await flush()
    void bridge.ovMethods('shareUrl', page)
    expect(share).toHaveBeenCalledTimes(2)
  })
})

describe('addresses the page hands over', () => {
  it.each([
    ['android', { Referer: SHOP }],
    ['ios', undefined],
  ] as const)('the checkout opens in a window of its own on %s', (platform, headers) => {
    const { navigate, ctx, frame } = bridgeOn({ platform: () => platform })
    navigate(CHECKOUT)
    expect(ctx.openTopLevel).toHaveBeenCalledWith(CHECKOUT, headers)
    expect(frame.loads).toEqual([])
  })

  it('loads shop pages in the frame and sends other sites to the browser', () => {
    const { navigate, ctx, frame } = bridgeOn()
    navigate(`${SHOP}/order-list`)
    navigate('https://evil.example/x')
    // The same host over plain http has another origin than the shop's https address, so it counts
    // as another site and goes to the browser.
    navigate('http://shop.lumeva.example/x')
    expect(frame.loads).toEqual([`${SHOP}/order-list`])
    expect(vi.mocked(ctx.open).mock.calls).toEqual([
      ['https://evil.example/x'],
      ['http://shop.lumeva.example/x'],
    ])
  })

  // Both conditions must hold: the scheme is on the list and an app takes it. The last two rows
  // say an app would take the address and still end in the alert, because the list decides first.
  it.each([
    ['an allowed scheme an app takes', 'tel:110', true, 'open'],
    ['an allowed scheme no app takes', 'tel:110', false, 'alert'],
    ['a payment app', 'weixin://wap/pay?x', true, 'open'],
    ['a scheme off the list', 'lmvunknown://x', true, 'alert'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', true, 'alert'],
  ])('launches %s: %s', async (_what, url, openable, outcome) => {
    const { bridge, ctx } = bridgeOn({ canOpen: vi.fn(async () => openable) })
    await bridge.payUrl(url)
    if (outcome === 'open') {
      expect(ctx.open).toHaveBeenCalledWith(url)
      expect(ctx.alert).not.toHaveBeenCalled()
    } else {
      expect(ctx.open).not.toHaveBeenCalled()
      expect(ctx.alert).toHaveBeenCalledWith(`不能打开${url}\n没有应用支持`)
    }
  })

  it('back and reload ask the shop page, and bring a foreign page back to the last shop page', () => {
    const { bridge, ready, frame } = bridgeOn()
    ready(`${SHOP}/order-list`)
    bridge.frameLoaded()
    bridge.go(-1)
    expect(frame.sent('go')).toEqual([{ type: 'go', step: -1 }])
    // A page of another site loaded in the frame (a redirect): it said nothing.
    bridge.frameLoaded()
    // The second load came without a "ready" before it, so the bridge takes the page for a foreign
    // one. It posts nothing and loads the last shop address, order-list, rather than the shop
    // root.
    bridge.go(0)
    expect(frame.sent('go')).toHaveLength(1)
    expect(frame.loads).toEqual([`${SHOP}/order-list`])
  })
})

describe('the login check', () => {
  /** A shop page up and synced, which then stores `stored` itself. */
  async function check(stored: string | null, app: string | null) {
    const schedule = vi.fn()
    const timer: LoginCheckTimer = { schedule, cancel: vi.fn() }
    const b = bridgeOn({ shopRecord: () => app })
    b.ready()
    await flush()
    // Set after the first sync has settled, so the value looks like a change the page made by
    // itself and is not overwritten before the check starts.
    b.frame.stored = stored
    return { ...b, schedule, timer }
  }

  it.each([
    ['the page holds the app record', RECORD, RECORD, 0],
    ['the page holds another login', '{"token":"old"}', RECORD, 1],
    ['neither side has a login', null, null, 0],
    ['only the page has a login', '{"token":"old"}', null, 1],
  ])('%s: syncs %s time(s) and arms the next pass', async (_what, stored, app, syncs) => {
    const { bridge, frame, schedule, timer } = await check(stored, app)
    // The first page's sync has already posted one write or clear, so the count is compared before
    // and after the check. The mocked schedule never runs its callback, which limits each row to a
    // single pass.
    const before = frame.sent('writeLogin').length + frame.sent('clearLogin').length
    bridge.startLoginCheck(timer)
    await flush()
    await flush()
    expect(schedule).toHaveBeenCalledTimes(1)
    const after = frame.sent('writeLogin').length + frame.sent('clearLogin').length
    expect(after - before).toBe(syncs)
  })

  it('ends when the page value is not a JSON object', async () => {
    const { bridge, schedule, timer } = await check('"text"', RECORD)
    // The text parses to a string, not an object, so the pass returns before it arms the next one.
    bridge.startLoginCheck(timer)
    await flush()
    expect(schedule).not.toHaveBeenCalled()
  })

  it('waits for a shop page while the frame shows a page that does not answer', async () => {
    const { bridge, frame, schedule, timer, ready } = await check(RECORD, RECORD)
    frame.answers = false
    bridge.startLoginCheck(timer)
    await flush()
    expect(schedule).not.toHaveBeenCalled()
    frame.answers = true
    // The new page settles the unanswered read with undefined. The pass then asks again, gets the
    // record and arms the timer once.
    ready(`${SHOP}/order-list`)
    await flush()
    await flush()
    expect(schedule).toHaveBeenCalledTimes(1)
  })

  it('stops with the bridge', async () => {
    const { bridge, schedule, timer } = await check(RECORD, RECORD)
    bridge.startLoginCheck(timer)
    await flush()
    bridge.dispose()
    // Runs the armed pass by hand, as a timer that fired too late would. The disposed bridge
    // returns at once, so nothing is scheduled again.
    schedule.mock.calls[0][0]()
    await flush()
    expect(schedule).toHaveBeenCalledTimes(1)
    expect(timer.cancel).toHaveBeenCalled()
  })
})
