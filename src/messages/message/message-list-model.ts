import { ChangeNotifier } from '@/core/change-notifier'
import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { Generation } from '@/core/generation'
import { LogUtil } from '@/core/util/log-util'
import { whenIdle } from '@/core/util/when-idle'
import { apiGeChatList, apiGeUnreadList } from '../api'
import {
  conversationsOf,
  readChatFrame,
  unreadEntriesOf,
  type ChatConversation,
} from '../chat-records'
import { WebSocketMannager } from '../web-socket-mannager'
import { applyFrame, countUnread, fromListReply } from './conversation-list'

/** What the tab shows besides the list: a first load, a failed first load, or a loaded list. */
export type ListStatus = 'loading' | 'error' | 'loaded'

/**
 * The message tab's state: the signed-in user's conversations with their unread counts, kept
 * current from the chat socket's frames. Lives as long as the tab.
 */
export class MessageListModel extends ChangeNotifier {
  conversations: ChatConversation[] = []
  /** The user the list belongs to; none while signed out. */
  userId: number | null = null
  status: ListStatus = 'loading'
  /** Conversations older than those of `conversations`, still being read (blank rows). */
  earlier = 0
  /** Moves on with the user and with every reload: only the newest reload's replies apply. */
  private readonly generation = new Generation()
  /** Aborted with the generation, so no idle wait of a stale reload is left behind. */
  private waits = new AbortController()

  /** Follows the session: another user empties the list and loads theirs; signing out hides it. */
  setUser(userId: number | null): void {
    if (userId === this.userId) return
    this.userId = userId
    this.moveOn()
    this.conversations = []
    this.earlier = 0
    this.status = 'loading'
    if (userId === null) MyEventBus.instance.fire('unreadChange', false)
    this.notifyListeners()
    if (userId !== null) void this.reload()
  }

  /** Loads the list, then counts the unread messages; a reload started later wins. */
  async reload(): Promise<void> {
    const userId = this.userId
    if (userId === null) return
    WebSocketMannager.getInstance().open(userId)
    this.moveOn()
    const current = this.generation.ticket()
    const reply = await apiGeChatList(userId)
    if (!current()) return
    this.earlier = 0
    if (reply.code !== 0) {
      // The client has shown the failure; a list already shown stays.
      if (this.status === 'loading') this.setStatus('error')
      return
    }
    const newest = conversationsOf(reply.data)
    let all = newest
    this.status = 'loaded'
    if (reply.earlier && reply.readEarlier) {
      // The newest conversations are drawn first, the earlier ones read once the page is idle after.
      this.earlier = reply.earlier
      this.conversations = fromListReply(newest)
      this.notifyListeners()
      await whenIdle(undefined, this.waits.signal)
      if (!current()) return
      this.earlier = 0
      const earlier = reply.readEarlier()
      if (earlier === null) {
        // A malformed reply shows nothing of it, as one read whole.
        this.conversations = []
        this.setStatus('error')
        return
      }
      all = [...conversationsOf(earlier), ...newest]
    }
    this.conversations = fromListReply(all)
    this.notifyListeners()
    await this.loadUnread(userId, current)
  }

  private async loadUnread(userId: number, current: () => boolean): Promise<void> {
    const reply = await apiGeUnreadList(userId)
    if (!current() || reply.code !== 0) return
    const entries = unreadEntriesOf(reply.data)
    const counted = countUnread(this.conversations, entries)
    if (counted !== this.conversations) {
      this.conversations = counted
      this.notifyListeners()
    }
    MyEventBus.instance.fire('unreadChange', entries.length > 0)
  }

  /** One socket frame: its sender's conversation moves to the top with one more unread. */
  onFrame(frame: unknown): void {
    if (this.userId === null) return
    const msg = readChatFrame(frame)
    if (!msg) return
    if (this.earlier > 0) {
      // The list is not all read yet: it is read again, with this message in it.
      MyEventBus.instance.fire('unreadChange', true)
      void this.reload()
      return
    }
    const next = applyFrame(this.conversations, msg)
    if (next) {
      this.conversations = next
      this.notifyListeners()
    } else {
      LogUtil.d('[chat] a frame from a party without a conversation: the list is loaded again')
      void this.reload()
    }
    MyEventBus.instance.fire('unreadChange', true)
  }

  private setStatus(status: ListStatus): void {
    this.status = status
    this.notifyListeners()
  }

  private moveOn(): void {
    this.generation.advance()
    this.waits.abort()
    this.waits = new AbortController()
  }

  override dispose(): void {
    this.moveOn()
    super.dispose()
  }
}
