import { appNavigator } from '@/core/navigation/app-navigator'
import type { ChatConversation, ChatMsg } from '@/messages/chat-records'
import { ChatHistory } from '@/messages/chat-message/chat-history'
import { ConversationListView } from '@/messages/message/conversation-list-view'
import { Message } from '@/messages/message/message'
import type { BenchProbe } from '../index'
import { timeToFrame, waitFor } from '../measure'

type Kind = 'list' | 'chat'

const pad = (n: number) => String(n).padStart(2, '0')
// One message a minute, counted back from a fixed day.
const timeOf = (i: number, of: number) => {
  const at = new Date(2026, 11, 26, 12, 0, 0)
  at.setMinutes(at.getMinutes() - (of - i))
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`
}

function conversations(rows: number): ChatConversation[] {
  return Array.from({ length: rows }, (_, i) => ({
    otherId: i + 1,
    otherType: (i % 3) + 1,
    otherName: `联系人 ${i + 1}`,
    otherPic: '',
    content:
      i % 4 === 0
        ? 'https://pics.example/p.png'
        : `第 ${i + 1} 条会话的最后一条消息，内容稍长一些以便换行显示`,
    messageType: i % 4 === 0 ? 2 : 1,
    updateTime: timeOf(rows - i, rows),
    unreadNumber: i % 5 === 0 ? 1 : 0,
  }))
}

function messages(rows: number): ChatMsg[] {
  return Array.from({ length: rows }, (_, i) => {
    const own = i % 2 === 0
    const sendTime = timeOf(i, rows)
    return {
      chatId: i + 1,
      content: `第 ${i + 1} 条消息${i % 3 === 0 ? '，附一个链接 www.example.org/a 与更多的文字' : ''}`,
      messageType: 1,
      senderId: own ? 1 : 2,
      senderType: 1,
      senderName: own ? '小梅' : '王建国',
      senderPic: '',
      receiveId: own ? 2 : 1,
      receiveType: 1,
      receiveName: own ? '王建国' : '小梅',
      receivePic: '',
      sendTime,
      ...(i % 10 === 0 ? { showTime: sendTime } : {}),
    }
  })
}

type Rows = { kind: 'list'; rows: ChatConversation[] } | { kind: 'chat'; rows: ChatMsg[] }

function Screen({ data }: { data: Rows }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {data.kind === 'list' ? (
        <ConversationListView
          conversations={data.rows}
          onOpen={() => undefined}
          onRefresh={() => undefined}
        />
      ) : (
        <ChatHistory
          messages={data.rows}
          ownId={1}
          ownPic={null}
          otherPic={null}
          onRefresh={async () => undefined}
        />
      )}
    </div>
  )
}

const row = (index: number) => document.querySelector(`[data-bench-screen] [data-index="${index}"]`)
/** The scrolling box of the open list. */
function scroller(): HTMLElement | null {
  let at = document.querySelector<HTMLElement>('[data-bench-screen] [data-index]')
  while (at && getComputedStyle(at).overflowY !== 'auto') at = at.parentElement
  return at
}

/** The highest (list) or lowest (chat) row index drawn. */
function edgeIndex(kind: Kind): number {
  const indices = [...document.querySelectorAll('[data-bench-screen] [data-index]')].map((e) =>
    Number((e as HTMLElement).dataset.index),
  )
  return kind === 'list' ? Math.max(...indices) : Math.min(...indices)
}

export const probe = {
  /** Opens the conversation list (first row drawn) or a chat (its newest message drawn). */
  async open({ kind, rows }: { kind: Kind; rows: number }) {
    // The rows are in memory before the screen opens, as they are once read from the store.
    const data: Rows =
      kind === 'list' ? { kind, rows: conversations(rows) } : { kind, rows: messages(rows) }
    return timeToFrame(
      () =>
        void appNavigator().push({
          settings: { name: `bench/${kind}` },
          render: () => (
            <div data-bench-screen style={{ height: '100%' }}>
              <Screen data={data} />
            </div>
          ),
          transition: 'none',
          opaque: true,
        }),
      () => row(kind === 'list' ? 0 : rows - 1) !== null,
    )
  },
  /**
   * Opens the conversation list or a chat as the app does, reading its `rows` rows from the
   * stand-in (seeded before by the benchmark), to the frame after its first (list) or newest
   * (chat) row is drawn.
   */
  async read({ kind, rows, peer }: { kind: Kind; rows: number; peer?: unknown }) {
    return timeToFrame(
      () =>
        void (kind === 'list'
          ? appNavigator().push({
              settings: { name: 'bench/message-tab' },
              render: () => (
                <div data-bench-screen style={{ height: '100%' }}>
                  <Message />
                </div>
              ),
              transition: 'none',
              opaque: true,
            })
          : appNavigator().pushNamed('home/contract_team_chat', peer as never)),
      () =>
        kind === 'list'
          ? row(0) !== null
          : document.querySelector(
              `[data-route="home/contract_team_chat"] [data-index="${rows - 1}"]`,
            ) !== null,
    )
  },
  /** Takes the screen `read` opened off the stack. */
  async closeRead({ kind }: { kind: Kind }) {
    const navigator = appNavigator()
    navigator.removeRoute(navigator.top!)
    await waitFor(() =>
      kind === 'list'
        ? !document.querySelector('[data-bench-screen]')
        : !document.querySelector('[data-route="home/contract_team_chat"]'),
    )
    return 0
  },
  /** One scroll step of most of a screen: down the list, up the chat, to the new rows drawn. */
  async scroll({ kind }: { kind: Kind }) {
    const box = scroller()
    if (!box) throw new Error('no list open')
    // The chat settles at its end first.
    await new Promise((r) => setTimeout(r, 1200))
    const before = edgeIndex(kind)
    return timeToFrame(
      () => box.scrollBy(0, kind === 'list' ? 600 : -600),
      () => (kind === 'list' ? edgeIndex(kind) > before : edgeIndex(kind) < before),
    )
  },
  /** Takes the screen off the stack. */
  async close() {
    const navigator = appNavigator()
    navigator.removeRoute(navigator.top!)
    await waitFor(() => !document.querySelector('[data-bench-screen]'))
    return 0
  },
} satisfies BenchProbe
