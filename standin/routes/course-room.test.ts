/*
 * Drives the course room's signing route and its socket over real HTTP and WebSocket calls, then
 * reads the result back through the `/__courseroom` routes. `connect` folds an accepted and a
 * refused handshake into one promise, so a test can compare either outcome directly. The refusal
 * cases also check that no connection was recorded, which needs a state without entries left by
 * earlier tests. The last test follows one socket from its frames to a forced drop.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { standinForTests } from '../test-support'
import { userSigFor, type CourseRoomConnection } from './course-room'

const standin = standinForTests({ reset: true })
const HEADERS = { client: 'lmv-android', client_version: '25' }

/**
 * Replaces just the first `http`, so an `https` base address would turn into `wss` in the same
 * way.
 */
const socketUrl = (query: string) => `${standin.url.replace('http', 'ws')}/main/websocket?${query}`

/** Opens a socket; resolves with it once open, or with the refusal's HTTP status. */
function connect(query: string): Promise<WebSocket | number> {
  // A refusal resolves with a number instead of rejecting, which is why the refusal cases can use
  // a plain `toBe(403)`.
  return new Promise((resolve) => {
    const socket = new WebSocket(socketUrl(query))
    socket.on('open', () => resolve(socket))
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
  })
}

const connections = async () =>
  (await (await fetch(`${standin.url}/__courseroom/connections`)).json()) as CourseRoomConnection[]

describe('stand-in course room', () => {
  // A `code` of undefined means the reply body carries no `code` field: asking for `suffer_2` with
  // the token of user 1 is answered in another shape than a signed reply.
  it.each([
    ['the own room user id', 'suffer_1', 'jwt-resident-1', 1001],
    ["another user's room user id", 'suffer_2', 'jwt-resident-1', undefined],
    ['a run-out token', 'suffer_1', 'jwt-resident-1-expired', 4003],
  ])('signs %s', async (_what, userId, token, code) => {
    const r = await fetch(
      `${standin.url}/main/doctor/api/v1/trtc/user_sig?user_id=${userId}&jwt_token=${token}`,
      { headers: HEADERS },
    )
    const body = (await r.json()) as { code?: number; data?: { appId: number; userSig: string } }
    expect(body.code).toBe(code)
    if (code === 1001)
      expect(body.data).toEqual({ appId: 1400000001, userSig: userSigFor('suffer_1') })
  })

  it.each([
    ["another user's sign_id", 'type=users&sign_id=2&jwt_token=jwt-resident-1', 403],
    ['no token', 'type=users&sign_id=1', 401],
    ['a run-out token', 'type=users&sign_id=1&jwt_token=jwt-resident-1-expired', 401],
    ['another type', 'type=doctors&sign_id=1&jwt_token=jwt-resident-1', 400],
  ])('refuses a socket with %s', async (_what, query, status) => {
    expect(await connect(query)).toBe(status)
    // The route checks type, token and `sign_id` before it hands back a socket handler, so a
    // refused handshake must leave no entry.
    expect(await connections()).toEqual([])
  })

  it('records the frames of a connection and drops it on request', async () => {
    const socket = (await connect('type=users&sign_id=1&jwt_token=jwt-resident-1')) as WebSocket
    // Listens before the drop is requested, otherwise the close event could pass unnoticed and
    // `await closed` would hang.
    const closed = new Promise((r) => socket.on('close', r))
    socket.send(JSON.stringify({ code: 8, user_id: 1, content: '97/72', receiver: 302 }))
    socket.send('not json')
    // Frames arrive asynchronously, so this polls until both are stored; the `?.` covers a list
    // that is still empty.
    await expect.poll(async () => (await connections())[0]?.frames.length).toBe(2)
    expect((await connections())[0]).toMatchObject({
      userId: 1,
      open: true,
      frames: [{ code: 8, user_id: 1, content: '97/72', receiver: 302 }, { raw: 'not json' }],
    })
    await fetch(`${standin.url}/__courseroom/drop`, { method: 'POST' })
    await closed
    // The client may see its close before the server's own close handler has set `open` to false,
    // hence another poll.
    await expect.poll(async () => (await connections())[0].open).toBe(false)
  })
})
