import type { ScreenProps } from '@/core/navigation/route-table'
import { DefaultUi } from '@/kit/theme'
import styles from './system-setting.module.css'

/** The argument of the rule page: either part may be missing. */
export interface SystemSettingRulesParam {
  title?: string | null
  rules?: string | null
}

/** Why the app uses one permission. */
export function SystemSettingRules({ args }: ScreenProps<SystemSettingRulesParam | undefined>) {
  const title = typeof args?.title === 'string' ? args.title : null
  const rules = typeof args?.rules === 'string' ? args.rules : null
  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar(title ?? '使用规则')}
      <div className={styles.panel}>
        <div className={`${styles.list} ${styles.grey} ${styles.rules}`}>{rules ?? '暂无'}</div>
      </div>
    </div>
  )
}
