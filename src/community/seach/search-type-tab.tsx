/*
 * Draws one tab button per entry of `SEARCH_TYPES` and reports taps through `onChange`. It keeps
 * no state, so the highlight moves only when the parent passes a new `type`.
 */
import { SEARCH_TYPES, type SearchType } from './search-results-model'
import styles from './seach-input-page.module.css'

/**
 * Tapping the current tab calls `onChange` too.
 */
export type SearchTypeTabProps = {
  type: SearchType
  onChange?: (type: SearchType) => void
}

/** The results' tab row: "动态", "话题", "文章", the current one dark, bold and underlined. */
export function SearchTypeTab({ type, onChange }: SearchTypeTabProps) {
  return (
    <div className={styles.tabs} role="tablist" aria-label="搜索结果">
      {SEARCH_TYPES.map((entry) => (
        <button
          key={entry.type}
          type="button"
          role="tab"
          aria-selected={entry.type === type}
          className={entry.type === type ? `${styles.tab} ${styles.current}` : styles.tab}
          onClick={() => onChange?.(entry.type)}
        >
          {entry.text}
        </button>
      ))}
    </div>
  )
}
