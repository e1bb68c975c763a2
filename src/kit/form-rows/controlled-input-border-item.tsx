import type { CSSProperties, ReactNode } from 'react'

import { acceptEdit, type InputFormatter } from './text-input'
import styles from './form-rows.module.css'

export type ControlledInputBorderItemProps = {
  /** The text, held by the calling screen (it sets and reads it). */
  value: string
  hintText?: string
  /** Shown by the field itself, in red under it; none: no message. */
  errorText?: string
  maxLength: number
  /** Gets the whole text after an edit that passed the filters and the limit. */
  onChanged?: (text: string) => void
  contentPadding?: CSSProperties['padding']
  /** The outline as the caller wants it (CSS border); none by default. */
  border?: CSSProperties['border']
  borderRadius?: CSSProperties['borderRadius']
  inputFormatter?: InputFormatter[]
  isDense?: boolean
  suffixIcon?: ReactNode
  /** Accessible name when the hint is not enough. */
  label?: string
}

/**
 * The authentication page's field: single line, the text owned by the caller. Unlike the
 * bordered rows it never consults the shared editable flag.
 */
export function InputBorderItem({
  value,
  hintText,
  errorText,
  maxLength,
  onChanged,
  contentPadding,
  border,
  borderRadius,
  inputFormatter,
  isDense = true,
  suffixIcon,
  label,
}: ControlledInputBorderItemProps) {
  return (
    <div className={styles.column}>
      <div
        className={styles.bordered}
        style={{
          border: border ?? 'none',
          borderRadius,
          padding: contentPadding ?? (isDense ? '4px 0' : '12px 0'),
        }}
      >
        <input
          type="text"
          className={styles.fieldBorder}
          value={value}
          placeholder={hintText}
          aria-label={label ?? hintText}
          aria-invalid={errorText ? true : undefined}
          maxLength={maxLength}
          onChange={(event) => {
            const next = acceptEdit(event.target.value, value, {
              formatters: inputFormatter,
              maxLength,
            })
            if (next !== value) onChanged?.(next)
          }}
        />
        {suffixIcon != null && <span className={styles.suffix1}>{suffixIcon}</span>}
      </div>
      {errorText ? (
        <div className={styles.errorText} role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  )
}
