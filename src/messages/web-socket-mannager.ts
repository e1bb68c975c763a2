/**
 * The app's one chat socket, kept for the whole run.
 *
 * - `WebSocketMannager.getInstance()`: the one instance; the first call starts the heartbeat
 *   ({"isHreat":true} every 10 s while a socket is open).
 * - `open(userId)`: makes sure a socket for the signed-in user is open or being opened (never
 *   waits). Another user's socket is closed first. The address carries the login token.
 * - Every frame that reads as a message fires "recive_chat_msg" on `MyEventBus` with the frame's
 *   text unchanged; other frames are skipped and logged.
 * - When an open socket ends it is opened again for the same user, 2 ms later at first; each end
 *   that comes soon after the opening doubles the wait (at most `MAX_REOPEN_MS`), a connection
 *   that lasted starts again at 2 ms. A connection that cannot be made is not retried: the next
 *   `open` (the message tab's reload, a chat that opens) tries again.
 * - "onLogout" closes the socket for good (until the next `open`).
 */
import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { TW_WS_URL } from '@/core/http/url-config'
import { LoginModel } from '@/core/session/login-model'
import { LogUtil } from '@/core/util/log-util'
import { PARTY_USER, readChatFrame } from './chat-records'

export const HEARTBEAT_FRAME = '{"isHreat":true}'
export const HEARTBEAT_MS = 10_000
export const FIRST_REOPEN_MS = 2
export const MAX_REOPEN_MS = 5_000
/** A connection open this long counts as one that lasted: the next reopen waits 2 ms again. */
export const LASTED_MS = HEARTBEAT_MS

/** A normal end of a connection. */
const NORMAL_CLOSE = 1000

export interface SocketDeps {
  /** Makes the socket (the platform's WebSocket unless a test gives another). */
  openSocket?: (url: string) => WebSocket
  /** The signed-in user's id and token, read afresh for every connection. */
  session?: () => { userId: number | null; token: string | null } | null
  now?: () => number
  /** The address template ending in "/chat/:type/:id" (the configured one unless given). */
  template?: () => string
}

const storedSession: NonNullable<SocketDeps['session']> = () => {
  const record = LoginModel.getLoginInfo()
  return record ? { userId: record.user_id, token: record.jwt } : null
}

/** The socket's address: the configured template for the party type and id, with the token. */
export function chatSocketUrl(userId: number, token: string, template = TW_WS_URL()): string {
  const url = template.replace(':type', String(PARTY_USER)).replace(':id', String(userId))
  return `${url}${url.includes('?') ? '&' : '?'}jwt_token=${encodeURIComponent(token)}`
}

export class WebSocketMannager {
  private static single: WebSocketMannager | null = null

  /** The user the socket was last opened for; none at first and after signing out. */
  userId: number | null = null
  /** The party type of the last `open`, always a user. */
  type: number | null = null
  /** The connected socket. */
  socket: WebSocket | null = null

  private connecting: WebSocket | null = null
  private openedAt = 0
  private reopenDelay = FIRST_REOPEN_MS
  private reopenTimer: ReturnType<typeof setTimeout> | null = null
  private heartbeatTimer: ReturnType<typeof setTimeout> | null = null
  private readonly openSocket: (url: string) => WebSocket
  private readonly session: NonNullable<SocketDeps['session']>
  private readonly now: () => number
  private readonly template: () => string

  private constructor(deps: SocketDeps = {}) {
    this.openSocket = deps.openSocket ?? ((url) => new WebSocket(url))
    this.session = deps.session ?? storedSession
    this.now = deps.now ?? Date.now
    this.template = deps.template ?? TW_WS_URL
    this.listenToLogout()
    this.scheduleHeartbeat()
  }

  static getInstance(): WebSocketMannager {
    WebSocketMannager.single ??= new WebSocketMannager()
    return WebSocketMannager.single
  }

  open(userId: number): void {
    // The bus may have been cleared since the first open (the app object clears it at start).
    this.listenToLogout()
    if (userId === this.userId && this.type === PARTY_USER && (this.socket || this.connecting))
      return
    if (userId !== this.userId) this.reopenDelay = FIRST_REOPEN_MS
    this.userId = userId
    this.type = PARTY_USER
    this.cancelReopen()
    this.drop()
    const session = this.session()
    // Only the signed-in user's socket, with that user's token: the server checks both.
    if (!session?.token || session.userId !== userId) {
      LogUtil.d(`[chat socket] not opened for user ${userId}: not the signed-in user`)
      return
    }
    let socket: WebSocket
    try {
      socket = this.openSocket(chatSocketUrl(userId, session.token, this.template()))
    } catch (error) {
      LogUtil.d(`[chat socket] not opened: ${error instanceof Error ? error.message : 'error'}`)
      return
    }
    this.connecting = socket
    socket.onopen = () => this.onOpen(socket)
    socket.onmessage = (event: MessageEvent) => this.onFrame(socket, event.data)
    socket.onerror = () => {
      if (socket === this.socket || socket === this.connecting)
        LogUtil.d(`[chat socket] error on the socket of user ${userId}`)
    }
    socket.onclose = (event: CloseEvent) => this.onEnd(socket, userId, event.code)
  }

  /** Signing out closes the socket; nothing reopens it until the next `open`. */
  private readonly onLogout = (): void => {
    this.cancelReopen()
    this.drop()
    this.userId = null
    this.type = null
    this.reopenDelay = FIRST_REOPEN_MS
  }

  private listenToLogout(): void {
    MyEventBus.instance.add('onLogout', this.onLogout)
  }

  private onOpen(socket: WebSocket): void {
    if (socket !== this.connecting) return
    this.connecting = null
    this.socket = socket
    this.openedAt = this.now()
  }

  private onFrame(socket: WebSocket, data: unknown): void {
    // A socket closed for another user or a signed-out one says nothing more.
    if (socket !== this.socket) return
    if (readChatFrame(data) === null) return
    MyEventBus.instance.fire('recive_chat_msg', data as string)
  }

  private onEnd(socket: WebSocket, userId: number, code: number): void {
    if (socket === this.connecting) {
      this.connecting = null
      LogUtil.d(`[chat socket] could not connect for user ${userId} (${code})`)
      return
    }
    if (socket !== this.socket) return
    this.socket = null
    if (this.now() - this.openedAt >= LASTED_MS) this.reopenDelay = FIRST_REOPEN_MS
    const delay = this.reopenDelay
    this.reopenDelay = Math.min(delay * 2, MAX_REOPEN_MS)
    LogUtil.d(`[chat socket] ended (${code}), reopening in ${delay} ms`)
    this.reopenTimer = setTimeout(() => {
      this.reopenTimer = null
      if (this.userId === userId) this.open(userId)
    }, delay)
  }

  /** Closes the held or connecting socket; its end and errors are ignored from now on. */
  private drop(): void {
    for (const socket of [this.socket, this.connecting]) {
      if (!socket) continue
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null
      try {
        socket.close(NORMAL_CLOSE)
      } catch (error) {
        LogUtil.d(`[chat socket] close failed: ${error instanceof Error ? error.message : 'error'}`)
      }
    }
    this.socket = null
    this.connecting = null
  }

  private cancelReopen(): void {
    if (this.reopenTimer) clearTimeout(this.reopenTimer)
    this.reopenTimer = null
  }

  private scheduleHeartbeat(): void {
    this.heartbeatTimer = setTimeout(() => {
      this.beat()
      this.scheduleHeartbeat()
    }, HEARTBEAT_MS)
  }

  private beat(): void {
    const socket = this.socket
    if (!socket) return
    try {
      socket.send(HEARTBEAT_FRAME)
    } catch (error) {
      LogUtil.d(
        `[chat socket] heartbeat failed: ${error instanceof Error ? error.message : 'error'}`,
      )
    }
  }

  /** A fresh manager with these dependencies in place of the app's (unit tests only). */
  static resetForTests(deps?: SocketDeps): WebSocketMannager {
    const old = WebSocketMannager.single
    if (old) {
      old.cancelReopen()
      old.drop()
      if (old.heartbeatTimer) clearTimeout(old.heartbeatTimer)
      MyEventBus.instance.remove('onLogout', old.onLogout)
    }
    WebSocketMannager.single = deps ? new WebSocketMannager(deps) : null
    return WebSocketMannager.single ?? WebSocketMannager.getInstance()
  }
}
