/*
 * Lays out the general wizard's first step: four read-only rows about the resident, then the
 * shared team and health centre sections. It holds no state of its own. Rows read the wizard's
 * model through selectors, and the pickers inside the shared sections write their choices back
 * through the same wizard.
 */
import type { ContractWizard } from './contract-wizard'
import { ModelRow, PartyB, PartyC, SubTitle } from './party-sections'
import styles from './wizard.module.css'

/** The general wizard's first step: the resident from the record, the team, the centre. */
export function FirstPage({ wizard }: { wizard: ContractWizard }) {
  const model = wizard.model
  return (
    <div>
      <div className={styles.divider} />
      <div className={styles.section}>
        <SubTitle>甲方信息</SubTitle>
        <ModelRow model={model} title="甲方 (居民) " value={(m) => m.data.name} />
        <ModelRow model={model} title="联系电话" value={(m) => m.data.phone_number} />
        <ModelRow model={model} title="身份证号" value={(m) => m.data.id_number} />
        <ModelRow model={model} title="住址" value={(m) => m.data.current_addr} />
      </div>
      <PartyB wizard={wizard} />
      <PartyC wizard={wizard} blurFirst={false} />
      <div className={styles.endSpace} />
    </div>
  )
}
