import { showToast } from '@/core/http/toast'

/** What the comments of a post are opened with. */
export interface CommentSheetRequest {
  trendId: number
  /** The post's author: their comments carry "作者". */
  authorId: number | null
  /** The post's comment count as the card shows it. */
  count: number
  /** After every change of the count: by how many, up or down. */
  onCountChange: (count?: number, isIncrement?: boolean) => void
}

/** Opens a post's comments over the current screen; the sheet's code loads with its first use. */
export function openCommentSheet(request: CommentSheetRequest): void {
  import('./index-comment-display').then(
    (m) =>
      m.showCommentSheet({
        trendId: request.trendId,
        authorId: request.authorId,
        count: request.count,
        onCountChange: (count, isIncrement) => request.onCountChange(count, isIncrement),
      }),
    () => showToast('网络连接异常'),
  )
}
