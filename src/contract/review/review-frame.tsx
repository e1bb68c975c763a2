import type { ReactNode } from 'react'

import { MyAppBar } from '@/kit/app-bar'
import { CheckCircleIcon, CircleIcon } from '@/kit/dialogs'
import type { SelectionIcon } from './selection'
import styles from './review.module.css'

/** A review screen: its rows over the bar with "全选" and "确认". */
export function ReviewFrame({
  title,
  icon,
  any,
  busy,
  onToggleAll,
  onConfirm,
  children,
}: {
  title: string
  icon: SelectionIcon
  any: boolean
  /** A batch is running: "确认" takes no further tap. */
  busy: boolean
  onToggleAll: () => void
  onConfirm: () => void
  children: ReactNode
}) {
  return (
    <div className={styles.screen}>
      <MyAppBar title={title} backgroundColor="#fff" />
      <div className={styles.list}>{children}</div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.selectAll}
          onClick={onToggleAll}
          data-testid="select-all"
          data-icon={icon}
        >
          <AllIcon icon={icon} />
          全选
        </button>
        <button
          type="button"
          className={[styles.confirm, any ? '' : styles.confirmIdle].join(' ')}
          disabled={busy}
          onClick={onConfirm}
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
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden style={{ color: primary }}>
      <circle cx="12" cy="12" r="9.5" stroke="currentColor" strokeWidth="1.6" fill="none" />
      <circle cx="12" cy="12" r="5" fill="currentColor" />
    </svg>
  )
}
