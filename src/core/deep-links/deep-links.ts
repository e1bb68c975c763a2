import { Capacitor, type PluginListenerHandle } from '@capacitor/core'

import { deepLinkSource, webDeepLinks } from '@/platform/deep-links'
import { extendTestHandle } from '@/test-handle'
import { MyEventBus } from '../event-bus/my-event-bus'
import { showToast } from '../http/toast'
import { SHOP_WEB_URL } from '../http/url-config'
import { pushNamedAndRemoveUntil } from '../navigation/router'
import { noRoute } from '../navigation/route'
import { LoginModel } from '../session/login-model'
import { LogUtil } from '../util/log-util'

export const DEFAULT_DEEP_LINK_HOST = 'lumeva.link'

/** "orvo://" + the build's deep-link host + "/": what every link of ours begins with. */
export function deepLinkPrefix(): string {
  return `orvo://${import.meta.env.VITE_DEEP_LINK_HOST || DEFAULT_DEEP_LINK_HOST}/`
}

/** How long the new tab frame gets before the shop tab is asked to open. */
export const SHOP_LINK_DELAY_MS = 1000

// Pending shop timers: they end with the listening, not after it.
const timers = new Set<ReturnType<typeof setTimeout>>()
// The shop locations fired so far, for the development test handle.
const firedLocations: string[] = []

/**
 * Listens for deep links: those that arrive while the app runs, then the one that started it.
 * Returns a function that stops listening and drops the shop timers not yet fired.
 */
export function initUniLinks(): () => void {
  let stopped = false
  let handle: PluginListenerHandle | null = null
  const onLink = (url: string) => {
    if (!stopped) _doLinks(url)
  }

  // Phones may hand the starting link to a new listener as well: it is acted on once.
  const beforeLaunchRead: string[] = []
  let launchRead = false

  void (async () => {
    const source = await deepLinkSource()
    const listening = await source.addListener('appUrlOpen', ({ url }) => {
      if (!launchRead) beforeLaunchRead.push(url)
      onLink(url)
    })
    if (stopped) {
      void listening.remove()
      return
    }
    handle = listening
    try {
      const launch = await source.getLaunchUrl()
      launchRead = true
      if (launch?.url && !beforeLaunchRead.includes(launch.url)) onLink(launch.url)
    } catch {
      launchRead = true
      // Without a readable launch link the app simply starts as usual.
    }
  })()

  if (!Capacitor.isNativePlatform()) {
    extendTestHandle({
      deepLink: async (url: string) => (await webDeepLinks()).open(url),
      shopLinkLocations: () => [...firedLocations],
    })
  }

  return () => {
    stopped = true
    void handle?.remove()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
}

/** Acts on one link: a shop link resets the stack to the tab frame and opens the shop tab. */
export function _doLinks(link: string): void {
  const prefix = deepLinkPrefix()
  if (!link.startsWith(prefix)) return
  const payload = parsePayload(link, prefix)
  if (!payload || payload.method !== 'toShopUrl') return

  const inviteeId = inviteeIdOf(payload.inviteeId)
  if (inviteeId !== null) LoginModel.instance.updateInviteeId(inviteeId)
  void pushNamedAndRemoveUntil('/main', noRoute)
  const location = shopLocation(payload.location)
  const timer = setTimeout(() => {
    timers.delete(timer)
    showToast('正在跳转')
    if (import.meta.env.DEV) firedLocations.push(location)
    MyEventBus.instance.fire('Event_shop_to_url', location)
  }, SHOP_LINK_DELAY_MS)
  timers.add(timer)
}

// A remainder that is not a JSON object is dropped without a word.
function parsePayload(link: string, prefix: string): Record<string, unknown> | null {
  try {
    const body = decodeURIComponent(link).replace(prefix, '')
    const value: unknown = JSON.parse(body)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * The link's location as a path below the shop web address, or "" (the shop root) when it is
 * missing or would lead anywhere else: the shop page is signed in with the app's token.
 */
export function shopLocation(location: unknown, shopWebUrl: string = SHOP_WEB_URL()): string {
  if (typeof location !== 'string' || location === '') return ''
  if (
    !location.startsWith('/') ||
    location.startsWith('//') ||
    location.includes('\\') ||
    // The address parser would drop tabs and line feeds silently: such a text is refused.
    CONTROL_CHARACTERS.test(location)
  ) {
    return refuse(location)
  }
  try {
    const base = new URL(shopWebUrl)
    const target = new URL(shopWebUrl + location)
    const basePath = base.pathname.replace(/\/+$/, '')
    const below = target.pathname === basePath || target.pathname.startsWith(`${basePath}/`)
    if (target.origin !== base.origin || !below) return refuse(location)
    // What goes on is the address as parsed, never the raw text.
    return `${target.pathname.slice(basePath.length)}${target.search}${target.hash}`
  } catch {
    return refuse(location)
  }
}

// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/

/** An inviter's id: 1 to 20 digits; anything else is ignored and logged. */
export function inviteeIdOf(value: unknown): string | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'string' && /^\d{1,20}$/.test(value)) return value
  LogUtil.d(`deep link: an inviter id that is not 1 to 20 digits was ignored (${typeof value})`)
  return null
}

function refuse(location: string): string {
  LogUtil.d(
    `deep link: shop location refused, the shop root opens instead: ${location.slice(0, 200)}`,
  )
  return ''
}
