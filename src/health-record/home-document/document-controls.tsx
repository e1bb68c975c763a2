import { hideKeyboard } from '@/kit/form-rows'
import { h, sp } from '@/kit/units'
import { showMyDataPicker, showMyDatePicker } from '@/kit/pickers'
import styles from './home-document.module.css'

/** The heading of a record page. */
export function DocumentTitle({ text }: { text: string }) {
  return (
    <h2 className={styles.title} style={{ fontSize: sp(44) }}>
      {text}
    </h2>
  )
}

/** A section heading inside a record page (also used by the contract wizards). */
export function DocumentSubTitle({ text }: { text: string }) {
  return (
    <h3 className={styles.subTitle} style={{ fontSize: sp(32) }}>
      {text}
    </h3>
  )
}

/** The editor's full-width bottom button; without a handler it still looks and acts enabled. */
export function DocumentCommonButton({
  text,
  onPressed,
  disabled = false,
}: {
  text: string
  onPressed?: () => void
  disabled?: boolean
}) {
  return (
    <button
      type="button"
      className={styles.commonButton}
      style={{ height: h(88), fontSize: sp(32) }}
      disabled={disabled}
      onClick={() => onPressed?.()}
    >
      {text}
    </button>
  )
}

/** One wheel of texts; resolves with the chosen index on "确定" and never on "取消". */
export function showPicker(texts: string[]): Promise<number[]> {
  hideKeyboard()
  return new Promise((resolve) => void showMyDataPicker(resolve, texts))
}

/** The date wheels between the optional bounds; resolves on "确定" only. */
export function showPickerDate(options: { maxValue?: Date; minValue?: Date } = {}): Promise<Date> {
  hideKeyboard()
  return new Promise((resolve) => void showMyDatePicker({ onConfirm: resolve, ...options }))
}

// The kit's one keyboard-hiding helper, under the name this folder's screens import.
export { hideKeyboard }
