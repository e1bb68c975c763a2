/*
 * Translates disease codes to names and back, and keeps a health record's past diseases, chronic
 * diseases and special cases in step with each other. Each update function takes the list that
 * changed plus the other two, turns codes into names, and runs the names through `relate` with one
 * of the six link tables. Past and chronic diseases travel as comma-joined codes, special cases as
 * comma-joined names. Nothing here writes to the record: the update functions return an object of
 * fields which the caller has to apply, and the lists passed in stay unchanged.
 */
import { chronicDiseaseTable, pastDiseaseTable, type CodeRow, type CodeTable } from './code-tables'

/** One past disease as the record keeps and sends it (`descrption` is the server's spelling). */
export interface DiseaseEntry {
  code?: unknown
  name?: unknown
  descrption?: unknown
  confirm_at?: unknown
  [key: string]: unknown
}

/** A value as text: texts as they are, finite numbers written out, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'bigint') return String(value)
  return ''
}

/** The items of a codes text; none counts as "" (one empty item). */
export function splitCodes(codes: unknown): string[] {
  return asText(codes).split(',')
}

/**
 * Walks the table rather than the codes, so names come out in table order, a repeated code gives
 * one name, and unknown codes or "" vanish.
 */
export function getValueByCodes(codes: readonly string[], table: CodeTable): string[] {
  return table.filter((row) => codes.includes(row.code)).map((row) => row.value)
}

/**
 * Counterpart of `getValueByCodes`, also in table order. Names the table does not hold are lost in
 * this step.
 */
export function getCodeByValues(values: readonly string[], table: CodeTable): string[] {
  return table.filter((row) => values.includes(row.value)).map((row) => row.code)
}

/**
 * Positions in `rows` of the chosen codes, ascending whatever the order of `codes`; a code without
 * a row adds nothing.
 */
export function codesToIndex(codes: readonly string[], rows: readonly CodeRow[]): number[] {
  const out: number[] = []
  rows.forEach((row, i) => {
    if (codes.includes(row.code)) out.push(i)
  })
  return out
}

/** The `resultKey` entry of the first row whose `key` entry equals the text; none without a match. */
export function getValueFromListBySomeRole(
  list: readonly CodeRow[],
  key: keyof CodeRow,
  text: string,
  resultKey: keyof CodeRow,
): string | undefined {
  return list.find((row) => row[key] === text)?.[resultKey]
}

/** Whether a chronic-disease codes text means some disease: false only when it holds "1" (无). */
export function hasChronicDiseases(codes: unknown): boolean {
  // Items are compared whole: "1,2" gives false, while "11" and an empty text give true.
  return !splitCodes(codes).includes('1')
}

/** The past-disease entries for a codes text, keeping the date and description of entries still chosen. */
export function getUploadMapData(
  codes: unknown,
  table: CodeTable,
  details: readonly DiseaseEntry[] | null | undefined,
): DiseaseEntry[] {
  // Entries follow the order of the codes text, not of the table. Only the four fields below are
  // carried over; further keys of an old entry are dropped.
  const out: DiseaseEntry[] = []
  for (const code of splitCodes(codes)) {
    const row = table.find((r) => r.code === code)
    // Skips codes without a row, which includes the single "" that an empty text splits into.
    if (!row) continue
    const detail = details?.find((d) => d != null && asText(d.code) === code)
    out.push({
      code,
      name: row.value,
      descrption: detail?.descrption ?? null,
      confirm_at: detail?.confirm_at ?? null,
    })
  }
  return out
}

interface Employee {
  employe_id?: unknown
  name?: unknown
  phone?: unknown
}

/** An employee's display name: the staff list's name for the id, else the name kept with the record. */
export function getEmployeeName(
  employees: readonly Employee[],
  id: unknown,
  name: unknown,
): string {
  const idText = asText(id)
  // Without an id the kept name is not used either; `getSourceById` differs here and falls back to
  // the kept phone.
  if (idText === '') return ''
  const found = employees.find((e) => e != null && asText(e.employe_id) === idText)
  // A match wins even when its name is empty, so the kept name serves only ids that are not in the
  // list.
  return found ? asText(found.name) : asText(name)
}

/** An employee's phone: the staff list's phone for the id, else the phone kept with the record. */
export function getSourceById(employees: readonly Employee[], id: unknown, phone: unknown): string {
  const idText = asText(id)
  if (idText !== '') {
    const found = employees.find((e) => e != null && asText(e.employe_id) === idText)
    if (found) return asText(found.phone)
  }
  return asText(phone)
}

/**
 * How one disease list drives another. `table` is the code table of the target list, or null when
 * the target is stored as names.
 */
type Relation = {
  /**
   * Pairs of the text looked for in the source names and the name it switches on or off in the
   * target.
   */
  keys: readonly [string, string][]
  /**
   * Whether adding a linked name also takes 无 out of the target.
   */
  removesNone: boolean
} & ({ table: CodeTable } | { table: null })

/**
 * Makes the target agree with the source for each linked name: added when the source has it,
 * removed when not. Target names outside `keys` stay. With `specialByPast`, past ['冠心病'] and
 * special ['结核病', 'X'] give "X,冠状动脉粥样硬化性心脏病".
 */
function relate(relation: Relation, source: readonly string[], target: readonly string[]): string {
  // Works on a copy, since the pushes and splices below would otherwise change the caller's array.
  const list = [...target]
  for (const [key, name] of relation.keys) {
    // A source name matches when it contains the key, so the key 其他 also matches a source name
    // 其他疾病.
    if (source.some((s) => s.includes(key))) {
      if (!list.includes(name)) {
        list.push(name)
        // 无 goes only when a name is really added; a name that was already there leaves the list
        // as it is.
        if (relation.removesNone) {
          const none = list.indexOf('无')
          if (none >= 0) list.splice(none, 1)
        }
      }
    } else {
      const at = list.indexOf(name)
      if (at >= 0) list.splice(at, 1)
    }
  }
  // An empty special-cases text arrives as [""]. Without this filter, adding 高血压 would give
  // ",高血压".
  const kept = list.filter((n) => n !== '')
  return relation.table ? getCodeByValues(kept, relation.table).join(',') : kept.join(',')
}

/**
 * Both sides have a catch-all entry, but under different names: 其他 for past diseases, 其他疾病 for
 * chronic ones.
 */
const chronicByPast: Relation = {
  keys: [
    ['脑卒中', '脑卒中'],
    ['高血压', '高血压'],
    ['冠心病', '冠心病'],
    ['糖尿病', '糖尿病'],
    ['职业病', '职业病'],
    ['其他', '其他疾病'],
  ],
  removesNone: false,
  table: chronicDiseaseTable,
}

/**
 * Special cases have longer names for some diseases, and no code table, so the result is a list of
 * names.
 */
const specialByPast: Relation = {
  keys: [
    ['高血压', '高血压'],
    ['糖尿病', '糖尿病'],
    ['冠心病', '冠状动脉粥样硬化性心脏病'],
    ['慢性阻塞性肺疾病', '慢性阻塞性肺疾病'],
    ['恶性肿瘤', '各类严重肿瘤'],
    ['重性精神疾病', '重性精神障碍'],
    ['结核病', '结核病'],
    ['肝炎', '慢性活动性肝炎'],
  ],
  removesNone: false,
  table: null,
}

/**
 * The same six links as `chronicByPast`, read the other way round.
 */
const pastByChronic: Relation = {
  keys: [
    ['高血压', '高血压'],
    ['糖尿病', '糖尿病'],
    ['冠心病', '冠心病'],
    ['脑卒中', '脑卒中'],
    ['职业病', '职业病'],
    ['其他疾病', '其他'],
  ],
  removesNone: true,
  table: pastDiseaseTable,
}

/**
 * Links three diseases only; other special cases survive a change of the chronic list.
 */
const specialByChronic: Relation = {
  keys: [
    ['高血压', '高血压'],
    ['糖尿病', '糖尿病'],
    ['冠心病', '冠状动脉粥样硬化性心脏病'],
  ],
  removesNone: true,
  table: null,
}

/**
 * The eight pairs of `specialByPast` with their sides swapped. Keep the two in step when a disease
 * is added.
 */
const pastBySpecial: Relation = {
  keys: [
    ['高血压', '高血压'],
    ['糖尿病', '糖尿病'],
    ['各类严重肿瘤', '恶性肿瘤'],
    ['重性精神障碍', '重性精神疾病'],
    ['结核病', '结核病'],
    ['冠状动脉粥样硬化性心脏病', '冠心病'],
    ['慢性阻塞性肺疾病', '慢性阻塞性肺疾病'],
    ['慢性活动性肝炎', '肝炎'],
  ],
  removesNone: true,
  table: pastDiseaseTable,
}

const chronicBySpecial: Relation = {
  keys: [
    ['高血压', '高血压'],
    ['糖尿病', '糖尿病'],
    ['冠状动脉粥样硬化性心脏病', '冠心病'],
  ],
  removesNone: true,
  table: chronicDiseaseTable,
}

export const _changeChronicDiseasesByDiseases = (
  past: readonly string[],
  chronic: readonly string[],
) => relate(chronicByPast, past, chronic)
export const _changeSpecialDiseasesByDiseases = (
  past: readonly string[],
  special: readonly string[],
) => relate(specialByPast, past, special)
/**
 * Parameters stay in the order past, chronic, although chronic is the source here; hence the swap
 * in the call. The two special-driven functions below swap for the same reason.
 */
export const _changeDiseasesByChronicDiseases = (
  past: readonly string[],
  chronic: readonly string[],
) => relate(pastByChronic, chronic, past)
export const _changeSpecialDiseasesByChronicDiseases = (
  chronic: readonly string[],
  special: readonly string[],
) => relate(specialByChronic, chronic, special)
export const _changeDiseasesBySpecialDiseases = (
  past: readonly string[],
  special: readonly string[],
) => relate(pastBySpecial, special, past)
export const _changeChronicDiseasesBySpecialDiseases = (
  chronic: readonly string[],
  special: readonly string[],
) => relate(chronicBySpecial, special, chronic)

/**
 * Codes stored for "no disease". Several checks in this module compare with the literal '1', so
 * the 无 rows must keep that code.
 */
const NONE_PAST = getValueFromListBySomeRole(pastDiseaseTable, 'value', '无', 'code') ?? '1'
const NONE_CHRONIC = getValueFromListBySomeRole(chronicDiseaseTable, 'value', '无', 'code') ?? '1'

const pastNamesOf = (codes: unknown) => getValueByCodes(splitCodes(codes), pastDiseaseTable)
const chronicNamesOf = (codes: unknown) => getValueByCodes(splitCodes(codes), chronicDiseaseTable)
/**
 * Special cases are already names, so splitting is enough.
 */
const specialNamesOf = (text: unknown) => splitCodes(text)

/** What the record takes after the past diseases changed (the switch or the chosen codes). */
export function updateDiseasesRelationByDiseases(
  chronicCodes: unknown,
  entries: readonly DiseaseEntry[] | null | undefined,
  chronicFlag: boolean,
  pastFlag: boolean,
  specialCases: unknown,
  pastCodes: string | null | undefined,
): Record<string, unknown> {
  // With the switch off the source is empty, which makes `relate` remove each linked name from the
  // special cases.
  const pastNames = pastFlag ? pastNamesOf(pastCodes) : []
  const chronicNames = chronicFlag ? chronicNamesOf(chronicCodes) : []
  let newChronic = _changeChronicDiseasesByDiseases(pastNames, chronicNames)
  // A linked past disease can turn the chronic switch on by itself.
  let newChronicFlag = chronicFlag || newChronic !== ''
  if (!pastFlag) {
    newChronic = NONE_CHRONIC
    newChronicFlag = true
  }
  // `newChronic` is "" at this point; the record gets the code of 无 instead of an empty text.
  if (!newChronicFlag) newChronic = NONE_CHRONIC
  return {
    hasDiseases: pastFlag,
    theDiseases: pastCodes ?? null,
    disease: getUploadMapData(pastCodes, pastDiseaseTable, entries),
    chronicDiseases: newChronic,
    hasChronicDiseases: newChronicFlag,
    specialCases: _changeSpecialDiseasesByDiseases(pastNames, specialNamesOf(specialCases)),
  }
}

/** What the record takes after the chronic diseases changed on the health card. */
export function updateDiseasesRelationByChronicDiseases(
  chronicCodes: string,
  entries: readonly DiseaseEntry[] | null | undefined,
  chronicFlag: boolean,
  specialCases: unknown,
  pastCodes: unknown,
): Record<string, unknown> {
  const chronicNames = chronicFlag ? chronicNamesOf(chronicCodes) : []
  const newPast = _changeDiseasesByChronicDiseases(pastNamesOf(pastCodes), chronicNames)
  // A result that still contains "1" counts as no past disease, whatever else it lists.
  const newPastFlag = chronicFlag && newPast !== '' && !splitCodes(newPast).includes('1')
  return {
    hasChronicDiseases: chronicFlag,
    chronicDiseases: chronicCodes,
    theDiseases: newPastFlag ? newPast : NONE_PAST,
    hasDiseases: newPastFlag,
    disease: getUploadMapData(newPast, pastDiseaseTable, entries),
    specialCases: _changeSpecialDiseasesByChronicDiseases(
      chronicNames,
      specialNamesOf(specialCases),
    ),
  }
}

/** What the record takes after the special cases changed on the health card. */
export function updateDiseasesRelationBySepcialDiseases(
  chronicCodes: unknown,
  entries: readonly DiseaseEntry[] | null | undefined,
  chronicFlag: boolean,
  specialNames: readonly string[],
  pastCodes: unknown,
): Record<string, unknown> {
  // Items that are neither text nor number become "", which contains none of the keys and so links
  // nothing.
  const names = specialNames.map((n) => asText(n))
  // The fallback has to come before the flag is worked out: "" splits into [""], which lacks "1"
  // and would count as having a disease.
  const newPast = _changeDiseasesBySpecialDiseases(pastNamesOf(pastCodes), names) || NONE_PAST
  const newChronic = _changeChronicDiseasesBySpecialDiseases(chronicNamesOf(chronicCodes), names)
  const newChronicFlag = chronicFlag || newChronic !== ''
  const newPastFlag = !splitCodes(newPast).includes('1')
  return {
    theDiseases: newPastFlag ? newPast : NONE_PAST,
    hasDiseases: newPastFlag,
    disease: getUploadMapData(newPast, pastDiseaseTable, entries),
    specialCases: names.join(','),
    chronicDiseases: newChronicFlag ? newChronic : NONE_CHRONIC,
    hasChronicDiseases: newChronicFlag,
  }
}
