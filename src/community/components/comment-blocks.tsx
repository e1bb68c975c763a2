/*
 * Draws the rows of a comment list and its closing line, holding no state of its own: the caller
 * supplies the comment, the `expanded` flag and the callbacks. `CommentBlock` puts a header and a
 * foldable text together for the top-level comment, then again for the replies it shows, and
 * passes each tap, like or menu choice up with the ids needed to act on it. A `CommentPlace`
 * travels with a menu choice, so the handler can tell a reply from a top-level comment.
 * `CommentsEnd` stands apart, for the caller to place after the blocks.
 */
import { memo } from 'react'

import { SpinLoading } from '@/kit/spin-loading'
import { MyCircleAvatar } from '@/kit/image'
import { DynamicTimeDisplay, parseTime } from '@/kit/time-display/dynamic-time-display'
import { wPx } from '@/kit/units'
import type { CommentData } from '../records/comment-data'
import { avatarSource } from './avatar'
import { PositionDisplay } from './badges'
import { CommonDisplay } from './common-display'
import { TextLimitDisplay } from './text-limit-display'
import { WPopupMenu } from './w-popup-menu'
import styles from './comment-blocks.module.css'

/** Where a comment sits: a top-level comment, or a reply of the thread `superId`. */
export interface CommentPlace {
  commentId: number
  /**
   * Null marks a top-level comment. For a reply it is the id of the comment whose `children` hold
   * it, which is needed to find the reply again when it is removed.
   */
  superId: number | null
}

export interface CommentBlockActions {
  /** The entries of the long-press menu of a comment or reply. */
  menuOf: (comment: CommentData) => readonly string[]
  /**
   * `action` is the entry's own text as `menuOf` returned it, so a handler compares against those
   * same labels.
   */
  onMenu: (action: string, place: CommentPlace) => void
  /** A reply in the thread `commentId`, to the user `appiontId`. */
  onReply: (commentId: number, appiontId: number | null) => void
  /**
   * Offered for top-level comments only: the header of a reply is drawn without the like button.
   */
  onStar: (comment: CommentData) => void
  onTapUser: (userId: number | null) => void
}

/**
 * The block is memoized on a shallow comparison of these props, so callbacks should keep their
 * identity between renders. A changed comment has to arrive as a new object, since one altered in
 * place would not redraw.
 */
export type CommentBlockProps = CommentBlockActions & {
  comment: CommentData
  /** The post's author: their comments carry "作者". */
  postAuthorId: number | null
  /** All replies shown, not only the first. */
  expanded: boolean
  /**
   * Gets the id of the top-level comment. The block does not change `expanded` itself; it waits
   * for the new value from the parent.
   */
  onToggle: (commentId: number) => void
}

/**
 * One top-level comment with its thread: header (face, name, "作者", time, like), the folded
 * text (a tap replies, a long press opens the menu), and the replies, folded to the first one.
 */
export const CommentBlock = memo(function CommentBlock({
  comment,
  postAuthorId,
  expanded,
  onToggle,
  ...actions
}: CommentBlockProps) {
  // Without an id a comment cannot be replied to, reported or folded, so only its header is drawn:
  // both the text and the replies below check for null.
  const id = comment.id
  const replies = comment.children
  // Four replies folded show one, and the button reads "展开3条回复"; expanded, all four show and it
  // reads "收起3条回复". A single reply gets no button, as nothing is hidden.
  const shown = expanded ? replies : replies.slice(0, 1)
  return (
    <div className={styles.block} data-testid="comment" data-comment-id={id ?? undefined}>
      <CommentsHeader
        comment={comment}
        isAuthor={comment.createdBy !== null && comment.createdBy === postAuthorId}
        showStar
        onTapUser={actions.onTapUser}
        onStar={() => actions.onStar(comment)}
      />
      {id !== null && (
        <CommentsContent
          comment={comment}
          place={{ commentId: id, superId: null }}
          onTap={() => actions.onReply(id, comment.createdBy)}
          menuOf={actions.menuOf}
          onMenu={actions.onMenu}
        />
      )}
      {shown.length > 0 && id !== null && (
        <div className={styles.replies}>
          {shown.map((reply, i) => (
            <div
              key={reply.id ?? `r${i}`}
              className={styles.reply}
              data-testid="reply"
              data-comment-id={reply.id ?? undefined}
            >
              <CommentsHeader comment={reply} showAim onTapUser={actions.onTapUser} />
              {reply.id !== null && (
                <CommentsContent
                  comment={reply}
                  place={{ commentId: reply.id, superId: id }}
                  // A reply to a reply joins the same thread, addressed to the replier.
                  onTap={() => actions.onReply(reply.commentId ?? id, reply.createdBy)}
                  menuOf={actions.menuOf}
                  onMenu={actions.onMenu}
                />
              )}
            </div>
          ))}
          {replies.length > 1 && (
            <button
              type="button"
              className={styles.more}
              aria-expanded={expanded}
              onClick={() => onToggle(id)}
            >
              {expanded ? '收起' : '展开'}
              {replies.length - 1}条回复
              <Arrow up={expanded} />
            </button>
          )}
        </div>
      )}
    </div>
  )
})

/**
 * The defaults suit a reply: no author mark and no like button. `showAim` adds "@" and the
 * nickname of the user addressed, which stays a bare "@" when that nickname is null.
 */
function CommentsHeader({
  comment,
  isAuthor = false,
  showStar = false,
  showAim = false,
  onTapUser,
  onStar,
}: {
  comment: CommentData
  isAuthor?: boolean
  showStar?: boolean
  showAim?: boolean
  onTapUser: (userId: number | null) => void
  onStar?: () => void
}) {
  // Shared by the face and the name, which are two separate buttons. A null `createdBy` is passed
  // on, so the receiver must cope with a user who has no id.
  const tap = () => onTapUser(comment.createdBy)
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.face}
        onClick={tap}
        aria-label={comment.createrNickname ?? '用户'}
      >
        <MyCircleAvatar
          imageSource={avatarSource(comment.createrImage)}
          radius="calc(32 * var(--dw))"
        />
      </button>
      <button type="button" className={styles.who} onClick={tap}>
        <span className={styles.nameRow}>
          <span className={styles.name}>
            {comment.createrNickname ?? ''}
            {showAim && (
              <>
                @<span className={styles.aim}>{comment.appiontNickname ?? ''}</span>
              </>
            )}
          </span>
          {isAuthor && <PositionDisplay text="作者" />}
        </span>
        <DynamicTimeDisplay time={parseTime(comment.createdAt)} className={styles.time} />
      </button>
      {showStar && (
        <CommonDisplay
          variant="star"
          count={comment.stars ?? 0}
          isChecked={comment.isStar}
          reverse
          onTap={onStar}
        />
      )}
    </div>
  )
}

function CommentsContent({
  comment,
  place,
  onTap,
  menuOf,
  onMenu,
}: Pick<CommentBlockActions, 'menuOf' | 'onMenu'> & {
  comment: CommentData
  place: CommentPlace
  /** A tap on the text: a reply. */
  onTap: () => void
}) {
  // Read once per render, so that the index the popup reports is looked up in the very array it
  // was given. The menu's width grows with it: two entries take twice `wPx(104)`.
  const entries = menuOf(comment)
  return (
    <WPopupMenu
      actions={entries}
      menuWidth={wPx(104) * entries.length}
      menuHeight={wPx(72)}
      onValueChanged={(index) => onMenu(entries[index], place)}
      className={styles.content}
    >
      <div
        role="button"
        tabIndex={0}
        className={styles.text}
        onClick={onTap}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter is
          // handled here.
          if (event.key === 'Enter') onTap()
        }}
        data-testid="comment-text"
      >
        <TextLimitDisplay text={comment.content ?? ''} shrinkText="更多" expandText="收起" />
      </div>
    </WPopupMenu>
  )
}

function Arrow({ up }: { up: boolean }) {
  // SVG's y axis points down: the upward arrow runs from y 15 to its tip at y 9 and back, the
  // downward one from 9 to 15.
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" className={styles.arrow}>
      <path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/** The end of a comment list: a spinner while pages may come, then the end text. */
export function CommentsEnd({
  isEnd,
  isEmpty,
  testId,
}: {
  isEnd: boolean
  isEmpty: boolean
  testId: string
}) {
  // `isEmpty` counts only once `isEnd` is true; an empty list whose first page is still awaited
  // shows the spinner.
  return (
    <div className={styles.end} data-testid={testId} data-end={isEnd}>
      {isEnd ? (
        <span className={styles.endText}>{isEmpty ? '评论区空空如也' : '没有更多了~'}</span>
      ) : (
        <SpinLoading color="primary" style={{ '--size': '20px' }} />
      )}
    </div>
  )
}
