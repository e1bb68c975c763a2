/*
 * Draws form fields in an outline with room for an error message below. One kind displays the text
 * its caller passes and reacts to taps; the other keeps what is typed through `useOwnText` and
 * reports it to the caller. The typed kind reads the shared editable flag while rendering, so a
 * changed flag takes effect at its next render.
 */
import type { CSSProperties, ReactNode } from 'react'

import { ArrowRightIcon } from '../dialogs/icons'
import { AutoGrowTextArea } from './auto-grow-text-area'
import { InputItem1 } from './input-item1'
import { inputModeOf, useOwnText, type InputFormatter, type KeyboardType } from './text-input'
import styles from './form-rows.module.css'

export type InputBorderItemProps = {
  /**
   * Also serves as the field's accessible name.
   */
  hintText?: string
  /**
   * Read on each render, so the caller changes the shown text by passing a new one.
   */
  initText?: string
  errorText?: string
  onTap?: () => void
  suffixIcon?: ReactNode
}

/**
 * A read-only field in a rounded outline with an error line under it that is always there, so
 * the row keeps its height when an error shows. Taps run `onTap` whatever the shared flag says.
 */
export function InputBorderItem({
  hintText,
  initText,
  errorText,
  onTap,
  suffixIcon,
}: InputBorderItemProps) {
  // The handler sits on the outline, so taps on the text and on the suffix icon both bubble up to
  // it. The error line lies outside and does not react.
  return (
    <div className={styles.column}>
      <div
        className={`${styles.bordered} ${styles.borderedPadding}`}
        onClick={onTap}
        style={onTap ? { cursor: 'pointer' } : undefined}
      >
        <AutoGrowTextArea
          className={styles.fieldBorder}
          readOnly
          value={initText ?? ''}
          placeholder={hintText}
          aria-label={hintText}
        />
        {suffixIcon != null && <span className={styles.suffix1}>{suffixIcon}</span>}
      </div>
      <ErrorLine text={errorText} />
    </div>
  )
}

export type InputBorderItemTrailingProps = Omit<InputBorderItemProps, 'suffixIcon'>

/** The reservation form's picker row. */
export function InputBorderItemTrailing(props: InputBorderItemTrailingProps) {
  // The icon comes after the spread, so it wins over one that slipped in with the props.
  return <InputBorderItem {...props} suffixIcon={<ArrowRightIcon />} />
}

export type InputBorderItem1Props = {
  hintText?: string
  errorText?: string
  /**
   * Goes both to the text hook and to the native attribute.
   */
  maxLength: number
  onChanged?: (text: string) => void
  /**
   * Replaces the stylesheet's padding. Only undefined keeps the default, so 0 really means no
   * padding.
   */
  contentPadding?: CSSProperties['padding']
  /**
   * Left out or "multiline" gives the growing text area; other kinds give a one-line input, of
   * type `tel` for "phone".
   */
  keyboardType?: KeyboardType
  inputFormatter?: InputFormatter[]
}

/** The reservation form's typed field: starts empty, read-only while `InputItem1.isEnable` is false. */
export function InputBorderItem1({
  hintText,
  errorText,
  maxLength,
  onChanged,
  contentPadding,
  keyboardType,
  inputFormatter,
}: InputBorderItem1Props) {
  // Called here and not inside either branch, so both kinds of field share one text. The result is
  // spread last onto the field, so its props override those set before it.
  const field = useOwnText('', { formatters: inputFormatter, maxLength, onChanged })
  return (
    <div className={styles.column}>
      <div
        className={`${styles.bordered} ${contentPadding === undefined ? styles.borderedPadding : ''}`}
        style={contentPadding === undefined ? undefined : { padding: contentPadding }}
      >
        {keyboardType === undefined || keyboardType === 'multiline' ? (
          <AutoGrowTextArea
            className={styles.fieldBorder}
            readOnly={!InputItem1.isEnable}
            placeholder={hintText}
            aria-label={hintText}
            maxLength={maxLength}
            {...field}
          />
        ) : (
          // A number is one line with its keyboard.
          <input
            className={styles.fieldBorder}
            type={keyboardType === 'phone' ? 'tel' : 'text'}
            inputMode={inputModeOf(keyboardType)}
            readOnly={!InputItem1.isEnable}
            placeholder={hintText}
            aria-label={hintText}
            maxLength={maxLength}
            {...field}
          />
        )}
      </div>
      <ErrorLine text={errorText} />
    </div>
  )
}

/**
 * The element stays without a text to hold its place, but takes the alert role only with one, so
 * an empty line is not announced.
 */
function ErrorLine({ text }: { text?: string }) {
  return (
    <div className={styles.errorText} role={text ? 'alert' : undefined}>
      {text ?? ''}
    </div>
  )
}
