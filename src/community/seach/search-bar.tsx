import { useEffect, useRef, useState } from 'react'

import { pop } from '@/core/navigation/router'
import { BackChevron } from '@/kit/app-bar'
import styles from './search-bar.module.css'

export type SearchBarProps = {
  initText?: string | null
  /** Called with the field's text when the user presses the keyboard's search key. */
  onSearch?: (text: string) => void
  autofocus?: boolean
  readOnly?: boolean
  onFocusChange?: (focused: boolean) => void
  /** When set, every tap on the field comes here (and the field never takes the focus). */
  onTap?: () => void
}

/**
 * The community's search bar: a back chevron, the search field and, while the field has the
 * focus, "取消" (which clears the field and lets the focus go).
 */
export function SearchBar({
  initText,
  onSearch,
  autofocus = false,
  readOnly = false,
  onFocusChange,
  onTap,
}: SearchBarProps) {
  const [text, setText] = useState(initText ?? '')
  const [focused, setFocused] = useState(false)
  const field = useRef<HTMLInputElement>(null)

  useEffect(() => {
    if (autofocus && !onTap) field.current?.focus()
  }, [autofocus, onTap])

  const focusChanged = (next: boolean) => {
    onFocusChange?.(next)
    setFocused(next)
  }

  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => pop()}>
        <BackChevron />
      </button>
      <form
        role="search"
        className={styles.field}
        onSubmit={(e) => {
          e.preventDefault()
          onSearch?.(text)
          field.current?.blur()
        }}
      >
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="11" cy="11" r="6.5" fill="none" stroke="#999999" strokeWidth="2" />
          <path d="m16 16 4.5 4.5" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          ref={field}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          value={text}
          readOnly={readOnly || !!onTap}
          placeholder="搜索动态、话题、文章"
          aria-label="搜索"
          onChange={(e) => setText(e.target.value)}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
        />
        {onTap && (
          <button type="button" className={styles.tapLayer} aria-label="搜索" onClick={onTap} />
        )}
      </form>
      {focused && (
        <button
          type="button"
          className={styles.cancel}
          // Keeps the focus until the press is done, so the button is still there to be clicked.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            setText('')
            field.current?.blur()
          }}
        >
          取消
        </button>
      )}
    </header>
  )
}
