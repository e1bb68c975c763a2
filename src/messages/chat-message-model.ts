/**
 * The state of one open conversation (`ChatMessageModel`, a change notifier the chat screen
 * makes when it opens and disposes when it closes).
 *
 * - `messages`: oldest first; a new list object on every change, and a changed message is a
 *   new object too. Time labels (`showTime`) are already applied (`countMsgsTime`).
 * - `text` / `setText(text)`: the input's text.
 * - `uploading`: true while a picture is being uploaded (the overlay "图片上传中" shows meanwhile).
 * - `loadList()`: (re)loads the history and marks the other side's unread messages read.
 * - `sendMsg()`: sends the trimmed text (nothing for blanks); the message shows as sending (0),
 *   then sent (1) or failed (2).
 * - `sendPickImage()`: pick, compress, upload, then send the picture; "图片发送失败" on failure.
 * - Frames of the other party on "recive_chat_msg" are appended and marked read at once.
 * - Replies that come after `dispose()` or after the session ended are dropped.
 */
import { ChangeNotifier } from '@/core/change-notifier'
import { MyEventBus } from '@/core/event-bus/my-event-bus'
import type { Ticket } from '@/core/generation'
import { LoginModel } from '@/core/session/login-model'
import { compressImage, seleImageWx } from '@/kit/image-select/image-select'
import { LogUtil } from '@/core/util/log-util'
import { whenIdle } from '@/core/util/when-idle'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { LoadingDialog } from '@/kit/loading-dialog'
import { apiGetMsgList, apiMsgSend, apiMsgUpdateState, apiUploadImg, type ListReply } from './api'
import {
  chatTimeOf,
  formatChatTime,
  messagesOf,
  MSG_PICTURE,
  MSG_TEXT,
  PARTY_USER,
  readChatFrame,
  SEND_FAILED,
  SENDING,
  SENT,
  type ChatMsg,
} from './chat-records'
import { WebSocketMannager } from './web-socket-mannager'

export interface ChatMessageModelOptions {
  otherId: number
  otherPic: string | null
  otherName: string
  otherType: number
  ownId: number
  ownPic: string | null
  ownName: string
}

/** What the model uses beyond the server calls; tests put fakes in place. */
export interface ChatModelDeps {
  pickImage?: () => Promise<Blob | null>
  compress?: (picture: Blob) => Promise<Blob>
  /** The busy overlay of the upload. */
  overlay?: () => { show(): void; hide(): void }
  alert?: (text: string) => void
  now?: () => Date
  /** The chat socket of the own user (the app's one socket unless given). */
  openSocket?: (ownId: number) => void
}

export const UPLOADING_TEXT = '图片上传中'
export const SEND_PICTURE_FAILED = '图片发送失败'
/** Messages closer than this to the last labelled one carry no time label of their own. */
export const TIME_LABEL_GAP_MS = 5 * 60_000

const defaults: Required<ChatModelDeps> = {
  pickImage: async () => (await seleImageWx())?.blob ?? null,
  compress: (picture) => compressImage(picture),
  overlay: () => new LoadingDialog(UPLOADING_TEXT),
  alert: (text) => void showMyAlertCupertinoDialog(text, { title: '提示', confirmText: '确定' }),
  now: () => new Date(),
  openSocket: (ownId) => WebSocketMannager.getInstance().open(ownId),
}

export class ChatMessageModel extends ChangeNotifier {
  messages: ChatMsg[] = []
  text = ''
  uploading = false
  /** The history has not answered yet: the chat shows that it is loading, not that it is empty. */
  historyLoading = true
  /** Messages of the history before `messages`, still being read (drawn as blank rows). */
  earlier = 0

  private readonly deps: Required<ChatModelDeps>
  private readonly session: Ticket
  private closed = false
  /** Aborted on dispose: no idle wait of this chat outlives it. */
  private readonly lifetime = new AbortController()
  private lastLocalId = 0

  constructor(
    readonly options: ChatMessageModelOptions,
    deps: ChatModelDeps = {},
  ) {
    super()
    this.deps = { ...defaults, ...deps }
    this.session = LoginModel.instance.ticket()
    void this.loadList()
    this.deps.openSocket(options.ownId)
    MyEventBus.instance.add('recive_chat_msg', this.onReciveChatMessage)
  }

  /** True while a reply may still change this chat. */
  private get current(): boolean {
    return !this.closed && this.session()
  }

  setText(text: string): void {
    this.text = text
    this.notifyListeners()
  }

  async loadList(): Promise<void> {
    const { ownId, otherId, otherType } = this.options
    let reply: ListReply
    try {
      reply = await apiGetMsgList(ownId, otherId, otherType)
    } catch (error) {
      LogUtil.d(`[chat] history not read: ${error instanceof Error ? error.message : 'error'}`)
      reply = { code: -1, msg: null, data: null, fileName: null }
    }
    if (!this.current) return
    if (reply.code !== 0) {
      this.setLoaded()
      return
    }
    const newest = messagesOf(reply.data)
    let history = newest
    if (reply.earlier && reply.readEarlier) {
      // The newest messages are drawn first, the earlier ones read once the page is idle after.
      this.earlier = reply.earlier
      this.historyLoading = false
      this.setMessages([...newest, ...this.keptBeside(newest)])
      await whenIdle(undefined, this.lifetime.signal)
      if (!this.current) return
      this.earlier = 0
      const earlier = reply.readEarlier()
      if (earlier === null) {
        // A malformed reply shows nothing of it, as one read whole.
        this.setMessages(this.keptBeside(newest))
        return
      }
      history = [...messagesOf(earlier), ...newest]
    }
    this.historyLoading = false
    // Messages sent or received while the history was on its way stay, unless it holds them.
    this.setMessages([...history, ...this.keptBeside(history)])
    const unread = history
      .filter((m) => !this.isOwn(m) && m.messageState === 0 && m.chatId !== undefined)
      .map((m) => m.chatId as number)
    if (unread.length === 0) return
    // Marked read once they are on screen and the page is idle.
    await whenIdle(undefined, this.lifetime.signal)
    if (this.current) this.updateSate(unread)
  }

  /** The messages shown now that `history` does not hold (sent or received meanwhile). */
  private keptBeside(history: readonly ChatMsg[]): ChatMsg[] {
    if (this.messages.length === 0) return []
    const ids = new Set<number>()
    const withoutId: ChatMsg[] = []
    for (const h of history) {
      if (h.chatId !== undefined) ids.add(h.chatId)
      else withoutId.push(h)
    }
    return this.messages.filter((m) =>
      m.chatId !== undefined
        ? !ids.has(m.chatId) && !withoutId.some((h) => sameMessage(h, m))
        : !history.some((h) => sameMessage(h, m)),
    )
  }

  private setLoaded(): void {
    if (!this.historyLoading) return
    this.historyLoading = false
    this.notifyListeners()
  }

  /** Starts the send; the promise (which nobody needs to wait for) ends once its reply is in. */
  sendMsg(): Promise<void> {
    if (this.text.trim() === '') return Promise.resolve()
    return this._sendMsg(MSG_TEXT, this.text)
  }

  async sendPickImage(): Promise<void> {
    let picture: Blob | null
    try {
      picture = await this.deps.pickImage()
    } catch (error) {
      LogUtil.d(`[chat] no picture: ${error instanceof Error ? error.message : 'error'}`)
      picture = null
    }
    if (!picture || !this.current) return
    const overlay = this.deps.overlay()
    let fileName: string | null = null
    this.uploading = true
    overlay.show()
    this.notifyListeners()
    try {
      const file = await this.deps.compress(picture)
      const reply = await apiUploadImg(file)
      if (reply.code === 0 && reply.fileName) fileName = reply.fileName
    } catch (error) {
      // An unreadable reply (or a picture that cannot be read) fails like a refused upload.
      LogUtil.d(`[chat] picture not uploaded: ${error instanceof Error ? error.message : 'error'}`)
    } finally {
      overlay.hide()
    }
    if (!this.current) return
    this.uploading = false
    this.notifyListeners()
    if (fileName) void this._sendMsg(MSG_PICTURE, fileName)
    else this.deps.alert(SEND_PICTURE_FAILED)
  }

  /** The listener of "recive_chat_msg": a frame of the other party joins the chat. */
  readonly onReciveChatMessage = (frame?: unknown): void => {
    if (!this.current) return
    const msg = readChatFrame(frame)
    if (!msg) return
    if (msg.senderId !== this.options.otherId || msg.senderType !== this.options.otherType) return
    if (msg.chatId !== undefined && this.messages.some((m) => m.chatId === msg.chatId)) return
    this.setMessages([...this.messages, msg])
    if (msg.chatId !== undefined) this.updateSate([msg.chatId])
  }

  /** Marks messages read; the reply is not used (a refusal is toasted by the client). */
  updateSate(chatIds: number[]): void {
    apiMsgUpdateState(chatIds).catch((error: unknown) =>
      LogUtil.d(`[chat] read mark failed: ${error instanceof Error ? error.message : 'error'}`),
    )
  }

  dispose(): void {
    this.closed = true
    this.lifetime.abort()
    MyEventBus.instance.remove('recive_chat_msg', this.onReciveChatMessage)
    super.dispose()
  }

  private async _sendMsg(messageType: number, text: string): Promise<void> {
    const { otherId, otherName, otherType, otherPic, ownId, ownPic, ownName } = this.options
    const record: ChatMsg = {
      content: text.trim(),
      messageType,
      receiveId: otherId,
      receiveName: otherName,
      senderId: ownId,
      senderType: PARTY_USER,
      receiveType: otherType,
      senderPic: ownPic ?? '',
      receivePic: otherPic ?? '',
      sendTime: formatChatTime(this.deps.now()),
      senderName: ownName,
      sended: SENDING,
      localId: ++this.lastLocalId,
    }
    this.text = ''
    this.setMessages([...this.messages, record])
    let sended: typeof SENT | typeof SEND_FAILED = SEND_FAILED
    try {
      const reply = await apiMsgSend(record)
      if (reply.code === 0) sended = SENT
    } catch (error) {
      LogUtil.d(`[chat] send reply unreadable: ${error instanceof Error ? error.message : 'error'}`)
    }
    if (!this.current) return
    const at = this.messages.findIndex((m) => m.localId === record.localId)
    if (at < 0) return
    const next = [...this.messages]
    next[at] = { ...next[at], sended }
    this.setMessages(next)
  }

  private isOwn(m: ChatMsg): boolean {
    return m.senderId === this.options.ownId && m.senderType === PARTY_USER
  }

  private setMessages(list: ChatMsg[]): void {
    this.messages = countMsgsTime(list)
    this.notifyListeners()
  }
}

/** The same message: the same server id, or (for one without an id) the same sender, text and time. */
function sameMessage(a: ChatMsg, b: ChatMsg): boolean {
  if (a.chatId !== undefined && b.chatId !== undefined) return a.chatId === b.chatId
  return (
    a.senderId === b.senderId &&
    a.senderType === b.senderType &&
    a.messageType === b.messageType &&
    a.content === b.content &&
    a.sendTime === b.sendTime
  )
}

/**
 * Time labels, oldest first: the first message carries one, and so does each message at least
 * five minutes after the last labelled one. A label once given stays. Labelled messages become
 * new objects; the rest are the same objects.
 */
export function countMsgsTime(messages: readonly ChatMsg[]): ChatMsg[] {
  let lastLabelled: number | null = null
  return messages.map((m) => {
    const at = chatTimeOf(m.sendTime)
    if (at === null) return m
    if (lastLabelled === null || at - lastLabelled >= TIME_LABEL_GAP_MS) {
      lastLabelled = at
      return m.showTime === m.sendTime ? m : { ...m, showTime: m.sendTime }
    }
    return m
  })
}
