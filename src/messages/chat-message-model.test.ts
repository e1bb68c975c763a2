// Against an in-process stand-in; axios runs under jsdom (XHR, the stand-in answers CORS).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { LoginModel } from '@/core/session/login-model'
import { afterNextPaint } from '@/core/util/when-idle'
import {
  resident,
  startHttpHarness,
  storedRecord,
  until,
  type HttpHarness,
  type ScriptedReply,
} from '@/core/http/testing'
import {
  ChatMessageModel,
  countMsgsTime,
  SEND_PICTURE_FAILED,
  type ChatMessageModelOptions,
  type ChatModelDeps,
} from './chat-message-model'
import { NEWEST_FIRST } from './api'
import { messagesOf, type ChatMsg } from './chat-records'

let h: HttpHarness
beforeAll(async () => {
  h = await startHttpHarness()
})
afterAll(() => h.close())

/**
 * These are the paths as the server logs them: the ones in api.ts with `/chat` in front.
 */
const HISTORY = '/chat/chatContent/selectChatContentList'
const SEND = '/chat/chatContent/sendMessage'
const READ = '/chat/chatContent/updateMessageState'
const UPLOAD = '/chat/fileUpload/upload'

/**
 * The default conversation is user 1 with user 2, both of party type 1. Frames and history entries
 * below use the same ids, so they belong to this chat unless overridden.
 */
const doctor: ChatMessageModelOptions = {
  otherId: 2,
  otherName: '王建国',
  otherType: 1,
  otherPic: null,
  ownId: 1,
  ownName: '小梅',
  ownPic: null,
}

/**
 * Models made by `open` are collected here so that `afterEach` can dispose them. One left open
 * would keep its event bus listener and could react to frames fired by a later test.
 */
let models: ChatMessageModel[] = []
/**
 * What the model's injected dependencies did, and the picture the picker returns. The closures in
 * `open` look this object up when they are called, so a test may change a field after the model
 * exists.
 */
let fakes: {
  overlay: string[]
  alerts: string[]
  sockets: number[]
  picture: Blob | null
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await h.reset({ 'user login info': storedRecord(resident) })
  MyEventBus.resetForTests()
  fakes = {
    overlay: [],
    alerts: [],
    sockets: [],
    picture: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
  }
})

afterEach(() => {
  for (const m of models) m.dispose()
  models = []
  vi.restoreAllMocks()
})

/**
 * The constructor starts reading the history at once, so a scripted history reply has to be in
 * place before this is called. `deps` is spread last and can replace a single fake.
 */
function open(options: Partial<ChatMessageModelOptions> = {}, deps: ChatModelDeps = {}) {
  const model = new ChatMessageModel(
    { ...doctor, ...options },
    {
      pickImage: async () => fakes.picture,
      compress: async (p) => p,
      overlay: () => ({
        show: () => fakes.overlay.push('show'),
        hide: () => fakes.overlay.push('hide'),
      }),
      alert: (text) => fakes.alerts.push(text),
      openSocket: (id) => fakes.sockets.push(id),
      // Months count from 0 in `Date`, so 11 is December and a message sent here is stamped
      // 2026-12-26 10:00:00.
      now: () => new Date(2026, 11, 26, 10, 0, 0),
      ...deps,
    },
  )
  models.push(model)
  return model
}

/**
 * Opens a chat and waits until its history is shown. It needs a history with at least one
 * displayable entry and no earlier history request in the same test, or the waits are never met.
 * The read marks may still be on their way when it returns.
 */
async function opened(options: Partial<ChatMessageModelOptions> = {}) {
  const model = open(options)
  await until(async () => (await h.log({ path: HISTORY })).length === 1)
  await until(() => model.messages.length > 0)
  return model
}

/**
 * A socket frame as JSON text. Its `sendTime` is in milliseconds, unlike the text times of the
 * history, and is built from local time so that the expected label holds in whatever time zone the
 * tests run. A key overridden with `undefined` is left out by `JSON.stringify`.
 */
const frame = (over: Record<string, unknown>) =>
  JSON.stringify({
    chatId: 40,
    content: '明天见',
    messageType: 1,
    senderId: 2,
    senderType: 1,
    senderName: '王建国',
    senderPic: '',
    receiveId: 1,
    receiveType: 1,
    sendTime: new Date(2026, 11, 26, 11, 0, 0).getTime(),
    ...over,
  })

/**
 * Read marks of separate requests may reach the server in either order; comparing them as sorted
 * JSON leaves that order out.
 */
const sorted = (marks: unknown[]) => marks.map((m) => JSON.stringify(m)).sort()

const readMarks = async () => (await h.log({ path: READ })).map((r) => r.body)
/**
 * By default an entry comes from the other party and is already read (`messageState` 1), so it
 * causes no read mark.
 */
const historyEntry = (over: Partial<ChatMsg>): Partial<ChatMsg> => ({
  content: 'x',
  messageType: 1,
  senderId: 2,
  senderType: 1,
  receiveId: 1,
  receiveType: 1,
  sendTime: '2026-12-20 09:00:00',
  messageState: 1,
  ...over,
})

describe('ChatMessageModel history', () => {
  it("loads the conversation oldest first, opens the own socket and marks the other side's unread read", async () => {
    const model = await opened()
    expect(model.messages.map((m) => m.chatId)).toEqual([1, 2, 3, 4, 5])
    expect(fakes.sockets).toEqual([1])
    await until(async () => (await readMarks()).length === 1)
    // One request with one id: of the five seeded messages, number 5 is the one from the other
    // side still unread.
    expect(await readMarks()).toEqual([[5]])
    // 09:05 is five minutes after the first label; 18:21 is one minute after 18:20.
    expect(model.messages.map((m) => m.showTime ?? null)).toEqual([
      '2026-12-20 09:00:00',
      '2026-12-20 09:05:00',
      '2026-12-20 09:12:00',
      '2026-12-25 18:20:00',
      null,
    ])
  })

  // In the first case entry 2 is unread as well, but it is the user's own message: `loadList`
  // filters it out and marks 1, 3 and 4 in a single request. With nothing unread, no request may
  // go out.
  it.each<[string, Partial<ChatMsg>[], number[][]]>([
    [
      'three unread of the other side and one of the own',
      [
        historyEntry({ chatId: 1, messageState: 0 }),
        historyEntry({ chatId: 2, messageState: 0, senderId: 1, receiveId: 2 }),
        historyEntry({ chatId: 3, messageState: 0 }),
        historyEntry({ chatId: 4, messageState: 0 }),
      ],
      [[1, 3, 4]],
    ],
    ['nothing unread', [historyEntry({ chatId: 1 }), historyEntry({ chatId: 2 })], []],
  ])('with %s sends the read marks %j', async (_what, data, marks) => {
    await h.script({ method: 'GET', path: HISTORY, body: { code: 0, data } })
    const model = await opened()
    expect(model.messages).toHaveLength(data.length)
    // The history's marks go out once it has been drawn; a later mark shows they have been sent.
    await afterNextPaint()
    // Without this extra mark, the second case could not tell "nothing was sent" from "not sent
    // yet".
    MyEventBus.instance.fire('recive_chat_msg', frame({ chatId: 41 }))
    await until(async () => (await readMarks()).some((m) => JSON.stringify(m) === '[41]'))
    expect(sorted(await readMarks())).toEqual(sorted([...marks, [41]]))
  })

  it('skips malformed history entries and shows the others', async () => {
    await h.script({
      method: 'GET',
      path: HISTORY,
      body: {
        code: 0,
        data: [
          historyEntry({ chatId: 1 }),
          { chatId: 2, content: 'x' },
          historyEntry({ chatId: 3, messageType: 7 }),
          historyEntry({ chatId: 4 }),
        ],
      },
    })
    const model = await opened()
    expect(model.messages.map((m) => m.chatId)).toEqual([1, 4])
  })

  describe('a history longer than a screen', () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    // One message every two minutes from 09:00, the first 70 unread.
    const long = Array.from({ length: NEWEST_FIRST + 70 }, (_, i) =>
      historyEntry({
        chatId: i + 1,
        content: `第 ${i + 1} 条`,
        sendTime: `2026-12-20 ${pad(9 + Math.floor((i * 2) / 60))}:${pad((i * 2) % 60)}:00`,
        messageState: i < 70 ? 0 : 1,
      }),
    )

    it('shows its newest messages first, then all of them labelled as when read whole', async () => {
      await h.script({ method: 'GET', path: HISTORY, body: { code: 0, msg: '成功', data: long } })
      // `open` is used instead of `opened` because the listener must be attached before the first
      // notification, which cannot come until the reply is in.
      const model = open()
      const seen: { earlier: number; first: number | undefined; count: number }[] = []
      model.addListener(() =>
        seen.push({
          earlier: model.earlier,
          first: model.messages[0]?.chatId,
          count: model.messages.length,
        }),
      )
      await until(() => model.messages.length === long.length)
      // The model sets `earlier` before it publishes the newest messages, so the very first
      // notification already carries both.
      expect(seen[0]).toEqual({ earlier: 70, first: 71, count: NEWEST_FIRST })
      expect(model.earlier).toBe(0)
      expect(model.historyLoading).toBe(false)
      // Id 71 shows why labels are counted afresh. Drawn first, it heads the list and is labelled
      // 11:20; in the whole list id 70 has the 11:18 label, two minutes before, so 71 must lose
      // its own. The model therefore joins the unlabelled `newest` entries, not the labelled ones
      // on screen.
      const whole = countMsgsTime(messagesOf(long))
      expect(model.messages).toEqual(whole)
      // The unread ones are marked read once, all together, once they have been drawn.
      await until(async () => (await readMarks()).length === 1)
      expect(await readMarks()).toEqual([long.slice(0, 70).map((m) => m.chatId)])
    })

    it('keeps a message received while its earlier part was read', async () => {
      await h.script({ method: 'GET', path: HISTORY, body: { code: 0, data: long } })
      const model = open()
      model.addListener(() => {
        // The frame is fired from inside the notification. Appending it makes the count 61, so the
        // nested notification does not meet the condition again and the frame goes out once.
        if (model.earlier > 0 && model.messages.length === NEWEST_FIRST)
          MyEventBus.instance.fire('recive_chat_msg', frame({ chatId: 500 }))
      })
      // The second drawing replaces the list with the full history; message 500 survives because
      // `keptBeside` finds no such id in it and puts it after the 130.
      await until(() => model.messages.length === long.length + 1)
      expect(model.messages.at(-1)?.chatId).toBe(500)
      expect(model.messages.slice(0, -1).map((m) => m.chatId)).toEqual(long.map((m) => m.chatId))
      // The received message is marked read at once; waited for, so its request ends in this test.
      await until(async () => (await readMarks()).some((m) => JSON.stringify(m) === '[500]'))
    })

    it('leaves no wait behind once closed while its earlier part waits', async () => {
      await h.script({ method: 'GET', path: HISTORY, body: { code: 0, data: long } })
      const asked = vi.spyOn(window, 'requestAnimationFrame')
      const cancelled = vi.spyOn(window, 'cancelAnimationFrame')
      const model = open()
      let closed = false
      model.addListener(() => {
        // Right after the newest part is drawn, while the earlier part waits for an idle page.
        if (model.earlier > 0 && !closed) queueMicrotask(() => model.dispose())
        closed ||= model.earlier > 0
      })
      await until(() => closed)
      // Gives a wait that survived the dispose time to run and change the list.
      await new Promise((r) => setTimeout(r, 50))
      expect(asked).toHaveBeenCalled()
      // The ids returned by the frame requests must be the very ids cancelled, so no callback
      // stays scheduled after the chat is gone.
      expect(cancelled.mock.calls.map((c) => c[0])).toEqual(asked.mock.results.map((r) => r.value))
      expect(model.messages).toHaveLength(NEWEST_FIRST)
      expect(await readMarks()).toEqual([])
    })

    it('shows nothing of a reply whose earlier part is malformed, and tells so', async () => {
      // Removing the quotes around the text of entry 2 breaks the JSON inside the earlier 70
      // entries. The newest 60 still parse, so the fault comes to light in `readEarlier`, after
      // the first drawing.
      const text = JSON.stringify({ code: 0, data: long }).replace('"第 2 条"', '第 2 条')
      await h.script({ method: 'GET', path: HISTORY, raw: text })
      const model = open()
      await until(() => model.messages.length === NEWEST_FIRST)
      // `earlier` drops to 0 and the list is emptied without an await in between, so once this
      // wait ends the messages are already gone.
      await until(() => model.earlier === 0)
      expect(model.messages).toEqual([])
      expect(h.toasts.map((t) => t.text)).toEqual(['返回数据格式错误'])
      expect(await readMarks()).toEqual([])
    })
  })

  it('keeps messages sent before the history arrived', async () => {
    // The history was read before the message reached the server: it does not hold it.
    const data = [historyEntry({ chatId: 1 }), historyEntry({ chatId: 2 })]
    // The 400 ms delay lets the send finish first. The message has no `chatId`, so it is compared
    // by sender, type, text and time; the history has no match and it is kept at the end.
    await h.script({ method: 'GET', path: HISTORY, delayMs: 400, body: { code: 0, data } })
    const model = open()
    model.setText('我到了')
    await model.sendMsg()
    expect(model.messages.map((m) => m.sended)).toEqual([1])
    await until(() => model.messages.length > 1)
    expect(model.messages.map((m) => m.chatId ?? m.content)).toEqual([1, 2, '我到了'])
    expect(model.messages[2].sended).toBe(1)
  })

  it('shows a message once when the history that arrives after the send holds it', async () => {
    // The delayed request is answered from the server's own data, which by then includes the
    // message as id 16. The local record has no id, but its sender, type, text and time match, so
    // `keptBeside` drops it in favour of the server's.
    await h.script({ method: 'GET', path: HISTORY, delayMs: 300, passThrough: true })
    const model = open()
    model.setText('我到了')
    await model.sendMsg()
    await until(() => model.messages.length > 1)
    expect(model.messages.filter((m) => m.content === '我到了')).toMatchObject([{ chatId: 16 }])
    await until(async () => (await readMarks()).length === 1)
  })

  it('drops a history that arrives after the chat closed or the session ended', async () => {
    const closed = open()
    closed.dispose()
    // The constructor does not expose the promise of its own load, so a second load is started to
    // have something to await. Both check `current` after their reply.
    await closed.loadList()
    const signedOut = open()
    LoginModel.instance.logout()
    await signedOut.loadList()
    expect([closed.messages, signedOut.messages]).toEqual([[], []])
    expect(await readMarks()).toEqual([])
  })
})

describe('ChatMessageModel sending text', () => {
  it('sends the trimmed text as the own message and empties the input', async () => {
    const model = await opened({ otherPic: 'http://x/p.png' })
    model.setText('  hi  ')
    model.sendMsg()
    // The record is appended and the input emptied before the first await of the send, so both can
    // be checked right after the call, while the message is still sending (0).
    const sending = model.messages.at(-1)!
    expect(model.text).toBe('')
    expect(sending).toMatchObject({
      content: 'hi',
      messageType: 1,
      senderId: 1,
      senderType: 1,
      senderName: '小梅',
      senderPic: '',
      receiveId: 2,
      receiveType: 1,
      receivePic: 'http://x/p.png',
      sendTime: '2026-12-26 10:00:00',
      sended: 0,
    })
    // The list is read again because the model replaces the changed record with a new object;
    // `sending` keeps its old state.
    await until(() => model.messages.at(-1)!.sended === 1)
    const [sent] = await h.log({ path: SEND })
    expect(sent.body).toMatchObject({ content: 'hi', sended: 0 })
  })

  it('sends nothing for a text of blanks and keeps it in the input', async () => {
    const model = await opened()
    model.setText('   ')
    model.sendMsg()
    expect(model.text).toBe('   ')
    expect(model.messages).toHaveLength(5)
    expect(await h.log({ path: SEND })).toEqual([])
  })

  // A message counts as sent for the number 0 as `code` and for nothing else. A thrown error and
  // any other code both leave the initial `SEND_FAILED` (2) in place.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { method: 'POST', path: SEND, body: { code: 1, msg: '发送失败' } }],
    ['an unreadable reply', { method: 'POST', path: SEND, raw: '<html>' }],
    ['a reply with a code as text', { method: 'POST', path: SEND, body: { code: '0' } }],
    ['a lost connection', { method: 'POST', path: SEND, drop: true }],
    ['a server error', { method: 'POST', path: SEND, status: 502, body: {} }],
  ])('marks the message failed after %s', async (_what, reply) => {
    const model = await opened()
    await h.script(reply)
    model.setText('在吗')
    model.sendMsg()
    await until(() => model.messages.at(-1)!.sended !== 0)
    expect(model.messages.at(-1)).toMatchObject({ content: '在吗', sended: 2 })
  })

  it('tracks each of several sends by its own reply', async () => {
    const model = await opened()
    // The first reply is held back 200 ms, so the second send is settled first. Each result finds
    // its record by `localId`; matching by position or by order of arrival would swap the two.
    await h.script(
      { method: 'POST', path: SEND, delayMs: 200, body: { code: 1, msg: '发送失败' } },
      { method: 'POST', path: SEND, body: { code: 0 } },
    )
    for (const text of ['一', '二']) {
      model.setText(text)
      model.sendMsg()
    }
    await until(() => model.messages.slice(-2).every((m) => m.sended !== 0))
    expect(model.messages.slice(-2).map((m) => [m.content, m.sended])).toEqual([
      ['一', 2],
      ['二', 1],
    ])
  })

  it('leaves a send whose reply came after the session ended as it was', async () => {
    const model = await opened()
    await h.script({ method: 'POST', path: SEND, delayMs: 200, body: { code: 0 } })
    model.setText('再见')
    const sending = model.sendMsg()
    // The request is already under way at this point. Its success arrives after the session ticket
    // has ended, so `_sendMsg` returns before touching the record, which stays at 0.
    LoginModel.instance.logout()
    await sending
    expect(model.messages.at(-1)?.sended).toBe(0)
  })
})

describe('ChatMessageModel incoming frames', () => {
  it('appends a frame of the other party with its local time and marks it read', async () => {
    const model = await opened()
    // Waiting for the history's own mark first makes the frame's mark the second request, the one
    // read by index below.
    await until(async () => (await readMarks()).length === 1)
    MyEventBus.instance.fire('recive_chat_msg', frame({}))
    await until(() => model.messages.length === 6)
    expect(model.messages.at(-1)).toMatchObject({
      chatId: 40,
      content: '明天见',
      sendTime: '2026-12-26 11:00:00',
      showTime: '2026-12-26 11:00:00',
    })
    await until(async () => (await readMarks()).length === 2)
    expect((await readMarks())[1]).toEqual([40])
  })

  it.each([
    ['a third party', frame({ senderId: 3 })],
    ['a store with the same id', frame({ senderType: 2 })],
    ['a malformed frame', '{"senderId":2'],
    ['a frame without a sender', frame({ senderId: undefined })],
    ['a frame with an unknown type', frame({ messageType: 5 })],
  ])('ignores %s and sends no read mark', async (_what, text) => {
    const model = await opened()
    await until(async () => (await readMarks()).length === 1)
    MyEventBus.instance.fire('recive_chat_msg', text)
    // A valid frame follows the ignored one. Once it is shown, the first has been handled too, and
    // a count of six with id 41 last proves that the first added nothing.
    MyEventBus.instance.fire('recive_chat_msg', frame({ chatId: 41 }))
    await until(() => model.messages.length === 6)
    expect(model.messages.at(-1)?.chatId).toBe(41)
    await until(async () => (await readMarks()).length === 2)
    expect(sorted(await readMarks())).toEqual(sorted([[5], [41]]))
  })
})

describe('ChatMessageModel pictures', () => {
  it('uploads the picked picture under the overlay and sends its address, emptying the input', async () => {
    const model = await opened()
    model.setText('半句')
    await model.sendPickImage()
    expect(fakes.overlay).toEqual(['show', 'hide'])
    expect(model.uploading).toBe(false)
    const sent = model.messages.at(-1)!
    // `sendPickImage` does not wait for the send itself, just for the upload, so the picture
    // message is still at 0 here.
    expect(sent).toMatchObject({ messageType: 2, sended: 0 })
    expect(sent.content).toMatch(/\/chat\/files\/[\w-]+\.png$/)
    // Sending a picture runs through the same `_sendMsg` as text, which empties the input, so a
    // half-typed sentence goes as well.
    expect(model.text).toBe('')
    await until(() => model.messages.at(-1)!.sended === 1)
  })

  it.each<[string, ScriptedReply]>([
    ['a refused upload', { method: 'POST', path: UPLOAD, body: { code: 1, msg: '上传失败' } }],
    ['an unreadable reply', { method: 'POST', path: UPLOAD, raw: 'oops' }],
    ['a lost connection', { method: 'POST', path: UPLOAD, drop: true }],
    ['a reply without an address', { method: 'POST', path: UPLOAD, body: { code: 0 } }],
  ])('closes the overlay and alerts after %s, adding no message', async (_what, reply) => {
    const model = await opened()
    await h.script(reply)
    await model.sendPickImage()
    expect(fakes.overlay).toEqual(['show', 'hide'])
    expect(fakes.alerts).toEqual([SEND_PICTURE_FAILED])
    expect(model.messages).toHaveLength(5)
  })

  it('alerts when the picture cannot be compressed, and does nothing when the picker is cancelled', async () => {
    // The overlay is shown before compressing starts, so a rejection there must still hide it; no
    // upload request is made.
    const failing = open({}, { compress: () => Promise.reject(new Error('not an image')) })
    await failing.sendPickImage()
    expect(fakes.overlay).toEqual(['show', 'hide'])
    expect(fakes.alerts).toEqual([SEND_PICTURE_FAILED])
    // A null picture stands for a cancelled picker. The model returns before creating the overlay,
    // so neither an overlay nor an alert is due.
    fakes.picture = null
    fakes.overlay = []
    const model = open()
    await model.sendPickImage()
    expect(fakes.overlay).toEqual([])
    expect(await h.log({ path: UPLOAD })).toHaveLength(0)
  })
})

describe('countMsgsTime', () => {
  const at = (time: string, showTime?: string): ChatMsg => ({
    content: time,
    messageType: 1,
    senderId: 1,
    senderType: 1,
    senderName: '',
    senderPic: '',
    receiveId: 2,
    receiveType: 1,
    receiveName: '',
    receivePic: '',
    sendTime: time,
    showTime,
  })

  it('labels the first message and each one five minutes after the last label, keeping old labels', () => {
    // 10:04 is four minutes after the label at 10:00 and gets none; 10:06 is six minutes after and
    // does. 10:09:59 keeps the label it came with, yet does not become the new reference, so 10:11
    // is measured from 10:06: exactly five minutes, which is enough. An unreadable time is passed
    // through unlabelled.
    const labels = countMsgsTime([
      at('2026-12-26 10:00:00'),
      at('2026-12-26 10:04:00'),
      at('2026-12-26 10:06:00'),
      at('2026-12-26 10:09:59', '2026-12-26 10:09:59'),
      at('2026-12-26 10:11:00'),
      at('not a time'),
    ]).map((m) => m.showTime ?? null)
    expect(labels).toEqual([
      '2026-12-26 10:00:00',
      null,
      '2026-12-26 10:06:00',
      '2026-12-26 10:09:59',
      '2026-12-26 10:11:00',
      null,
    ])
  })
})
