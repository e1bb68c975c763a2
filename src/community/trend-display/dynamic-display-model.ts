import { ChangeNotifier } from '@/core/change-notifier'
import { MyEventBus, type EventPayloads } from '@/core/event-bus/my-event-bus'
import { commonHandleRequest } from '@/core/http/dio'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { logFailure } from '@/core/http/log-failure'
import { ResponseCodeMap } from '@/core/http/response-code-map'
import { showToast } from '@/core/http/toast'
import { LoginModel } from '@/core/session/login-model'
import { LogUtil } from '@/core/util/log-util'
import {
  deleteComment,
  deleteTrend,
  getDynamicComments,
  getTrend,
  postCommentComments,
  postDynamicComments,
  postReportComment,
  postReportDynamic,
  postStarComment,
  postUnlikes,
  putUnstarComment,
} from '../api'
import { Pagination } from '../pagination'
import { idOf } from '../post-events'
import { DynamicStatus } from '../records/community-constants'
import { DynamicData } from '../records/dynamic-data'
import {
  addReply,
  mergeCommentPage,
  readCommentPage,
  removeComment,
  toggleCommentStar,
} from './comment-list'
import type { CommentData } from '../records/comment-data'

export const PAGE_SIZE = 20

/** What the post menu offers on another user's post, and on the viewer's own. */
export const OTHERS_POST_ACTIONS: readonly string[] = ['举报', '不感兴趣']
export const OWN_POST_ACTIONS: readonly string[] = ['删除']

export interface DynamicDisplayModelOptions {
  /** Closes the page (after the post was deleted). */
  close: () => void
  /** Asks whether the post should really be deleted; the page's dialog. */
  confirmDelete: () => Promise<boolean>
  eventBus?: MyEventBus
  session?: LoginModel
}

/**
 * The post detail page's state: the post, its comments page by page, and what the page does to
 * both. The post's counts and states follow the app-wide post events (the card's own buttons
 * change it only through them); the comment changes made here fire those events for every list.
 * Nothing changes locally unless the server accepted the request, and nothing at all once the
 * page has closed.
 */
export class DynamicDisplayModel extends ChangeNotifier {
  readonly pagination = new Pagination(PAGE_SIZE)
  /** The post, once loaded. */
  data: DynamicData | null = null
  /** The top-level comments in server order (local ones where they were put), replies in `children`. */
  comments: readonly CommentData[] = []
  /** No further comment page will be asked for. */
  isEnd = false
  /** A comment page is on its way. */
  loading = false
  actions: readonly string[] = OTHERS_POST_ACTIONS
  /** The hint about long-pressing comments is shown. */
  showTip = true

  private closed = false
  private readonly eventBus: MyEventBus
  private readonly session: LoginModel
  private readonly close: () => void
  private readonly confirmDelete: () => Promise<boolean>

  constructor(
    readonly trendId: number,
    options: DynamicDisplayModelOptions,
  ) {
    super()
    this.eventBus = options.eventBus ?? MyEventBus.instance
    this.session = options.session ?? LoginModel.instance
    this.close = options.close
    this.confirmDelete = options.confirmDelete
    this._addEvent()
    void this._getDetail()
    void this.getComments()
    this._initActions()
  }

  /** The signed-in user's id; none while nobody is signed in. */
  get loginUserId(): number | null {
    return this.session.loginData?.user_id ?? null
  }

  /** The post is loaded and the signed-in user wrote it. */
  get isSelf(): boolean {
    const author = this.data?.createdBy ?? null
    return author !== null && author === this.loginUserId
  }

  override dispose(): void {
    this.closed = true
    this._removeEvent()
    super.dispose()
  }

  private _notify(): void {
    if (!this.closed) this.notifyListeners()
  }

  private _initActions(): void {
    this.actions = this.isSelf ? [...OWN_POST_ACTIONS] : [...OTHERS_POST_ACTIONS]
  }

  private async _getDetail(): Promise<void> {
    await commonHandleRequest(getTrend(this.trendId), (data) => {
      if (this.closed) return
      try {
        this.data = DynamicData.fromJSON(data, this.loginUserId).copyWith({ isAuthor: false })
      } catch (error) {
        LogUtil.d(`[community] the post ${this.trendId} did not read (${String(error)})`)
        showToast('动态读取失败', 'bottom')
        return
      }
      this._initActions()
      this._notify()
    })
  }

  /** Loads the next comment page; every failure ends the paging for the page's life. */
  async getComments(): Promise<void> {
    if (this.isEnd || this.loading || this.closed) return
    this.loading = true
    this._notify()
    try {
      await this.pagination.next(async (page, pageSize, pageIncrement) => {
        const decorator = getDynamicComments(this.trendId, page, pageSize)
        const reply = await decorator.exec()
        if (this.closed) return
        if (!reply) {
          logFailure('community comments', null)
          return this._end()
        }
        if (reply.status < 200 || reply.status > 208) {
          showToast(ResponseCodeMap.codeToMsg(reply.status), 'bottom')
          return this._end()
        }
        const body = decodedBody(reply.data)
        if (body?.code === 1003) return this._end()
        if (body?.code !== 1001) {
          showToast(
            ResponseCodeMap.codeToMsg(typeof body?.code === 'number' ? body.code : NaN),
            'bottom',
          )
          return this._end()
        }
        const items = readCommentPage(body.data)
        if (items === null) {
          // A page that does not read would be asked for again and again.
          showToast('评论读取失败', 'bottom')
          return this._end()
        }
        if (items.length < pageSize) this.isEnd = true
        this.comments = mergeCommentPage(this.comments, items)
        pageIncrement()
        this._notify()
      })
    } finally {
      this.loading = false
    }
  }

  private _end(): void {
    this.isEnd = true
    this._notify()
  }

  /** A new comment on the post; blank text sends nothing. */
  async onEditingComplete(text: string | null | undefined): Promise<void> {
    if (!text || text.trim() === '') return
    await commonHandleRequest(postDynamicComments(this.trendId, text), (data) => {
      if (this.closed) return
      const comment = readComment(data)
      if (!comment) return
      this.comments = [...this.comments, comment]
      this._notify()
      this.eventBus.fire('trend_comment', { trendId: this.trendId })
    })
  }

  /** A reply in the thread of the top-level comment `commentId`, to the user `appiontId`. */
  async onCommentComment(
    commentId: number,
    { appiontId, content }: { appiontId: number | null; content: string | null | undefined },
  ): Promise<void> {
    if (!content || content.trim() === '') return
    await commonHandleRequest(postCommentComments(commentId, appiontId, content), (data) => {
      if (this.closed) return
      const reply = readComment(data)
      if (!reply) return
      const next = addReply(this.comments, commentId, reply)
      if (next === this.comments) return
      this.comments = next
      this._notify()
      this.eventBus.fire('trend_comment', { trendId: this.trendId })
    })
  }

  /** Likes or unlikes a top-level comment. */
  async onStarComment(commentId: number, isStar: boolean): Promise<void> {
    const request = isStar ? putUnstarComment(commentId) : postStarComment(commentId)
    await commonHandleRequest(request, () => {
      if (this.closed) return
      const next = toggleCommentStar(this.comments, commentId)
      if (next === this.comments) return
      this.comments = next
      this.eventBus.fire('trend_comment_star', { trendId: this.trendId, commentId })
      this._notify()
    })
  }

  /** Deletes a comment (`superId` none) or a reply (`superId` its thread's comment). */
  async onDeleteComments(
    commentId: number,
    { superId = null }: { superId?: number | null } = {},
  ): Promise<void> {
    await commonHandleRequest(deleteComment(commentId), () =>
      this._onDeleteComments(commentId, { superId }),
    )
  }

  /** Reports a comment or reply; once the server took it, it leaves the list as if deleted. */
  async onReport({
    contentId,
    superId = null,
    reportType,
    remark,
  }: {
    contentId: number
    superId?: number | null
    reportType: string
    remark: string
  }): Promise<void> {
    if (!reportType) return
    await commonHandleRequest(postReportComment(contentId, remark, reportType), () =>
      this._onDeleteComments(contentId, { superId }),
    )
  }

  private _onDeleteComments(commentId: number, { superId }: { superId: number | null }): void {
    if (this.closed) return
    const removed = removeComment(this.comments, commentId, superId)
    if (!removed) return
    this.comments = removed.comments
    this._notify()
    if (removed.replies > 0)
      this.eventBus.fire('trend_comment', {
        trendId: this.trendId,
        isIncrement: false,
        count: removed.replies,
      })
    this.eventBus.fire('trend_comment', { trendId: this.trendId, isIncrement: false })
  }

  /**
   * Carries out the post menu's entry at `index` (none: the menu closed without a choice).
   * `report` lets the user pick the reasons (the report sheet); it answers none when dismissed.
   */
  async onPopupDynamicValueChanged(
    index: number | null | undefined,
    report: () => Promise<{ reasons: readonly string[]; remark: string } | undefined>,
  ): Promise<void> {
    if (index === null || index === undefined) return
    switch (this.actions[index]) {
      case '删除':
        if (await this.confirmDelete()) await this._onDeleteDynamic()
        return
      case '举报': {
        const chosen = await report()
        if (chosen && chosen.reasons.length > 0)
          await this._onReportTrend({ reportType: chosen.reasons.join(','), remark: chosen.remark })
        return
      }
      case '不感兴趣': {
        const id = this.data?.id ?? null
        if (id === null) return
        await commonHandleRequest(postUnlikes(id), () => {
          if (!this.closed) showToast('会为您减少推荐该用户的动态')
        })
        return
      }
    }
  }

  private async _onDeleteDynamic(): Promise<void> {
    const id = this.data?.id ?? null
    if (id === null) return
    await commonHandleRequest(deleteTrend(id), () => {
      showToast('已删除')
      this.eventBus.fire('trend_delete', id)
      if (!this.closed) this.close()
    })
  }

  private async _onReportTrend({ reportType, remark }: { reportType: string; remark: string }) {
    const id = this.data?.id ?? this.trendId
    await commonHandleRequest(postReportDynamic(id, remark, reportType), () => {
      if (!this.closed) showToast('已举报')
    })
  }

  /** Hides the tip about long-pressing comments for the rest of the page's life. */
  updateShowTip(_value?: unknown): void {
    if (!this.showTip) return
    this.showTip = false
    this._notify()
  }

  /** The post's comment count moved by `count` (1), up unless `isIncrement` is false; never below 0. */
  onCommentDynamic({ count = 1, isIncrement = true }: { count?: number; isIncrement?: boolean }) {
    const post = this.data
    if (!post) return
    const now = post.comments ?? 0
    this._change(post.copyWith({ comments: Math.max(0, now + (isIncrement ? count : -count)) }))
  }

  private _change(post: DynamicData): void {
    this.data = post
    this._notify()
  }

  private readonly _onAttention = (userId?: EventPayloads['trend_attention']) => {
    const post = this.data
    const id = idOf(userId)
    if (post && id !== null && id === post.createdBy)
      this._change(post.copyWith({ idolStatus: DynamicStatus.ATTENTIONED }))
  }

  private readonly _onUnAttention = (userId?: EventPayloads['trend_unattention']) => {
    const post = this.data
    const id = idOf(userId)
    if (post && id !== null && id === post.createdBy)
      this._change(post.copyWith({ idolStatus: DynamicStatus.UNATTENTIONED }))
  }

  private readonly _onShare = (trendId?: number) => {
    const post = this.data
    if (post && idOf(trendId) === this.trendId)
      this._change(post.copyWith({ shares: (post.shares ?? 0) + 1 }))
  }

  private readonly _onTrendComment = (change?: EventPayloads['trend_comment']) => {
    if (this.data && idOf(change?.trendId) === this.trendId)
      this.onCommentDynamic({ count: change?.count, isIncrement: change?.isIncrement })
  }

  private readonly _onStar = (trendId?: number) => {
    const post = this.data
    if (post && idOf(trendId) === this.trendId)
      this._change(
        post.copyWith({ isStar: !post.isStar, stars: (post.stars ?? 0) + (post.isStar ? -1 : 1) }),
      )
  }

  private readonly _onCollection = (trendId?: number) => {
    const post = this.data
    if (post && idOf(trendId) === this.trendId)
      this._change(
        post.copyWith({
          isCollection: !post.isCollection,
          collections: (post.collections ?? 0) + (post.isCollection ? -1 : 1),
        }),
      )
  }

  private _addEvent(): void {
    this.eventBus.add('trend_attention', this._onAttention)
    this.eventBus.add('trend_unattention', this._onUnAttention)
    this.eventBus.add('trend_share', this._onShare)
    this.eventBus.add('trend_comment', this._onTrendComment)
    this.eventBus.add('trend_star', this._onStar)
    this.eventBus.add('trend_collection', this._onCollection)
  }

  private _removeEvent(): void {
    this.eventBus.remove('trend_attention', this._onAttention)
    this.eventBus.remove('trend_unattention', this._onUnAttention)
    this.eventBus.remove('trend_share', this._onShare)
    this.eventBus.remove('trend_comment', this._onTrendComment)
    this.eventBus.remove('trend_star', this._onStar)
    this.eventBus.remove('trend_collection', this._onCollection)
  }
}

function readComment(data: unknown): CommentData | null {
  const list = readCommentPage({ list: [data] })
  return list?.[0] ?? null
}
