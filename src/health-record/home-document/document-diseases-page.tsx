/*
 * Renders the past history form: diseases with dates and descriptions, then operations, injuries
 * and transfusions. Changes to the disease switch or selection go through relink, which lets one
 * helper work out the linked fields before the result is merged into the record. Edits to a single
 * disease entry go through writeEntry instead, and the three other histories share one component
 * driven by a table. Stored entries are changed in place inside a new list, and it is the new list
 * that makes the rows re-render. Each edit also clears the error mark of the field it touches.
 */
import dayjs from 'dayjs'

import { showMyPickersModel } from '@/kit/pickers'
import { InputItem04, InputItem04Readonly, InputItem04Trailing } from '@/kit/form-rows'
import { pastDiseaseTable } from '../code-tables'
import type { DocumentData } from '../document-data'
import {
  asText,
  codesToIndex,
  getCodeByValues,
  getValueByCodes,
  hasChronicDiseases,
  splitCodes,
  updateDiseasesRelationByDiseases,
  type DiseaseEntry,
} from '../methods'
import type { HistoryError } from '../verify-roles'
import { DocumentTitle, hideKeyboard, showPickerDate } from './document-controls'
import { useDoc, useDocumentModels, useIsDisplay } from './document-context'
import { MultiRow, SwitchRow } from './record-rows'

/**
 * Each row names the record fields and labels of one history, so another history of the same shape
 * needs only another row. The flags hold 有 or 无 as text, unlike the boolean hasDiseases.
 */
const HISTORIES = [
  {
    switchLabel: '有无手术',
    flag: 'surgery',
    entries: 'surgeries',
    errKey: 'surgeriesErr',
    name: '手术名称',
    date: '手术时间',
  },
  {
    switchLabel: '有无外伤',
    flag: 'trauma',
    entries: 'traumas',
    errKey: 'traumasErr',
    name: '外伤名称',
    date: '时间',
  },
  {
    switchLabel: '有无输血',
    flag: 'transfusion',
    entries: 'transfusions',
    errKey: 'transfusionsErr',
    name: '名称',
    date: '输血时间',
  },
] as const

type History = (typeof HISTORIES)[number]

/**
 * Diseases with these codes get a description input besides their date. The codes are strings, so
 * entry codes pass through asText before the comparison.
 */
const DESCRIBED = ['6', '12', '13']

/** The past diseases with their dates and descriptions, and the operations, injuries and transfusions. */
export function DocumentDiseasesPage() {
  return (
    <div>
      <DocumentTitle text="居民既往史" />
      <DiseaseSwitch />
      <DiseaseChoice />
      <DiseaseEntries />
      {HISTORIES.map((history) => (
        <HistoryRows key={history.flag} history={history} />
      ))}
    </div>
  )
}

/** Hands a change of the past diseases to the linked fields and merges what they give back. */
function relink(doc: DocumentData, pastFlag: boolean, codes: string | null) {
  // Only pastFlag and codes carry the new state; everything read from the record here is still the
  // state before the change. The helper needs both to work out the linked fields.
  const chronic = asText(doc.data.chronicDiseases)
  doc.update(
    updateDiseasesRelationByDiseases(
      chronic,
      entriesOf(doc.data.disease),
      hasChronicDiseases(chronic),
      pastFlag,
      asText(doc.data.specialCases),
      codes,
    ),
  )
}

/**
 * Anything but an array counts as no entries, and null or primitive elements are dropped. The list
 * is new but the entry objects are the stored ones, so writing to one changes the record.
 */
const entriesOf = (value: unknown): DiseaseEntry[] =>
  Array.isArray(value) ? (value as DiseaseEntry[]).filter((e) => e && typeof e === 'object') : []

function DiseaseSwitch() {
  const { doc } = useDocumentModels()
  // A record without the flag counts as having diseases. Switching off passes code 1, which
  // DiseaseEntries takes as nothing to show; switching on passes null, so the choice starts empty.
  const on = useDoc((d) => d.data.hasDiseases !== false)
  return (
    <SwitchRow
      title="有无疾病"
      on={on}
      onChanged={(value) => relink(doc, value, value ? null : '1')}
    />
  )
}

function DiseaseChoice() {
  const { doc } = useDocumentModels()
  const [has, codes, error] = useDoc((d) => [
    d.data.hasDiseases !== false,
    asText(d.data.theDiseases),
    d.errors.theDiseasesErr,
  ])
  // This return has to stay below the hooks, since React needs the same hooks on each render.
  if (!has) return null
  const values = getValueByCodes(splitCodes(codes), pastDiseaseTable)
  const onTap = async () => {
    hideKeyboard()
    const rows = pastDiseaseTable.filter((r) => r.value !== '无')
    await showMyPickersModel({
      values: rows.map((r) => r.value),
      selectedIndex: codesToIndex(splitCodes(doc.data.theDiseases), rows),
      maxLength: 6,
      onConfirm: (chosen) => {
        // The chosen positions refer to the filtered rows, so they are turned into codes through
        // rows and not through the full table.
        relink(doc, doc.data.hasDiseases !== false, chosen.map((i) => rows[i].code).join(','))
        doc.updateError({ theDiseasesErr: null })
      },
    })
  }
  return (
    <MultiRow
      title="疾病"
      values={values}
      hintText="请选择既往史疾病"
      hasError={error != null}
      onTap={() => void onTap()}
      onRemove={(rest) => {
        hideKeyboard()
        // Removing a label takes the same route as confirming the picker; a plain update of
        // theDiseases would leave the linked fields behind.
        relink(
          doc,
          doc.data.hasDiseases !== false,
          getCodeByValues(rest, pastDiseaseTable).join(','),
        )
      }}
    />
  )
}

/** Writes one field of every entry with the code, as a new list of the same entries. */
function writeEntry(doc: DocumentData, code: string, key: string, value: string, errKey: string) {
  // useDoc compares the list by reference, so changing an entry without storing a new array would
  // not re-render the rows.
  const list = [...entriesOf(doc.data.disease)]
  // Entries are matched by code and not by position, so duplicates of a code all receive the
  // value.
  for (const entry of list) if (asText(entry.code) === code) entry[key] = value
  doc.update({ disease: list })
  doc.updateError({ [errKey]: null })
}

function DiseaseEntries() {
  const { doc } = useDocumentModels()
  const display = useIsDisplay()
  const [codes, entries, marks] = useDoc((d) => [
    asText(d.data.theDiseases),
    d.data.disease,
    // The marks themselves, not the error map: it is changed in place.
    diseaseMarks(d.errors),
  ])
  const errors = JSON.parse(marks) as Record<string, unknown>
  const list = entriesOf(entries)
  if (codes === '1' || list.length === 0) return null
  // Descriptions are numbered within this shorter list, dates within the full one. For codes 2, 6
  // and 12, the entry with code 12 uses diseaseDescErr1 but diseaseTimeErr2, and whoever sets the
  // marks must count the same way.
  const described = list.filter((e) => DESCRIBED.includes(asText(e.code)))
  return (
    <>
      {described.map((entry, j) => {
        const title = `${asText(entry.name)}描述`
        const value = asText(entry.descrption)
        const errKey = `diseaseDescErr${j}`
        return display ? (
          <InputItem04Readonly key={`d${j}`} title={title} initText={value} />
        ) : (
          <InputItem04
            key={`d${j}-${asText(entry.code)}`}
            title={title}
            initText={value}
            hasError={errors[errKey] != null}
            onChanged={(text) => writeEntry(doc, asText(entry.code), 'descrption', text, errKey)}
          />
        )
      })}
      {list.map((entry, i) => {
        const title = `${asText(entry.name)}确诊时间`
        const value = asText(entry.confirm_at)
        const errKey = `diseaseTimeErr${i}`
        if (display) return <InputItem04Readonly key={`t${i}`} title={title} initText={value} />
        const onTap = async () => {
          // Cancelling leaves this promise pending, so the old date and its mark stay. The upper
          // bound keeps future dates out.
          const date = await showPickerDate({ maxValue: new Date() })
          writeEntry(
            doc,
            asText(entry.code),
            'confirm_at',
            dayjs(date).format('YYYY-MM-DD'),
            errKey,
          )
        }
        return (
          <InputItem04Trailing
            key={`t${i}`}
            title={title}
            initText={value}
            hintText="请选择"
            hasError={errors[errKey] != null}
            onTap={() => void onTap()}
          />
        )
      })}
    </>
  )
}

function HistoryRows({ history }: { history: History }) {
  const { doc } = useDocumentModels()
  const display = useIsDisplay()
  const [flag, entries, marks] = useDoc((d) => [
    asText(d.data[history.flag]),
    d.data[history.entries],
    d.errors[history.errKey],
  ])
  // An empty flag counts as on while editing, but display mode shows the switch on only for an
  // explicit 有.
  const on = flag === '有' || flag === ''
  const list = Array.isArray(entries) ? (entries as Record<string, unknown>[]) : []
  const errorList = Array.isArray(marks) ? (marks as HistoryError[]) : []

  // Either direction replaces the list with two blank entries, so names and dates entered before
  // are lost.
  const onSwitch = (value: boolean) =>
    doc.update({ [history.flag]: value ? '有' : '无', [history.entries]: [{}, {}] })

  const write = (
    i: number,
    key: 'name' | 'confirm_at',
    value: string,
    errField: 'desc' | 'time',
  ) => {
    // The copied array gives subscribers a new reference, and a null entry becomes an object
    // before the write.
    const next = [...list]
    next[i] = next[i] ?? {}
    next[i][key] = value
    doc.update({ [history.entries]: next })
    // Marks run parallel to the entries by position. Typing the second name with no marks stored
    // gives an empty first mark and a second one whose desc is null; a time mark on the same entry
    // would survive.
    const errs = Array.isArray(doc.errors[history.errKey])
      ? [...(doc.errors[history.errKey] as HistoryError[])]
      : [{}, {}]
    errs[i] = { ...(errs[i] ?? {}), [errField]: null }
    doc.updateError({ [history.errKey]: errs })
  }

  return (
    <>
      <SwitchRow
        title={history.switchLabel}
        on={display ? flag === '有' : on}
        onChanged={onSwitch}
        offAs="label"
      />
      {flag !== '无' &&
        list.map((entry, i) => {
          const entryName = asText(entry?.name)
          const date = asText(entry?.confirm_at)
          // The mark list can be shorter than the entries or absent, so a missing mark reads as no
          // error.
          const mark = errorList[i] ?? {}
          if (display)
            return (
              <div key={i}>
                <InputItem04Readonly title={history.name} initText={entryName} />
                <InputItem04Readonly title={history.date} initText={date} />
              </div>
            )
          const onDate = async () => {
            const chosen = await showPickerDate({ maxValue: new Date() })
            write(i, 'confirm_at', dayjs(chosen).format('YYYY-MM-DD'), 'time')
          }
          return (
            <div key={i}>
              <InputItem04
                title={history.name}
                initText={entryName}
                maxLength={40}
                hasError={mark.desc != null}
                onChanged={(text) => write(i, 'name', text, 'desc')}
              />
              <InputItem04Trailing
                title={history.date}
                initText={date}
                hintText="请选择"
                hasError={mark.time != null}
                onTap={() => void onDate()}
              />
            </div>
          )
        })}
    </>
  )
}

/** The entries' error marks as one comparable text. */
function diseaseMarks(errors: Record<string, unknown>): string {
  // Cleared marks are left out, so a mark set to null and one never set give the same text. Two
  // error maps with equal disease marks in the same order compare equal, and changes to other
  // errors cause no re-render here.
  const marks: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(errors))
    if (/^disease(Time|Desc)Err\d+$/.test(key) && value != null) marks[key] = value
  return JSON.stringify(marks)
}
