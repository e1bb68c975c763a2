/*
 * Lays out a review screen and connects it to the list hook, whose state it reads without keeping
 * any of its own. Row taps and "全选" are dispatched as actions on the selection, which then comes
 * back as ticks and as the state of the bar's icon. "确认" passes the screen's `onSave` to
 * `runBatch`, and `busy` disables the button meanwhile.
 */
import { Fragment, type ReactNode } from 'react'

import { MyAppBar } from '@/kit/app-bar'
import { CheckCircleIcon, CircleIcon } from '@/kit/dialogs'
import { LoadView } from '@/kit/load-state'
import { textOf, type JsonMap } from '../contract-data'
import { selectionIcon, type SelectionIcon } from './selection'
import type { useReviewList } from './use-review-list'
import styles from './review.module.css'

type RowControls = { isSelected: boolean; onChanged: () => void }

/**
 * A review screen: its rows over the bar with "全选" and "确认". "确认" runs `onSave` as the
 * review list's batch (one at a time); each row gets its tick and its toggle.
 */
export function ReviewFrame({
  title,
  review,
  keyOf,
  onSave,
  children,
}: {
  title: string
  review: ReturnType<typeof useReviewList>
  /** The row's id, in its key. */
  keyOf: (row: JsonMap) => unknown
  /**
   * Has to cope with an empty selection itself: without ticks the confirm button only looks idle,
   * and a tap still runs this.
   */
  onSave: () => Promise<void>
  children: (row: JsonMap, controls: RowControls) => ReactNode
}) {
  const { list, loaded, selection, dispatch, busy, runBatch } = review
  const rows = list ?? []
  const icon = selectionIcon(selection)
  // Ticks belong to positions, not ids. The row key joins position and id, so rows with a repeated
  // or missing id still get distinct keys.
  return (
    <div className={styles.screen}>
      <MyAppBar title={title} backgroundColor="#fff" />
      <div className={styles.list}>
        <LoadView state={loaded}>
          {() =>
            rows.map((row, i) => (
              <Fragment key={`${i}-${textOf(keyOf(row))}`}>
                {children(row, {
                  isSelected: selection.indexes.includes(i),
                  // Sends the row's position with the current row count, such as index 2 and
                  // length 5 for the third of five rows.
                  onChanged: () => dispatch({ type: 'toggle', index: i, length: rows.length }),
                })}
              </Fragment>
            ))
          }
        </LoadView>
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.selectAll}
          onClick={() => dispatch({ type: 'toggleAll', length: rows.length })}
          data-testid="select-all"
          data-icon={icon}
        >
          <AllIcon icon={icon} />
          全选
        </button>
        <button
          type="button"
          className={[styles.confirm, selection.any ? '' : styles.confirmIdle].join(' ')}
          disabled={busy}
          onClick={() => void runBatch(onSave)}
        >
          确认
        </button>
      </div>
    </div>
  )
}

function AllIcon({ icon }: { icon: SelectionIcon }) {
  const primary = 'var(--adm-color-primary, #f49361)'
  if (icon === 'all') return <CheckCircleIcon size="22px" color={primary} />
  if (icon === 'none') return <CircleIcon size="22px" color="#e0e0e0" />
  // Whatever is neither "all" nor "none" gets a ring with a dot. Both circles paint in
  // `currentColor`, so the colour is set once on the `svg`.
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden style={{ color: primary }}>
      <circle cx="12" cy="12" r="9.5" stroke="currentColor" strokeWidth="1.6" fill="none" />
      <circle cx="12" cy="12" r="5" fill="currentColor" />
    </svg>
  )
}
