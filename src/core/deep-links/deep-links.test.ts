/*
 * Checks how a deep link becomes navigation, a toast and a shop event, using a real navigator and
 * event bus with fake timers. A link acts in two stages: the stack is reset at once, and the toast
 * and the event follow one second later, so the tests look at the stack before moving the clock.
 * The helpers that clean the location and the invitee id are tested on their own with tables. The
 * last group covers the launch link, the listener and stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { setDeepLinkSource, type DeepLinkSource } from '@/platform/deep-links'
import { MyEventBus } from '../event-bus/my-event-bus'
import { setAppNavigator } from '../navigation/app-navigator'
import { NavigatorState } from '../navigation/navigator'
import type { RouteSettings } from '../navigation/route'
import { LoginModel } from '../session/login-model'
import { _doLinks, deepLinkPrefix, initUniLinks, inviteeIdOf, shopLocation } from './deep-links'
import { setToastSink, type ToastPosition } from '../http/toast'

/**
 * A shop address without a path; the table rows that test climbing out use one that has a path.
 */
const SHOP = 'https://shop.test'

let navigator: NavigatorState
let events: string[]
let toast: ReturnType<typeof vi.fn<(text: string, position: ToastPosition) => void>>
let invitee: ReturnType<typeof vi.spyOn>

const names = () => navigator.routes.map((r) => r.name)
/**
 * Builds on the prefix the code itself uses. JSON.stringify keeps the type of each value, so a
 * number stays a number in the link.
 */
const link = (body: unknown) => deepLinkPrefix() + encodeURIComponent(JSON.stringify(body))
/** Runs the 1-second timer and the bus's handlers. */
const afterOneSecond = async () => {
  // The async form also lets pending promises run between timers, which the launch and listener
  // calls depend on.
  await vi.advanceTimersByTimeAsync(1000)
}

beforeEach(() => {
  vi.useFakeTimers()
  // The bus is shared by all tests, so it is reset before the handler is added; the other order
  // would remove the new handler.
  MyEventBus.resetForTests()
  events = []
  // A missing payload is recorded as "none", which keeps it apart from the empty text that stands
  // for the shop root.
  MyEventBus.instance.add('Event_shop_to_url', (location) => events.push(location ?? 'none'))
  navigator = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings) => ({ settings, render: () => null }),
    initialRoute: { settings: { name: '/' }, render: () => null, transition: 'none' },
    animate: false,
  })
  // Three routes are on the stack, so a reset to "/main" alone can be told from a link that did
  // nothing.
  void navigator.pushNamed('/main')
  void navigator.pushNamed('home/contract')
  setAppNavigator(navigator)
  toast = vi.fn()
  setToastSink(toast)
  // Replaces the method on the shared instance, so the tests see the id without changing the login
  // state.
  invitee = vi.spyOn(LoginModel.instance, 'updateInviteeId').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

// Undoes the module-wide settings and spies, which would otherwise carry over into the next test.
afterEach(() => {
  setToastSink(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
  setAppNavigator(null)
  setDeepLinkSource(null)
})

describe('_doLinks with a shop link', () => {
  it('resets the stack to the frame alone, then after 1 second toasts and opens the shop location', async () => {
    _doLinks(link({ method: 'toShopUrl', inviteeId: '88', location: '/goods/12?from=share' }))
    // Checked before the clock moves: the reset and the invitee id do not wait for the timer.
    expect(names()).toEqual(['/main'])
    expect(invitee).toHaveBeenCalledWith('88')
    // Stops at 999 ms, where nothing may have happened yet; the one remaining millisecond
    // completes the second and sets off both effects.
    await vi.advanceTimersByTimeAsync(999)
    expect(toast).not.toHaveBeenCalled()
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledWith('正在跳转', 'center', undefined)
    expect(events).toEqual(['/goods/12?from=share'])
  })

  it('accepts a link that is not percent-encoded', async () => {
    _doLinks(`${deepLinkPrefix()}{"method":"toShopUrl","inviteeId":"5","location":"/cart"}`)
    await afterOneSecond()
    expect(events).toEqual(['/cart'])
  })

  it('opens the shop root when the location is missing', async () => {
    _doLinks(link({ method: 'toShopUrl', inviteeId: '5' }))
    await afterOneSecond()
    expect(events).toEqual([''])
  })

  it('two links in a row each reset the stack and each open the shop, in order', async () => {
    _doLinks(link({ method: 'toShopUrl', inviteeId: '1', location: '/a' }))
    _doLinks(link({ method: 'toShopUrl', inviteeId: '2', location: '/b' }))
    // The second reset leaves one frame, not two. The first link's timer survives it, and both
    // timers fall due at the same moment and run in the order they were set.
    expect(names()).toEqual(['/main'])
    await afterOneSecond()
    expect(events).toEqual(['/a', '/b'])
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('does not record an invitee the link does not carry', () => {
    // The id is the number 42, not text, so it is not recorded, yet the link still counts and
    // resets the stack.
    _doLinks(link({ method: 'toShopUrl', inviteeId: 42 }))
    expect(invitee).not.toHaveBeenCalled()
    expect(names()).toEqual(['/main'])
  })
})

describe('_doLinks ignores', () => {
  const prefix = () => deepLinkPrefix()
  // Each row holds a function, so the link is built inside its test and not while the table is
  // being read.
  it.each<[string, () => string]>([
    ['another scheme', () => `https://lumeva.link/${encodeURIComponent('{"method":"toShopUrl"}')}`],
    ['another host', () => `orvo://other.link/${encodeURIComponent('{"method":"toShopUrl"}')}`],
    ['a host that only begins like ours', () => `orvo://lumeva.link.evil/{"method":"toShopUrl"}`],
    ['no trailing "/"', () => `orvo://lumeva.link${encodeURIComponent('{"method":"toShopUrl"}')}`],
    ['a body that is not JSON', () => `${prefix()}hello`],
    ['a JSON array', () => `${prefix()}[{"method":"toShopUrl"}]`],
    ['a JSON string', () => `${prefix()}"toShopUrl"`],
    ['JSON null', () => `${prefix()}null`],
    ['a broken percent escape', () => `${prefix()}%7B%22method%22%3A%22toShopUrl%22%7D%E0%A4%A`],
    ['another method', () => link({ method: 'toHome', location: '/x' })],
    ['no method', () => link({ location: '/x' })],
  ])('%s', async (_label, make) => {
    _doLinks(make())
    // Waits the full second first, since a toast or an event from a wrongly accepted link would
    // only show up then.
    await afterOneSecond()
    expect(names()).toEqual(['/', '/main', 'home/contract'])
    expect(events).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    expect(invitee).not.toHaveBeenCalled()
  })
})

describe('shopLocation', () => {
  // The result is either a path to use below the shop address or the empty text, which means the
  // shop root. The path comes back as parsed: in "/a/./b/../c?x=1#y" the single dot drops out and
  // the double dot removes "b", giving "/a/c?x=1#y". A space is encoded, but a tab or line feed
  // empties the result. Text without a leading slash is refused because, joined to the shop host,
  // it could change the host or the port.
  it.each<[string, unknown, string, string]>([
    ['a path', '/goods/1', SHOP, '/goods/1'],
    ['a path with query and hash', '/list?c=2#top', SHOP, '/list?c=2#top'],
    ['nothing', undefined, SHOP, ''],
    ['the empty text', '', SHOP, ''],
    ['a number', 5, SHOP, ''],
    ['a full address of another host', 'https://evil.test/x', SHOP, ''],
    ['a path without "/"', 'evil.test/x', SHOP, ''],
    ['a host appended to the shop host', '.evil.test/x', SHOP, ''],
    ['a port appended to the shop host', ':8443/x', SHOP, ''],
    ['a user part', '@evil.test/x', SHOP, ''],
    ['a protocol-relative address', '//evil.test/x', SHOP, ''],
    ['a backslash address', '/\\evil.test/x', SHOP, ''],
    ['a tab in the path', '/goods\t/1', SHOP, ''],
    ['a line feed in the query', '/goods/1?a=1\nb', SHOP, ''],
    ['a path as parsed, dots resolved', '/a/./b/../c?x=1#y', SHOP, '/a/c?x=1#y'],
    ['a path as parsed, a space encoded', '/a b?q=c d', SHOP, '/a%20b?q=c%20d'],
    ['a path below a shop with a path', '/cart', 'http://127.0.0.1:5201/standin/shopweb', '/cart'],
    [
      'a path climbing out of the shop path',
      '/../main/doctor',
      'http://127.0.0.1:5201/standin/shopweb',
      '',
    ],
    [
      'an encoded climb out of the shop path',
      '/%2e%2e/main',
      'http://127.0.0.1:5201/standin/shopweb',
      '',
    ],
  ])('%s', (_label, location, shop, expected) => {
    expect(shopLocation(location, shop)).toBe(expected)
  })
})

describe('inviteeIdOf', () => {
  // Accepts text of 1 to 20 digits, returned unchanged, and gives null for anything else here. The
  // sign in "-12" is enough to fail, and the number 42 fails by its type.
  it.each<[string, unknown, string | null]>([
    ['one digit', '5', '5'],
    ['twenty digits', '1'.repeat(20), '1'.repeat(20)],
    ['twenty-one digits', '1'.repeat(21), null],
    ['letters', 'abc', null],
    ['digits and letters', '12a', null],
    ['a signed number text', '-12', null],
    ['the empty text', '', null],
    ['a number', 42, null],
    ['nothing', undefined, null],
  ])('%s', (_label, value, id) => {
    expect(inviteeIdOf(value)).toBe(id)
  })
})

describe('initUniLinks', () => {
  // Builds a fake link source. A string is the launch link, undefined means the app was started
  // without one, and an Error makes the launch read fail. Removing the handle clears the listener,
  // so listening() shows whether one is still attached.
  function source(launch: string | undefined | Error) {
    let listener: ((e: { url: string }) => void) | null = null
    const remove = vi.fn(async () => {
      listener = null
    })
    const fake: DeepLinkSource = {
      getLaunchUrl: async () => {
        if (launch instanceof Error) throw launch
        return launch === undefined ? undefined : { url: launch }
      },
      addListener: async (_name, fn) => {
        listener = fn
        return { remove }
      },
    }
    setDeepLinkSource(fake)
    return {
      open: (url: string) => listener?.({ url }),
      remove,
      listening: () => listener !== null,
    }
  }

  it('acts on the link that started the app and on links that arrive later', async () => {
    const links = source(link({ method: 'toShopUrl', inviteeId: '1', location: '/first' }))
    const stop = initUniLinks()
    // Advancing by 0 lets the launch answer and the listener registration settle without bringing
    // the shop timer any closer.
    await vi.advanceTimersByTimeAsync(0)
    expect(names()).toEqual(['/main'])
    links.open(link({ method: 'toShopUrl', inviteeId: '1', location: '/second' }))
    await afterOneSecond()
    expect(events).toEqual(['/first', '/second'])
    stop()
  })

  it('acts once on a starting link that the listener also delivered', async () => {
    const first = link({ method: 'toShopUrl', location: '/first' })
    // Holds the resolver of the pending launch answer, which lets the test choose when it arrives.
    // It does nothing until getLaunchUrl has been called.
    let launchAnswer: (v: { url: string }) => void = () => undefined
    let listener: ((e: { url: string }) => void) | null = null
    setDeepLinkSource({
      getLaunchUrl: () => new Promise((resolve) => (launchAnswer = resolve)),
      addListener: async (_name, fn) => {
        listener = fn
        return { remove: async () => undefined }
      },
    })
    const stop = initUniLinks()
    await vi.advanceTimersByTimeAsync(0)
    // Delivers the same link through the listener first and as the launch answer second; one event
    // must come of the two.
    listener!({ url: first })
    launchAnswer({ url: first })
    await afterOneSecond()
    expect(events).toEqual(['/first'])
    // The same link again, later, is a new link.
    listener!({ url: first })
    await afterOneSecond()
    expect(events).toEqual(['/first', '/first'])
    stop()
  })

  it('starts as usual when the launch link cannot be read', async () => {
    const links = source(new Error('platform failure'))
    const stop = initUniLinks()
    await vi.advanceTimersByTimeAsync(0)
    // The failed read leaves the stack alone, and the link opened next shows that the listener
    // works regardless.
    expect(names()).toEqual(['/', '/main', 'home/contract'])
    links.open(link({ method: 'toShopUrl', location: '/x' }))
    await afterOneSecond()
    expect(events).toEqual(['/x'])
    stop()
  })

  it('stopping removes the listener and drops a shop timer not yet fired', async () => {
    const links = source(undefined)
    const stop = initUniLinks()
    await vi.advanceTimersByTimeAsync(0)
    links.open(link({ method: 'toShopUrl', location: '/x' }))
    // Stops after the link was handled but before its second is up. The handle is already there,
    // so remove is expected at once, and advancing the clock afterwards must bring neither event
    // nor toast.
    stop()
    expect(links.remove).toHaveBeenCalledOnce()
    await afterOneSecond()
    expect(events).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('stopping before the listener is in place still removes it', async () => {
    const links = source(undefined)
    const stop = initUniLinks()
    // Called before the registration promise has settled, so there is no handle to remove yet; the
    // removal has to follow once it arrives.
    stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(links.listening()).toBe(false)
  })
})
