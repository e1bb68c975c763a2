import type { StandinReply, StandinRequest } from '../http'
import type { StandinModule } from '../modules'
import { checkClientHeaders, standinUsers, type StandinUser } from './main-users'

export const CHAT = '/chat'

interface ChatPart {
  /** Unread messages, oldest first. */
  messages: {
    chatId: number
    senderId: number
    senderType: number
    receiveId: number
    receiveType: number
    content: string
    messageType: number
    messageState: number
    sendTime: string
  }[]
}

/** The chat server reads the token from the query of every call. */
export function chatUser(req: StandinRequest): { user: StandinUser } | { refusal: StandinReply } {
  const bad = checkClientHeaders(req)
  if (bad) return { refusal: { status: 400, body: { code: 400, msg: '客户端标识不正确' } } }
  const found = standinUsers.byToken(req.query.jwt_token)
  if (!found || found.expired)
    return { refusal: { body: { code: 401, msg: '用户未登录', data: null } } }
  return { user: found.user }
}

/** The chat server's unread list and read marks (the messaging screens add the rest). */
export const registerChat: StandinModule = (router, state) => {
  const chat = state.define<ChatPart>('chat', () => ({
    messages: [
      {
        chatId: 12,
        senderId: 2,
        senderType: 2,
        receiveId: 1,
        receiveType: 1,
        content: '您好，今天血压测了吗？',
        messageType: 1,
        messageState: 0,
        sendTime: '2026-12-21 09:30:00',
      },
    ],
  }))

  router.get(`${CHAT}/chatContent/selectUnreadContentList`, (req) => {
    const who = chatUser(req)
    if ('refusal' in who) return who.refusal
    if (Number(req.query.userId) !== who.user.record.user_id)
      return { body: { code: 403, msg: '无权查看', data: null } }
    const list = chat().messages.filter(
      (m) => m.receiveId === who.user.record.user_id && m.messageState === 0,
    )
    return { body: { code: 0, msg: '成功', data: list } }
  })

  router.post(`${CHAT}/chatContent/updateMessageState`, (req) => {
    const who = chatUser(req)
    if ('refusal' in who) return who.refusal
    if (!Array.isArray(req.body) || !req.body.every((id) => Number.isInteger(id)))
      return { body: { code: 2, msg: '参数错误', data: null } }
    const ids = new Set(req.body as number[])
    for (const m of chat().messages)
      if (ids.has(m.chatId) && m.receiveId === who.user.record.user_id) m.messageState = 1
    return { body: { code: 0, msg: '成功', data: null } }
  })
}
