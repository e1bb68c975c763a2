/*
 * Shows the resident's health card from the shared document, mostly as read-only rows, with a few
 * rows that can be edited. Coded values are turned into "code-text" labels by the small format
 * functions. Chronic diseases and special cases depend on each other and on the disease list, so
 * both rows write through byChronic and bySpecial, which hand the current state to a shared helper
 * and store its result. The person types and the two notes stand alone and are written directly.
 */
import { showToast } from '@/core/http/toast'
import { showMyPickersModel } from '@/kit/pickers'
import {
  aboBloodTable,
  allergyTable,
  chronicDiseaseTable,
  personTypeTable,
  rhBloodTable,
  specialCaseList,
} from '../code-tables'
import type { DocumentData } from '../document-data'
import {
  asText,
  codesToIndex,
  getCodeByValues,
  getEmployeeName,
  getSourceById,
  getValueByCodes,
  hasChronicDiseases,
  splitCodes,
  updateDiseasesRelationByChronicDiseases,
  updateDiseasesRelationBySepcialDiseases,
  type DiseaseEntry,
} from '../methods'
import { hideKeyboard } from './document-controls'
import { useDataList, useDoc, useDocumentModels } from './document-context'
import { MultiRow, ReadonlyRow, TextRow } from './record-rows'

/** "A" and "A型" alike: the blood group's code and value, "" when it is none of the table's. */
export function _formatBloodValue(text: unknown): string {
  // The suffix is added first and repeated ones are then folded into one: "A" becomes "A型", and
  // "A型" becomes "A型型" and then "A型" again. "不详" has no suffix in the table's wording, so it is
  // left as it is.
  let value = asText(text)
  if (value !== '不详') value = `${value}型`.replace(/型+/, '型')
  return aboBloodTable
    .filter((r) => r.value === value)
    .map((r) => `${r.code}-${r.value}`)
    .join(',')
}

export function _formatValue(text: unknown): string {
  const value = asText(text)
  return rhBloodTable
    .filter((r) => r.value === value)
    .map((r) => `${r.code}-${r.value}`)
    .join(',')
}

export function _formatCodes(codes: readonly string[]): string {
  // The labels come out in table order, whatever the order of the stored codes, and codes the
  // table lacks are left out.
  return allergyTable
    .filter((r) => codes.includes(r.code))
    .map((r) => `${r.code}-${r.value}`)
    .join(',')
}

/** The positions of the stored special-case names, in list order. */
export function _getSpecialCaseIndexs(text: unknown): number[] {
  const stored = asText(text)
  // Splitting an empty text would give one empty name instead of none, hence the early return.
  if (stored === '') return []
  const parts = stored.split(',')
  const out: number[] = []
  // The list is walked rather than the stored parts, so a name stored twice gives one position and
  // an unknown name gives none. With the list's first and third names stored in reverse order, the
  // result is still 0, 2.
  specialCaseList.forEach((name, i) => {
    if (out.length < parts.length && parts.includes(name)) out.push(i)
  })
  return out
}

/**
 * Anything but an array, such as a field not yet filled, counts as no diseases. The entries
 * themselves are not checked.
 */
const entriesOf = (value: unknown): DiseaseEntry[] =>
  Array.isArray(value) ? (value as DiseaseEntry[]) : []

/** The card: the main facts read-only, and the chronic diseases, person types, notes and special cases. */
export function DocumentHealthyCardPage() {
  const { doc } = useDocumentModels()
  // The plain rows show the record as it stands when the card opens.
  const d = doc.data
  const employees = useDataList((l) => l.employees)
  return (
    <div>
      <ReadonlyRow title="姓名" value={asText(d.name)} />
      <ReadonlyRow title="性别" value={asText(d.gender)} />
      <ReadonlyRow title="出生日期" value={asText(d.birthDate)} />
      <ReadonlyRow title="健康档案编号" value={asText(d.docCode)} />
      <ReadonlyRow title="AOB血型" value={_formatBloodValue(d.bloodType)} />
      <ReadonlyRow title="RH血型" value={_formatValue(d.RhType)} />
      <ChronicRow />
      <ReadonlyRow title="过敏史" value={_formatCodes(splitCodes(d.theAllergies))} />
      <ReadonlyRow title="家庭住址" value={asText(d.nowAddr)} />
      <ReadonlyRow title="家庭电话" value={asText(d.contactPhone)} />
      <ReadonlyRow title="紧急联系人" value={asText(d.contacterName)} />
      <ReadonlyRow title="紧急联系人电话" value={asText(d.contacterPhone)} />
      <ReadonlyRow title="建档机构名称" value={asText(d.createDocUnit)} />
      <ReadonlyRow title="建档机构电话" value={asText(d.createDocPhone)} />
      <ReadonlyRow
        title="责任医生或护士"
        value={getEmployeeName(employees, d.resDoctor, d.resDoctorName)}
      />
      <ReadonlyRow
        title="医生或护士电话"
        value={getSourceById(employees, d.resDoctor, d.resDoctorPhone)}
      />
      <PersonTypeRow />
      <TextRow title="特殊说明" field="spacialDesc" maxLength={65} />
      <SpecialCaseRow />
      <TextRow title="其他说明" field="otherDesc" maxLength={65} />
    </div>
  )
}

/**
 * Chronic codes must be changed through here rather than by writing chronicDiseases directly,
 * because the disease list, special cases and theDiseases are worked out together with them. They
 * are read from doc.data at the moment of the call, and the result goes in as a single update.
 */
function byChronic(doc: DocumentData, codes: string) {
  doc.update(
    updateDiseasesRelationByChronicDiseases(
      codes,
      entriesOf(doc.data.disease),
      hasChronicDiseases(codes),
      asText(doc.data.specialCases),
      asText(doc.data.theDiseases),
    ),
  )
}

/**
 * The counterpart for a change of special cases. Here the chronic codes are taken from the record
 * and the names are the new input, given as a list rather than as joined text.
 */
function bySpecial(doc: DocumentData, names: string[]) {
  const chronic = asText(doc.data.chronicDiseases)
  doc.update(
    updateDiseasesRelationBySepcialDiseases(
      chronic,
      entriesOf(doc.data.disease),
      hasChronicDiseases(chronic),
      names,
      asText(doc.data.theDiseases),
    ),
  )
}

function ChronicRow() {
  const { doc } = useDocumentModels()
  const codes = useDoc((d) => asText(d.data.chronicDiseases))
  const onTap = async () => {
    // The selection is read from doc.data on the tap, so the sheet opens with what is stored then.
    // Position 0 is declared incompatible with the other choices.
    hideKeyboard()
    await showMyPickersModel({
      values: chronicDiseaseTable.map((r) => r.value),
      selectedIndex: codesToIndex(splitCodes(doc.data.chronicDiseases), chronicDiseaseTable),
      maxLength: 8,
      incompatibleIndex: [0],
      onConfirm: (chosen) =>
        byChronic(doc, chosen.map((i) => chronicDiseaseTable[i].code).join(',')),
      // A stored choice of "无" with other diseases cannot open; the sheet says why.
    }).catch((error: unknown) => showToast(error instanceof Error ? error.message : String(error)))
  }
  return (
    <MultiRow
      title="慢性病患病情况"
      values={getValueByCodes(splitCodes(codes), chronicDiseaseTable)}
      hintText="请选择"
      onTap={() => void onTap()}
      onRemove={(rest) => {
        // The chips carry texts, so what is left is turned back into codes before the related
        // fields are worked out.
        hideKeyboard()
        byChronic(doc, getCodeByValues(rest, chronicDiseaseTable).join(','))
      }}
    />
  )
}

function PersonTypeRow() {
  const { doc } = useDocumentModels()
  const codes = useDoc((d) => asText(d.data.personType))
  const onTap = async () => {
    hideKeyboard()
    await showMyPickersModel({
      values: personTypeTable.map((r) => r.value),
      selectedIndex: codesToIndex(splitCodes(doc.data.personType), personTypeTable),
      // Person types touch no other field, so the joined codes are stored without a helper.
      onConfirm: (chosen) =>
        doc.update({ personType: chosen.map((i) => personTypeTable[i].code).join(',') }),
    })
  }
  return (
    <MultiRow
      title="人群类别"
      values={getValueByCodes(splitCodes(codes), personTypeTable)}
      hintText="请选择人群类别"
      onTap={() => void onTap()}
      onRemove={(rest) =>
        doc.update({ personType: getCodeByValues(rest, personTypeTable).join(',') })
      }
    />
  )
}

function SpecialCaseRow() {
  const { doc } = useDocumentModels()
  const text = useDoc((d) => asText(d.data.specialCases))
  // An empty text must give no chips. Splitting it would give one blank chip.
  const names = text === '' ? [] : text.split(',')
  const onTap = async () => {
    hideKeyboard()
    await showMyPickersModel({
      values: specialCaseList,
      selectedIndex: _getSpecialCaseIndexs(doc.data.specialCases),
      // Special cases are kept by name, not by code, so the positions are turned into names of the
      // same list the sheet was given.
      onConfirm: (chosen) =>
        bySpecial(
          doc,
          chosen.map((i) => specialCaseList[i]),
        ),
    })
  }
  return (
    <MultiRow
      title="特殊人群慢性病患病情况"
      values={names}
      limitTitleWidth={false}
      onTap={() => void onTap()}
      onRemove={(rest) => {
        hideKeyboard()
        bySpecial(doc, rest)
      }}
    />
  )
}
