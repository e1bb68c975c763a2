/*
 * Shows a fixed company text whose paragraphs are joined with line breaks and followed by a last
 * line of twelve spaces; HTML folds both unless the CSS white-space setting preserves them.
 */
import { DefaultUi } from '@/kit/theme'
import { companyAddress } from './about-settings'
import styles from './company-intro.module.css'

const INTRO = [
  'Kestrelon是一家运用云计算、大数据、物联网、移动互联、人工智能、区块链等核心创新技术与“云、管、端”协同一体的安全防护体系，专注于“互联网+医疗健康”服务领域的整体解决方案提供商以及智慧医疗云运营商。',
  'Lumeva是Kestrelon旗下的一款为广大居民提供多位一体医疗保健服务的APP。',
  '我们提供的服务包括但不限于：找医生、家庭管理、便捷寻医、健康档案查询等，致力于为居民提供无忧的健康服务，让健康与您同行。',
  `地址：${companyAddress}`,
].join('\n')

/** A fixed text about the company. */
export function CompanyIntro() {
  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('公司介绍')}
      <div className={styles.text}>{`${INTRO}\n${' '.repeat(12)}`}</div>
    </div>
  )
}
