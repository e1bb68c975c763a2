import { Popup } from 'antd-mobile'
import { useRef, useState } from 'react'

import { CheckCircleIcon, CircleIcon } from '../dialogs/icons'
import { openOverlay } from '../dialogs/overlay-route'
import { toggleItem, type ChoiceState } from './multi-choice'
import styles from './pickers.module.css'

export interface MultiChoiceSheetOptions<V> {
  values: readonly V[]
  start: ChoiceState
  incompatibleIndex: readonly number[]
  maxLength?: number
  /** Gets the choice on "确定"; returning anything but undefined keeps the sheet open. */
  onConfirm: (chosen: number[]) => unknown
}

/** Opens the check-list sheet on an already checked start; resolves once it has closed. */
export function openMultiChoiceSheet<V>(options: MultiChoiceSheetOptions<V>): Promise<void> {
  return openOverlay<void>(({ visible, dismiss, afterClose }) => (
    <Popup
      visible={visible}
      getContainer={null}
      afterClose={afterClose}
      onMaskClick={() => dismiss()}
      bodyClassName={styles.sheet}
    >
      <MultiChoiceList {...options} onCancel={() => dismiss()} onClose={() => dismiss()} />
    </Popup>
  )).result.then(() => undefined)
}

const DRAG_CLOSE_PX = 60

type ListProps<V> = MultiChoiceSheetOptions<V> & { onCancel: () => void; onClose: () => void }

function MultiChoiceList<V>({
  values,
  start,
  incompatibleIndex,
  maxLength,
  onConfirm,
  onCancel,
  onClose,
}: ListProps<V>) {
  // The sheet's own copy: the caller's list changes only through onConfirm.
  const [state, setState] = useState<ChoiceState>(start)
  // Dragging the header down far enough closes the sheet, as a tap outside does.
  const dragStart = useRef<number | null>(null)
  const confirm = () => {
    if (onConfirm([...state.chosen]) === undefined) onClose()
  }
  return (
    <>
      <div
        className={styles.header}
        data-testid="multi-choice-header"
        onTouchStart={(event) => {
          dragStart.current = event.touches[0]?.clientY ?? null
        }}
        onTouchEnd={(event) => {
          const start = dragStart.current
          dragStart.current = null
          const end = event.changedTouches[0]?.clientY
          if (start != null && end != null && end - start > DRAG_CLOSE_PX) onClose()
        }}
      >
        <button type="button" className={styles.headerButton} onClick={onCancel}>
          取消
        </button>
        <h2 className={styles.headerTitle}>请选择</h2>
        <button type="button" className={styles.headerButton} onClick={confirm}>
          确定
        </button>
      </div>
      <ul className={styles.list}>
        {values.map((value, i) => {
          const checked = state.chosen.includes(i)
          const text = String(value)
          return (
            <li key={i} className={styles.row}>
              <span className={styles.label}>{text}</span>
              <button
                type="button"
                role="checkbox"
                aria-checked={checked}
                aria-label={text}
                className={[styles.check, checked ? styles.checked : styles.unchecked].join(' ')}
                onClick={() => setState((s) => toggleItem(s, i, incompatibleIndex, maxLength))}
              >
                {checked ? <CheckCircleIcon /> : <CircleIcon />}
              </button>
            </li>
          )
        })}
      </ul>
    </>
  )
}
