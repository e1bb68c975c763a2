import { MyCircleAvatar } from '@/kit/image'
import { checkLogin } from '../check-login'
import type { UserInfo } from '../records/user-info'
import { avatarSource } from './avatar'
import { CommonDisplay } from './common-display'
import styles from './info-bar.module.css'

export type InfoBarProps = {
  shares: number
  collections: number
  comments: number
  stars: number
  isCollection: boolean
  isStar: boolean
  /** Who liked the post, as the server lists them. */
  starAvators: readonly UserInfo[]
  /** The viewer's own picture, given only while the viewer likes the post. */
  headImage?: string | null
  onShare: () => void
  onCollection: () => void
  onComment: () => void
  onStar: () => void
}

/**
 * A post's action bar: share, collect and comment on the left; on the right the first three who
 * liked it, the viewer's own face while the viewer does, and the like button. Collect and like
 * ask for sign-in first.
 */
export function InfoBar(props: InfoBarProps) {
  const likers = props.starAvators.slice(0, 3)
  return (
    <div className={styles.bar} data-testid="info-bar">
      <CommonDisplay variant="share" count={props.shares} onTap={props.onShare} />
      <CommonDisplay
        variant="collection"
        count={props.collections}
        isChecked={props.isCollection}
        onTap={() => checkLogin() && props.onCollection()}
      />
      <CommonDisplay variant="comment" count={props.comments} onTap={props.onComment} />
      <span className={styles.space} />
      <span className={styles.likers} aria-hidden="true">
        {likers.length === 0 ? (
          <span className={`${styles.face} ${styles.first}`} />
        ) : (
          likers.map((user, i) => (
            <MyCircleAvatar
              key={user.id ?? i}
              imageSource={avatarSource(user.avator)}
              radius="calc(26 * var(--dw))"
              className={`${styles.face} ${styles[`at${i}`]}`}
              direct
            />
          ))
        )}
      </span>
      {props.isStar ? (
        <MyCircleAvatar
          imageSource={avatarSource(props.headImage)}
          radius="calc(26 * var(--dw))"
          className={styles.face}
          alt="我"
          direct
        />
      ) : (
        <span className={styles.face} />
      )}
      <CommonDisplay
        variant="star"
        count={props.stars}
        isChecked={props.isStar}
        reverse
        onTap={() => checkLogin() && props.onStar()}
      />
    </div>
  )
}
