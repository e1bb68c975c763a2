// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { standinForTests } from '../test-support'
import { serverTimeMs } from '../clock'
import type { ChatConnection } from './chat'

const standin = standinForTests({ reset: true })
const HEADERS = { client: 'lmv-android', client_version: '25' }
const RESIDENT = 'jwt-resident-1'
const DOCTOR = 'jwt-staff-2'

type Reply = { code: number; msg: string; data: unknown; fileName?: string }
type Row = Record<string, unknown>

/**
 * The token goes in the query, where the chat server looks for it on every call; an empty one
 * stands for not being signed in.
 */
async function get(path: string, query: Record<string, unknown>, token = RESIDENT): Promise<Reply> {
  const q = new URLSearchParams({ ...query, jwt_token: token } as Record<string, string>)
  return (await (
    await fetch(`${standin.url}/chat${path}?${q}`, { headers: HEADERS })
  ).json()) as Reply
}

async function post(path: string, body: unknown, token = RESIDENT): Promise<Reply> {
  const r = await fetch(`${standin.url}/chat${path}?jwt_token=${token}`, {
    method: 'POST',
    headers: { ...HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await r.json()) as Reply
}

/**
 * The id follows from the token: the resident's gives 1 and any other gives 2. A case with a
 * different token for user 1, such as the run-out one, must therefore pass the id itself.
 */
const chatList = (token = RESIDENT, id = token === RESIDENT ? 1 : 2) =>
  get('/chatContent/selectChatList', { masterId: id, masterType: 1 }, token)
const unread = (token = RESIDENT, id = token === RESIDENT ? 1 : 2) =>
  get('/chatContent/selectUnreadContentList', { userId: id, userType: 1 }, token)
/**
 * The first two arguments name the other party. To read as the doctor, both the token and `own`
 * have to change, since the server compares them.
 */
const history = (otherId: number, otherType: number, token = RESIDENT, own = 1) =>
  get(
    '/chatContent/selectChatContentList',
    { senderId: own, senderType: 1, receiveId: otherId, receiveType: otherType },
    token,
  )

/**
 * The overrides are spread last, so a case can replace any field of an otherwise acceptable
 * message and be refused for that field alone.
 */
const textMessage = (over: Row = {}): Row => ({
  content: '王医生，我明天上午到。',
  messageType: 1,
  receiveId: 2,
  receiveName: '王建国',
  senderId: 1,
  senderType: 1,
  receiveType: 1,
  senderPic: '',
  receivePic: '',
  sendTime: '2026-12-26 10:00:00',
  senderName: '小梅',
  sended: 0,
  ...over,
})

/**
 * Replacing the first "http" with "ws" keeps the host and port. The path has "chat" twice: the
 * server's prefix, then the socket's own segment.
 */
const socketUrl = (path: string, token?: string) =>
  `${standin.url.replace('http', 'ws')}/chat/chat/${path}${token ? `?jwt_token=${token}` : ''}`

/** Opens a socket; resolves once open with the frames it gets, or with the refusal's status. */
function connect(
  path: string,
  token?: string,
): Promise<{ socket: WebSocket; frames: string[] } | number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(socketUrl(path, token))
    // The array is handed out on opening and goes on filling afterwards, so tests poll it. The
    // message listener is attached before the socket opens so that an early frame is not lost.
    const frames: string[] = []
    socket.on('message', (data) => frames.push(data.toString()))
    socket.on('open', () => resolve({ socket, frames }))
    // With this listener ws hands over the refused handshake's response instead of raising an
    // error, so the status can be the promise's result.
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
  })
}

async function opened(path: string, token: string) {
  const c = await connect(path, token)
  if (typeof c === 'number') throw new Error(`refused with ${c}`)
  return c
}

/**
 * A string is sent as plain text so that the server can push it on unchanged, even when it is not
 * JSON; anything else goes as JSON.
 */
const control = async (path: string, body?: unknown): Promise<Row> => {
  const r = await fetch(`${standin.url}/__chat/${path}`, {
    method: 'POST',
    headers: { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
  })
  return (await r.json()) as Row
}
const connections = async (userId: number) =>
  (await (
    await fetch(`${standin.url}/__chat/connections?userId=${userId}`)
  ).json()) as ChatConnection[]

describe('stand-in chat server: reading', () => {
  it("lists the resident's conversations oldest first with the other party's side", async () => {
    const reply = await chatList()
    expect(reply.code).toBe(0)
    const list = reply.data as Row[]
    // The pairs are ordered by the time of each conversation's last message, not by when it began.
    expect(list.map((c) => [c.otherType, c.otherId])).toEqual([
      [1, 101],
      [3, 888888],
      [1, 2],
      [2, 7],
    ])
    const store = list[3]
    expect(store).toMatchObject({ otherName: '康宁健康旗舰店', updateTime: '2026-12-26 08:31:00' })
    // Seeded addresses are on the origin the request came through.
    expect(store.otherPic).toBe(`${standin.url}/images/photo-4.png`)
    expect(store.content).toContain(`${standin.shopUrl}/shopweb/goods/2002`)
    expect(list[2]).toMatchObject({ otherName: '王建国', createTime: '2026-12-20 09:00:00' })
  })

  it('gives each user only the own unread messages and the own history', async () => {
    const mine = (await unread()).data as Row[]
    // Unread messages are listed one by one and not grouped by party, so the shop 2:7 appears
    // twice.
    expect(mine.map((m) => `${m.senderType}:${m.senderId}`)).toEqual([
      '1:2',
      '3:888888',
      '2:7',
      '2:7',
    ])
    const doctors = (await unread(DOCTOR)).data as Row[]
    expect(doctors.map((m) => m.senderId)).toEqual([201])
    const service = (await history(888888, 3)).data as Row[]
    expect(service.map((m) => m.messageType)).toEqual([1, 2, 2, 2, 1])
    expect(service.every((m) => m.receiveId === 1 || m.senderId === 1)).toBe(true)
  })

  it.each([
    ["another user's list", () => chatList(RESIDENT, 2), 403],
    ["another user's unread list", () => unread(RESIDENT, 2), 403],
    ["another user's history", () => history(1, 1, RESIDENT, 2), 403],
    ['a run-out token', () => chatList('jwt-resident-1-expired', 1), 401],
    ['no token', () => get('/chatContent/selectChatList', { masterId: 1, masterType: 1 }, ''), 401],
  ])('refuses %s', async (_what, call, code) => {
    // These codes are read from the JSON body; the socket refusals further down are HTTP statuses.
    expect((await call()).code).toBe(code)
  })
})

describe('stand-in chat server: writing', () => {
  it('stores a message of the signed-in user and pushes it to the receiver in milliseconds', async () => {
    // The doctor's socket has to be open before the message is sent, since a push reaches just the
    // sockets open at that moment.
    const doctor = await opened('1/2', DOCTOR)
    const reply = await post('/chatContent/sendMessage', textMessage())
    expect(reply.code).toBe(0)
    // The frame and the HTTP reply travel on separate connections, so the reply can be in before
    // the frame is.
    await expect.poll(() => doctor.frames.length).toBe(1)
    const frame = JSON.parse(doctor.frames[0]) as Row
    expect(frame).toMatchObject({ senderId: 1, content: '王医生，我明天上午到。', messageState: 0 })
    expect(frame.sendTime).toBe(serverTimeMs('2026-12-26 10:00:00'))
    // Read from the doctor's side, the same message is in the history with its time still as text;
    // only the frame carries milliseconds.
    const last = ((await history(1, 1, DOCTOR, 2)).data as Row[]).at(-1)
    expect(last).toMatchObject({
      chatId: (reply.data as Row).chatId,
      sendTime: '2026-12-26 10:00:00',
    })
    doctor.socket.close()
  })

  it.each([
    ['another sender', { senderId: 2 }, 403],
    ['a sender that is not a user', { senderType: 3 }, 403],
    ['an unknown message type', { messageType: 5 }, 2],
    ['a blank text', { content: '   ' }, 2],
    ['no receiver', { receiveId: null }, 2],
    ['the sender as receiver', { receiveId: 1 }, 2],
  ])('refuses a message with %s and stores nothing', async (_what, over, code) => {
    const before = ((await history(2, 1)).data as Row[]).length
    // The sender is checked first, giving 403; the faults in the other fields give 2. The receiver
    // 1 is refused because its type is also 1, which makes it the sender.
    expect((await post('/chatContent/sendMessage', textMessage(over))).code).toBe(code)
    expect(((await history(2, 1)).data as Row[]).length).toBe(before)
  })

  it('marks only messages the user received as read', async () => {
    // 5: doctor → resident (unread); 15: a resident → doctor (unread).
    expect((await post('/chatContent/updateMessageState', [5, 15])).code).toBe(0)
    expect(((await unread()).data as Row[]).map((m) => m.chatId)).not.toContain(5)
    expect(((await unread(DOCTOR)).data as Row[]).map((m) => m.chatId)).toEqual([15])
    // The body must be a bare array of ids; an object around it is a parameter error.
    expect((await post('/chatContent/updateMessageState', { ids: [5] })).code).toBe(2)
  })

  it('keeps an uploaded PNG and serves it at the returned address', async () => {
    const form = new FormData()
    form.append(
      'multipartFile',
      new File([new Uint8Array([137, 80, 78, 71])], 'upload.png', { type: 'image/png' }),
    )
    // No content type is set here, because fetch has to write the multipart boundary into that
    // header itself.
    const send = (type: string) =>
      fetch(`${standin.url}/chat/fileUpload/upload?type=${type}&jwt_token=${RESIDENT}`, {
        method: 'POST',
        headers: HEADERS,
        body: form,
      }).then((r) => r.json() as Promise<Reply>)
    const reply = await send('1')
    expect(reply.code).toBe(0)
    const served = await fetch(reply.fileName!)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
    // The same form is refused under another `type`, so the query value decides and not the file.
    expect((await send('2')).code).toBe(2)
  })
})

describe('stand-in chat socket', () => {
  it.each([
    ['no token', '1/1', undefined, 401],
    ['a run-out token', '1/1', 'jwt-resident-1-expired', 401],
    ["another user's id", '1/2', RESIDENT, 403],
    ['a party type other than user', '2/1', RESIDENT, 400],
  ])('refuses a socket with %s', async (_what, path, token, status) => {
    expect(await connect(path, token)).toBe(status)
    // A connection is recorded once the socket is accepted, so a refused one leaves no trace in
    // the list.
    expect(await connections(1)).toEqual([])
  })

  it('records heartbeats apart from other frames, pushes frames and closes on request', async () => {
    const { socket, frames } = await opened('1/1', RESIDENT)
    socket.send('{"isHreat":true}')
    socket.send('hello')
    // Frames on one socket arrive in order, so once "hello" is recorded the heartbeat sent before
    // it has been handled too.
    await expect.poll(async () => (await connections(1))[0]?.frames.length).toBe(1)
    const [connection] = await connections(1)
    expect(connection.heartbeats).toHaveLength(1)
    expect(connection.frames).toEqual([{ raw: 'hello' }])

    expect(await control('push?userId=1', 'not json')).toEqual({ sent: 1 })
    const delivered = await control('deliver', {
      senderId: 888888,
      senderType: 3,
      receiveId: 1,
      content: '您好',
    })
    // Both the raw push and the delivered message are awaited together; they went out in this
    // order on one socket, so the indexes below are fixed.
    await expect.poll(() => frames.length).toBe(2)
    expect(frames[0]).toBe('not json')
    expect(JSON.parse(frames[1])).toMatchObject({
      chatId: delivered.chatId,
      senderName: '平台客服',
    })
    expect(typeof JSON.parse(frames[1]).sendTime).toBe('number')
    expect(((await history(888888, 3)).data as Row[]).at(-1)).toMatchObject({ content: '您好' })

    const closed = new Promise<number>((r) => socket.on('close', (code) => r(code)))
    expect(await control('close?userId=1&code=4001')).toEqual({ closed: 1 })
    expect(await closed).toBe(4001)
    // The client can see the close before the server has handled its own close event, so the
    // record is polled.
    await expect.poll(async () => (await connections(1))[0].open).toBe(false)
  })

  it('ends the next connections of a user at once when asked', async () => {
    await control('end-at-once?userId=1&times=1')
    const first = await opened('1/1', RESIDENT)
    // The first socket has to be gone before the second opens, otherwise the count of open sockets
    // below could include both.
    await new Promise((r) => first.socket.on('close', r))
    const second = await opened('1/1', RESIDENT)
    expect(await control('push?userId=1', 'still here')).toEqual({ sent: 1 })
    await expect.poll(() => second.frames).toEqual(['still here'])
    // A closed connection stays in the list with `open` false, so the list shows the whole
    // sequence of connections.
    expect((await connections(1)).map((c) => c.open)).toEqual([false, true])
    second.socket.close()
  })
})
