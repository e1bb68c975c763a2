import { Popup } from 'antd-mobile'
import { useVirtualizer } from '@tanstack/react-virtual'
import { memo, useCallback, useRef, useState } from 'react'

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
      <ChoiceRows
        values={values}
        chosen={state.chosen}
        onToggle={(i) => setState((s) => toggleItem(s, i, incompatibleIndex, maxLength))}
      />
    </>
  )
}

// A row's height before it is measured (one line of text with its padding, 390 px wide screen).
const ESTIMATED_ROW_PX = 48

type RowsProps<V> = {
  values: readonly V[]
  chosen: readonly number[]
  onToggle: (index: number) => void
}

/**
 * Only the rows in view are rendered (a long list opens as fast as a short one), and a toggle
 * renders again only the rows whose check changed.
 */
function ChoiceRows<V>({ values, chosen, onToggle }: RowsProps<V>) {
  const scroller = useRef<HTMLDivElement>(null)
  const virtualizer = useVirtualizer({
    count: values.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: 6,
    // Before the first measure (and where nothing is laid out) a sheet's worth of rows shows.
    initialRect: { width: 390, height: 600 },
  })
  // The rows keep one toggle callback however often the sheet renders.
  const latest = useRef(onToggle)
  latest.current = onToggle
  const toggle = useCallback((index: number) => latest.current(index), [])
  const chosenSet = new Set(chosen)
  const items = virtualizer.getVirtualItems()
  return (
    <div ref={scroller} className={styles.list}>
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <ChoiceRow
            key={item.key}
            index={item.index}
            start={item.start}
            text={String(values[item.index])}
            checked={chosenSet.has(item.index)}
            onToggle={toggle}
            measure={virtualizer.measureElement}
          />
        ))}
      </ul>
    </div>
  )
}

type RowProps = {
  index: number
  start: number
  text: string
  checked: boolean
  onToggle: (index: number) => void
  measure: (node: Element | null) => void
}

const ChoiceRow = memo(function ChoiceRow({
  index,
  start,
  text,
  checked,
  onToggle,
  measure,
}: RowProps) {
  return (
    <li
      ref={measure}
      data-index={index}
      className={[styles.row, index > 0 ? styles.rowAfter : ''].join(' ')}
      style={{ transform: `translateY(${start}px)` }}
    >
      {/* The whole row is the target: its text half as much as its icon half. */}
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        className={styles.choice}
        onClick={() => onToggle(index)}
      >
        <span className={styles.label}>{text}</span>
        <span className={[styles.check, checked ? styles.checked : styles.unchecked].join(' ')}>
          {checked ? <CheckCircleIcon /> : <CircleIcon />}
        </span>
      </button>
    </li>
  )
})
