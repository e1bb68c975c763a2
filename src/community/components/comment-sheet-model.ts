import { ChangeNotifier } from '@/core/change-notifier'
import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { commonHandleRequest } from '@/core/http/dio'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { logFailure } from '@/core/http/log-failure'
import { ResponseCodeMap } from '@/core/http/response-code-map'
import { showToast } from '@/core/http/toast'
import { LoginModel } from '@/core/session/login-model'
import {
  deleteComment,
  getDynamicComments,
  postCommentComments,
  postDynamicComments,
  postReportComment,
  postStarComment,
  putUnstarComment,
} from '../api'
import { PageInfo, type PageResult } from '../page-info'
import type { CommentData } from '../records/comment-data'
import {
  addReply,
  dedupeComments,
  readCommentPage,
  removeComment,
  toggleCommentStar,
} from '../trend-display/comment-list'

export const COMMENT_PAGE_SIZE = 20

export interface CommentSheetOptions {
  trendId: number
  /** The post's author: their comments carry "作者", and they may delete any comment. */
  authorId: number | null
  /** The post's comment count as the card showed it. */
  count: number
  /** Told of every change of the count: by how many, and whether up. */
  onCountChange?: (count: number, isIncrement: boolean) => void
  eventBus?: MyEventBus
  session?: LoginModel
}

/**
 * The comment sheet's state: the post's comments page by page, the count in its title, and what
 * the sheet does to comments. It listens to nothing: changes made elsewhere do not reach an open
 * sheet. Once closed it redraws nothing, but the post's count still follows what the server did.
 */
export class CommentSheetModel extends ChangeNotifier {
  readonly comments = new PageInfo<CommentData>({ pageSize: COMMENT_PAGE_SIZE })
  /** The number in the title. */
  count: number
  /** No further page is asked for; never cleared while the sheet lives. */
  isEnd = false
  readonly trendId: number
  readonly authorId: number | null

  private closed = false
  private readonly eventBus: MyEventBus
  private readonly session: LoginModel
  private readonly onCountChange?: (count: number, isIncrement: boolean) => void

  constructor(options: CommentSheetOptions) {
    super()
    this.trendId = options.trendId
    this.authorId = options.authorId
    this.count = Math.max(0, options.count)
    this.onCountChange = options.onCountChange
    this.eventBus = options.eventBus ?? MyEventBus.instance
    this.session = options.session ?? LoginModel.instance
  }

  get viewerId(): number | null {
    return this.session.loginData?.user_id ?? null
  }

  /** The entries of a comment's menu: the own "删除"; another's "举报", and "删除" on the own post. */
  menuOf(comment: CommentData): string[] {
    const viewer = this.viewerId
    const mine = viewer !== null && comment.createdBy === viewer
    if (mine) return ['删除']
    return viewer !== null && this.authorId === viewer ? ['举报', '删除'] : ['举报']
  }

  override dispose(): void {
    this.closed = true
    this.comments.reset()
    super.dispose()
  }

  private _notify(): void {
    if (!this.closed) this.notifyListeners()
  }

  /** Loads the next page; any failure ends the paging for the sheet's life. */
  async getComments(): Promise<void> {
    if (this.isEnd || this.closed) return
    await this.comments.startNextPage((page, pageSize) => this._loadPage(page, pageSize))
    if (this.closed) return
    // A comment written here is not shown twice when its page comes.
    this.comments.list = dedupeComments(this.comments.list)
    this._notify()
  }

  private async _loadPage(page: number, pageSize: number): Promise<PageResult<CommentData>> {
    const none = { list: [], total: 0 }
    const reply = await getDynamicComments(this.trendId, page, pageSize).exec()
    if (!reply) {
      logFailure('community comment sheet', null)
      this.isEnd = true
      return none
    }
    if (reply.status < 200 || reply.status > 208) {
      showToast(ResponseCodeMap.codeToMsg(reply.status), 'bottom')
      this.isEnd = true
      return none
    }
    const body = decodedBody(reply.data)
    if (body?.code !== 1001) {
      if (body?.code !== 1003)
        showToast(
          ResponseCodeMap.codeToMsg(typeof body?.code === 'number' ? body.code : NaN),
          'bottom',
        )
      this.isEnd = true
      return none
    }
    const list = readCommentPage(body.data)
    if (list === null) {
      showToast('评论读取失败', 'bottom')
      this.isEnd = true
      return none
    }
    if (list.length < pageSize) this.isEnd = true
    const pagination = (body.data as { pagination?: { total?: unknown } } | null)?.pagination
    const total = typeof pagination?.total === 'number' ? pagination.total : 0
    return { list, total }
  }

  /** A new comment, shown at the top. Blank text sends nothing. */
  async onComment(text: string | null | undefined): Promise<void> {
    if (!text || text.trim() === '') return
    await commonHandleRequest(postDynamicComments(this.trendId, text), (data) => {
      const comment = readOne(data)
      if (!comment) return
      if (!this.closed) this.comments.insert(0, comment)
      this._notify()
      this._onCommentBack()
    })
  }

  /** A reply at the end of the thread `commentId`, to the user `appiontId`. */
  async onCommentComment(
    commentId: number,
    appiontId: number | null,
    text: string | null | undefined,
  ): Promise<void> {
    if (!text || text.trim() === '') return
    await commonHandleRequest(postCommentComments(commentId, appiontId, text), (data) => {
      const reply = readOne(data)
      if (!reply) return
      if (this.closed) return this._onCommentBack()
      const next = addReply(this.comments.list, commentId, reply)
      if (next === this.comments.list) return
      this._setList(next)
      this._onCommentBack()
    })
  }

  /** Likes or unlikes a top-level comment; "trend_comment_star" tells the cards. */
  async onStarComment(commentId: number, isStar: boolean): Promise<void> {
    const request = isStar ? putUnstarComment(commentId) : postStarComment(commentId)
    await commonHandleRequest(request, () => {
      const next = toggleCommentStar(this.comments.list, commentId)
      if (next === this.comments.list) return
      this.eventBus.fire('trend_comment_star', { trendId: this.trendId, commentId })
      this._setList(next)
    })
  }

  /** Deletes a comment (`superId` none) or a reply of the thread `superId`. */
  async onDelete(commentId: number, superId: number | null): Promise<void> {
    await commonHandleRequest(deleteComment(commentId), () => this._remove(commentId, superId))
  }

  /** Reports a comment or reply; once taken, it leaves the sheet. Nothing without a reason. */
  async onReport(
    commentId: number,
    superId: number | null,
    reasons: readonly string[],
    remark: string,
  ): Promise<void> {
    if (reasons.length === 0) return
    await commonHandleRequest(postReportComment(commentId, remark, reasons.join(',')), () =>
      this._remove(commentId, superId),
    )
  }

  private _remove(commentId: number, superId: number | null): void {
    if (this.closed) return
    const removed = removeComment(this.comments.list, commentId, superId)
    if (!removed) return
    this._setList(removed.comments)
    if (removed.replies > 0) this._onCommentBack(removed.replies, false)
    this._onCommentBack(1, false)
  }

  private _setList(list: readonly CommentData[]): void {
    this.comments.list = list
    this.comments.updated = true
    this._notify()
  }

  /** The title's count moved by `count`, up or down; the opener is told. */
  private _onCommentBack(count = 1, isIncrement = true): void {
    this.count = Math.max(0, this.count + (isIncrement ? count : -count))
    this._notify()
    this.onCountChange?.(count, isIncrement)
  }
}

function readOne(data: unknown): CommentData | null {
  return readCommentPage({ list: [data] })?.[0] ?? null
}
