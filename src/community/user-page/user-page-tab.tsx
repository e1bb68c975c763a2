/*
 * Draws one button per given entry and reports the type of a tapped one. It keeps no selection of
 * its own: the highlight follows `selectType`, so the caller has to pass the new type back in.
 */
import type { UserPageTabEntry, UserPageTabType } from './user-page-data'
import styles from './user-page.module.css'

export type UserPageTabProps = {
  /** The header has collapsed: no top border. */
  isOnTitle: boolean
  selectType: UserPageTabType
  /**
   * Without a handler, taps have no effect.
   */
  onSelect?: (type: UserPageTabType) => void
  types: readonly UserPageTabEntry[]
}

/** The user page's tab row, pinned under the collapsed bar. */
export function UserPageTab({ isOnTitle, selectType, onSelect, types }: UserPageTabProps) {
  return (
    <div
      className={isOnTitle ? styles.tabs : `${styles.tabs} ${styles.tabsBorder}`}
      role="tablist"
      aria-label="主页内容"
    >
      {types.map((entry) => (
        <button
          key={entry.type}
          type="button"
          role="tab"
          aria-selected={entry.type === selectType}
          className={entry.type === selectType ? `${styles.tab} ${styles.current}` : styles.tab}
          onClick={() => onSelect?.(entry.type)}
        >
          {entry.text}
        </button>
      ))}
    </div>
  )
}
