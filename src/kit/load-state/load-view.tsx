import { Button, ErrorBlock } from 'antd-mobile'
import type { ReactNode } from 'react'

import { SpinLoading } from '../spin-loading'
import type { Loaded } from './use-load'
import styles from './load-view.module.css'

export type LoadViewProps<T> = {
  state: Loaded<T>
  /** Whether a value is the empty answer (an empty list): the empty state shows instead. */
  isEmpty?: (value: T) => boolean
  /** The empty state; "暂无数据" unless given. */
  empty?: ReactNode
  className?: string
  children: (value: T) => ReactNode
}

/**
 * What a screen shows of its load: the loading state until the first reply, then the content,
 * the empty state when the reply said there is nothing, or the failure with a way to try again.
 * A reload keeps the content on screen; only a first load or a cleared one shows the states.
 */
export function LoadView<T>({ state, isEmpty, empty, className, children }: LoadViewProps<T>) {
  if (state.value === undefined) {
    if (state.phase === 'failed')
      return (
        <LoadFailed
          className={className}
          text={state.failure ?? ''}
          onRetry={() => state.reload({ clear: true })}
        />
      )
    return <PageLoading className={className} />
  }
  if (isEmpty?.(state.value))
    return <>{empty ?? <EmptyState className={className} text="暂无数据" />}</>
  return <>{children(state.value)}</>
}

/** The loading state of a screen or section: antd-mobile's spinner over "加载中". */
export function PageLoading({ className, text = '加载中' }: { className?: string; text?: string }) {
  return (
    <div
      className={[styles.state, className].filter(Boolean).join(' ')}
      role="status"
      aria-live="polite"
      data-testid="page-loading"
    >
      <SpinLoading color="primary" style={{ '--size': '32px' }} />
      <span className={styles.text}>{text}</span>
    </div>
  )
}

/** A load that failed: the client's text and "重试". */
export function LoadFailed({
  text,
  onRetry,
  className,
}: {
  text: string
  onRetry: () => Promise<void> | void
  className?: string
}) {
  return (
    <div
      className={[styles.state, className].filter(Boolean).join(' ')}
      role="alert"
      data-testid="load-failed"
    >
      <ErrorBlock className={styles.block} status="disconnected" title="加载失败" description={text}>
        <Button color="primary" fill="outline" loading="auto" onClick={() => onRetry()}>
          重试
        </Button>
      </ErrorBlock>
    </div>
  )
}

/** The answer "nothing here", shown only after a reply said so. */
export function EmptyState({ text, className }: { text: string; className?: string }) {
  return (
    <div className={[styles.state, className].filter(Boolean).join(' ')} data-testid="empty-state">
      <span className={styles.text}>{text}</span>
    </div>
  )
}
