/*
 * Exercises the message reader on its own, then the channel against real iframes in the test
 * document. The first block feeds raw data to `readPageMessage` and compares the accepted type or
 * the refusal reason. The second starts a channel through `open`, dispatches synthetic `message`
 * events on the window, and checks which callback ran. Dispatch is synchronous, so the assertions
 * can follow `send` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { MAX_SHOP_MESSAGE_LENGTH, readPageMessage, ShopChannel } from './shop-channel'

const SHOP = 'https://shop.lumeva.example'
/**
 * Spreads the message after the marker, so the text begins with `lmvShop` and satisfies the
 * protocol check.
 */
const text = (message: Record<string, unknown>) => JSON.stringify({ lmvShop: 1, ...message })

describe('readPageMessage', () => {
  // Third column: the message type when accepted, otherwise the exact refusal reason. Limits are
  // probed from just above: a name of 41 characters fails the 40 allowed, and the oversized
  // argument alone fills the limit, so its JSON wrapping pushes the text over.
  it.each([
    ['a ready page', text({ type: 'ready', url: `${SHOP}/`, title: 't' }), 'ready'],
    ['a call', text({ type: 'call', id: 3, name: 'toChat', args: [{ storeId: 1 }] }), 'call'],
    ['a login answer', text({ type: 'login', id: 1, value: null }), 'login'],
    ['a handed-over address', text({ type: 'navigate', url: 'tel:110' }), 'navigate'],
    ['an object instead of a text', { lmvShop: 1, type: 'ready' }, 'not a text'],
    ['a text that is no JSON', '{"lmvShop":1', 'not JSON'],
    ['another page protocol', JSON.stringify({ type: 'ready' }), 'not a shop message'],
    ['a call without id', text({ type: 'call', name: 'toChat', args: [] }), 'malformed "call"'],
    [
      'a call of a long name',
      text({ type: 'call', id: 1, name: 'x'.repeat(41), args: [] }),
      'malformed "call"',
    ],
    ['an unknown type', text({ type: 'eval', code: '1' }), 'malformed "eval"'],
    [
      'a message above the limit',
      text({ type: 'call', id: 1, name: 'toChat', args: ['长'.repeat(MAX_SHOP_MESSAGE_LENGTH)] }),
      expect.stringMatching(/^too large/),
    ],
  ])('%s', (_what, data, expected) => {
    const read = readPageMessage(data)
    // A string result is a refusal reason, an object an accepted message. `toEqual` also honours
    // the `stringMatching` expectation, which `toBe` would not.
    expect(typeof read === 'string' ? read : read.type).toEqual(expected)
  })
})

describe('ShopChannel', () => {
  const frames: HTMLIFrameElement[] = []
  // `splice(0)` empties the shared list while returning its frames, so no frame is carried into
  // the next test.
  afterEach(() => frames.splice(0).forEach((f) => f.remove()))

  function frame() {
    const f = document.createElement('iframe')
    // An iframe has no `contentWindow` until it is attached to a document.
    document.body.append(f)
    frames.push(f)
    return f
  }

  function open() {
    const shopFrame = frame()
    const receive = vi.fn()
    const refused = vi.fn()
    const channel = new ShopChannel(shopFrame, SHOP, receive, refused)
    channel.start()
    const send = (data: unknown, origin: string, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    return { shopFrame, channel, receive, refused, send }
  }

  const ready = text({ type: 'ready', url: `${SHOP}/`, title: '健康商城首页' })

  it("takes the shop's own page in its own frame", () => {
    const { shopFrame, receive, send, channel } = open()
    send(ready, SHOP, shopFrame.contentWindow)
    expect(receive).toHaveBeenCalledWith({ type: 'ready', url: `${SHOP}/`, title: '健康商城首页' })
    channel.stop()
  })

  it.each([
    // A redirect to another site: the same frame, another origin.
    ['another origin in the frame', 'https://evil.example', 'frame'],
    ['the shop origin over plain http', 'http://shop.lumeva.example', 'frame'],
    // A third-party frame inside the shop page, and another shop frame of the app.
    ['a frame inside the shop page', SHOP, 'other'],
    ['the app page itself', SHOP, 'top'],
  ] as const)('refuses %s', (_what, origin, from) => {
    const { shopFrame, receive, refused, send, channel } = open()
    // The 'other' frame has no channel of its own, so it is absent from the live frames and its
    // message counts as refused instead of being ignored.
    const source =
      from === 'frame' ? shopFrame.contentWindow : from === 'other' ? frame().contentWindow : window
    send(ready, origin, source)
    expect(receive).not.toHaveBeenCalled()
    expect(refused).toHaveBeenCalledTimes(1)
    channel.stop()
  })

  it('sends to the shop origin only, and nothing once stopped', () => {
    const { shopFrame, channel } = open()
    const post = vi.spyOn(shopFrame.contentWindow!, 'postMessage')
    channel.post({ type: 'readLogin', id: 4 })
    // Compares the serialised text, so key order matters: the marker first, then the message's own
    // keys.
    expect(post).toHaveBeenCalledWith('{"lmvShop":1,"type":"readLogin","id":4}', SHOP)
    channel.stop()
    channel.post({ type: 'readLogin', id: 5 })
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('stops listening when stopped', () => {
    const { shopFrame, receive, send, channel } = open()
    channel.stop()
    // The frame is still attached and the origin matches, so only the stopped channel explains the
    // silence.
    send(ready, SHOP, shopFrame.contentWindow)
    expect(receive).not.toHaveBeenCalled()
  })
})
