/**
 * The chat server's REST calls. Each resolves with the client's `TwResponseBody` (`code` 0 is
 * success; failures are already toasted by the client); read `data` with the readers of
 * chat-records.ts. The own party is always the signed-in user (type 1).
 *
 * - `apiGeChatList(ownId)`: data = conversations.
 * - `apiGeUnreadList(ownId)`: data = messages not yet read by the user.
 * - `apiGetMsgList(ownId, otherId, otherType)`: data = the conversation's messages, oldest first.
 * - `apiMsgSend(message)`: only `code` counts.
 * - `apiMsgUpdateState(chatIds)`: marks messages read; the reply is not used.
 * - `apiUploadImg(picture)`: `fileName` = the uploaded picture's address.
 */
import { TwDioClient, type TwResponseBody } from '@/core/http/tw-dio-client'
import { PARTY_USER, type ChatMsg } from './chat-records'

export type { TwResponseBody }

export function apiGeChatList(ownId: number): Promise<TwResponseBody> {
  return TwDioClient.get('/chatContent/selectChatList', { masterId: ownId, masterType: PARTY_USER })
}

export function apiGeUnreadList(ownId: number): Promise<TwResponseBody> {
  return TwDioClient.get('/chatContent/selectUnreadContentList', {
    userId: ownId,
    userType: PARTY_USER,
  })
}

export function apiGetMsgList(
  ownId: number,
  otherId: number,
  otherType: number,
): Promise<TwResponseBody> {
  return TwDioClient.get('/chatContent/selectChatContentList', {
    senderId: ownId,
    senderType: PARTY_USER,
    receiveId: otherId,
    receiveType: otherType,
  })
}

/** The keys of a send body, in the order the server expects them. */
const SEND_KEYS = [
  'content',
  'messageType',
  'receiveId',
  'receiveName',
  'senderId',
  'senderType',
  'receiveType',
  'senderPic',
  'receivePic',
  'sendTime',
  'senderName',
  'sended',
] as const

/**
 * Sends a message built by the chat. The client adds the token to the body it is given: it gets
 * a copy, so the record the chat keeps (and may log) never holds the token.
 */
export function apiMsgSend(message: ChatMsg): Promise<TwResponseBody> {
  const body: Record<string, unknown> = {}
  for (const key of SEND_KEYS) body[key] = message[key]
  body.sended = 0
  return TwDioClient.post('/chatContent/sendMessage', body, {
    headers: { 'Content-Type': 'application/json' },
  })
}

export function apiMsgUpdateState(chatIds: number[]): Promise<TwResponseBody> {
  return TwDioClient.post('/chatContent/updateMessageState', [...chatIds], {
    headers: { 'Content-Type': 'application/json' },
  })
}

/** Uploads a picture, always as "upload.png" of type image/png, whatever it was picked as. */
export function apiUploadImg(picture: Blob): Promise<TwResponseBody> {
  const form = new FormData()
  form.append('multipartFile', new File([picture], 'upload.png', { type: 'image/png' }))
  return TwDioClient.post('/fileUpload/upload', form, {}, { queryParameters: { type: 1 } })
}
