import { commonHandleRequest } from '@/core/http/dio'
import { postDynamicComments } from '../api'
import { showMyCommentInputRoute } from './comment-input-route'

/** What the comments of a post are opened with. */
export interface CommentSheetRequest {
  trendId: number
  /** The post's author: their comments carry "作者". */
  authorId: number | null
  /** The post's comment count as the card shows it. */
  count: number
  /** After every change of the count: by how many, up or down (1 and up when none). */
  onCountChange: (count?: number, isIncrement?: boolean) => void
}

/**
 * Opens a post's comments over the current screen.
 * TODO: the comment sheet with its pages, replies, likes and deletes takes this place when it is
 * built; until then the button opens the comment input and adds a comment to the post.
 */
export function openCommentSheet({ trendId, onCountChange }: CommentSheetRequest): void {
  showMyCommentInputRoute((text) => {
    if (text.trim() === '') return
    void commonHandleRequest(postDynamicComments(trendId, text), () => onCountChange(1, true))
  })
}
