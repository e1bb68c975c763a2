/*
 * Holds the sections that wizard steps share for the contracting team and the health centre, along
 * with the row they are built from. Values flow one way, from the model through a selector into a
 * row. Edits go the other way: a tap opens a picker, and its answer reaches the model through the
 * wizard or a contract update, after which the listening rows show the new text.
 */
import { useListenable } from '@/core/change-notifier'
import { InputItem04Readonly, InputItem04Trailing } from '@/kit/form-rows'
import { showMyDataPicker, showMyDatePicker } from '@/kit/pickers'
import { hideKeyboard } from '@/kit/form-rows'
import { asMaps, textOf, type ContractData } from '../contract-data'
import type { ContractWizard } from './contract-wizard'
import { validityFromStart } from './dates'
import styles from './wizard.module.css'

export function SubTitle({ children }: { children: string }) {
  return <div className={styles.subTitle}>{children}</div>
}

/** A row that shows one value of the model and rebuilds only when that value changes. */
function ModelRow({
  model,
  title,
  value,
}: {
  model: ContractData
  title: string
  value: (m: ContractData) => unknown
}) {
  const text = useListenable(model, (m) => textOf(value(m)))
  return <InputItem04Readonly title={title} initText={text} />
}

/** The members as "name: phone", joined by "," without spaces. */
export function teamMembersText(model: ContractData): string {
  // Two members give "A: 1,B: 2", and a team without members gives an empty text.
  return asMaps(model.teamData.team_emps)
    .map((m) => `${textOf(m.name)}: ${textOf(m.phone)}`)
    .join(',')
}

/** Party B: the team picker and the chosen team's leader, telephone and members. */
export function PartyB({ wizard }: { wizard: ContractWizard }) {
  const model = wizard.model
  const teamName = useListenable(model, (m) => textOf(m.teamData.team_name))
  const selectTeam = () => {
    hideKeyboard()
    // The picker answers with positions, so the list is copied when it opens. Should the model's
    // own list change in place meanwhile, index 1 still means the team shown second.
    const teams = [...model.teams]
    void showMyDataPicker(
      (indexes) => {
        // An empty answer falls back to index -1, which finds no team, so the earlier choice
        // stays.
        const team = teams[indexes[0] ?? -1]
        if (team) wizard.chooseTeam(team)
      },
      teams.map((t) => textOf(t.team_name)),
    )
  }
  return (
    <div className={styles.section}>
      <div className={styles.sectionGap} />
      <SubTitle>乙方签约团队信息</SubTitle>
      <InputItem04Trailing
        title="家庭医生团队"
        initText={teamName}
        hintText="请选择家庭医生团队"
        onTap={selectTeam}
      />
      <ModelRow model={model} title="家庭医生签字" value={(m) => m.teamData.leader_name} />
      <ModelRow model={model} title="联系电话" value={(m) => m.teamData.telephone} />
      <ModelRow model={model} title="团队成员" value={teamMembersText} />
    </div>
  )
}

/** Party C: the health centre, the fixed team type and the validity dates. */
export function PartyC({ wizard, blurFirst }: { wizard: ContractWizard; blurFirst: boolean }) {
  const model = wizard.model
  const startDate = useListenable(model, (m) => textOf(m.contract.startDate))
  // The calling step decides whether an open keyboard is put away before a picker appears; the
  // general first step passes false.
  const blur = () => {
    if (blurFirst) hideKeyboard()
  }
  // Only one type exists; the answer is not used.
  const selectTeamType = () => {
    blur()
    void showMyDataPicker(() => undefined, ['全科'])
  }
  const selectStartDate = () => {
    blur()
    // Confirming a date writes start and end in one update, so the pair stays consistent. Picking
    // 2024-02-29 stores 2025-03-01 as the end; the end row itself has no picker.
    void showMyDatePicker({
      onConfirm: (date) => model.updateContract(validityFromStart(date)),
    })
  }
  return (
    <div className={styles.section}>
      <div className={styles.sectionGap} />
      <SubTitle>丙方机构信息</SubTitle>
      <ModelRow model={model} title="社区服务中心/乡镇卫生院名称" value={(m) => m.orgData.name} />
      <ModelRow model={model} title="地址" value={(m) => m.orgData.location} />
      <ModelRow model={model} title="电话" value={(m) => m.orgData.phone_number} />
      <InputItem04Trailing
        title="团队类型"
        initText="全科"
        hintText="请选择团队类型"
        onTap={selectTeamType}
      />
      <InputItem04Trailing title="合约生效日期" initText={startDate} onTap={selectStartDate} />
      <ModelRow model={model} title="合约失效日期" value={(m) => m.contract.endDate} />
    </div>
  )
}

export { ModelRow }
