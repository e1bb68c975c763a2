import { precheckInitData } from './multi-choice'
import type { DatePickerOptions, RawPickerOptions, WheelTextAlign } from './wheel-picker-sheet'

export type { DatePickerOptions, RawPickerOptions, WheelTextAlign }

// The sheets and antd-mobile's wheels load on first use, not with the screens that offer them.
const wheels = () => import('./wheel-picker-sheet')

/** A wheel picker sheet; `onConfirm` gets the chosen row index per wheel. Resolves on close. */
export async function showMyRawPicker(options: RawPickerOptions): Promise<void> {
  const { openWheelPicker } = await wheels()
  return openWheelPicker(options)
}

/** One wheel of texts, left-aligned, under "请选择". */
export function showMyDataPicker(
  onConfirm: (indexes: number[]) => void,
  data: string[],
  selected?: number,
): Promise<void> {
  return showMyRawPicker({
    columns: [data],
    onConfirm,
    selected: selected === undefined ? undefined : [selected],
    textAlign: 'left',
  })
}

/** Year, month and day wheels between the optional bounds, under "选择日期". */
export async function showMyDatePicker(options: DatePickerOptions): Promise<void> {
  const { openDatePicker } = await wheels()
  return openDatePicker(options)
}

export interface PickersModelOptions<V> {
  /** Gets the chosen row indexes on "确定"; returning anything but undefined keeps the sheet open. */
  onConfirm: (chosen: number[]) => unknown
  /** The starting choice; it is never changed ("取消" leaves it exactly as it was). */
  selectedIndex: readonly number[]
  values: readonly V[]
  /** Options that may not be chosen together with the others (such as "无"). */
  incompatibleIndex?: readonly number[]
  /** Most options chosen at once; no cap when absent. */
  maxLength?: number
}

/**
 * The multi-choice sheet. A starting choice that mixes exclusive and other options is refused
 * before anything shows: the promise rejects with `MixedChoiceError` ("已选择的值中包含了不能同时选中的值").
 */
export async function showMyPickersModel<V>({
  onConfirm,
  selectedIndex,
  values,
  incompatibleIndex = [],
  maxLength,
}: PickersModelOptions<V>): Promise<void> {
  const start = precheckInitData(selectedIndex, incompatibleIndex)
  const { openMultiChoiceSheet } = await import('./multi-choice-sheet')
  return openMultiChoiceSheet({ values, start, incompatibleIndex, maxLength, onConfirm })
}
