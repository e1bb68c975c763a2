import { Checkbox } from 'antd-mobile'
import { useState, type ReactNode } from 'react'

import { showToast } from '@/core/http/toast'
import type { ResponseDecorator } from '@/core/http/dio'
import { showMyConfirmCupertinoDialog, type DialogClose } from '@/kit/dialogs'
import { LoadingDialog } from '@/kit/loading-dialog'
import { bodyOf, logLine } from './reply'
import styles from './family.module.css'

export type Mode = 'normal' | 'edit'

/** Edit mode and the selected positions, in the order they were picked. */
export function useSelection() {
  const [mode, setMode] = useState<Mode>('normal')
  const [selected, setSelected] = useState<number[]>([])
  return {
    mode,
    setMode,
    selected,
    setSelected,
    toggle: (i: number) =>
      setSelected((s) => (s.includes(i) ? s.filter((x) => x !== i) : [...s, i])),
    cancel: () => {
      setMode('normal')
      setSelected([])
    },
  }
}

type CardProps = {
  mode: Mode
  checkable: boolean
  checked: boolean
  onTap: () => void
  children: ReactNode
  label: string
}

/** A framed row: a check box in edit mode (where allowed), the content, an arrow in normal mode. */
export function FramedCard({ mode, checkable, checked, onTap, children, label }: CardProps) {
  return (
    // Named by what it shows, the family's or member's name among it.
    <div className={styles.card} role="button" tabIndex={0} onClick={onTap}>
      {mode === 'edit' && checkable && (
        <span onClick={(e) => e.stopPropagation()}>
          <Checkbox checked={checked} onChange={() => onTap()}>
            <span className={styles.unseen}>选择{label}</span>
          </Checkbox>
        </span>
      )}
      <div className={styles.cardContent}>{children}</div>
      {mode === 'normal' && (
        <span className={styles.arrow} aria-hidden="true">
          ›
        </span>
      )}
    </div>
  )
}

/** The last item of a list in normal mode ("创建家庭", "添加成员"). */
export function AddItem({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.addItem} onClick={onTap}>
      <span className={styles.addIcon} aria-hidden="true">
        +
      </span>
      {text}
    </button>
  )
}

/** "全选" and "删除" under the list in edit mode; "删除" is grey and inert with nothing selected. */
export function EditBar({
  onAll,
  onRemove,
  empty,
}: {
  onAll: () => void
  onRemove: () => void
  empty: boolean
}) {
  return (
    <div className={styles.editBar}>
      <button type="button" onClick={onAll}>
        全选
      </button>
      <button
        type="button"
        onClick={onRemove}
        className={empty ? styles.greyText : undefined}
        aria-disabled={empty}
      >
        删除
      </button>
    </div>
  )
}

/**
 * Asks, then removes each selected item with one request apiece, all in flight together, behind
 * the "处理中" overlay. Items without an id count as done at once; the overlay closes and `done`
 * runs once every item is counted, also when no request was sent.
 */
export function confirmRemove<T>(options: {
  content: string
  items: T[]
  send: (item: T) => ResponseDecorator | null
  failLog: string
  done: () => void
}): void {
  void showMyConfirmCupertinoDialog({
    title: '确定删除',
    content: options.content,
    onConfirm: (close: DialogClose) => {
      close()
      removeAll(options)
    },
  })
}

function removeAll<T>({
  items,
  send,
  failLog,
  done,
}: Parameters<typeof confirmRemove<T>>[0]): void {
  const overlay = new LoadingDialog('处理中', { barrierDismissible: false })
  overlay.show()
  let finished = 0
  const count = () => {
    finished++
    if (finished === items.length) {
      done()
      overlay.hide()
    }
  }
  for (const item of items) {
    const request = send(item)
    if (!request) {
      count()
      continue
    }
    request
      .success((reply) => {
        const body = bodyOf(reply)
        if (body.code !== 1001) showToast(body.message)
      })
      .error((reply) => logLine(failLog, reply.status))
    void request
      .exec()
      .catch((error: unknown) => logLine(failLog, error))
      .finally(count)
  }
  if (items.length === 0) {
    done()
    overlay.hide()
  }
}

export function AccountIcon() {
  return (
    <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-4.4 0-9 2.2-9 5.5V22h18v-2.5c0-3.3-4.6-5.5-9-5.5z"
      />
    </svg>
  )
}
