import { Switch } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'

import { ArrowRightIcon, CloseIcon } from '../dialogs/icons'
import { InputItem04Trailing } from './input-item-04'
import styles from './form-rows.module.css'

export type InputItem04MultiDisplayProps = {
  /** The chosen value texts. */
  initValue: readonly (string | null | undefined)[]
  /** Each value carries a small cross. */
  showDelIcon: boolean
  title?: string
  onTap?: () => void
  /** Gets the values after a tap on a label removed the first equal text. */
  onChanged?: (values: (string | null | undefined)[]) => void
  suffixIcon?: ReactNode
}

/** Several values as outlined labels; a tap on a label removes it when `onChanged` is set. */
export function InputItem04MultiDisplay({
  initValue,
  showDelIcon,
  title,
  onTap,
  onChanged,
  suffixIcon,
}: InputItem04MultiDisplayProps) {
  // A new list each time: the caller's list is left alone, so its state update is seen.
  const remove = (i: number) => {
    if (!onChanged) return
    const first = initValue.indexOf(initValue[i])
    onChanged(initValue.filter((_, j) => j !== first))
  }
  return (
    <div className={styles.multi} data-testid="input-item-04-multi">
      <div className={styles.title04}>{title ?? ''}</div>
      <div className={styles.multiValues}>
        {initValue.map((value, i) => (
          <button
            key={i}
            type="button"
            className={styles.valueLabel}
            onClick={() => remove(i)}
            aria-label={showDelIcon ? `删除${value ?? ''}` : undefined}
          >
            <span className={styles.valueLabelText}>{value ?? ''}</span>
            {showDelIcon && <CloseIcon className={styles.cross} />}
          </button>
        ))}
      </div>
      {suffixIcon != null && (
        <div className={styles.suffix04} onClick={onTap} data-testid="input-item-04-suffix">
          {suffixIcon}
        </div>
      )}
    </div>
  )
}

export type InputItem04TrailingEnhanceProps = {
  title?: string
  onTap?: () => void
  hintText?: string
  initValue?: readonly (string | null | undefined)[] | null
  onChanged?: (values: (string | null | undefined)[]) => void
  limitTitleWidth?: boolean
  hasError?: boolean
}

/** A picker row for several values: the hint while none is chosen, the labels once some are. */
export function InputItem04TrailingEnhance({
  title,
  onTap,
  hintText,
  initValue,
  onChanged,
  limitTitleWidth = true,
  hasError = false,
}: InputItem04TrailingEnhanceProps) {
  if (!initValue || initValue.length === 0) {
    return (
      <InputItem04Trailing
        title={title}
        onTap={onTap}
        hintText={hintText}
        limitTitleWidth={limitTitleWidth}
        hasError={hasError}
      />
    )
  }
  return (
    <InputItem04MultiDisplay
      initValue={initValue}
      showDelIcon
      title={title}
      onTap={onTap}
      onChanged={onChanged}
      suffixIcon={<ArrowRightIcon />}
    />
  )
}

export type InputItem04SwitchProps = {
  title?: string
  selected?: boolean
  onChanged?: (value: boolean) => void
  /** Whether the switch is shown; default true. */
  showTrailing?: boolean
  margin?: CSSProperties['margin']
}

/** A title with an iOS-style switch at the right end. */
export function InputItem04Switch({
  title,
  selected = false,
  onChanged,
  showTrailing = true,
  margin,
}: InputItem04SwitchProps) {
  return (
    <div className={styles.switchRow} style={{ margin }}>
      <span className={styles.switchTitle}>{title ?? ''}</span>
      {showTrailing && (
        <Switch checked={selected} onChange={(value) => onChanged?.(value)} aria-label={title} />
      )}
    </div>
  )
}
