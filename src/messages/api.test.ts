// Against an in-process stand-in; axios runs under jsdom (XHR, the stand-in answers CORS).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { resident, startHttpHarness, storedRecord, type HttpHarness } from '@/core/http/testing'
import {
  apiGeChatList,
  apiGetMsgList,
  apiGeUnreadList,
  apiMsgSend,
  apiMsgUpdateState,
  apiUploadImg,
} from './api'
import { conversationsOf, messagesOf, unreadEntriesOf, type ChatMsg } from './chat-records'

let h: HttpHarness
beforeAll(async () => {
  h = await startHttpHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  // The stored login makes resident user 1 the signed-in user, whose token the expected queries
  // and bodies below carry.
  await h.reset({ 'user login info': storedRecord(resident) })
})

/**
 * A text message from user 1 to user 2. Overrides are spread last, so they win, and may add fields
 * the default lacks, such as `chatId`.
 */
const built = (over: Partial<ChatMsg> = {}): ChatMsg => ({
  content: '您好',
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

describe('chat server calls', () => {
  it('read the seeded conversations, unread entries and a history of the signed-in user', async () => {
    const list = conversationsOf((await apiGeChatList(1)).data)
    expect(list.find((c) => c.otherType === 3)).toMatchObject({
      otherId: 888888,
      otherName: '平台客服',
      unreadNumber: 0,
    })
    const unread = unreadEntriesOf((await apiGeUnreadList(1)).data)
    expect(unread).toContainEqual({ senderId: 7, senderType: 2 })
    const history = messagesOf((await apiGetMsgList(1, 7, 2)).data)
    // The conversation with party 7 of type 2 holds a picture (2) followed by a text (1), oldest
    // first.
    expect(history.map((m) => m.messageType)).toEqual([2, 1])
    const [sent] = await h.log({ path: '/chat/chatContent/selectChatContentList' })
    // Comparing the raw query pins the order of the parameters too: the four of `apiGetMsgList`
    // first, then the token the client appends.
    expect(sent.rawQuery).toBe(
      'senderId=1&senderType=1&receiveId=7&receiveType=2&jwt_token=jwt-resident-1',
    )
  })

  it('sends the twelve keys of a message with the token, and leaves the kept record without it', async () => {
    // `chatId` and `showTime` are not among the keys `apiMsgSend` copies, so they must not reach
    // the server, and `sended: 1` must go out as 0.
    const message = built({ chatId: 99, showTime: 'x', sended: 1 })
    expect((await apiMsgSend(message)).code).toBe(0)
    const [sent] = await h.log({ path: '/chat/chatContent/sendMessage' })
    expect(Object.keys(sent.body as object)).toEqual([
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
      'jwt_token',
    ])
    expect(sent.body).toMatchObject({ sended: 0, jwt_token: resident.jwt })
    expect(sent.headers['content-type']).toMatch(/^application\/json/)
    expect(message).not.toHaveProperty('jwt_token')
  })

  it('sends read marks as a bare list with the token only in the query', async () => {
    await apiMsgUpdateState([12, 15])
    const [sent] = await h.log({ path: '/chat/chatContent/updateMessageState' })
    // A JSON array has no key to put the token under, so the body stays the two ids alone.
    expect(sent.body).toEqual([12, 15])
    expect(sent.rawQuery).toBe('jwt_token=jwt-resident-1')
  })

  it('uploads any picture as upload.png of type image/png and gives its address', async () => {
    const picked = new Blob([new Uint8Array([255, 216, 255, 224])], { type: 'image/jpeg' })
    const reply = await apiUploadImg(picked)
    expect(reply.code).toBe(0)
    expect(reply.fileName).toMatch(/\/chat\/files\/[\w-]+\.png$/)
    const [sent] = await h.log({ path: '/chat/fileUpload/upload' })
    // The size of 4 shows that the picked bytes arrive unchanged; the name and the type are
    // replaced, without any conversion.
    expect(sent.files.multipartFile).toEqual({ name: 'upload.png', type: 'image/png', size: 4 })
    expect(sent.query).toMatchObject({ type: '1', jwt_token: resident.jwt })
  })

  it('hands a refusal on with its code after the toast', async () => {
    // Sender 2 is not the signed-in user 1, so the server refuses. The call still resolves, and
    // callers must look at `code` instead of waiting for a rejection.
    const reply = await apiMsgSend(built({ senderId: 2 }))
    expect(reply.code).toBe(403)
    expect(h.toasts.map((t) => t.text)).toEqual(['发送者与登录用户不符'])
  })
})
