/*
 * Checks the chat record readers on plain values: messages, reply lists, time texts, socket frames
 * and size limits. The refusal cases spread one valid record and break a field of it, so the null
 * comes from that field. Log lines count as part of the result, and tests that read them silence
 * console.log with a spy first. The time cases repeat per zone, because chatTimeOf follows the
 * process's zone and remembers the last hour it read.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { readServerTime } from '@/core/util/local-time'
import {
  chatTimeOf,
  conversationsOf,
  formatChatTime,
  MAX_CHAT_FRAME_LENGTH,
  MAX_CHAT_INPUT_LENGTH,
  MAX_CHAT_MESSAGE_TEXT,
  messagesOf,
  readChatFrame,
  readChatMessage,
  unreadEntriesOf,
} from './chat-records'

/**
 * Valid as a history entry but not as a socket frame, which needs sendTime in milliseconds; the
 * frame tests override it.
 */
const message = {
  chatId: 3,
  content: '你好',
  messageType: 1,
  senderId: 2,
  senderType: 1,
  senderName: '王建国',
  senderPic: null,
  receiveId: 1,
  receiveType: 1,
  receiveName: '小梅',
  receivePic: '',
  sendTime: '2026-12-20 09:00:00',
  messageState: 0,
}

afterEach(() => vi.restoreAllMocks())

/**
 * vi.mocked only changes the type, so a test must spy on console.log before calling this.
 */
const logged = () =>
  vi
    .mocked(console.log)
    .mock.calls.map((c) => String(c[0]))
    .filter((line) => line.startsWith('[chat]'))

describe('readChatMessage', () => {
  it('reads a history entry, with an absent picture as an empty text', () => {
    expect(readChatMessage(message)).toEqual({ ...message, senderPic: '' })
  })

  it.each([
    ['no sender', { senderId: undefined }],
    ['a sender id as text', { senderId: '2' }],
    ['no sender type', { senderType: null }],
    ['an unknown message type', { messageType: 3 }],
    ['no content', { content: undefined }],
    ['a picture without an address', { messageType: 2, content: '' }],
    ['no time', { sendTime: undefined }],
    ['a name that is an object', { senderName: { text: 'x' } }],
  ])('refuses an entry with %s', (_what, over) => {
    expect(readChatMessage({ ...message, ...over })).toBeNull()
  })
})

describe('reply lists', () => {
  it('skip and log malformed entries and keep the order of the others', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const list = messagesOf([
      message,
      'junk',
      { ...message, chatId: 4, messageType: 9 },
      { ...message, chatId: 5 },
    ])
    expect(list.map((m) => m.chatId)).toEqual([3, 5])
    // The numbers are positions in the reply, not in the result: 'junk' is no object and type 9 is
    // unknown, so 1 and 2 are named.
    expect(logged()).toEqual([
      '[chat] message 1 skipped: malformed',
      '[chat] message 2 skipped: malformed',
    ])
  })

  it('read conversations with unread counts of 0 and unread senders', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Only the party's id and type are required. A null name or absent picture becomes '', while
    // otherId '7' is text, not an integer, and costs the whole entry.
    expect(
      conversationsOf([
        {
          otherId: 7,
          otherType: 2,
          otherName: null,
          content: 'x',
          messageType: 2,
          createTime: '2026-12-01 00:00:00',
        },
        { otherId: '7', otherType: 2 },
      ]),
    ).toEqual([
      {
        otherId: 7,
        otherType: 2,
        otherName: '',
        otherPic: '',
        content: 'x',
        messageType: 2,
        createTime: '2026-12-01 00:00:00',
        unreadNumber: 0,
      },
    ])
    expect(unreadEntriesOf([message, { senderType: 1 }])).toEqual([{ senderId: 2, senderType: 1 }])
    // A null list is empty without a log line; the object below also gives an empty list, but is
    // logged as not being one.
    expect(messagesOf(null)).toEqual([])
    expect(messagesOf({ list: [] })).toEqual([])
  })
})

describe.each(['Asia/Shanghai', 'America/New_York', 'Australia/Lord_Howe'])(
  'chatTimeOf in %s',
  (zone) => {
    const before = process.env.TZ
    beforeAll(() => {
      // The remembered hour carries no zone in its key. In the written order each zone starts with
      // an hour other than the one the previous zone ended on, so no old offset is reused.
      process.env.TZ = zone
    })
    afterAll(() => {
      process.env.TZ = before
    })

    // The expected moment as the phone's clock in that zone reads the fields.
    const local = (...fields: [number, number, number, number, number, number]) => fields
    // The first two cases share an hour, so the second is added to the remembered start. In New
    // York 02:00 and 03:00 on 8 March are the same moment, and 01:00 to 02:00 on 1 November lasts
    // two hours; neither is 60 minutes, so those times go through Date. On Lord Howe Island adding
    // 45 minutes to 02:00 would land half an hour late.
    it.each([
      ['a time of day', '2026-12-26 08:05:09', local(2026, 12, 26, 8, 5, 9)],
      ['a later time of that hour', '2026-12-26 08:59:59', local(2026, 12, 26, 8, 59, 59)],
      ['the hour after', '2026-12-26 09:00:00', local(2026, 12, 26, 9, 0, 0)],
      // Where clocks change (New York in March and November, Lord Howe Island by half an hour
      // in October).
      ['a time the clocks skip', '2026-03-08 02:30:00', local(2026, 3, 8, 2, 30, 0)],
      ['a time the clocks pass twice', '2026-11-01 01:30:00', local(2026, 11, 1, 1, 30, 0)],
      ['half an hour skipped', '2026-10-04 02:15:00', local(2026, 10, 4, 2, 15, 0)],
      ['after half an hour skipped', '2026-10-04 02:45:00', local(2026, 10, 4, 2, 45, 0)],
      ['the last second of a year', '2026-12-31 23:59:59', local(2026, 12, 31, 23, 59, 59)],
      ['a leap day', '2028-02-29 12:00:00', local(2028, 2, 29, 12, 0, 0)],
      ['a leap day of a year divisible by 400', '2000-02-29 00:00:00', local(2000, 2, 29, 0, 0, 0)],
      ['a year below 100', '0099-03-01 10:00:00', 'as read by readServerTime'],
      ['no leap day in 2026', '2026-02-29 12:00:00', null],
      ['no leap day in 1900', '1900-02-29 12:00:00', null],
      ['no 31st of April', '2026-04-31 12:00:00', null],
      ['month 13', '2026-13-01 12:00:00', null],
      ['hour 24', '2026-12-26 24:00:00', null],
      ['minute 60', '2026-12-26 08:60:00', null],
      ['a zone', '2026-12-26 08:05:09Z', null],
      ['a "T" for the space', '2026-12-26T08:05:09', null],
      ['a date alone', '2026-12-26', null],
      ['a letter for a digit', '2026-12-2a 08:05:09', null],
      ['slashes', '2026/12/26 08:05:09', null],
      ['nothing', '', null],
    ] as const)('%s', (_, text, expected) => {
      // Worked out inside the test because the table is built before beforeAll sets the zone.
      // Months count from 0 in Date, hence the minus 1.
      const ms =
        expected === null
          ? null
          : typeof expected === 'string'
            ? readServerTime(text)!.getTime()
            : new Date(
                expected[0],
                expected[1] - 1,
                expected[2],
                expected[3],
                expected[4],
                expected[5],
              ).getTime()
      expect(chatTimeOf(text)).toBe(ms)
    })
  },
)

describe('readChatFrame', () => {
  const at = new Date(2026, 11, 26, 8, 5, 9).getTime()

  it('turns the time in milliseconds into the local time text', () => {
    const frame = JSON.stringify({ ...message, sendTime: at })
    expect(readChatFrame(frame)).toMatchObject({ chatId: 3, sendTime: '2026-12-26 08:05:09' })
    expect(formatChatTime(at)).toBe('2026-12-26 08:05:09')
  })

  // The reasons follow the order of the checks: text, size, JSON, object, time, then the record
  // itself. The heartbeat therefore fails on its time, before its missing sender matters.
  // JSON.stringify leaves out undefined keys, so the 'no sender' frame has no such key.
  it.each([
    ['not JSON', '{"senderId":', 'not JSON'],
    ['not an object', '[1,2]', 'not an object'],
    ['a time as text', JSON.stringify(message), 'no time in milliseconds'],
    [
      'no sender',
      JSON.stringify({ ...message, senderId: undefined, sendTime: at }),
      'not a message',
    ],
    [
      'an unknown type',
      JSON.stringify({ ...message, messageType: 7, sendTime: at }),
      'not a message',
    ],
    ['a heartbeat', '{"isHreat":true}', 'no time in milliseconds'],
    ['not text', new ArrayBuffer(2), 'not text'],
  ])('skips and logs a frame that is %s', (_what, frame, why) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(readChatFrame(frame)).toBeNull()
    expect(logged()).toEqual([`[chat] frame skipped: ${why}`])
  })
})

describe('the size limits', () => {
  const at = new Date(2026, 11, 26, 8, 5, 9).getTime()
  const long = (n: number) => '长'.repeat(n)

  // The names add 5 characters to the content: 24556 + 5 stays within 24576, while 24577 is over
  // by itself. That last frame is still below the 32768 frame limit, so it is parsed and refused
  // as a message, not as a frame.
  it.each([
    ['a frame of a long text just within the limit', MAX_CHAT_MESSAGE_TEXT - 20, true, null],
    ['a 5 MB frame', 5 * 1024 * 1024, false, 'frame skipped: too large (5243092 characters)'],
    [
      'a frame whose text is over the limit',
      MAX_CHAT_MESSAGE_TEXT + 1,
      false,
      'frame skipped: not a message',
    ],
  ])('%s', (_what, length, read, log) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const frame = JSON.stringify({ ...message, content: long(length), sendTime: at })
    // Makes sure each case meets the limit it is meant for: the JSON around the content adds about
    // 200 characters, too few to push the shorter frames over.
    expect(frame.length > MAX_CHAT_FRAME_LENGTH).toBe(length > MAX_CHAT_FRAME_LENGTH)
    expect(readChatFrame(frame) !== null).toBe(read)
    expect(logged()).toEqual(log ? [`[chat] ${log}`] : [])
  })

  it('drops history entries above the limit with a log line, and keeps the rest', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Names count towards the same limit as the content: in entry 3 the sender's name fills it and
    // the remaining texts tip it over. Entry 4 shows that the longest input still passes.
    const list = messagesOf([
      { ...message, chatId: 1 },
      { ...message, chatId: 2, content: long(5 * 1024 * 1024) },
      { ...message, chatId: 3, senderName: long(MAX_CHAT_MESSAGE_TEXT) },
      { ...message, chatId: 4, content: long(MAX_CHAT_INPUT_LENGTH) },
    ])
    expect(list.map((m) => m.chatId)).toEqual([1, 4])
    // One line per entry: messagesOf logs the size itself and returns undefined, so listOf adds no
    // 'malformed' line.
    expect(logged()).toEqual([
      '[chat] message 1 skipped: too large',
      '[chat] message 2 skipped: too large',
    ])
  })
})
