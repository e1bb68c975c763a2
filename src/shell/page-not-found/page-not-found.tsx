import { MyAppBar } from '@/kit/app-bar'
import styles from './page-not-found.module.css'

/** The page for a route name outside the table (signed in). */
export function PageNotFound() {
  return (
    <div className={styles.page}>
      <MyAppBar title="页面未找到" />
      <div className={styles.body}>页面未找到</div>
    </div>
  )
}
