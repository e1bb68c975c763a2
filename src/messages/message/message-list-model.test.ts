import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import type { TwResponseBody } from '@/core/http/tw-dio-client'
import { apiGeChatList, apiGeUnreadList, type ListReply } from '../api'
import { WebSocketMannager } from '../web-socket-mannager'
import { MessageListModel } from './message-list-model'

vi.mock('../api', () => ({ apiGeChatList: vi.fn(), apiGeUnreadList: vi.fn() }))
vi.mock('../web-socket-mannager', () => {
  const open = vi.fn()
  return { WebSocketMannager: { getInstance: () => ({ open }) } }
})

const listApi = vi.mocked(apiGeChatList)
const unreadApi = vi.mocked(apiGeUnreadList)
const ok = (data: unknown): TwResponseBody => ({ code: 0, data, msg: null, fileName: null })
const failed: TwResponseBody = { code: 500, data: null, msg: '失败', fileName: null }

const conversation = (otherId: number, otherType = 1) => ({
  otherId,
  otherType,
  otherName: `p${otherId}`,
  otherPic: '',
  content: 'hi',
  messageType: 1,
  updateTime: `2026-12-2${otherId} 10:00:00`,
})
const frameText = (senderId: number, senderType = 1) =>
  JSON.stringify({
    chatId: 50,
    content: '在吗',
    messageType: 1,
    senderId,
    senderType,
    senderName: `p${senderId}`,
    senderPic: '',
    receiveId: 1,
    receiveType: 1,
    sendTime: Date.UTC(2026, 11, 26, 1, 0, 0),
  })

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(done()).toBe(true)
}

describe('MessageListModel', () => {
  let unread: (boolean | undefined)[]
  const onUnread = (flag?: boolean) => unread.push(flag)

  beforeEach(() => {
    unread = []
    MyEventBus.instance.add('unreadChange', onUnread)
    listApi.mockReset()
    unreadApi.mockReset()
  })
  afterEach(() => MyEventBus.instance.remove('unreadChange', onUnread))

  it('loads the user’s list, opens the socket and tells the frame whether anything is unread', async () => {
    listApi.mockResolvedValue(ok([conversation(1), conversation(2, 2)]))
    unreadApi.mockResolvedValue(ok([{ senderId: 2, senderType: 2 }]))
    const model = new MessageListModel()
    model.setUser(25)
    await flush()
    expect(WebSocketMannager.getInstance().open).toHaveBeenCalledWith(25)
    expect(listApi).toHaveBeenCalledWith(25)
    expect(model.conversations.map((c) => [c.otherId, c.unreadNumber])).toEqual([
      [2, 1],
      [1, 0],
    ])
    expect(unread).toEqual([true])

    unreadApi.mockResolvedValue(ok([]))
    await model.reload()
    await flush()
    expect(unread).toEqual([true, false])
  })

  it('drops the replies asked for a user who has since signed out, and clears the dot', async () => {
    const reply = deferred<TwResponseBody>()
    listApi.mockReturnValueOnce(reply.promise)
    const model = new MessageListModel()
    model.setUser(25)
    model.setUser(null)
    reply.resolve(ok([conversation(1)]))
    await flush()
    expect(model.conversations).toEqual([])
    expect(unreadApi).not.toHaveBeenCalled()
    expect(unread).toEqual([false])
  })

  it('lets the newest reload set the list when two are in flight', async () => {
    const first = deferred<TwResponseBody>()
    const second = deferred<TwResponseBody>()
    listApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    unreadApi.mockResolvedValue(ok([]))
    const model = new MessageListModel()
    model.setUser(25)
    void model.reload()
    second.resolve(ok([conversation(2)]))
    await flush()
    first.resolve(ok([conversation(1)]))
    await flush()
    expect(model.conversations.map((c) => c.otherId)).toEqual([2])
  })

  it('shows a failed first load as an error and keeps a shown list when a later load fails', async () => {
    listApi.mockResolvedValueOnce(failed)
    const model = new MessageListModel()
    model.setUser(25)
    await flush()
    expect(model.status).toBe('error')

    listApi.mockResolvedValueOnce(ok([conversation(1)]))
    unreadApi.mockResolvedValue(ok([]))
    await model.reload()
    listApi.mockResolvedValueOnce(failed)
    await model.reload()
    expect(model.status).toBe('loaded')
    expect(model.conversations).toHaveLength(1)
  })

  it('applies frames: a known sender moves up, an unknown one reloads, a malformed one is skipped', async () => {
    listApi.mockResolvedValue(ok([conversation(2), conversation(1)]))
    unreadApi.mockResolvedValue(ok([]))
    const model = new MessageListModel()
    model.setUser(25)
    await flush()
    unread = []
    expect(model.conversations.map((c) => c.otherId)).toEqual([1, 2])

    model.onFrame(frameText(2))
    await flush()
    expect(model.conversations[0]).toMatchObject({ otherId: 2, content: '在吗', unreadNumber: 1 })
    expect(unread).toEqual([true])

    for (const bad of [
      'not json',
      '{"senderId":2}',
      JSON.stringify({ ...JSON.parse(frameText(2)), sendTime: 'x' }),
    ])
      model.onFrame(bad)
    await flush()
    expect(listApi).toHaveBeenCalledTimes(1)
    expect(unread).toEqual([true])

    model.onFrame(frameText(9))
    await flush()
    expect(listApi).toHaveBeenCalledTimes(2)
  })

  describe('a list longer than a screen', () => {
    // The reply's newest two first; the earlier three (oldest first) once they are on screen.
    const split = (earlier: unknown[] | null): ListReply => ({
      ...ok([conversation(4), conversation(5)]),
      earlier: 3,
      readEarlier: () => earlier,
    })

    it('shows the newest conversations first, then all of them, then counts the unread', async () => {
      listApi.mockResolvedValue(split([conversation(1), conversation(2), conversation(3)]))
      unreadApi.mockResolvedValue(ok([{ senderId: 1, senderType: 1 }]))
      const model = new MessageListModel()
      const seen: string[] = []
      model.addListener(() =>
        seen.push(`${model.conversations.map((c) => c.otherId).join('')}+${model.earlier}`),
      )
      model.setUser(25)
      await until(() => model.conversations.some((c) => c.unreadNumber > 0))
      expect(seen.slice(1)).toEqual(['54+3', '54321+0', '54321+0'])
      expect(unread).toEqual([true])
    })

    it('reads the list again when a frame comes before the earlier part is read', async () => {
      listApi.mockResolvedValueOnce(split([conversation(1), conversation(2), conversation(3)]))
      listApi.mockResolvedValueOnce(ok([conversation(1), conversation(2)]))
      unreadApi.mockResolvedValue(ok([]))
      const model = new MessageListModel()
      model.addListener(() => {
        if (model.earlier > 0) model.onFrame(frameText(2))
      })
      model.setUser(25)
      await until(() => listApi.mock.calls.length === 2 && model.conversations.length === 2)
      await flush()
      expect(model.conversations.map((c) => c.otherId)).toEqual([2, 1])
      expect(model.earlier).toBe(0)
    })

    it.each([
      ['the tab closes', (m: MessageListModel) => m.dispose()],
      ['the user signs out', (m: MessageListModel) => m.setUser(null)],
    ])('leaves no wait for the earlier part behind once %s', async (_, end) => {
      listApi.mockResolvedValue(split([conversation(1)]))
      const asked = vi.spyOn(window, 'requestAnimationFrame')
      const cancelled = vi.spyOn(window, 'cancelAnimationFrame')
      try {
        const model = new MessageListModel()
        let ended = false
        model.addListener(() => {
          // Right after the newest part is drawn, while the earlier part waits for an idle page.
          if (model.earlier > 0 && !ended) queueMicrotask(() => end(model))
          ended ||= model.earlier > 0
        })
        model.setUser(25)
        await until(() => ended)
        await new Promise((r) => setTimeout(r, 50))
        expect(asked).toHaveBeenCalled()
        expect(cancelled.mock.calls.map((c) => c[0])).toEqual(asked.mock.results.map((r) => r.value))
        expect(unreadApi).not.toHaveBeenCalled()
      } finally {
        asked.mockRestore()
        cancelled.mockRestore()
      }
    })

    it('shows a reply whose earlier part is malformed as a failed load', async () => {
      listApi.mockResolvedValue(split(null))
      const model = new MessageListModel()
      model.setUser(25)
      await until(() => model.status === 'error')
      expect(model.conversations).toEqual([])
      expect(model.earlier).toBe(0)
      expect(unreadApi).not.toHaveBeenCalled()
    })
  })
})
