import styles from './retry-line.module.css'

/** The end of a list whose further page failed: a tap asks for it again. */
export function RetryLine({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      加载失败，点击重试
    </button>
  )
}
