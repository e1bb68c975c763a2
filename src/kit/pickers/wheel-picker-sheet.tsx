import { DatePicker, Picker } from 'antd-mobile'

import { openOverlay } from '../dialogs/overlay-route'
import styles from './pickers.module.css'

export type WheelTextAlign = 'left' | 'center' | 'right'

export interface RawPickerOptions {
  /** The wheels, each a list of option texts. */
  columns: string[][]
  /** Called with the chosen row index of every wheel; the sheet then closes. */
  onConfirm: (indexes: number[]) => void
  /** Row shown first per wheel; the first row when absent. */
  selected?: number[]
  cancelText?: string
  confirmText?: string
  title?: string
  textAlign?: WheelTextAlign
}

const alignClass = (align: WheelTextAlign | undefined) =>
  align === 'left' ? styles.alignLeft : align === 'right' ? styles.alignRight : ''

/** A wheel picker sheet from the bottom; resolves once it has closed. */
export function openWheelPicker({
  columns,
  onConfirm,
  selected,
  cancelText = '取消',
  confirmText = '确定',
  title = '请选择',
  textAlign,
}: RawPickerOptions): Promise<void> {
  const start = columns.map((_, c) => String(selected?.[c] ?? 0))
  return openOverlay<void>(({ visible, dismiss, afterClose }) => (
    <WheelSheet
      columns={columns}
      start={start}
      visible={visible}
      afterClose={afterClose}
      onClose={() => dismiss()}
      onConfirm={(value) => {
        onConfirm(value.map((v) => Number(v ?? 0)))
        dismiss()
      }}
      cancelText={cancelText}
      confirmText={confirmText}
      title={title}
      className={[styles.wheel, alignClass(textAlign)].join(' ')}
    />
  )).result.then(() => undefined)
}

type WheelSheetProps = {
  columns: string[][]
  start: string[]
  visible: boolean
  afterClose: () => void
  onClose: () => void
  onConfirm: (value: (string | number | null)[]) => void
  cancelText: string
  confirmText: string
  title: string
  className: string
}

function WheelSheet({
  columns,
  start,
  visible,
  afterClose,
  onClose,
  onConfirm,
  cancelText,
  confirmText,
  title,
  className,
}: WheelSheetProps) {
  return (
    // Rendered in place (getContainer null), so the wrapper's class styles the sheet.
    <div className={className}>
      <Picker
        visible={visible}
        getContainer={null}
        afterClose={afterClose}
        onClose={onClose}
        onCancel={onClose}
        onConfirm={onConfirm}
        defaultValue={start}
        columns={columns.map((labels) => labels.map((label, i) => ({ label, value: String(i) })))}
        cancelText={cancelText}
        confirmText={confirmText}
        title={title}
      />
    </div>
  )
}

export interface DatePickerOptions {
  onConfirm: (date: Date) => void
  title?: string
  cancelText?: string
  confirmText?: string
  /** Earliest date the wheels offer. */
  minValue?: Date
  /** Latest date the wheels offer. */
  maxValue?: Date
  /** Date shown first (kept inside the bounds). */
  selectedValue?: Date
}

/** Year, month and day wheels, months as numbers; the title is always "选择日期". */
export function openDatePicker({
  onConfirm,
  cancelText = '取消',
  confirmText = '确定',
  minValue,
  maxValue,
  selectedValue,
}: DatePickerOptions): Promise<void> {
  return openOverlay<void>(({ visible, dismiss, afterClose }) => (
    <DateSheet
      visible={visible}
      afterClose={afterClose}
      onClose={() => dismiss()}
      onConfirm={(date) => {
        onConfirm(date)
        dismiss()
      }}
      cancelText={cancelText}
      confirmText={confirmText}
      min={minValue}
      max={maxValue}
      start={selectedValue}
    />
  )).result.then(() => undefined)
}

type DateSheetProps = {
  visible: boolean
  afterClose: () => void
  onClose: () => void
  onConfirm: (date: Date) => void
  cancelText: string
  confirmText: string
  min?: Date
  max?: Date
  start?: Date
}

function DateSheet({
  visible,
  afterClose,
  onClose,
  onConfirm,
  min,
  max,
  start,
  cancelText,
  confirmText,
}: DateSheetProps) {
  return (
    <div className={styles.wheel}>
      <DatePicker
        visible={visible}
        getContainer={null}
        afterClose={afterClose}
        onClose={onClose}
        onCancel={onClose}
        onConfirm={onConfirm}
        defaultValue={start ?? null}
        precision="day"
        {...(min ? { min } : {})}
        {...(max ? { max } : {})}
        title="选择日期"
        cancelText={cancelText}
        confirmText={confirmText}
      />
    </div>
  )
}
