import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import NodeSocket from 'ws'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { standinForTests } from '../../standin/test-support'
import type { ChatConnection } from '../../standin/routes/chat'
import { HEARTBEAT_FRAME, LASTED_MS, MAX_REOPEN_MS, WebSocketMannager } from './web-socket-mannager'

/**
 * Does nothing by itself: the manager assigns the handlers, and they run synchronously when a test
 * calls accept, end or frame.
 */
class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closedWith: number | null = null
  failSend = false
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number }) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    if (this.failSend) throw new Error('socket is closing')
    this.sent.push(text)
  }
  /**
   * Only records the code and does not call onclose. A test that wants the close event to arrive
   * calls end afterwards.
   */
  close(code?: number) {
    this.closedWith = code ?? null
    this.readyState = 3
  }
  // --- the server's side ---
  accept() {
    this.readyState = 1
    this.onopen?.()
  }
  /**
   * Error comes before close, as with a browser's failed connection, and 1006 is the code for an
   * abnormal end. The handlers are called optionally because the manager sets them to null on a
   * socket it drops.
   */
  end(code = 1006) {
    this.readyState = 3
    this.onerror?.()
    this.onclose?.({ code })
  }
  frame(data: unknown) {
    this.onmessage?.({ data })
  }
}

/**
 * The manager reads this through a closure for each connection, so assigning a new value mid-test
 * acts as a sign-in, a sign-out or a renewed token.
 */
let session: { userId: number | null; token: string | null } | null
let manager: WebSocketMannager
const sockets = () => FakeSocket.all
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

// The order counts. The manager's constructor schedules the heartbeat and registers its logout
// listener, so the fake clock and the cleared bus must be there first.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  FakeSocket.all = []
  MyEventBus.resetForTests()
  session = { userId: 25, token: 'tok-25' }
  manager = WebSocketMannager.resetForTests({
    openSocket: (url) => new FakeSocket(url) as unknown as WebSocket,
    session: () => session,
    // The fake timers also replace Date, so advancing them moves the time by which the manager
    // judges whether a connection lasted.
    now: () => Date.now(),
  })
})

afterEach(() => {
  // Done before the real timers return, so that in tests on the fake clock the old manager's
  // timers are cleared by the clock that made them.
  WebSocketMannager.resetForTests()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const logged = () =>
  vi
    .mocked(console.log)
    .mock.calls.map((c) => String(c[0]))
    .filter((l) => l.startsWith('[chat'))

describe('WebSocketMannager connections', () => {
  it("opens one socket per user, at the user's address with the token", () => {
    // The three calls meet three states: no socket, one still connecting, and one connected. Only
    // the first makes a socket.
    manager.open(25)
    manager.open(25)
    last().accept()
    manager.open(25)
    expect(sockets()).toHaveLength(1)
    expect(last().url).toMatch(/\/chat\/1\/25\?jwt_token=tok-25$/)
  })

  it("closes another user's socket normally and never reopens it", async () => {
    manager.open(25)
    const first = last()
    first.accept()
    session = { userId: 26, token: 'tok-26' }
    manager.open(26)
    expect(first.closedWith).toBe(1000)
    // The handlers were taken off when the socket was dropped, so this late end reaches nobody and
    // schedules no reopening.
    first.end(1000)
    await vi.advanceTimersByTimeAsync(MAX_REOPEN_MS)
    expect(sockets().map((s) => s.url.replace(/^.*\/chat\//, ''))).toEqual([
      '1/25?jwt_token=tok-25',
      '1/26?jwt_token=tok-26',
    ])
  })

  it('opens nothing for a user who is not the signed-in one', () => {
    session = null
    manager.open(25)
    session = { userId: 3, token: 't' }
    manager.open(25)
    expect(sockets()).toHaveLength(0)
  })

  it('does not retry a connection that could not be made', async () => {
    manager.open(25)
    // Ended without having been accepted, so the manager still holds it as connecting: it clears
    // it and sets no timer. That is why the later open can make a second socket.
    last().end(1006)
    await vi.advanceTimersByTimeAsync(MAX_REOPEN_MS * 2)
    expect(sockets()).toHaveLength(1)
    manager.open(25)
    expect(sockets()).toHaveLength(2)
  })

  it('closes the socket on "onLogout" and keeps it closed until the next open', async () => {
    manager.open(25)
    last().accept()
    MyEventBus.instance.fire('onLogout')
    // Advancing by zero lets pending microtasks and due timers run before the result is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(last().closedWith).toBe(1000)
    last().end(1000)
    await vi.advanceTimersByTimeAsync(MAX_REOPEN_MS * 2)
    expect(sockets()).toHaveLength(1)
    manager.open(25)
    expect(sockets()).toHaveLength(2)
  })
})

describe('WebSocketMannager reopening', () => {
  /** Ends the open socket and returns after how many ms the next one was made. */
  async function reopenDelay(): Promise<number> {
    const count = sockets().length
    last().end(1006)
    // Steps one millisecond at a time to get the exact delay. The result is -1 when no socket
    // appears within the longest allowed wait.
    for (let ms = 1; ms <= MAX_REOPEN_MS; ms++) {
      await vi.advanceTimersByTimeAsync(1)
      if (sockets().length > count) {
        // Accepted in the same millisecond it was made, so the next end finds a connection that
        // lasted 0 ms and the wait doubles.
        last().accept()
        return ms
      }
    }
    return -1
  }

  it('waits 2 ms after the first end, then doubles while connections end at once', async () => {
    manager.open(25)
    last().accept()
    const delays: number[] = []
    for (let i = 0; i < 14; i++) delays.push(await reopenDelay())
    // Eleven doublings take 2 to 4096; the next would be 8192 and is held at 5000.
    expect(delays).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096, 5000, 5000])
    expect(sockets().every((s) => s.url.endsWith('/chat/1/25?jwt_token=tok-25'))).toBe(true)
  })

  it('starts again at 2 ms after a connection that lasted', async () => {
    manager.open(25)
    last().accept()
    expect([await reopenDelay(), await reopenDelay(), await reopenDelay()]).toEqual([2, 4, 8])
    // After waits of 2, 4 and 8 the next would be 16. Staying open for exactly LASTED_MS is enough
    // to bring it back to 2.
    await vi.advanceTimersByTimeAsync(LASTED_MS)
    expect(await reopenDelay()).toBe(2)
  })

  it('reads the token afresh for a reopened connection', async () => {
    manager.open(25)
    last().accept()
    session = { userId: 25, token: 'renewed' }
    last().end(1006)
    await vi.advanceTimersByTimeAsync(2)
    expect(last().url).toMatch(/jwt_token=renewed$/)
  })
})

describe('WebSocketMannager heartbeat and frames', () => {
  it('beats every 10 s while a socket is open, and goes on after a failed beat', async () => {
    // The beat runs from the manager's creation, not from the socket's opening. The one at 10 s
    // finds no socket and the one at 20 s finds one still connecting, so the first text goes out
    // at 30 s.
    await vi.advanceTimersByTimeAsync(10_000)
    manager.open(25)
    const socket = last()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(socket.sent).toEqual([])
    socket.accept()
    await vi.advanceTimersByTimeAsync(9_999)
    expect(socket.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(socket.sent).toEqual([HEARTBEAT_FRAME])
    // The beat at 40 s throws and is only logged; the next is scheduled all the same and sends at
    // 50 s.
    socket.failSend = true
    await vi.advanceTimersByTimeAsync(10_000)
    socket.failSend = false
    await vi.advanceTimersByTimeAsync(10_000)
    expect(socket.sent).toEqual([HEARTBEAT_FRAME, HEARTBEAT_FRAME])
    expect(logged()).toContain('[chat socket] heartbeat failed: socket is closing')
  })

  it('fires one "recive_chat_msg" per message frame with its exact text and skips the rest', async () => {
    const heard: unknown[] = []
    MyEventBus.instance.add('recive_chat_msg', (text) => heard.push(text))
    manager.open(25)
    last().accept()
    const good =
      '{"chatId":9,"senderId":2,"senderType":1,"content":"在吗","messageType":1,"sendTime":1766707200000}'
    // In order: text that is no JSON, a message without senderId, a messageType that is not
    // accepted, and binary data. These are the four skips counted below.
    for (const frame of [
      'not json',
      '{"chatId":9,"senderType":1,"content":"x","messageType":1,"sendTime":1}',
      '{"chatId":9,"senderId":2,"senderType":1,"content":"x","messageType":8,"sendTime":1}',
      new ArrayBuffer(4),
      good,
    ])
      last().frame(frame)
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual([good])
    expect(logged().filter((l) => l.includes('frame skipped'))).toHaveLength(4)
  })
})

describe('WebSocketMannager against the stand-in', () => {
  const standin = standinForTests({ reset: true })

  it('connects with the token, hears a delivered message and reconnects after the server closes', async () => {
    // The setup installed fake timers, but real sockets and polling need time that passes by
    // itself.
    vi.useRealTimers()
    const control = (path: string, body?: unknown) =>
      fetch(`${standin.url}/__chat/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      })
    const connections = async () =>
      (await (await fetch(`${standin.url}/__chat/connections?userId=1`)).json()) as ChatConnection[]
    const heard: unknown[] = []
    MyEventBus.instance.add('recive_chat_msg', (text) => heard.push(text))
    session = { userId: 1, token: 'jwt-resident-1' }
    const real = WebSocketMannager.resetForTests({
      // jsdom's own WebSocket cannot run under this Node; the ws package behaves as a browser's.
      openSocket: (url) => new NodeSocket(url) as unknown as WebSocket,
      session: () => session,
      // Replacing just "http" turns http into ws and would turn https into wss.
      template: () => `${standin.url.replace('http', 'ws')}/chat/chat/:type/:id`,
    })
    real.open(1)
    // Waits until the server itself counts the connection as open, so that the delivery below has
    // a receiver.
    await expect.poll(async () => (await connections()).filter((c) => c.open).length).toBe(1)
    await control('deliver', { senderId: 2, senderType: 1, receiveId: 1, content: '复查别忘了' })
    await expect.poll(() => heard.length).toBe(1)
    expect(JSON.parse(heard[0] as string)).toMatchObject({ senderId: 2, content: '复查别忘了' })

    await control('close?userId=1')
    // The server's list keeps the ended connection, so a reconnect shows as a closed entry
    // followed by an open one.
    await expect.poll(async () => (await connections()).map((c) => c.open)).toEqual([false, true])
    // The socket is closed before the test ends, its closing handshake included.
    WebSocketMannager.resetForTests()
    await expect.poll(async () => (await connections()).some((c) => c.open)).toBe(false)
  })
})
