import { MyCircleAvatar } from '@/kit/image'
import { checkLogin } from '../check-login'
import { avatarSource } from './avatar'
import { PositionDisplay } from './badges'
import { CommonDisplay } from './common-display'
import { DynamicTimeDisplay, parseTime } from '@/kit/time-display/dynamic-time-display'
import { TextLimitDisplay } from './text-limit-display'
import styles from './dynamic-comment.module.css'

export type UserSimpleInfoProps = {
  avator?: string | null
  nickname?: string | null
  /** The server's date text. */
  time?: string | null
  isStar: boolean
  stars: number
  onStar: () => void
  onTapUser: () => void
  isAuthor: boolean
}

/** A comment's header: face, name (with "作者" for the post's author), time, and the like button. */
export function UserSimpleInfo(props: UserSimpleInfoProps) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.user} onClick={props.onTapUser}>
        {props.avator ? (
          <MyCircleAvatar
            imageSource={avatarSource(props.avator)}
            radius="calc(32 * var(--dw))"
            direct
          />
        ) : (
          <span className={styles.noFace} />
        )}
        <span className={styles.who}>
          <span className={styles.nameRow}>
            <span className={styles.name}>{props.nickname ?? ''}</span>
            {props.isAuthor && <PositionDisplay text="作者" />}
          </span>
          <DynamicTimeDisplay time={parseTime(props.time)} className={styles.time} />
        </span>
      </button>
      <CommonDisplay
        variant="star"
        count={props.stars}
        isChecked={props.isStar}
        reverse
        onTap={props.onStar}
      />
    </div>
  )
}

export type DynamicCommentProps = Omit<UserSimpleInfoProps, 'onStar'> & {
  content?: string | null
  className?: string
  /** Runs once the viewer is signed in. */
  onStar: () => void
}

/** The comment shown under a post card: its header and its text, folded to two lines. */
export function DynamicComment({ content, onStar, className, ...header }: DynamicCommentProps) {
  return (
    <div
      className={className ? `${styles.comment} ${className}` : styles.comment}
      data-testid="hot-comment"
    >
      <UserSimpleInfo {...header} onStar={() => checkLogin() && onStar()} />
      <TextLimitDisplay text={content} className={styles.content} />
    </div>
  )
}

/** The bar that stands for the comment input: a tap opens the real one. */
export function CommentInput({ onTap, className }: { onTap: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `${styles.bar} ${className}` : styles.bar}
      onClick={onTap}
      data-testid="comment-bar"
    >
      <span className={styles.field}>说点什么吧~</span>
      <span className={styles.send}>发送</span>
    </button>
  )
}
