/**
 * The chat server's records (camelCase JSON) and their readers.
 *
 * - `ChatMsg`: one message (history, unread list, send body, socket frame). `sended` and
 *   `showTime` are the app's own keys.
 * - `ChatConversation`: one entry of the conversation list, with the app's `unreadNumber`.
 * - `ChatPeer`: the chat route's argument {otherId, otherName, otherType, otherPic}.
 * - Readers never throw: `readChatMessage`, `readConversation`, `readUnreadEntry` give null
 *   for a malformed value; `messagesOf`, `conversationsOf`, `unreadEntriesOf` read a reply's `data` list in one pass and skip (and log) its malformed
 *   entries; `readChatFrame` decodes one socket frame text, its `sendTime` (milliseconds)
 *   turned into the local "YYYY-MM-DD HH:mm:ss" text.
 */
import { formatLocalTime, readServerTime } from '@/core/util/local-time'
import { LogUtil } from '@/core/util/log-util'

/** Party types of the chat server. */
export const PARTY_USER = 1
export const PARTY_STORE = 2
export const PARTY_SERVICE = 3

/** The platform's customer service as the "mine" tab opens it. */
export const CUSTOMER_SERVICE = {
  otherId: 888888,
  otherName: '平台客服',
  otherType: PARTY_SERVICE,
  otherPic: null,
} as const satisfies ChatPeer

export const MSG_TEXT = 1
export const MSG_PICTURE = 2

/** `sended` of a message built by the app. */
export const SENDING = 0
export const SENT = 1
export const SEND_FAILED = 2
export type SendState = typeof SENDING | typeof SENT | typeof SEND_FAILED

/** The chat route's argument. */
export interface ChatPeer {
  otherId: number
  otherName?: string | null
  /** None means a user of the main server (1). */
  otherType?: number | null
  otherPic?: string | null
}

export interface ChatMsg {
  /** The server's id; absent on a message the app built until the history is read again. */
  chatId?: number
  /** The text, or a picture's address. */
  content: string
  messageType: number
  senderId: number
  senderType: number
  senderName: string
  senderPic: string
  receiveId: number
  receiveType: number
  receiveName: string
  receivePic: string
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  sendTime: string
  /** 0 while the receiver has not read it. */
  messageState?: number
  /** Only on messages sent from the open chat. */
  sended?: SendState
  /** Set on the messages that carry a time label in the chat. */
  showTime?: string
  /** The app's own id of a message it built (never sent): a stable key until it has a `chatId`. */
  localId?: number
}

export interface ChatConversation {
  otherId: number
  otherType: number
  otherName: string
  otherPic: string
  content: string
  /** 1 text; anything else shows as a picture. */
  messageType: number
  updateTime?: string
  createTime?: string
  /** Unread messages this party sent to the user (kept by the app). */
  unreadNumber: number
}

/** Who sent an unread message. */
export interface UnreadEntry {
  senderId: number
  senderType: number
}

export const CHAT_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** Milliseconds of a chat time text ("yyyy-MM-dd HH:mm:ss", local time); null when it is not one. */
export function chatTimeOf(text: string): number | null {
  // Read by position: a history holds thousands of these, each read on every change of the chat.
  if (text.length !== 19) return null
  const y = digits(text, 0, 4)
  const mo = digits(text, 5, 2)
  const d = digits(text, 8, 2)
  const h = digits(text, 11, 2)
  const mi = digits(text, 14, 2)
  const s = digits(text, 17, 2)
  if (y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || s < 0) return null
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== ' ' || text[13] !== ':') return null
  if (text[16] !== ':') return null
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null
  // The constructor maps years below 100 to 19xx.
  if (y < 100) return readServerTime(text)?.getTime() ?? null
  // The phone's zone is looked up once per hour of messages, not once per message: an hour that
  // lasts 60 minutes has one offset throughout; one the clocks change in is read time by time.
  const hour = ((y * 100 + mo) * 100 + d) * 100 + h
  if (hour !== lastHour.key) {
    const start = new Date(y, mo - 1, d, h).getTime()
    const steady = new Date(y, mo - 1, d, h + 1).getTime() - start === HOUR_MS
    lastHour = { key: hour, start: steady ? start : null }
  }
  if (lastHour.start === null) return new Date(y, mo - 1, d, h, mi, s).getTime()
  return lastHour.start + mi * 60_000 + s * 1000
}

const HOUR_MS = 3_600_000
let lastHour: { key: number; start: number | null } = { key: -1, start: null }

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
const daysIn = (y: number, mo: number): number =>
  mo === 2 && y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : DAYS[mo - 1]

/** The number written by `length` decimal digits at `from`; -1 when one is no digit. */
function digits(text: string, from: number, length: number): number {
  let n = 0
  for (let i = from; i < from + length; i++) {
    const c = text.charCodeAt(i) - 48
    if (c < 0 || c > 9) return -1
    n = n * 10 + c
  }
  return n
}

/** A time as the chat server writes it, in local time. */
export function formatChatTime(ms: number | Date): string {
  return formatLocalTime(ms, CHAT_TIME_FORMAT)
}

type Map = Record<string, unknown>

const isMap = (v: unknown): v is Map => v !== null && typeof v === 'object' && !Array.isArray(v)
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
const text = (v: unknown): string | null =>
  v == null ? '' : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null

/**
 * Longest socket frame the chat reads (characters); a longer one is dropped unread. A chat text
 * of the input's longest length fits with room to spare.
 */
export const MAX_CHAT_FRAME_LENGTH = 32 * 1024
/** Longest text of a message (its content, names and pictures together) the chat shows. */
export const MAX_CHAT_MESSAGE_TEXT = 24 * 1024
/** Longest text the chat's input takes. */
export const MAX_CHAT_INPUT_LENGTH = 5000

/** Whether a record's texts are too long to show (a bubble that size freezes the screen). */
function tooLarge(value: Map): boolean {
  return textLength(value.content) + partyTextLength(value) > MAX_CHAT_MESSAGE_TEXT
}

const textLength = (v: unknown): number => (typeof v === 'string' ? v.length : 0)
const partyTextLength = (value: Map): number =>
  textLength(value.senderName) +
  textLength(value.senderPic) +
  textLength(value.receiveName) +
  textLength(value.receivePic)

/** A message record, or null when it lacks a sender, a known type, a content or a time. */
export function readChatMessage(value: unknown): ChatMsg | null {
  if (!isMap(value) || tooLarge(value)) return null
  return readSizedMessage(value)
}

/** `readChatMessage` of a record whose size has been looked at. */
function readSizedMessage(value: Map): ChatMsg | null {
  const { senderId, senderType, receiveId, receiveType, messageType, content, sendTime } = value
  if (!isInt(senderId) || !isInt(senderType)) return null
  if (messageType !== MSG_TEXT && messageType !== MSG_PICTURE) return null
  if (typeof content !== 'string' || (messageType === MSG_PICTURE && content === '')) return null
  if (typeof sendTime !== 'string' || sendTime === '') return null
  const senderName = text(value.senderName)
  const senderPic = text(value.senderPic)
  const receiveName = text(value.receiveName)
  const receivePic = text(value.receivePic)
  if (senderName === null || senderPic === null || receiveName === null || receivePic === null)
    return null
  const msg: ChatMsg = {
    content,
    messageType,
    senderId,
    senderType,
    senderName,
    senderPic,
    receiveId: isInt(receiveId) ? receiveId : 0,
    receiveType: isInt(receiveType) ? receiveType : 0,
    receiveName,
    receivePic,
    sendTime,
  }
  if (isInt(value.chatId)) msg.chatId = value.chatId
  if (isInt(value.messageState)) msg.messageState = value.messageState
  if (typeof value.showTime === 'string') msg.showTime = value.showTime
  return msg
}

/**
 * One socket frame: the JSON text of a message whose `sendTime` is milliseconds since the epoch.
 * Null (logged) for anything else, so no listener shows a blank bubble.
 */
export function readChatFrame(frame: unknown): ChatMsg | null {
  if (typeof frame !== 'string') return skipped('frame', 'not text')
  if (frame.length > MAX_CHAT_FRAME_LENGTH)
    return skipped('frame', `too large (${frame.length} characters)`)
  let value: unknown
  try {
    value = JSON.parse(frame)
  } catch {
    return skipped('frame', 'not JSON')
  }
  if (!isMap(value)) return skipped('frame', 'not an object')
  if (!isInt(value.sendTime)) return skipped('frame', 'no time in milliseconds')
  return (
    readChatMessage({ ...value, sendTime: formatChatTime(value.sendTime) }) ??
    skipped('frame', 'not a message')
  )
}

/** A conversation of the list reply, its `unreadNumber` 0; null without a party. */
export function readConversation(value: unknown): ChatConversation | null {
  if (!isMap(value) || !isInt(value.otherId) || !isInt(value.otherType)) return null
  const otherName = text(value.otherName) ?? ''
  const otherPic = text(value.otherPic) ?? ''
  const conversation: ChatConversation = {
    otherId: value.otherId,
    otherType: value.otherType,
    otherName,
    otherPic,
    content: text(value.content) ?? '',
    messageType: isInt(value.messageType) ? value.messageType : MSG_TEXT,
    unreadNumber: 0,
  }
  if (typeof value.updateTime === 'string' && value.updateTime)
    conversation.updateTime = value.updateTime
  if (typeof value.createTime === 'string' && value.createTime)
    conversation.createTime = value.createTime
  return conversation
}

export function readUnreadEntry(value: unknown): UnreadEntry | null {
  if (!isMap(value) || !isInt(value.senderId) || !isInt(value.senderType)) return null
  return { senderId: value.senderId, senderType: value.senderType }
}

/** The messages of a history reply's data, oldest first; malformed entries are left out. */
export function messagesOf(data: unknown): ChatMsg[] {
  return listOf(data, 'message', (entry, i) => {
    if (isMap(entry) && tooLarge(entry)) {
      LogUtil.d(`[chat] message ${i} skipped: too large`)
      return undefined
    }
    return isMap(entry) ? readSizedMessage(entry) : null
  })
}

/** The conversations of a list reply's data, in the reply's order (oldest first). */
export const conversationsOf = (data: unknown): ChatConversation[] =>
  listOf(data, 'conversation', readConversation)

export const unreadEntriesOf = (data: unknown): UnreadEntry[] =>
  listOf(data, 'unread entry', readUnreadEntry)

/**
 * The records `read` makes of a reply's list, in one pass: null (logged) for a malformed entry,
 * undefined for one `read` has logged itself.
 */
function listOf<T>(
  data: unknown,
  what: string,
  read: (v: unknown, i: number) => T | null | undefined,
): T[] {
  if (data == null) return []
  if (!Array.isArray(data)) {
    LogUtil.d(`[chat] the ${what} list is not a list`)
    return []
  }
  const out: T[] = []
  for (let i = 0; i < data.length; i++) {
    const record = read(data[i], i)
    if (record) out.push(record)
    else if (record === null) LogUtil.d(`[chat] ${what} ${i} skipped: malformed`)
  }
  return out
}

function skipped(what: string, why: string): null {
  LogUtil.d(`[chat] ${what} skipped: ${why}`)
  return null
}

/** The type of a party as the route gives it (none means a user). */
export const peerType = (peer: Pick<ChatPeer, 'otherType'>): number => peer.otherType ?? PARTY_USER
