/**
 * The chat server's REST calls. Each resolves with the client's `TwResponseBody` (`code` 0 is
 * success; failures are already toasted by the client); read `data` with the readers of
 * chat-records.ts. The own party is always the signed-in user (type 1).
 *
 * - `apiGeChatList(ownId)`: data = conversations, oldest first.
 * - `apiGeUnreadList(ownId)`: data = messages not yet read by the user.
 * - `apiGetMsgList(ownId, otherId, otherType)`: data = the conversation's messages, oldest first.
 * - The two long lists come as a `ListReply`: `data` holds the newest entries (the last of the
 *   list), `earlier` tells how many come before them and `readEarlier()` reads those (null when
 *   they are malformed, and then the whole reply is: the failure has been told).
 * - `apiMsgSend(message)`: only `code` counts.
 * - `apiMsgUpdateState(chatIds)`: marks messages read; the reply is not used.
 * - `apiUploadImg(picture)`: `fileName` = the uploaded picture's address.
 */
import { showToast } from '@/core/http/toast'
import { twReplyOf, TwDioClient, type TwResponseBody } from '@/core/http/tw-dio-client'
import { LogUtil } from '@/core/util/log-util'
import { PARTY_USER, type ChatMsg } from './chat-records'
import { readListReply, scanListReply } from './list-reply'
import { bytesAdapter, scannedIndex } from './worker-adapter'

export type { TwResponseBody }

/** A list reply whose newest entries are read first (see above). */
export interface ListReply extends TwResponseBody {
  /** Entries before those of `data`, not read yet (none when absent). */
  earlier?: number
  readEarlier?: () => unknown[] | null
}

/** Entries read before the first frame: more than a screen of the shortest rows. */
export const NEWEST_FIRST = 60

/** A list reply read newest entries first; a short or unusual one is read whole. */
async function getNewestFirst(path: string, query: Record<string, unknown>): Promise<ListReply> {
  // Fetched in a worker: the page's thread only reads the bytes.
  const reply = await TwDioClient.getBytes(path, query, { adapter: bytesAdapter() })
  if (!(reply instanceof Uint8Array)) return reply
  // Scanned by the worker as the bytes came in; here only without one.
  const scanned = scannedIndex(reply)
  const index = scanned === undefined ? scanListReply(reply) : scanned
  if (!index) return twReplyOf(new TextDecoder().decode(reply))
  const split = readListReply(reply, index)
  const head = twReplyOf(split.envelope)
  if (head.code !== 0) return head
  const from = Math.max(0, split.count - NEWEST_FIRST)
  const newest = split.entries(from, split.count)
  // Malformed entries make the reply malformed, as when read whole.
  if (!newest) return twReplyOf(new TextDecoder().decode(reply))
  if (from === 0) return { ...head, data: newest }
  return {
    ...head,
    data: newest,
    earlier: from,
    readEarlier: () => {
      const entries = split.entries(0, from)
      if (!entries) {
        LogUtil.d('[chat] the list reply is malformed')
        showToast('返回数据格式错误')
      }
      return entries
    },
  }
}

export function apiGeChatList(ownId: number): Promise<ListReply> {
  return getNewestFirst('/chatContent/selectChatList', { masterId: ownId, masterType: PARTY_USER })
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
): Promise<ListReply> {
  return getNewestFirst('/chatContent/selectChatContentList', {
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
