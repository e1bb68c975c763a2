import { LogUtil } from '@/core/util/log-util'
import { extendTestHandle } from '@/test-handle'

/**
 * The channel between the app and the shop page in one frame: postMessage only, in JSON texts
 * `{"lmvShop":1,"type":…}` (the shop site's side is described in the README). A message is taken
 * only when the browser says it comes from the shop's origin and from that frame's window; the
 * app's messages go to the shop's origin only, so a page of any other origin in that frame (after a
 * redirect) or inside it (a third-party frame) is never answered.
 */

/** Longest message text the app reads; longer ones are dropped unread. */
export const MAX_SHOP_MESSAGE_LENGTH = 64 * 1024

/** What a shop page sends. */
export type PageMessage =
  | { type: 'ready'; url: string; title: string }
  | { type: 'title'; title: string }
  | { type: 'leaving' }
  | { type: 'call'; id: number; name: string; args: unknown[] }
  | { type: 'navigate'; url: string }
  | { type: 'login'; id: number; value: string | null }

/** What the app sends to a shop page. */
export type AppMessage =
  | { type: 'result'; id: number; value?: unknown; error?: string }
  | { type: 'readLogin'; id: number }
  | { type: 'writeLogin'; record: string; reloadMs: number }
  | { type: 'clearLogin'; reloadMs: number | null }
  | { type: 'go'; step: -1 | 0 | 1 }

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
const short = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max

/** A page's message from its text, or null (with the reason) for anything else. */
export function readPageMessage(data: unknown): PageMessage | string {
  if (typeof data !== 'string') return 'not a text'
  if (data.length > MAX_SHOP_MESSAGE_LENGTH) return `too large (${data.length} characters)`
  let m: unknown
  try {
    m = JSON.parse(data)
  } catch {
    return 'not JSON'
  }
  if (!isMap(m) || m.lmvShop !== 1) return 'not a shop message'
  switch (m.type) {
    case 'ready':
      if (short(m.url, 4096) && short(m.title, 512))
        return { type: 'ready', url: m.url, title: m.title }
      break
    case 'title':
      if (short(m.title, 512)) return { type: 'title', title: m.title }
      break
    case 'leaving':
      return { type: 'leaving' }
    case 'call':
      if (isId(m.id) && short(m.name, 40) && Array.isArray(m.args))
        return { type: 'call', id: m.id, name: m.name, args: m.args as unknown[] }
      break
    case 'navigate':
      if (short(m.url, 16 * 1024)) return { type: 'navigate', url: m.url }
      break
    case 'login':
      if (isId(m.id) && (m.value === null || typeof m.value === 'string'))
        return { type: 'login', id: m.id, value: m.value }
      break
  }
  return `malformed "${String(m.type).slice(0, 20)}"`
}

/** Messages refused so far (development builds show the count to the journeys). */
let refused = 0
/** The frames of the channels listening now: each channel leaves the others' messages alone. */
const liveFrames = new Set<HTMLIFrameElement>()

/** The messages of one frame's shop page. */
export class ShopChannel {
  private listening = false

  constructor(
    private readonly frame: HTMLIFrameElement,
    /** The shop web site's origin (from the server configuration), never the page's word. */
    readonly shopOrigin: string,
    private readonly receive: (message: PageMessage) => void,
    private readonly onRefused: (why: string) => void = () => undefined,
  ) {}

  start(): void {
    if (import.meta.env.DEV) extendTestHandle({ shopMessagesRefused: () => refused })
    if (this.listening) return
    this.listening = true
    liveFrames.add(this.frame)
    window.addEventListener('message', this.onMessage)
  }

  stop(): void {
    this.listening = false
    liveFrames.delete(this.frame)
    window.removeEventListener('message', this.onMessage)
  }

  /** Sends to the frame's page only while it is a page of the shop's origin. */
  post(message: AppMessage): void {
    if (!this.listening) return
    this.frame.contentWindow?.postMessage(
      JSON.stringify({ lmvShop: 1, ...message }),
      this.shopOrigin,
    )
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // Other frames' and windows' messages are not for this channel.
    if (event.source === null || event.source !== this.frame.contentWindow) {
      const another = [...liveFrames].some((f) => f.contentWindow === event.source)
      if (!another && looksLikeShopMessage(event.data))
        this.refuse(`from another window (${event.origin})`)
      return
    }
    if (event.origin !== this.shopOrigin) {
      this.refuse(`from ${event.origin}, not the shop`)
      return
    }
    const message = readPageMessage(event.data)
    if (typeof message === 'string') {
      this.refuse(message)
      return
    }
    this.receive(message)
  }

  private refuse(why: string): void {
    refused++
    LogUtil.d(`[shop] message refused: ${why}`)
    this.onRefused(why)
  }
}

function looksLikeShopMessage(data: unknown): boolean {
  return typeof data === 'string' && data.length < 512 * 1024 && data.includes('"lmvShop"')
}
