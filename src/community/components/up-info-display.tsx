/*
 * Two stateless pieces of user interface: a row that presents a user, and a removable chip. Both
 * take their content as props and report taps through optional callbacks, so whoever renders them
 * owns the data and must change it in response.
 */
import { MyCircleAvatar, myAssetImage } from '@/kit/image'
import { avatarSource } from './avatar'
import { PositionDisplay, SignedMark } from './badges'
import styles from './up-info-display.module.css'

export type UpInfoDisplayProps = {
  avator?: string | null
  nickname?: string | null
  isSigned?: boolean
  position?: string | null
  intro?: string | null
  /**
   * Goes inline on the outer box, so it surrounds the introduction as well as the row.
   */
  padding?: string
  onTap?: () => void
}

/** A user row: face, name, marks, and the introduction in at most two lines. */
export function UpInfoDisplay({
  avator,
  nickname,
  isSigned,
  position,
  intro,
  padding,
  onTap,
}: UpInfoDisplayProps) {
  // The introduction sits outside the button, so a tap on it does not run `onTap`. An empty
  // position or introduction is left out just like a null one.
  return (
    <div className={styles.box} style={{ padding }}>
      <button type="button" className={styles.row} onClick={onTap}>
        <MyCircleAvatar imageSource={avatarSource(avator)} radius="calc(40 * var(--dw))" />
        <span className={styles.name}>{nickname ?? ''}</span>
        {isSigned && <SignedMark />}
        {position && <PositionDisplay text={position} />}
      </button>
      {intro && <p className={styles.intro}>{intro}</p>}
    </div>
  )
}

export type MyChipItemProps = {
  text: string
  onTap?: () => void
  onDelete?: () => void
}

/** A grey chip with a clear button over its top right corner. */
export function MyChipItem({ text, onTap, onDelete }: MyChipItemProps) {
  // The two buttons are siblings, not nested, so a click on the clear button runs `onDelete`
  // without also reaching `onTap`. That button has no text of its own, hence its label.
  return (
    <span className={styles.chipBox}>
      <button type="button" className={styles.chip} onClick={onTap}>
        {text}
      </button>
      <button
        type="button"
        className={styles.clear}
        style={{ backgroundImage: `url(${myAssetImage('community/clear.png')})` }}
        onClick={onDelete}
        aria-label={`删除${text}`}
      />
    </span>
  )
}
