// The conversation list and a chat's history with 5,000 rows against 50: opening with the rows in
// memory, one scroll step of most of a screen, and opening as the app does, reading the rows from
// the stand-in. Both draw only the rows in view.
import users from '../../../standin/fixtures/users.json' with { type: 'json' }
import { interleave, probePage } from '../lib.mjs'
import { scriptReplies } from '../list-scenario.mjs'

const PAIRS = 21

const resident = users.find((u) => !u.employe).record
const PEER = { otherId: 2, otherType: 1, otherName: '王建国', otherPic: '' }
const CHAT = '/chat/chatContent'

const pad = (n) => String(n).padStart(2, '0')
/** One a minute, counted back from a fixed day, as the chat server writes its times. */
function timeOf(i, of) {
  const at = new Date(Date.UTC(2026, 11, 26, 12, 0, 0) - (of - i) * 60_000)
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`
}

/** `rows` conversations of the chat server's list, oldest first as it sends them. */
function conversations(rows) {
  return Array.from({ length: rows }, (_, i) => ({
    otherId: 1000 + i,
    otherType: 1,
    otherName: `联系人 ${i + 1}`,
    otherPic: '',
    content: `第 ${i + 1} 条会话的最后一条消息，内容稍长一些以便换行显示`,
    messageType: 1,
    createTime: timeOf(i, rows),
    updateTime: timeOf(i, rows),
  }))
}

/** `rows` messages between the resident and the peer, oldest first. */
function history(rows) {
  return Array.from({ length: rows }, (_, i) => {
    const own = i % 2 === 0
    return {
      chatId: i + 1,
      senderId: own ? 1 : 2,
      senderType: 1,
      senderName: own ? '小梅' : '王建国',
      senderPic: '',
      receiveId: own ? 2 : 1,
      receiveType: 1,
      receiveName: own ? '王建国' : '小梅',
      receivePic: '',
      content: `第 ${i + 1} 条消息${i % 3 === 0 ? '，附一个链接 www.example.org/a 与更多的文字' : ''}`,
      messageType: 1,
      messageState: 1,
      sendTime: timeOf(i, rows),
    }
  })
}

const ok = (data) => ({ code: 0, msg: '成功', data })

/** The stand-in's next replies: `rows` conversations (and no unread ones), or a history. */
function seed(standin, kind, rows) {
  return kind === 'list'
    ? scriptReplies(
        standin,
        { method: 'GET', path: `${CHAT}/selectChatList`, body: ok(conversations(rows)) },
        { method: 'GET', path: `${CHAT}/selectUnreadContentList`, body: ok([]) },
      )
    : scriptReplies(standin, {
        method: 'GET',
        path: `${CHAT}/selectChatContentList`,
        body: ok(history(rows)),
      })
}

export default {
  name: 'messages',
  needs: ['probe'],
  async measure({ browser, urls, ratioFigure }) {
    const settings = { 'user login info': JSON.stringify(resident) }
    const few = await probePage(browser, urls.probe, { settings })
    const many = await probePage(browser, urls.probe, { settings })
    const open = (side, kind, rows) => async () => {
      const ms = await side.call('messages', 'open', { kind, rows })
      await side.call('messages', 'close')
      return ms
    }
    const scroll = (side, kind, rows) => async () => {
      await side.call('messages', 'open', { kind, rows })
      const ms = await side.call('messages', 'scroll', { kind })
      await side.call('messages', 'close')
      return ms
    }
    const read = (side, kind, rows) => async () => {
      await seed(urls.standin, kind, rows)
      const ms = await side.call('messages', 'read', { kind, rows, peer: PEER })
      await side.call('messages', 'closeRead', { kind })
      return ms
    }
    try {
      // The screens' code loads on first use: once each before anything is timed.
      for (const side of [few, many]) {
        await open(side, 'list', 50)()
        await open(side, 'chat', 50)()
        await read(side, 'list', 50)()
        await read(side, 'chat', 50)()
      }
      const sides = { base: '50 rows', subject: '5,000 rows', max: 1.5 }
      const figures = []
      for (const [kind, label] of [
        ['list', 'conversation list'],
        ['chat', 'chat history'],
      ]) {
        figures.push(
          ratioFigure(
            `${label} open, 5,000 vs 50`,
            await interleave(PAIRS, open(few, kind, 50), open(many, kind, 5000)),
            sides,
          ),
          ratioFigure(
            `${label} scroll step, 5,000 vs 50`,
            await interleave(PAIRS, scroll(few, kind, 50), scroll(many, kind, 5000)),
            sides,
          ),
          ratioFigure(
            `${label} read from the stand-in and drawn, 5,000 vs 50`,
            await interleave(PAIRS, read(few, kind, 50), read(many, kind, 5000)),
            sides,
          ),
        )
      }
      return figures
    } finally {
      await few.close()
      await many.close()
    }
  },
}
