import { useId, type ReactNode } from 'react'

import { ArrowRightIcon } from '../dialogs/icons'
import { AutoGrowTextArea } from './auto-grow-text-area'
import { InputItem1 } from './input-item1'
import styles from './form-rows.module.css'

export type InputItemProps = {
  title: string
  hintText?: string
  initText?: string
  onTap?: () => void
  suffixIcon?: ReactNode
}

/**
 * A grey title over a read-only field that always shows the current `initText`. A tap runs
 * `onTap` only while `InputItem1.isEnable` is true (read at the moment of the tap).
 */
export function InputItem({ title, hintText, initText, onTap, suffixIcon }: InputItemProps) {
  const enabled = InputItem1.isEnable
  const titleId = useId()
  const tap = () => {
    if (InputItem1.isEnable) onTap?.()
  }
  return (
    <div className={`${styles.column} ${styles.gap40}`}>
      <span className={styles.title1} id={titleId}>
        {title}
      </span>
      <span
        className={`${styles.fieldLine} ${enabled ? styles.underline : ''}`}
        data-testid="input-item-line"
        onClick={tap}
      >
        <AutoGrowTextArea
          aria-labelledby={titleId}
          className={styles.field1}
          readOnly
          value={initText ?? ''}
          placeholder={hintText ?? `请填写${title}`}
          style={onTap && enabled ? { cursor: 'pointer' } : undefined}
        />
        {suffixIcon != null && <span className={styles.suffix1}>{suffixIcon}</span>}
      </span>
    </div>
  )
}

export type InputItemReadonlyProps = Pick<InputItemProps, 'title' | 'hintText' | 'initText'>

/** A plain row with no tap and no suffix. */
export function InputItemReadonly(props: InputItemReadonlyProps) {
  return <InputItem {...props} />
}

export type InputItemTrailingProps = Pick<
  InputItemProps,
  'title' | 'hintText' | 'initText' | 'onTap'
>

/** The profile form's picker row: an arrow while the shared flag allows editing, none otherwise. */
export function InputItemTrailing(props: InputItemTrailingProps) {
  return <InputItem {...props} suffixIcon={InputItem1.isEnable ? <ArrowRightIcon /> : undefined} />
}
