/*
 * Renders the form for a resident's personal data and contact person, with each row bound to one
 * field of the shared record model by its name. Rows read through useDoc and write back through
 * doc.update, so no row keeps a copy of its own. Single choices store the label of the chosen row,
 * while multiple choices store codes joined by commas. A choice also clears the error mark kept
 * under the field name plus Err. The switches rewrite the list they govern, and that in turn
 * decides which dependent rows appear.
 */
import { showMyPickersModel } from '@/kit/pickers'
import {
  aboBloodTable,
  allergyTable,
  educationTable,
  exposureTable,
  maritalTable,
  nationTable,
  payTypeTable,
  professionTable,
  residenceTypeTable,
  rhBloodTable,
  sexTable,
  type CodeTable,
} from '../code-tables'
import {
  asText,
  codesToIndex,
  getCodeByValues,
  getValueByCodes,
  getValueFromListBySomeRole,
  splitCodes,
} from '../methods'
import { DocumentSubTitle, DocumentTitle, hideKeyboard, showPicker } from './document-controls'
import { useDoc, useDocumentModels, useIsDisplay } from './document-context'
import { ChoiceRow, MultiRow, phoneFilter, ReadonlyRow, SwitchRow, TextRow } from './record-rows'

/** The resident's personal data and contact person. */
export function DocumentBaseInfoPage() {
  const display = useIsDisplay()
  // The free-text row for other allergies sits outside the Shown block because it depends on the
  // codes alone. Switching allergies off stores the code of 无, which is 1, so the test for code 5
  // fails and the row disappears as well.
  return (
    <div>
      <DocumentTitle text="居民信息" />
      <DocumentSubTitle text="个人信息" />
      {display && <DocCodeRow />}
      <SingleChoice title="性别" field="gender" table={sexTable} />
      <PlainRow title="出生日期" field="birthDate" />
      <PlainRow title="身份证号" field="iden" />
      <TextRow title="工作单位" field="unit" errKey="unitErr" maxLength={40} />
      <SingleChoice
        title="常住类型"
        field="permanentType"
        table={residenceTypeTable}
        hint="请选择常住类型"
      />
      <SingleChoice title="民族" field="nation" table={nationTable} hint="请选择民族" />
      <SingleChoice title="血型" field="bloodType" table={aboBloodTable} hint="请选择血型" />
      <SingleChoice title="RH血型" field="RhType" table={rhBloodTable} hint="请选择RH血型" />
      <SingleChoice
        title="文化程度"
        field="education"
        table={educationTable}
        hint="请选择文化程度"
      />
      <SingleChoice title="职业" field="profession" table={professionTable} hint="请选择职业" />
      <SingleChoice title="婚姻" field="maritalStatus" table={maritalTable} hint="请选择婚姻状况" />
      <MultiChoice
        title="医疗费用支付方式"
        field="thePayTypes"
        table={payTypeTable}
        hint="请选择医疗费用支付方式"
        max={3}
        other={{ code: '8', field: 'theOtherPayType' }}
      />
      <OtherText
        title="其他医疗费用支付方式"
        codesField="thePayTypes"
        code="8"
        field="theOtherPayType"
      />
      <HasSwitch
        title="药物过敏史"
        flag="hasAllergies"
        field="theAllergies"
        other="theOtherAllergy"
        table={allergyTable}
      />
      <Shown flag="hasAllergies">
        <MultiChoice
          title="药物名称"
          field="theAllergies"
          table={allergyTable}
          hint="请选择"
          max={4}
          other={{ code: '5', field: 'theOtherAllergy' }}
        />
      </Shown>
      <OtherText title="其他过敏情况" codesField="theAllergies" code="5" field="theOtherAllergy" />
      <HasSwitch title="暴露史" flag="hasExposures" field="thisExposures" table={exposureTable} />
      <Shown flag="hasExposures">
        <MultiChoice
          title="暴露史"
          field="thisExposures"
          table={exposureTable}
          hint="请选择"
          max={3}
        />
      </Shown>
      <DocumentSubTitle text="联系人信息" />
      <TextRow title="联系人姓名" field="contacterName" errKey="contacterNameErr" maxLength={18} />
      <TextRow
        title="联系人电话"
        field="contacterPhone"
        errKey="contacterPhoneErr"
        maxLength={13}
        keyboardType="phone"
        inputFormatter={phoneFilter}
      />
    </div>
  )
}

function DocCodeRow() {
  const code = useDoc((d) => asText(d.data.docCode))
  return <ReadonlyRow title="档案编号" value={code} />
}

/**
 * Offers no way to edit, so the birth date and identity number stay fixed here even when the
 * record is not in display mode.
 */
function PlainRow({ title, field }: { title: string; field: string }) {
  const value = useDoc((d) => asText(d.data[field]))
  return <ReadonlyRow title={title} value={value} />
}

function SingleChoice({
  title,
  field,
  table,
  hint,
}: {
  title: string
  field: string
  table: CodeTable
  hint?: string
}) {
  const { doc } = useDocumentModels()
  // The selector builds a new array on every call; useDoc compares its elements, so the row
  // re-renders only when the value or its own mark changes.
  const [value, error] = useDoc((d) => [asText(d.data[field]), d.errors[`${field}Err`]])
  const onTap = async () => {
    // The promise stays pending when the picker is cancelled, so nothing below runs and both the
    // value and its error mark are kept.
    const [i] = await showPicker(table.map((r) => r.value))
    // An empty selection falls back to the first row; the check below then only catches a table
    // without rows.
    const row = table[i ?? 0]
    if (!row) return
    doc.update({ [field]: row.value })
    doc.updateError({ [`${field}Err`]: null })
  }
  return (
    <ChoiceRow
      title={title}
      value={value}
      hintText={hint}
      hasError={error != null}
      onTap={() => void onTap()}
    />
  )
}

/** A multiple choice over a table without its "无" row; label removal keeps table order. */
function MultiChoice({
  title,
  field,
  table,
  hint,
  max,
  other,
}: {
  title: string
  field: string
  table: CodeTable
  hint: string
  max: number
  other?: { code: string; field: string }
}) {
  const { doc } = useDocumentModels()
  const [codes, error] = useDoc((d) => [asText(d.data[field]), d.errors[`${field}Err`]])
  const values = getValueByCodes(splitCodes(codes), table)
  const onTap = async () => {
    hideKeyboard()
    // The picker works with positions in this filtered list, not in the table. Preselection and
    // confirmation must both use the same rows, or every index after the dropped 无 row would point
    // to a neighbouring code.
    const rows = table.filter((r) => r.value !== '无')
    await showMyPickersModel({
      values: rows.map((r) => r.value),
      selectedIndex: codesToIndex(splitCodes(doc.data[field]), rows),
      maxLength: max,
      onConfirm: (chosen) => {
        doc.update({ [field]: chosen.map((i) => rows[i].code).join(',') })
        doc.updateError({ [`${field}Err`]: null })
      },
    })
  }
  const onRemove = (remaining: string[]) => {
    const next = getCodeByValues(remaining, table).join(',')
    const entries: Record<string, unknown> = { [field]: next }
    // Removing the label that asks for free text also drops that text, so it does not linger
    // behind a hidden row. With codes 2,5 and 其他 removed, next becomes 2, which lacks 5, and
    // theOtherAllergy is set to null.
    if (other && !next.includes(other.code)) entries[other.field] = null
    doc.update(entries)
  }
  return (
    <MultiRow
      title={title}
      values={values}
      hintText={hint}
      hasError={error != null}
      onTap={() => void onTap()}
      onRemove={onRemove}
    />
  )
}

function OtherText({
  title,
  codesField,
  code,
  field,
}: {
  title: string
  codesField: string
  code: string
  field: string
}) {
  // This is a substring test on the joined codes, so it relies on no other code of the same table
  // containing that digit.
  const shown = useDoc((d) => asText(d.data[codesField]).includes(code))
  if (!shown) return null
  return <TextRow title={title} field={field} errKey={`${field}Err`} />
}

function Shown({ flag, children }: { flag: string; children: React.ReactNode }) {
  // Only a strict true shows the children; a flag that is not set yet hides them.
  const on = useDoc((d) => d.data[flag] === true)
  return on ? <>{children}</> : null
}

/** Turning the switch on starts the list afresh; turning it off records "无". */
function HasSwitch({
  title,
  flag,
  field,
  other,
  table,
}: {
  title: string
  flag: string
  field: string
  other?: string
  table: CodeTable
}) {
  const { doc } = useDocumentModels()
  // Only a stored false reads as off, so a record without the flag shows the switch on.
  const on = useDoc((d) => d.data[flag] !== false)
  const onChanged = (value: boolean) => {
    // The flag, the list and the free text go into one update so they cannot disagree. For
    // allergies, off gives the list code 1 and on gives it null; the free text is cleared both
    // ways.
    const entries: Record<string, unknown> = {
      [flag]: value,
      [field]: value ? null : (getValueFromListBySomeRole(table, 'value', '无', 'code') ?? '1'),
    }
    if (other) entries[other] = null
    doc.update(entries)
  }
  return <SwitchRow title={title} on={on} onChanged={onChanged} />
}
