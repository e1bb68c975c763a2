import type { ReactNode } from 'react'

import { ArrowRightIcon } from '../dialogs/icons'
import { inputModeOf, useOwnText, type InputFormatter, type KeyboardType } from './text-input'
import styles from './form-rows.module.css'

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ')

export type InputItem04Props = {
  title?: string
  /** The value shown; for an editable row the field's initial text. */
  initText?: string
  onChanged?: (text: string) => void
  /** Placeholder; an editable row without one shows "请输入", a read-only row nothing. */
  hintText?: string
  readOnly?: boolean
  onTap?: () => void
  suffixIcon?: ReactNode
  keyboardType?: KeyboardType
  inputFormatter?: InputFormatter[]
  maxLength?: number
  /** The title takes a fixed width of 298w; false: its natural width. */
  limitTitleWidth?: boolean
  /** The row's vertical padding lies inside the tappable value area and suffix icon. */
  expandedClickArea?: boolean
  hasError?: boolean
}

/**
 * A row of the record and contract forms: title, value (text or field), optional icon. It has
 * its own read-only setting and never consults the shared editable flag.
 */
export function InputItem04({
  title,
  initText,
  onChanged,
  hintText,
  readOnly = false,
  onTap,
  suffixIcon,
  keyboardType,
  inputFormatter,
  maxLength,
  limitTitleWidth = true,
  expandedClickArea = false,
  hasError = false,
}: InputItem04Props) {
  const empty = initText == null || initText === ''
  return (
    <div
      className={cx(
        styles.row04,
        !expandedClickArea && styles.padded,
        hasError && styles.errorLine,
      )}
      data-testid="input-item-04"
    >
      <div className={cx(styles.title04, limitTitleWidth && styles.fixedTitle)}>{title ?? ''}</div>
      <div
        className={cx(
          styles.value04,
          onTap && styles.tappable,
          expandedClickArea && styles.expanded,
        )}
        data-testid="input-item-04-value"
        onClick={onTap}
      >
        {readOnly ? (
          <span
            className={cx(
              styles.valueText,
              empty ? (hasError ? styles.red : styles.hint) : hasError && styles.red,
            )}
          >
            {empty ? (hintText ?? '') : initText}
          </span>
        ) : (
          <TextField04
            text={initText}
            placeholder={hintText ?? '请输入'}
            hasError={hasError}
            keyboardType={keyboardType}
            inputFormatters={inputFormatter}
            maxLength={maxLength}
            onChanged={onChanged}
            label={title}
          />
        )}
      </div>
      {suffixIcon != null && (
        <div
          className={cx(styles.suffix04, expandedClickArea && styles.expanded)}
          data-testid="input-item-04-suffix"
          onClick={onTap}
        >
          {suffixIcon}
        </div>
      )}
    </div>
  )
}

type TextField04Props = {
  text?: string
  placeholder: string
  hasError: boolean
  keyboardType?: KeyboardType
  inputFormatters?: InputFormatter[]
  maxLength?: number
  onChanged?: (text: string) => void
  label?: string
}

/** Single-line field that owns its text from the first render (a later `text` is ignored). */
function TextField04({
  text,
  placeholder,
  hasError,
  keyboardType,
  inputFormatters,
  maxLength,
  onChanged,
  label,
}: TextField04Props) {
  const field = useOwnText(text, { formatters: inputFormatters, maxLength, onChanged })
  return (
    <input
      type="text"
      className={cx(styles.field04, hasError && styles.field04Error)}
      placeholder={placeholder}
      inputMode={inputModeOf(keyboardType)}
      maxLength={maxLength}
      aria-label={label}
      {...field}
    />
  )
}

export type InputItem04ReadonlyProps = Pick<
  InputItem04Props,
  | 'title'
  | 'initText'
  | 'suffixIcon'
  | 'onTap'
  | 'hintText'
  | 'limitTitleWidth'
  | 'expandedClickArea'
  | 'hasError'
>

/** The value as text, never a field. */
export function InputItem04Readonly(props: InputItem04ReadonlyProps) {
  return <InputItem04 {...props} readOnly onChanged={undefined} />
}

export type InputItem04TrailingProps = Pick<
  InputItem04Props,
  'title' | 'initText' | 'onTap' | 'hintText' | 'limitTitleWidth' | 'hasError'
>

/** A picker row: an arrow at the end, and the whole height of the value and arrow opens it. */
export function InputItem04Trailing(props: InputItem04TrailingProps) {
  return <InputItem04Readonly {...props} suffixIcon={<ArrowRightIcon />} expandedClickArea />
}
