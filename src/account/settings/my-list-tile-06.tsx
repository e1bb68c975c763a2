/*
 * Draws the rows of a list, and the chevron and divider that go with them, from props alone and
 * without any state. The chevron and divider can also be used apart from a row, and the colour
 * they draw with does not depend on the row.
 */
import type { ReactNode } from 'react'

import styles from './my-list-tile-06.module.css'

export type MyListTile06Props = {
  leading?: ReactNode
  title?: string
  arrow?: boolean
  onTap?: () => void
  trailing?: string
  testId?: string
}

/** A settings row: leading control, title, trailing text and arrow; tappable only with a handler. */
export function MyListTile06({
  leading,
  title,
  arrow = false,
  onTap,
  trailing,
  testId,
}: MyListTile06Props) {
  // Built once so that the plain and the tappable row show the same parts. Title and trailing are
  // tested against null, so an empty string still renders its span.
  const content = (
    <>
      {leading}
      {title != null && <span className={styles.title}>{title}</span>}
      <span className={styles.spacer} />
      {trailing != null && <span className={styles.trailing}>{trailing}</span>}
      {arrow && <RightChevron />}
    </>
  )
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {content}
      </div>
    )
  }
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.tappable}`}
      onClick={onTap}
      data-testid={testId}
    >
      {content}
    </button>
  )
}

/** The right chevron of list rows, 0xFF898989. */
export function RightChevron({ className }: { className?: string }) {
  // `filter(Boolean)` drops an absent `className`, which would otherwise end up in the attribute
  // as the word "undefined".
  return (
    <svg
      className={[styles.chevron, className].filter(Boolean).join(' ')}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="#898989"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/** The hairline between rows (height 0, 0xFFE9E9E9). */
export function RowDivider({ color = '#E9E9E9' }: { color?: string }) {
  return <div className={styles.divider} style={{ borderTopColor: color }} role="separator" />
}
