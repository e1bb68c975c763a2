import { useId, type ReactNode } from 'react'

import { AutoGrowTextArea } from './auto-grow-text-area'
import { inputModeOf, useOwnText, type InputFormatter, type KeyboardType } from './text-input'
import styles from './form-rows.module.css'

export type InputItem1Props = {
  title: string
  onChanged?: (text: string) => void
  /** Placeholder; "请填写" followed by the title when absent. */
  hintText?: string
  /** The field's first text; a later value does not replace what the user typed. */
  initText?: string
  /** Shown in red under the field when not empty. */
  errorText?: string
  /** A control under the field (a character count). */
  counter?: ReactNode
  maxLength?: number
  readOnly?: boolean
  inputFormatter?: InputFormatter[]
  /** A phone number, a code or a number is one line with its keyboard; other text grows. */
  keyboardType?: KeyboardType
  /** What the browser may fill in ("tel", "one-time-code"). */
  autoComplete?: string
}

/**
 * The labelled text row of the profile and family-member forms. While `InputItem1.isEnable`
 * is false (a shown health record) the field is read-only and has no underline; the flag is
 * read when the row renders, so flipping it does not change rows already on screen.
 */
export function InputItem1({
  title,
  onChanged,
  hintText,
  initText,
  errorText,
  counter,
  maxLength,
  readOnly = false,
  inputFormatter,
  keyboardType,
  autoComplete,
}: InputItem1Props) {
  const enabled = InputItem1.isEnable
  const titleId = useId()
  const field = useOwnText(initText, { formatters: inputFormatter, maxLength, onChanged })
  return (
    <div className={`${styles.column} ${styles.gap40}`}>
      <span className={styles.title1} id={titleId}>
        {title}
      </span>
      <span
        className={`${styles.fieldLine} ${enabled ? styles.underline : ''}`}
        data-testid="input-item1-line"
      >
        {keyboardType === undefined || keyboardType === 'multiline' ? (
          <AutoGrowTextArea
            aria-labelledby={titleId}
            className={styles.field1}
            readOnly={!enabled || readOnly}
            placeholder={hintText ?? `请填写${title}`}
            maxLength={maxLength}
            {...field}
          />
        ) : (
          <input
            aria-labelledby={titleId}
            className={styles.field1}
            type={keyboardType === 'phone' ? 'tel' : 'text'}
            inputMode={inputModeOf(keyboardType)}
            autoComplete={autoComplete}
            readOnly={!enabled || readOnly}
            placeholder={hintText ?? `请填写${title}`}
            maxLength={maxLength}
            {...field}
          />
        )}
      </span>
      {counter}
      {errorText ? <div className={styles.errorText}>{errorText}</div> : null}
    </div>
  )
}

/**
 * The shared editable flag, true when the app starts. Only the health-record screen writes it:
 * false while it shows an existing record, back to true when it closes.
 */
InputItem1.isEnable = true
