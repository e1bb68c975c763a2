import { describe, expect, it } from 'vitest'

import type { ChatConversation, ChatMsg } from '../chat-records'
import { applyFrame, countUnread, fromListReply } from './conversation-list'

const conv = (otherId: number, otherType: number, more: Partial<ChatConversation> = {}) =>
  ({
    otherId,
    otherType,
    otherName: `p${otherId}`,
    otherPic: '',
    content: 'old',
    messageType: 1,
    unreadNumber: 0,
    updateTime: '2026-12-20 10:00:00',
    ...more,
  }) satisfies ChatConversation

const frame = (senderId: number, senderType: number, more: Partial<ChatMsg> = {}): ChatMsg => ({
  chatId: 90,
  content: '新消息',
  messageType: 1,
  senderId,
  senderType,
  senderName: '新名字',
  senderPic: 'http://pics/new.png',
  receiveId: 1,
  receiveType: 1,
  receiveName: '',
  receivePic: '',
  sendTime: '2026-12-26 08:00:00',
  ...more,
})

describe('conversation list', () => {
  it('shows the reply newest first with nothing unread', () => {
    const list = fromListReply([conv(1, 1, { unreadNumber: 4 }), conv(2, 1)])
    expect(list.map((c) => [c.otherId, c.unreadNumber])).toEqual([
      [2, 0],
      [1, 0],
    ])
  })

  it('counts unread messages per party, a store and a user of one id apart', () => {
    const list = countUnread(
      [conv(7, 1), conv(7, 2), conv(8, 1)],
      [
        { senderId: 7, senderType: 2 },
        { senderId: 7, senderType: 2 },
        { senderId: 9, senderType: 1 },
      ],
    )
    expect(list.map((c) => c.unreadNumber)).toEqual([0, 2, 0])
  })

  it('keeps the very list when no unread entry names one of its parties', () => {
    const list = [conv(7, 1), conv(8, 1)]
    expect(countUnread(list, [])).toBe(list)
    expect(countUnread(list, [{ senderId: 7, senderType: 2 }])).toBe(list)
    const counted = countUnread(list, [{ senderId: 8, senderType: 1 }])
    expect(counted).not.toBe(list)
    // Only the counted conversation is a new object: the other rows are not drawn again.
    expect(counted[0]).toBe(list[0])
    expect(counted[1].unreadNumber).toBe(1)
  })

  it('moves the sender of a frame to the top with its message, name, picture and one more unread', () => {
    const list = applyFrame(
      [conv(1, 1, { updateTime: '2026-12-25 10:00:00' }), conv(5, 2, { unreadNumber: 1 })],
      frame(5, 2, { messageType: 2, content: 'http://pics/p.png' }),
    )
    expect(list?.[0]).toMatchObject({
      otherId: 5,
      otherType: 2,
      content: 'http://pics/p.png',
      messageType: 2,
      otherName: '新名字',
      otherPic: 'http://pics/new.png',
      updateTime: '2026-12-26 08:00:00',
      unreadNumber: 2,
    })
    expect(list?.[1].otherId).toBe(1)
  })

  it('sorts by the creation time where a conversation has no update time', () => {
    const list = applyFrame(
      [
        conv(1, 1, { updateTime: undefined, createTime: '2026-12-24 09:00:00' }),
        conv(2, 1, { updateTime: '2026-12-23 09:00:00' }),
        conv(3, 1, { updateTime: '2026-12-22 09:00:00' }),
      ],
      frame(3, 1, { sendTime: '2026-12-23 10:00:00' }),
    )
    expect(list?.map((c) => c.otherId)).toEqual([1, 3, 2])
  })

  it('gives null for a frame from a party that has no conversation', () => {
    expect(applyFrame([conv(1, 1)], frame(1, 2))).toBeNull()
  })
})
