/**
 * What the post card's controls do. Each request goes through the community's standard handling
 * (refusals toast, code 1001 counts as done), and only an accepted request fires its event: the
 * lists that hold the post change their copy, and the card is drawn again from it.
 */
import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { commonHandleRequest, type ResponseDecorator } from '@/core/http/dio'
import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import {
  deleteDynamic,
  postAttentionUser,
  postCollectionDynamic,
  postDynamicComments,
  postStarComment,
  postStarDynamic,
  putUncollectionDynamic,
  putUnstarComment,
  putUnstarDynamic,
} from '../api'
import { checkLogin } from '../check-login'
import type { DynamicData } from '../records/dynamic-data'
import { shareTrend } from '../share-util'
import { showMyCommentInputRoute } from './comment-input-route'
import { openCommentSheet } from './open-comment-sheet'

/** Which of the card's actions work; a switch left out is off. */
export interface DynamicSwitches {
  /** The "关注" label follows the author. */
  canAttention?: boolean
  /** The like button sends requests. */
  canStar?: boolean
  /** The media block and the text open the post's page. */
  canDisplay?: boolean
  /** The comment button opens the comments. */
  canComment?: boolean
  /** The author's face and name open the author's page. */
  canTapUser?: boolean
  /** New and removed comments fire "trend_comment". */
  fireCommentEvent?: boolean
}

const bus = () => MyEventBus.instance

// A second tap while the first request of the same action on the same post is out is dropped:
// the server would only refuse it as a repeat.
const inFlight = new Set<string>()

async function once(key: string, request: () => ResponseDecorator, onDone: () => void) {
  if (inFlight.has(key)) return
  inFlight.add(key)
  try {
    await commonHandleRequest(request(), onDone)
  } finally {
    inFlight.delete(key)
  }
}

/** Like or unlike; the viewer's own post cannot be liked. The caller checked sign-in. */
export function onStar(post: DynamicData, { canStar }: DynamicSwitches): Promise<void> | void {
  if (!canStar || post.id === null) return
  if (post.isSelf) return showToast('不能点赞自己发布的动态')
  const id = post.id
  return once(
    `star:${id}`,
    () => (post.isStar ? putUnstarDynamic(id) : postStarDynamic(id)),
    () => bus().fire('trend_star', id),
  )
}

/** Collect or uncollect; not the viewer's own post. The caller checked sign-in. */
export function onCollection(post: DynamicData): Promise<void> | void {
  if (post.id === null) return
  if (post.isSelf) return showToast('不能收藏自己发布的动态')
  const id = post.id
  return once(
    `collection:${id}`,
    () => (post.isCollection ? putUncollectionDynamic(id) : postCollectionDynamic(id)),
    () => bus().fire('trend_collection', id),
  )
}

/** Follows the author (the card offers no way back). */
export function onAttention(
  post: DynamicData,
  { canAttention }: DynamicSwitches,
): Promise<void> | void {
  if (!checkLogin()) return
  const author = post.createdBy
  if (author === null || !canAttention) return
  return once(
    `follow:${author}`,
    () => postAttentionUser(author),
    () => bus().fire('trend_attention', author),
  )
}

/** Opens the post's comments; each change of their count fires "trend_comment" when asked to. */
export function onComment(
  post: DynamicData,
  { canComment, fireCommentEvent }: DynamicSwitches,
): void {
  if (!canComment || post.id === null) return
  const trendId = post.id
  openCommentSheet({
    trendId,
    authorId: post.createdBy,
    count: post.comments ?? 0,
    onCountChange: (count, isIncrement) => {
      if (fireCommentEvent)
        bus().fire('trend_comment', {
          trendId,
          count: count ?? 1,
          isIncrement: isIncrement ?? true,
        })
    },
  })
}

/** Shares the post; a share the kit took counts one more on every list. */
export function onShare(post: DynamicData): Promise<void> | void {
  const id = post.id
  if (post.createdBy === null || id === null) return
  return shareTrend(post, () => bus().fire('trend_share', id))
}

export function onDisplay(post: DynamicData, { canDisplay }: DynamicSwitches): void {
  if (canDisplay && post.id !== null) void pushNamed('community/tend/display', post.id)
}

export function onTapUser(post: DynamicData, { canTapUser }: DynamicSwitches): void {
  if (canTapUser && post.createdBy !== null) void pushNamed('community/user_page', post.createdBy)
}

/** A user's page, whatever the switches (the hot comment's author). */
export function openUserPage(userId: number | null): void {
  if (userId !== null) void pushNamed('community/user_page', userId)
}

/**
 * Deletes the post after the same confirmation as its own page; once the server took it, every
 * list drops it ("trend_delete") and `onDel` runs.
 */
export function onDel(post: DynamicData, onDeleted?: () => void): void {
  const id = post.id
  if (id === null) return
  void showMyConfirmCupertinoDialog({
    title: '提示',
    content: '您确定要删除这篇动态吗?',
    cancelText: '取消',
    confirmText: '确定',
    onConfirm: (close) => {
      close()
      return once(
        `delete:${id}`,
        () => deleteDynamic(id),
        () => {
          showToast('已删除')
          bus().fire('trend_delete', id)
          onDeleted?.()
        },
      )
    },
  })
}

/** Likes or unlikes the hot comment. The caller checked sign-in. */
export function onStarComment(post: DynamicData): Promise<void> | void {
  const comment = post.hotComment
  const trendId = post.id
  const commentId = comment?.id ?? null
  if (!comment || commentId === null || trendId === null) return
  return once(
    `comment-star:${commentId}`,
    () => (comment.isStar ? putUnstarComment(commentId) : postStarComment(commentId)),
    () => bus().fire('trend_comment_star', { trendId, commentId }),
  )
}

/** The comment bar: the comment input, then the comment on the post. Blank text sends nothing. */
export function onCommentBar(post: DynamicData, { fireCommentEvent }: DynamicSwitches): void {
  const trendId = post.id
  if (trendId === null) return
  showMyCommentInputRoute((text) => {
    if (text.trim() === '') return
    void commonHandleRequest(postDynamicComments(trendId, text), () => {
      if (fireCommentEvent) bus().fire('trend_comment', { trendId })
    })
  })
}
