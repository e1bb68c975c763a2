/**
 * How the comment lists of the post page and of the comment sheet change. Each change gives a
 * new list (and new copies of the comments it changes), or the very list given when nothing
 * matched, so a caller can tell a change by the list object.
 */
import { arrayOf, mapOf } from '../records/read'
import { CommentData } from '../records/comment-data'
import { LogUtil } from '@/core/util/log-util'

type Comments = readonly CommentData[]

/** The comments of a page's `data.list`; null when the page does not read. */
export function readCommentPage(data: unknown): CommentData[] | null {
  try {
    const page = mapOf({ data }, 'data', 'comment page')
    const list = page ? arrayOf(page, 'list', 'comment page') : null
    if (!list) return null
    return list.map((item) => CommentData.fromJSON(item))
  } catch (error) {
    LogUtil.d(`[community] a comment page did not read (${String(error)})`)
    return null
  }
}

/** The list with the page's comments after it, leaving out those already shown (by id). */
export function mergeCommentPage(comments: Comments, page: Comments): Comments {
  return dedupeComments([...comments, ...page])
}

/** The first comment of every id; comments without an id are kept. */
export function dedupeComments(comments: Comments): Comments {
  const seen = new Set<number>()
  const kept = comments.filter((c) => {
    if (c.id === null) return true
    if (seen.has(c.id)) return false
    seen.add(c.id)
    return true
  })
  return kept.length === comments.length ? comments : kept
}

/** The reply added at the end of the thread of `commentId`. */
export function addReply(comments: Comments, commentId: number, reply: CommentData): Comments {
  const i = comments.findIndex((c) => c.id === commentId)
  if (i < 0) return comments
  const next = [...comments]
  next[i] = comments[i].copyWith({ children: [...comments[i].children, reply] })
  return next
}

/** The top-level comment's like flipped, its count one down or up. */
export function toggleCommentStar(comments: Comments, commentId: number): Comments {
  const i = comments.findIndex((c) => c.id === commentId)
  if (i < 0) return comments
  const c = comments[i]
  const next = [...comments]
  next[i] = c.copyWith({
    isStar: !c.isStar,
    stars: Math.max(0, (c.stars ?? 0) + (c.isStar ? -1 : 1)),
  })
  return next
}

/**
 * The list without the comment `commentId` (with `superId`: without that reply of the thread
 * `superId`), and how many replies went with it; null when it is not in the list.
 */
export function removeComment(
  comments: Comments,
  commentId: number,
  superId: number | null,
): { comments: Comments; replies: number } | null {
  if (superId === null) {
    const i = comments.findIndex((c) => c.id === commentId)
    if (i < 0) return null
    return {
      comments: comments.filter((_, j) => j !== i),
      replies: comments[i].children.length,
    }
  }
  const i = comments.findIndex((c) => c.id === superId)
  if (i < 0) return null
  const thread = comments[i]
  if (!thread.children.some((r) => r.id === commentId)) return null
  const next = [...comments]
  next[i] = thread.copyWith({ children: thread.children.filter((r) => r.id !== commentId) })
  return { comments: next, replies: 0 }
}
