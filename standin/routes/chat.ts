/*
 * Serves a chat back end from one in-memory part made from the JSON fixture: parties, messages,
 * uploaded files and a log of socket connections. A REST call first turns its token into a user,
 * then checks that the ids it names are that user's, and then reads or changes the shared message
 * list. New messages get their id and unread state in one place, and those for a user are also
 * pushed to that user's open sockets. The sockets themselves are held outside the state, tied to
 * their log entries by connection id. The control routes under /__chat work on the same data
 * without a token.
 */
import { randomUUID } from 'node:crypto'

import { serverTime, serverTimeMs } from '../clock'
import type { StandinReply, StandinRequest, WebSocketLike } from '../http'
import type { StandinModule } from '../standin-module'
import type { StandinState } from '../state'
import seedChat from '../fixtures/chat.json' with { type: 'json' }
import { publicBase } from './account'
import { checkClientHeaders, standinUsers, type StandinUser } from './main-users'

export const CHAT = '/chat'
/** The socket's path: /chat/chat/<party type>/<user id>. */
export const CHAT_SOCKET = `${CHAT}/chat/:type/:id`
const FILES = `${CHAT}/files`
/** Seeded texts hold this where the address of the stand-in (as the app sees it) goes. */
const BASE = '{{base}}'
/** … and this where the shop web site's own origin goes. */
const SHOP = '{{shop}}'

/** A message as the chat server keeps it. */
export interface StoredMessage {
  chatId: number
  senderId: number
  senderType: number
  senderName: string
  senderPic: string
  receiveId: number
  receiveType: number
  receiveName: string
  receivePic: string
  content: string
  messageType: number
  /**
   * 0 while unread, 1 once the receiver has marked it.
   */
  messageState: number
  /**
   * Text as "YYYY-MM-DD hh:mm:ss", so comparing two as strings also compares them in time. Socket
   * frames carry milliseconds instead.
   */
  sendTime: string
}

/** One socket connection and what it received. */
export interface ChatConnection {
  id: number
  userId: number
  /**
   * Turned false by the socket's close event, not by the call that asks for the close.
   */
  open: boolean
  openedAt: number
  closedAt: number | null
  /** Times of the heartbeats it received. */
  heartbeats: number[]
  /** Any other frame it received (decoded; a text that is not JSON as { raw }). */
  frames: unknown[]
}

/**
 * A party is known by type and id together; the same number under another type is someone else.
 */
interface Party {
  type: number
  id: number
  name: string
  pic: string
}

interface ChatPart {
  parties: Party[]
  /** Oldest first. */
  messages: StoredMessage[]
  nextChatId: number
  /**
   * Closed connections stay here; the sockets still connected are in the `live` map of
   * registerChat.
   */
  connections: ChatConnection[]
  nextConnectionId: number
  /** User id → how many of the user's next connections the server ends as soon as they open. */
  endAtOnce: Map<number, number>
  files: Map<string, { type: string; bytes: Buffer }>
}

interface Seed {
  parties: Party[]
  messages: {
    /**
     * Type first, then id, the order in which `party` in seed() takes them.
     */
    from: [number, number]
    to: [number, number]
    content: string
    type?: number
    read: boolean
    at: string
  }[]
}

/**
 * The party type of signed-in users, and the one type that can hold a socket.
 */
const USER = 1
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * `extra` is spread last, so it can add fields beside `data` and also replace `msg`, as the upload
 * reply does.
 */
const ok = (data: unknown = null, extra: Record<string, unknown> = {}): StandinReply => ({
  body: { code: 0, msg: '成功', data, ...extra },
})
/**
 * No HTTP status is set: the refusal is told by `code` in the body.
 */
const refused = (code: number, msg: string): StandinReply => ({ body: { code, msg, data: null } })
const BAD_PARAMS = refused(2, '参数错误')
const NOT_YOURS = refused(403, '无权操作')

/** The chat server reads the token from the query of every call. */
export function chatUser(req: StandinRequest): { user: StandinUser } | { refusal: StandinReply } {
  const bad = checkClientHeaders(req)
  if (bad) return { refusal: { status: 400, body: { code: 400, msg: '客户端标识不正确' } } }
  const found = standinUsers.byToken(req.query.jwt_token)
  if (!found || found.expired)
    return { refusal: { body: { code: 401, msg: '用户未登录', data: null } } }
  return { user: found.user }
}

function seed(): ChatPart {
  // Cloned because the parties go into the state as they are; a change to them must not reach the
  // imported fixture, from which the next seeding starts.
  const data = structuredClone(seedChat) as Seed
  // A party missing from the fixture's list still gets its messages, with an empty name and
  // picture.
  const party = (type: number, id: number): Party =>
    data.parties.find((p) => p.type === type && p.id === id) ?? { type, id, name: '', pic: '' }
  // Ids follow the position in the fixture, counting from 1, so moving a seeded message changes
  // its id. With 15 messages they run from 1 to 15 and nextChatId starts at 16.
  const messages = data.messages.map((m, i): StoredMessage => {
    const from = party(...m.from)
    const to = party(...m.to)
    return {
      chatId: i + 1,
      senderId: from.id,
      senderType: from.type,
      senderName: from.name,
      senderPic: from.pic,
      receiveId: to.id,
      receiveType: to.type,
      receiveName: to.name,
      receivePic: to.pic,
      content: m.content,
      messageType: m.type ?? 1,
      messageState: m.read ? 1 : 0,
      sendTime: m.at,
    }
  })
  return {
    parties: data.parties,
    messages,
    nextChatId: messages.length + 1,
    connections: [],
    nextConnectionId: 1,
    endAtOnce: new Map(),
    files: new Map(),
  }
}

/**
 * Query values come as text and body values as numbers; both are taken. "2" and 2 give 2, while
 * "1.5", "abc", null and a missing value give null. The blank check is needed because Number("")
 * is 0, which would pass as an id.
 */
const intOf = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/** The seeded addresses on the origin the request came through (and the shop's own). */
function withBase(m: StoredMessage, req: StandinRequest, shop: string): StoredMessage {
  const base = publicBase(req)
  return {
    ...m,
    content: m.content.replaceAll(BASE, base).replaceAll(SHOP, shop),
    senderPic: m.senderPic.replaceAll(BASE, base),
    receivePic: m.receivePic.replaceAll(BASE, base),
  }
}

/**
 * Id and type must match on the same side. Comparing ids alone would mix user 7 with shop 7.
 */
const involves = (m: StoredMessage, id: number, type: number) =>
  (m.senderId === id && m.senderType === type) || (m.receiveId === id && m.receiveType === type)

/** The frame of a message as the socket sends it: its time in milliseconds. */
function frameOf(m: StoredMessage): string {
  const at = serverTimeMs(m.sendTime)
  // JSON would turn NaN into null, so a time that cannot be converted is replaced by the present
  // moment and the frame always has a number.
  return JSON.stringify({ ...m, sendTime: Number.isNaN(at) ? Date.now() : at })
}

/**
 * The chat server: conversation list, unread list, history, sending (the sender is always the
 * token's user), read marks, picture upload, and the socket /chat/chat/1/<user id>, which takes
 * only the signed-in user it names. Journeys drive the socket through /__chat (see below).
 */
export const registerChat: StandinModule = (router, state) => {
  // This is a function and not the part itself; handlers call it when they run, so they work on
  // what the state holds then.
  const chat = chatState(state)
  // Keyed by connection id, not user id, because one user may have several sockets open.
  const live = new Map<number, { connection: ChatConnection; socket: WebSocketLike }>()

  // Gives the number of sockets written to: 0 when the user has none open, which is no error since
  // the message was stored beforehand.
  const pushTo = (userId: number, text: string): number => {
    let sent = 0
    for (const { connection, socket } of live.values()) {
      if (connection.userId !== userId || !connection.open) continue
      socket.send(text)
      sent++
    }
    return sent
  }

  // Leaves the id and the read state to this function, so every new message is unread and has an
  // unused id. Messages are appended, which the conversation list relies on when it takes the
  // first and last of a group.
  const store = (m: Omit<StoredMessage, 'chatId' | 'messageState'>): StoredMessage => {
    const stored = { ...m, chatId: chat().nextChatId++, messageState: 0 }
    chat().messages.push(stored)
    return stored
  }

  router.get(`${CHAT}/chatContent/selectChatList`, (req) => {
    const who = chatUser(req)
    if ('refusal' in who) return who.refusal
    const own = who.user.record.user_id
    if (intOf(req.query.masterId) !== own || intOf(req.query.masterType) !== USER) return NOT_YOURS
    const byParty = new Map<string, StoredMessage[]>()
    for (const m of chat().messages) {
      if (!involves(m, own, USER)) continue
      const mine = m.senderId === own && m.senderType === USER
      // The key names the other party whichever way the message went: for user 1, one sent to shop
      // 7 and one received from it both fall under "2:7".
      const key = mine ? `${m.receiveType}:${m.receiveId}` : `${m.senderType}:${m.senderId}`
      byParty.set(key, [...(byParty.get(key) ?? []), withBase(m, req, state.sites.shopOrigin)])
    }
    // Each conversation is summed up by its last stored message. The other party's name and
    // picture are those written in that message, not looked up among the parties; createTime comes
    // from the first.
    const list = [...byParty.values()].map((messages) => {
      const first = messages[0]
      const last = messages[messages.length - 1]
      const mine = last.senderId === own && last.senderType === USER
      return {
        otherId: mine ? last.receiveId : last.senderId,
        otherType: mine ? last.receiveType : last.senderType,
        otherName: mine ? last.receiveName : last.senderName,
        otherPic: mine ? last.receivePic : last.senderPic,
        content: last.content,
        messageType: last.messageType,
        createTime: first.sendTime,
        updateTime: last.sendTime,
      }
    })
    // Oldest first: the message tab turns it round.
    list.sort((a, b) => a.updateTime.localeCompare(b.updateTime))
    return ok(list)
  })

  router.get(`${CHAT}/chatContent/selectUnreadContentList`, (req) => {
    const who = chatUser(req)
    if ('refusal' in who) return who.refusal
    const own = who.user.record.user_id
    if (intOf(req.query.userId) !== own) return NOT_YOURS
    // Being the receiver is what counts: the user's own messages that others have not read yet are
    // left out.
    const list = chat().messages.filter(
      (m) => m.receiveId === own && m.receiveType === USER && m.messageState === 0,
    )
    return ok(list.map((m) => withBase(m, req, state.sites.shopOrigin)))
  })

  router.get(`${CHAT}/chatContent/selectChatContentList`, (req) => {
    const who = chatUser(req)
    if ('refusal' in who) return who.refusal
    const own = who.user.record.user_id
    if (intOf(req.query.senderId) !== own || intOf(req.query.senderType) !== USER) return NOT_YOURS
    const otherId = intOf(req.query.receiveId)
    const otherType = intOf(req.query.receiveType)
    if (otherId === null || otherType === null) return BAD_PARAMS
    // Both parties must take part, which picks up the messages in both directions in the order
    // they were stored.
    const list = chat().messages.filter(
      (m) => involves(m, own, USER) && involves(m, otherId, otherType),
    )
    return ok(list.map((m) => withBase(m, req, state.sites.shopOrigin)))
  })

  router.post(`${CHAT}/chatContent/sendMessage`, (req) => {
    const who = chatUser(req)
    if ('refusal' in who) return who.refusal
    const own = who.user.record.user_id
    const body = req.body
    // null and arrays are also of type "object", so both are ruled out before fields are read.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return BAD_PARAMS
    const m = body as Record<string, unknown>
    // The sender is the signed-in user, never what the body claims.
    if (intOf(m.senderId) !== own || intOf(m.senderType) !== USER)
      return refused(403, '发送者与登录用户不符')
    const receiveId = intOf(m.receiveId)
    const receiveType = intOf(m.receiveType)
    const messageType = intOf(m.messageType)
    // Writing to oneself is refused by id and type together, so user 1 may still write to party 1
    // of type 2 or 3.
    if (
      receiveId === null ||
      receiveType === null ||
      ![1, 2, 3].includes(receiveType) ||
      (receiveId === own && receiveType === USER) ||
      (messageType !== 1 && messageType !== 2) ||
      typeof m.content !== 'string' ||
      m.content.trim() === ''
    )
      return BAD_PARAMS
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    // The client's names, pictures and time are kept when usable. A missing sender name falls back
    // on the user's nickname, and a time not in the expected form on the server's clock.
    const stored = store({
      senderId: own,
      senderType: USER,
      senderName: text(m.senderName) || String(who.user.record.nickname ?? ''),
      senderPic: text(m.senderPic),
      receiveId,
      receiveType,
      receiveName: text(m.receiveName),
      receivePic: text(m.receivePic),
      content: m.content,
      messageType,
      sendTime: typeof m.sendTime === 'string' && TIME.test(m.sendTime) ? m.sendTime : serverTime(),
    })
    // Parties of other types have no sockets here, so their messages are just stored. The push
    // comes after storing because the frame needs the chatId.
    if (receiveType === USER) pushTo(receiveId, frameOf(stored))
    return ok({ chatId: stored.chatId })
  })

  router.post(`${CHAT}/chatContent/updateMessageState`, (req) => {
    const who = chatUser(req)
    if ('refusal' in who) return who.refusal
    // The whole list is checked before any message is touched, so one bad id leaves everything as
    // it was. An empty list passes and changes nothing.
    if (!Array.isArray(req.body) || !req.body.every((id) => Number.isInteger(id))) return BAD_PARAMS
    const ids = new Set(req.body as number[])
    const own = who.user.record.user_id
    // Only the receiver can mark a message read.
    for (const m of chat().messages)
      if (ids.has(m.chatId) && m.receiveId === own && m.receiveType === USER) m.messageState = 1
    return ok()
  })

  router.post(`${CHAT}/fileUpload/upload`, (req) => {
    const who = chatUser(req)
    if ('refusal' in who) return who.refusal
    const file = req.files.multipartFile
    if (req.query.type !== '1' || !file || file.size === 0 || file.type !== 'image/png')
      return refused(2, '请选择要上传的图片')
    // A fresh random name each time, so two uploads of one picture get two addresses and neither
    // replaces the other.
    const name = `${randomUUID()}.png`
    chat().files.set(name, { type: file.type, bytes: file.bytes })
    // The address goes in `fileName` beside `data`, which stays null.
    return ok(null, { msg: '上传成功', fileName: `${publicBase(req)}${FILES}/${name}` })
  })

  router.get(`${FILES}/:name`, (req): StandinReply => {
    const file = chat().files.get(req.params.name)
    if (!file) return { status: 404, body: { message: 'no such file' } }
    return { headers: { 'Content-Type': file.type, 'Cache-Control': 'no-cache' }, raw: file.bytes }
  })

  // Returning a status refuses the handshake; returning a function accepts it and receives the
  // socket. The type is checked before the id, so user 1 asking for 2/1 gets 400, not 403.
  router.socket(CHAT_SOCKET, (req) => {
    // The token is looked up directly and not through chatUser, so a socket needs no client
    // headers and is refused with a real HTTP status.
    const found = standinUsers.byToken(req.query.jwt_token)
    if (!found || found.expired) return { status: 401 }
    const userId = found.user.record.user_id
    if (req.params.type !== String(USER)) return { status: 400 }
    if (req.params.id !== String(userId)) return { status: 403 }
    return (socket) => {
      const part = chat()
      const connection: ChatConnection = {
        id: part.nextConnectionId++,
        userId,
        open: true,
        openedAt: Date.now(),
        closedAt: null,
        heartbeats: [],
        frames: [],
      }
      part.connections.push(connection)
      live.set(connection.id, { connection, socket })
      socket.on('message', (data) => {
        const text = data.toString()
        let frame: unknown
        try {
          frame = JSON.parse(text)
        } catch {
          frame = { raw: text }
        }
        // Heartbeats are recognised by their exact text. The same JSON with a space in it would be
        // recorded as an ordinary frame.
        if (text === '{"isHreat":true}') connection.heartbeats.push(Date.now())
        else connection.frames.push(frame)
      })
      // Runs whichever side closed. The log entry is kept and marked, while the socket leaves
      // `live` so that nothing more is sent to it.
      socket.on('close', () => {
        connection.open = false
        connection.closedAt = Date.now()
        live.delete(connection.id)
      })
      // Comes after the handlers are attached and the connection is logged, so a connection ended
      // here still appears with its closing time. With 2 set, the count goes 2, 1, 0 and the
      // user's third connection stays open.
      const left = part.endAtOnce.get(userId) ?? 0
      if (left > 0) {
        part.endAtOnce.set(userId, left - 1)
        socket.close(1011, 'ended at once')
      }
    }
  })

  // --- control API for journeys and tests ---

  const userOf = (req: StandinRequest) => intOf(req.query.userId)

  /** Connections, oldest first (only the user's with `?userId=`). */
  router.get('/__chat/connections', (req): StandinReply => {
    const id = userOf(req)
    return { body: chat().connections.filter((c) => id === null || c.userId === id) }
  })

  /** The times of every heartbeat the user's connections received. */
  router.get('/__chat/heartbeats', (req): StandinReply => {
    const id = userOf(req)
    const times = chat()
      .connections.filter((c) => id === null || c.userId === id)
      .flatMap((c) => c.heartbeats)
    // flatMap has built a new array, so sorting in place leaves the recorded heartbeats alone. The
    // times of several connections may overlap, hence the sort.
    return { body: times.sort((a, b) => a - b) }
  })

  /** Sends the body to the user's open sockets: a text as it is, anything else as JSON. */
  router.post('/__chat/push', (req): StandinReply => {
    const id = userOf(req)
    if (id === null) return { status: 400, body: { message: 'userId is needed' } }
    const text = typeof req.body === 'string' ? req.body : JSON.stringify(req.body)
    return { body: { sent: pushTo(id, text) } }
  })

  /**
   * A message from a party to the user `receiveId`, stored and pushed to the user's sockets as
   * the server does: body {senderId, senderType, receiveId, content, messageType?}.
   */
  router.post('/__chat/deliver', (req): StandinReply => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const senderId = intOf(b.senderId)
    const senderType = intOf(b.senderType)
    const receiveId = intOf(b.receiveId)
    // Less strict than sendMessage: blank content and any whole-number party type are accepted, so
    // a journey can deliver messages a client could not send.
    if (
      senderId === null ||
      senderType === null ||
      receiveId === null ||
      typeof b.content !== 'string'
    )
      return { status: 400, body: { message: 'senderId, senderType, receiveId and content' } }
    const party = (type: number, pid: number) =>
      chat().parties.find((p) => p.type === type && p.id === pid)
    const from = party(senderType, senderId)
    const to = party(USER, receiveId)
    // Names and pictures in the body win over the known party's; a sender that is neither known
    // nor described gets empty ones.
    const stored = store({
      senderId,
      senderType,
      senderName: typeof b.senderName === 'string' ? b.senderName : (from?.name ?? ''),
      senderPic: typeof b.senderPic === 'string' ? b.senderPic : (from?.pic ?? ''),
      receiveId,
      receiveType: USER,
      receiveName: to?.name ?? '',
      receivePic: to?.pic ?? '',
      content: b.content,
      messageType: intOf(b.messageType) ?? 1,
      sendTime: serverTime(),
    })
    // The stored message keeps its placeholders for later reads. The frame goes straight to the
    // app, so its addresses are filled in first.
    const framed = withBase(stored, req, state.sites.shopOrigin)
    return { body: { chatId: stored.chatId, sent: pushTo(receiveId, frameOf(framed)) } }
  })

  /** Closes the user's open sockets (`?code=` the close code, 1000 unless given). */
  router.post('/__chat/close', (req): StandinReply => {
    const id = userOf(req)
    const code = intOf(req.query.code) ?? 1000
    let closed = 0
    // Without a userId this closes everyone's sockets. The entries leave `live` on the close
    // event, not in this loop.
    for (const { connection, socket } of live.values()) {
      if (id !== null && connection.userId !== id) continue
      socket.close(code, 'closed by the server')
      closed++
    }
    return { body: { closed } }
  })

  /** The user's next `times` connections are ended by the server as soon as they open. */
  router.post('/__chat/end-at-once', (req): StandinReply => {
    const id = userOf(req)
    const times = intOf(req.query.times) ?? 1
    if (id === null) return { status: 400, body: { message: 'userId is needed' } }
    // Sets the count and does not add to it, so a second call replaces the first and `times=0`
    // cancels what is left.
    chat().endAtOnce.set(id, times)
    return { body: { ok: true } }
  })
}

function chatState(state: StandinState): () => ChatPart {
  // `seed` is passed as a function, not called here, so each part built from it has its own
  // messages, maps and counters.
  return state.define<ChatPart>('chat', seed)
}
