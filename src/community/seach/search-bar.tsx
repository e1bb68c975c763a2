import { useEffect, useRef, useState } from 'react'

import { pop } from '@/core/navigation/router'
import { BackChevron } from '@/kit/app-bar'
import { myAssetImage } from '@/kit/image'
import styles from './search-bar.module.css'

/** Longer keywords are cut at the field: the server is never sent more. */
export const SEARCH_MAX_LENGTH = 40

export type SearchBarProps = {
  /** Put into the field when the bar starts. */
  initText?: string | null
  /** Called with the field's whole text when the user submits. */
  onSearch?: (text: string) => void
  autofocus?: boolean
  readOnly?: boolean
  /** Called with the new state whenever the field gains or loses the focus. */
  onFocusChange?: (focused: boolean) => void
  /** When set, every tap on the field comes here and the field never takes the focus. */
  onTap?: () => void
}

/**
 * The search pages' app bar: a back chevron, the search field ("搜索动态、话题、文章") and,
 * while the field has the focus, "取消", which clears it.
 */
export function SearchBar({
  initText,
  onSearch,
  autofocus = false,
  readOnly = false,
  onFocusChange,
  onTap,
}: SearchBarProps) {
  const [text, setText] = useState(() => (initText ?? '').slice(0, SEARCH_MAX_LENGTH))
  const [hasFocus, setHasFocus] = useState(false)
  const field = useRef<HTMLInputElement | null>(null)
  const focusChanged = (focused: boolean) => {
    onFocusChange?.(focused)
    setHasFocus(focused)
  }
  // The keyboard opens with the page, once it has slid in.
  useEffect(() => {
    if (autofocus && !onTap) field.current?.focus({ preventScroll: true })
  }, [autofocus, onTap])

  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => void pop()}>
        <BackChevron />
      </button>
      <form
        role="search"
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault()
          onSearch?.(text)
          field.current?.blur()
        }}
      >
        <span
          className={styles.icon}
          style={{ backgroundImage: `url(${myAssetImage('community/sousuo.png')})` }}
          aria-hidden="true"
        />
        <input
          ref={field}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder="搜索动态、话题、文章"
          aria-label="搜索"
          value={text}
          maxLength={SEARCH_MAX_LENGTH}
          readOnly={readOnly || !!onTap}
          tabIndex={onTap ? -1 : undefined}
          onChange={(event) => setText(event.target.value.slice(0, SEARCH_MAX_LENGTH))}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
        />
        {onTap && (
          <button type="button" className={styles.tapLayer} aria-label="搜索" onClick={onTap} />
        )}
      </form>
      {hasFocus && (
        <button
          type="button"
          className={styles.cancel}
          // Pressing "取消" must not take the focus first, or the button goes before the click.
          onPointerDown={(event) => event.preventDefault()}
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
