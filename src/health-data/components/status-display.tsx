
import { AppState } from '../health-data-state'
import styles from './status-display.module.css'
import { SpinLoading } from '@/kit/spin-loading'

type Props = { state: AppState }

/** Stands in for the card list while a page reads, has nothing, or has no permission. */
export function StatusDisplay({ state }: Props) {
  switch (state) {
    case AppState.AUTH_NOT_GRANTED:
      return <div className={styles.center}>没有数据读取权限</div>
    case AppState.FETCHING_DATA:
      return (
        <div className={styles.center} role="status">
          <SpinLoading color="primary" style={{ '--size': '40px' }} />
          <span className={styles.fetching}>正在读取数据...</span>
        </div>
      )
    case AppState.NO_DATA:
      return <div className={styles.center}>无数据</div>
    default:
      return <div className={styles.center} />
  }
}
