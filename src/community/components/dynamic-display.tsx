import { memo } from 'react'

import { useListenable } from '@/core/change-notifier'
import { LoginModel } from '@/core/session/login-model'
import { MyCircleAvatar, ImageAsset } from '@/kit/image'
import { DynamicStatus } from '../records/community-constants'
import type { DynamicData } from '../records/dynamic-data'
import { avatarSource } from './avatar'
import { PositionDisplay, SignedMark, StatusDisplay } from './badges'
import {
  onAttention,
  onCollection,
  onComment,
  onCommentBar,
  onDel,
  onDisplay,
  onShare,
  onStar,
  onStarComment,
  onTapUser,
  openUserPage,
  type DynamicSwitches,
} from './dynamic-actions'
import { CommentInput, DynamicComment } from './dynamic-comment'
import { DynamicTimeDisplay, parseTime } from '@/kit/time-display/dynamic-time-display'
import { ImagesDisplay } from './images-display'
import { InfoBar } from './info-bar'
import { TextLimitDisplay } from './text-limit-display'
import styles from './dynamic-display.module.css'

/** The switches of a card in a full feed: every action, the hot comment, the input and the footer. */
export const FEED_CARD = {
  canAttention: true,
  canStar: true,
  canDisplay: true,
  canComment: true,
  canTapUser: true,
  fireCommentEvent: true,
  showHotComment: true,
  showCommentInput: true,
  showFooter: true,
} as const satisfies Partial<DynamicDisplayProps>

export type DynamicDisplayProps = DynamicSwitches & {
  data: DynamicData
  /** Space around the card's body, a CSS value (30 units). */
  padding?: string
  /** White unless given. */
  backgroundColor?: string
  /** The post's hot comment under the body. */
  showHotComment?: boolean
  /** The comment bar under the body. */
  showCommentInput?: boolean
  /** The action bar at the end of the body. */
  showFooter?: boolean
  /** Shows the delete button; runs once the post was deleted. */
  onDel?: () => void
}

/**
 * One post as a card: author, review or follow state, media, title and folded text, topics,
 * actions, the hot comment, the comment bar and a failed review's reason. It keeps nothing: what
 * it shows changes when the list holding the post puts a new copy in place after an event.
 */
export const DynamicDisplay = memo(function DynamicDisplay({
  data: post,
  padding,
  backgroundColor,
  showHotComment = false,
  showCommentInput = false,
  showFooter = false,
  onDel: onDeleted,
  ...switches
}: DynamicDisplayProps) {
  const headImage = useListenable(LoginModel.instance, (s) => s.loginData?.head_image ?? null)
  const signedIn = useListenable(LoginModel.instance, (s) => s.loginData != null)
  // Empty addresses stand for no media at all.
  const thumbnails = post.thumbnails.filter((url) => url.trim() !== '')
  const images = post.isVideo ? (post.videoThumbnail ? [post.videoThumbnail] : []) : thumbnails
  const hot = post.hotComment
  const display = () => onDisplay(post, switches)
  return (
    <article
      className={styles.card}
      // The usual white and padding are the style sheet's: no inline style per card of a long list.
      style={backgroundColor ? { backgroundColor } : undefined}
      data-testid="post-card"
      data-post-id={post.id ?? undefined}
      aria-label={post.title ?? undefined}
    >
      <div className={styles.body} style={padding ? { padding } : undefined}>
        <header className={styles.header}>
          <button
            type="button"
            className={styles.author}
            onClick={() => onTapUser(post, switches)}
            aria-label={post.nickname ?? '作者'}
          >
            <MyCircleAvatar
              imageSource={avatarSource(post.avator)}
              radius="calc(40 * var(--dw))"
              direct
            />
          </button>
          <div className={styles.who}>
            <div className={styles.nameRow}>
              <button
                type="button"
                className={styles.name}
                onClick={() => onTapUser(post, switches)}
              >
                {post.nickname ?? ''}
              </button>
              {post.isSignedUser && <SignedMark />}
              {post.position && <PositionDisplay text={post.position} />}
            </div>
            <DynamicTimeDisplay time={parseTime(post.checkedTime)} className={styles.time} />
          </div>
          <AttentionStatus post={post} onAttention={() => void onAttention(post, switches)} />
          {onDeleted && (
            <button
              type="button"
              className={styles.delete}
              aria-label="删除"
              onClick={() => onDel(post, onDeleted)}
            >
              <ImageAsset path="community/ashcan.png" width="100%" alt="" />
            </button>
          )}
        </header>
        {images.length > 0 && (
          <div className={styles.media} onClick={display}>
            <ImagesDisplay
              images={images}
              isVideo={post.isVideo}
              videoUrl={post.thumbnails[0] ?? null}
              borderRadius={8}
            />
          </div>
        )}
        {(post.title || post.content) && (
          <div className={styles.text} onClick={display}>
            {post.title && <h3 className={styles.title}>{post.title}</h3>}
            {post.content && <TextLimitDisplay text={post.content} className={styles.content} />}
          </div>
        )}
        {post.topics.length > 0 && (
          <p className={styles.topics}>
            {post.topics.map((topic, i) =>
              topic?.name ? <span key={topic.id ?? i}>#{topic.name}#</span> : null,
            )}
          </p>
        )}
        {showFooter && (
          <InfoBar
            shares={post.shares ?? 0}
            collections={post.collections ?? 0}
            comments={post.comments ?? 0}
            stars={post.stars ?? 0}
            isCollection={post.isCollection}
            isStar={post.isStar}
            starAvators={post.starAvators}
            headImage={post.isStar && signedIn ? headImage : null}
            onShare={() => void onShare(post)}
            onCollection={() => void onCollection(post)}
            onComment={() => onComment(post, switches)}
            onStar={() => void onStar(post, switches)}
          />
        )}
      </div>
      {showHotComment && hot?.createdAt && (
        <DynamicComment
          className={styles.banded}
          avator={hot.createrImage}
          nickname={hot.createrNickname}
          time={hot.createdAt}
          content={hot.content}
          isStar={hot.isStar}
          stars={hot.stars ?? 0}
          isAuthor={hot.createdBy !== null && hot.createdBy === post.createdBy}
          onStar={() => void onStarComment(post)}
          onTapUser={() => openUserPage(hot.createdBy)}
        />
      )}
      {showCommentInput && (
        <CommentInput className={styles.banded} onTap={() => onCommentBar(post, switches)} />
      )}
      {post.status === DynamicStatus.CHECK_FIALED && (
        <div className={`${styles.advise} ${styles.banded}`}>
          <p className={styles.adviseTitle}>审核失败原因:</p>
          <p className={styles.adviseText}>{post.checkedAdvise ?? ''}</p>
        </div>
      )}
    </article>
  )
})

/** Under review, failed, followed (or the viewer's own), followed both ways, or "关注". */
function AttentionStatus({ post, onAttention }: { post: DynamicData; onAttention: () => void }) {
  if (post.status === DynamicStatus.CHECKING) return <StatusDisplay kind="checking" />
  if (post.status === DynamicStatus.CHECK_FIALED) return <StatusDisplay kind="checkedFail" />
  if (post.idolStatus === DynamicStatus.ATTENTIONED || post.isSelf) return null
  if (post.idolStatus === DynamicStatus.MUTUAL_ATTENTIONED)
    return <StatusDisplay kind="mutualAttention" />
  return <StatusDisplay kind="attention" onTap={onAttention} />
}
