import { createHmac } from 'node:crypto'

import type { StandinReply, WebSocketLike } from '../http'
import type { StandinModule } from '../standin-module'
import { authorise, FORBIDDEN, MAIN_API, standinUsers } from './main-users'

/** The video SDK's application of the stand-in; the key lives only on this (server) side. */
const APP_ID = 1400000001
const SIGNING_KEY = process.env.STANDIN_TRTC_KEY ?? 'standin-signing-key'

/** The signature the signing service issues for a room user id. */
export function userSigFor(roomUserId: string): string {
  return createHmac('sha256', SIGNING_KEY).update(`${APP_ID}:${roomUserId}`).digest('base64url')
}

/** One course-room connection and every frame it sent, in order. */
export interface CourseRoomConnection {
  id: number
  userId: number
  signId: string
  open: boolean
  /** Decoded frames; a text that is not JSON is kept as { raw }. */
  frames: unknown[]
}

interface CourseRoomPart {
  connections: CourseRoomConnection[]
  nextId: number
}

export const COURSE_ROOM_SOCKET = '/main/websocket'

/**
 * The course room's back end: the signing service of the video SDK and the course-room socket,
 * which takes readings only from the signed-in user it names (`sign_id` and `jwt_token`).
 * Tests read the frames and drop connections through /__courseroom.
 */
export const registerCourseRoom: StandinModule = (router, state) => {
  const part = state.define<CourseRoomPart>('course-room', () => ({ connections: [], nextId: 1 }))
  const live = new Map<number, WebSocketLike>()

  router.get(`${MAIN_API}/trtc/user_sig`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    if (req.query.user_id !== `suffer_${auth.user.record.user_id}`) return FORBIDDEN
    return {
      body: {
        code: 1001,
        err_msg: null,
        data: { appId: APP_ID, userSig: userSigFor(req.query.user_id) },
      },
    }
  })

  router.socket(COURSE_ROOM_SOCKET, (req) => {
    if (req.query.type !== 'users') return { status: 400 }
    const found = standinUsers.byToken(req.query.jwt_token)
    if (!found || found.expired) return { status: 401 }
    const userId = found.user.record.user_id
    if (req.query.sign_id !== String(userId)) return { status: 403 }
    return (socket) => {
      const connection: CourseRoomConnection = {
        id: part().nextId++,
        userId,
        signId: req.query.sign_id,
        open: true,
        frames: [],
      }
      part().connections.push(connection)
      live.set(connection.id, socket)
      socket.on('message', (data) => {
        const text = data.toString()
        try {
          connection.frames.push(JSON.parse(text))
        } catch {
          connection.frames.push({ raw: text })
        }
      })
      socket.on('close', () => {
        connection.open = false
        live.delete(connection.id)
      })
    }
  })

  router.get('/__courseroom/connections', (): StandinReply => ({ body: part().connections }))

  /** Drops every open connection (or the one of `?id=`) as a lost network would. */
  router.post('/__courseroom/drop', (req): StandinReply => {
    const id = req.query.id ? Number(req.query.id) : null
    let dropped = 0
    for (const [key, socket] of live) {
      if (id !== null && key !== id) continue
      socket.terminate()
      dropped++
    }
    return { body: { dropped } }
  })

  /** Sends a text to every open connection (the room must ignore it). */
  router.post('/__courseroom/push', (req): StandinReply => {
    const text = typeof req.body === 'string' ? req.body : JSON.stringify(req.body)
    for (const socket of live.values()) socket.send(text)
    return { body: { sent: live.size } }
  })
}
