/*
 * Lays out the first step of the women-and-children contract as rows bound to the wizard's shared
 * model. Each row subscribes through its own selectors and writes edits straight back, so typing
 * in one field re-renders just the rows whose selected values changed. The error entries written
 * while typing only mark a row; leaving the step is decided by verifyWomenFirstPage, which checks
 * the stored texts again and ignores those entries.
 */
import { useListenable } from '@/core/change-notifier'
import { digitsOnly, InputItem04, InputItem04Readonly } from '@/kit/form-rows'
import { textOf } from '../contract-data'
import type { ContractWizard } from './contract-wizard'
import { PartyB, PartyC, SubTitle } from './party-sections'
import { liveCheck } from './women-first-page-rules'
import styles from './wizard.module.css'

/** The women-and-children first step: party A typed in and checked as typed. */
export function WomenFirstPage({ wizard }: { wizard: ContractWizard }) {
  return (
    <div>
      <div className={styles.divider} />
      <div className={styles.section}>
        <SubTitle>甲方信息</SubTitle>
        <NameRow wizard={wizard} />
        <PhoneRow wizard={wizard} />
        <FamilyRow wizard={wizard} />
        <IdenRow wizard={wizard} />
        <AddrRow wizard={wizard} />
      </div>
      <PartyB wizard={wizard} />
      <PartyC wizard={wizard} blurFirst />
      <div className={styles.endSpace} />
    </div>
  )
}

function NameRow({ wizard }: { wizard: ContractWizard }) {
  const model = wizard.model
  const name = useListenable(model, (m) => textOf(m.data.name))
  const hasError = useListenable(model, (m) => m.data.nameErrorText != null)
  // A non-empty birthday makes the name read-only. The three subscriptions run before the early
  // return, so the hook order stays the same when the lock changes.
  const locked = useListenable(model, (m) => textOf(m.data.birthday) !== '')
  if (locked) return <InputItem04Readonly title="姓名" initText={name} hasError={hasError} />
  return (
    <InputItem04
      title="姓名"
      initText={name}
      maxLength={18}
      hasError={hasError}
      onChanged={(text) => {
        model.update({ name: text })
        // A passing name stores null, which clears the mark. "Ann" stores NAME_RULE, and an
        // emptied field stores the prompt to fill it in.
        model.update({ nameErrorText: liveCheck('name', text) })
      }}
    />
  )
}

function PhoneRow({ wizard }: { wizard: ContractWizard }) {
  const model = wizard.model
  const phone = useListenable(model, (m) => textOf(m.data.phone_number))
  const hasError = useListenable(model, (m) => m.data.phoneErrorText != null)
  return (
    <InputItem04
      title="家庭电话"
      initText={phone}
      maxLength={13}
      keyboardType="phone"
      hasError={hasError}
      onChanged={(text) => {
        model.update({ phone_number: text })
        // Either a mobile or a fixed number clears the entry.
        model.update({ phoneErrorText: liveCheck('phone_number', text) })
      }}
    />
  )
}

function FamilyRow({ wizard }: { wizard: ContractWizard }) {
  const model = wizard.model
  // The family size lives in the contract part of the model, not in data, and none of the step's
  // checks reads it, so it may stay empty.
  const size = useListenable(model, (m) => textOf(m.contract.family_members))
  return (
    <InputItem04
      title="家庭人口数"
      initText={size}
      maxLength={3}
      keyboardType="number"
      inputFormatter={[digitsOnly]}
      onChanged={(text) => model.updateContract({ family_members: text })}
    />
  )
}

function IdenRow({ wizard }: { wizard: ContractWizard }) {
  const model = wizard.model
  const label = useListenable(model, (m) => textOf(m.data.onWomenAndChildrenContractingIdenText))
  const value = useListenable(model, (m) => textOf(m.data.id_number))
  return <InputItem04Readonly title={label} initText={value} />
}

function AddrRow({ wizard }: { wizard: ContractWizard }) {
  const model = wizard.model
  // No live check here: the field's limit is 85, while the 65-character rule is applied when the
  // user asks for the next step.
  const addr = useListenable(model, (m) => textOf(m.data.current_addr))
  return (
    <InputItem04
      title="住址"
      initText={addr}
      maxLength={85}
      onChanged={(text) => model.update({ current_addr: text })}
    />
  )
}
