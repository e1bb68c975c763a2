/*
 * Holds the form of one health record and converts it in both directions. initDocument turns a
 * server record into the flat `data` map, where single choices are table texts and multiple
 * choices are comma-joined codes, and makeParams turns that map into the save body. The status
 * must be set before initDocument, as it decides where staff fields come from, and it also stops
 * the page checks in display. Changes to `data` and `errors` reach the screens through
 * notifyListeners. The functions after the class translate histories, nations, person types and
 * identity numbers.
 */
import dayjs from 'dayjs'

import { ChangeNotifier } from '@/core/change-notifier'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { validIden } from '@/core/util/verify'
import {
  aboBloodTable,
  drinkingWaterTable,
  educationTable,
  fuelTable,
  geneticHistoryTable,
  kitchenExhaustTable,
  livestockPenTable,
  maritalTable,
  nationTable,
  personTypeTable,
  professionTable,
  residenceTypeTable,
  rhBloodTable,
  sexTable,
  toiletTable,
  valueOfStored,
  valueToCode,
  type CodeTable,
} from './code-tables'
import type { HomeReturnValueUtils, HomeRoleUtils } from './home-role-utils'
import { asText, splitCodes, type DiseaseEntry } from './methods'
import { genVerifyRoles, type ErrorEntry, type RoleBuilders } from './verify-roles'

/**
 * The same name serves as value and as type, so callers write DocumentStatus.edit and the type
 * stays the union of the two texts.
 */
export const DocumentStatus = { edit: 'edit', display: 'display' } as const
export type DocumentStatus = (typeof DocumentStatus)[keyof typeof DocumentStatus]

/** Today in local time, "yyyy-MM-dd". */
export function getDay(): string {
  return dayjs().format('YYYY-MM-DD')
}

type Json = Record<string, unknown>
type HistoryEntry = Record<string, unknown>

/** The record's save body, as POST /healths takes it. */
export interface SaveBody {
  /**
   * Members that are missing in the form are present as null or "", not left out.
   */
  health: Json
  /**
   * Passed on as the form holds them, unlike the three history lists, which diseaseRetVal builds.
   */
  disease: unknown[]
  operation: HistoryEntry[]
  trauma: HistoryEntry[]
  transfusion: HistoryEntry[]
}

/**
 * Arrays are excluded because typeof calls them objects too, and a list in place of a record would
 * otherwise pass.
 */
const isMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * For members where the form wants a text in every case: 42 becomes '42', while null or a list
 * becomes "".
 */
const orEmpty = (value: unknown) => asText(value)
/** A text member kept as it came: texts and numbers as text, anything else none. */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null
/** A staff or id member kept as it came, numbers included; anything unusable is none. */
const idOrNull = (value: unknown): string | number | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null

const ERROR_KEYS = [
  'nameErr',
  'nowAddrErr',
  'censusAddrErr',
  'contactPhoneErr',
  'villageNameErr',
  'genderErr',
  'unitErr',
  'contacterNameErr',
  'contacterPhoneErr',
  'nationErr',
  'bloodTypeErr',
  'RhTypeErr',
  'educationErr',
  'professionErr',
  'maritalStatusErr',
  'thePayTypesErr',
  'theOtherPayTypeErr',
  'theAllergiesErr',
  'theOtherAllergyErr',
  'thisExposuresErr',
  'theDiseasesErr',
  'diseaseTimeErr0',
  'diseaseDescErr0',
  'surgeriesErr',
  'traumasErr',
  'transfusionsErr',
  'familyDFatherErr',
  'familyDFatherOtherErr',
  'familyDMatherErr',
  'familyDMatherOtherErr',
  'familyDSiblingErr',
  'familyDSiblingOtherErr',
  'familyDChildErr',
  'familyDChildOtherErr',
  'geneticDiseaseNameErr',
  'theOtherDisabilityDescErr',
  'gridCodeErr',
  'permanentTypeErr',
]

/**
 * Builds new arrays on each call, so two open records do not share error entries.
 */
function initialErrors(): Record<string, ErrorEntry> {
  const errors: Record<string, ErrorEntry> = {}
  for (const key of ERROR_KEYS) errors[key] = null
  // The history errors hold two places, matching the pair of entries that the form keeps for
  // surgeries, traumas and transfusions.
  errors.surgeriesErr = [{ desc: null, time: null }, {}]
  errors.traumasErr = [{}, {}]
  errors.transfusionsErr = [{}, {}]
  return errors
}

/**
 * Each page has its own key list, and its order is the order of the results, so the first failed
 * result belongs to the earliest failing key here.
 */
const INDEX_KEYS = ['name', 'nowAddr', 'censusAddr', 'contactPhone', 'gridCode', 'villageName']
const BASE_INFO_KEYS = [
  'gender',
  'unit',
  'permanentType',
  'contacterName',
  'contacterPhone',
  'nation',
  'bloodType',
  'RhType',
  'education',
  'profession',
  'maritalStatus',
  'thePayTypes',
  'theOtherPayType',
  'theAllergies',
  'theOtherAllergy',
  'thisExposures',
]
const DISEASE_KEYS = [
  'theDiseases',
  'disease',
  'surgery',
  'surgeries',
  'trauma',
  'traumas',
  'transfusion',
  'transfusions',
]
/**
 * verifyFamilyDiseasesPage also derives the error names from these keys by adding `Err`, so a key
 * added here needs its error entry named that way.
 */
const FAMILY_KEYS = [
  'familyDFather',
  'familyDFatherOther',
  'familyDMather',
  'familyDMatherOther',
  'familyDSibling',
  'familyDSiblingOther',
  'familyDChild',
  'familyDChildOther',
  'geneticDiseaseName',
  'theOtherDisabilityDesc',
]

/**
 * The health record being created or shown: a flat map of form keys, the editor's status, the
 * field rules and the error entries that mark the pages' rows. One per open record screen.
 */
export class DocumentData extends ChangeNotifier {
  /**
   * Values are untyped because screens and server data both end up here, so the methods convert
   * them when reading.
   */
  data: Record<string, unknown> = {}
  status: DocumentStatus = DocumentStatus.edit
  errors: Record<string, ErrorEntry> = initialErrors()
  roles: RoleBuilders

  constructor() {
    super()
    // Runs after the field initialisers, so `data`, `status` and `errors` already exist when the
    // rule builders receive this object.
    this.roles = this._genVerifyRoles()
  }

  _genVerifyRoles(): RoleBuilders {
    return genVerifyRoles(this)
  }

  /**
   * Does not notify, and does not reload the form: staff fields and history defaults keep what
   * initDocument chose under the earlier status.
   */
  toEdit(): void {
    this.status = DocumentStatus.edit
  }

  toShow(): void {
    this.status = DocumentStatus.display
  }

  update(entries: Record<string, unknown>): void {
    // Merges at the top level: keys that are not passed keep their values, while a list or object
    // that is passed replaces the old one whole.
    Object.assign(this.data, entries)
    this.notifyListeners()
  }

  /**
   * For changes made directly inside `data` or `errors`, which the listeners would not hear about
   * otherwise.
   */
  notify(): void {
    this.notifyListeners()
  }

  updateError(entries: Record<string, ErrorEntry>): void {
    this._updateError(entries)
    this.notifyListeners()
  }

  /**
   * The silent variant, for callers that go on to change more and notify once at the end.
   */
  _updateError(entries: Record<string, ErrorEntry>): void {
    Object.assign(this.errors, entries)
  }

  /** The resident's age; unknown or unreadable counts as 999, so every rule applies. */
  _getAge(): number {
    const text = asText(this.data.age).trim()
    // The whole text must be an integer. parseInt alone would read '3.5' as 3 and so wrongly skip
    // the checks that depend on the age.
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 999
  }

  _getRoles(key: string): HomeRoleUtils[] {
    // The builder is called again for each check, and a key without a builder simply has no rules.
    return this.roles[key]?.() ?? []
  }

  /** Runs the rules of the keys in order; every result, passes included. Nothing runs in display. */
  _getVerifyResult(keys: readonly string[]): HomeReturnValueUtils[] {
    // The page checks therefore return an empty list for a displayed record, the same result as a
    // page without rules.
    if (this.status === DocumentStatus.display) return []
    const results: HomeReturnValueUtils[] = []
    for (const key of keys) for (const rule of this._getRoles(key)) results.push(rule.isOk())
    return results
  }

  private _checked(keys: readonly string[]): HomeReturnValueUtils[] {
    const results = this._getVerifyResult(keys)
    // Notifies after the rules have run and whatever they returned, so errors changed silently
    // beforehand become visible with the same call.
    this.notifyListeners()
    return results
  }

  verifyIndexPage(): HomeReturnValueUtils[] {
    return this._checked(INDEX_KEYS)
  }

  verifyBaseInfoPage(): HomeReturnValueUtils[] {
    return this._checked(BASE_INFO_KEYS)
  }

  verifyDiseasesPage(): HomeReturnValueUtils[] {
    // The earlier marks are reset before the age is looked at, so they also disappear when the
    // resident turns out to be too young for these questions.
    const cleared: Record<string, ErrorEntry> = {
      theDiseasesErr: null,
      surgeriesErr: [{}, {}],
      traumasErr: [{}, {}],
      transfusionsErr: [{}, {}],
    }
    // Entries of diseases removed since the last check would otherwise keep marking rows.
    for (const key of Object.keys(this.errors))
      if (/^disease(Time|Desc)Err\d+$/.test(key)) cleared[key] = null
    this._updateError(cleared)
    // Below 12 the page counts as passed without running a rule. An unknown age is 999 and so gets
    // the full check. This return bypasses _checked, so it has to notify itself.
    if (this._getAge() < 12) {
      this.notifyListeners()
      return []
    }
    return this._checked(DISEASE_KEYS)
  }

  verifyFamilyDiseasesPage(): HomeReturnValueUtils[] {
    // Resets the errors of this page, for example familyDFatherErr from the key familyDFather,
    // before the rules mark what is wrong now.
    this._updateError(Object.fromEntries(FAMILY_KEYS.map((k) => [`${k}Err`, null])))
    // Replaces the map of rule builders, so a reference to the earlier `roles` taken before this
    // check is out of date afterwards.
    this.roles = this._genVerifyRoles()
    if (this._getAge() < 12) {
      this.notifyListeners()
      return []
    }
    return this._checked(FAMILY_KEYS)
  }

  /**
   * No rules apply to this page: the empty result lets it pass, and unlike the other checks it
   * does not notify.
   */
  verifyEnvironmentPage(): HomeReturnValueUtils[] {
    return []
  }

  verifyCardPage(): HomeReturnValueUtils[] {
    return []
  }

  /** Fills the form from the server's record R and, while creating, the signed-in staff member L. */
  initDocument(login: LoginResponseData | null, record: unknown): void {
    // Anything that is not an object counts as an empty record, so the lookups below give defaults
    // instead of throwing.
    const r: Json = isMap(record) ? record : {}
    // Without a login the staff fields of a new record become null.
    const l: Partial<LoginResponseData> = login ?? {}
    const edit = this.status === DocumentStatus.edit
    const history = (key: string) => historyOf(r[key], edit)
    // Copies each entry, so edits in the form leave the server record as it was. Entries that are
    // no objects are dropped first, because the code is read from each one next.
    const disease = (Array.isArray(r.disease) ? r.disease : [])
      .filter(isMap)
      .map((e) => ({ ...e }) as DiseaseEntry)
    // The chosen codes are derived from the entries and not from a record member of their own:
    // entries with the codes 2 and 7 give '2,7'.
    const theDiseases = disease.map((e) => asText(e.code)).join(',')
    // Turns a stored code or text into the table text the form works with; an unknown one becomes
    // "".
    const single = (key: string, table: CodeTable) => valueOfStored(r[key], table)
    const iden = orEmpty(r.id_number)

    // Collected first and handed over in one update, so the listeners run once. While editing, the
    // creator and the doctor are the signed-in person, but the organisation prefers the record and
    // falls back to the login. An absent genetic history starts at '有', whereas an unrecognised
    // one becomes "". The "has" flags are derived here from the loaded codes.
    const entries: Record<string, unknown> = {
      codeNumber: orEmpty(r.ch_code),
      docCode: orEmpty(r.tab_code),
      name: orEmpty(r.name),
      nowAddr: orEmpty(r.current_addr),
      createrId: edit ? (l.employe_id ?? null) : idOrNull(r.create_employe_id),
      createrName: edit ? (l.name ?? null) : textOrNull(r.create_employe_name),
      censusAddr: orEmpty(r.register_addr),
      contactPhone: orEmpty(r.phone_number),
      villageName: orEmpty(r.village_committee),
      gridCode: textOrNull(r.grid_code),
      createDocUnit: orEmpty(r.org_name ?? l.org_name),
      createDocUnitId: idOrNull(r.org_id ?? l.org_id) ?? '',
      resDoctor: edit ? (l.employe_id ?? null) : idOrNull(r.doctor_id),
      resDoctorName: edit ? (l.name ?? null) : textOrNull(r.doctor_name),
      resDoctorPhone: edit ? (l.phone ?? null) : textOrNull(r.doctor_phone),
      gender: single('sex', sexTable),
      iden,
      nation: fixNation(r.nation),
      contacterName: orEmpty(r.contactperson_name),
      contacterPhone: orEmpty(r.contactperson_number),
      permanentType: single('paddr_type', residenceTypeTable),
      education: single('education', educationTable),
      profession: single('profession', professionTable),
      maritalStatus: single('marital_code', maritalTable),
      unit: orEmpty(r.work_place),
      bloodType: single('bi_abo', aboBloodTable),
      RhType: single('bi_rh', rhBloodTable),
      thePayTypes: orEmpty(r.med_paymode),
      theOtherPayType: orEmpty(r.med_paymode_other),
      theAllergies: orEmpty(r.drug_allergy_history),
      theOtherAllergy: orEmpty(r.drug_allergy_history_other),
      createDocDate: r.create_date == null ? getDay() : orEmpty(r.create_date),
      thisExposures: orEmpty(r.exposure_history),
      kitchenAirType: single('exhaust_type', kitchenExhaustTable),
      fuelType: single('fuel_type', fuelTable),
      drinkType: single('drink_type', drinkingWaterTable),
      toiletType: single('toilet_type', toiletTable),
      chronicDiseases: orEmpty(r.chronic_diseases),
      livestockType: single('livestock_place_type', livestockPenTable),
      geneticDisease:
        r.genetic_history == null ? '有' : single('genetic_history', geneticHistoryTable),
      geneticDiseaseName: orEmpty(r.genetic_history_other),
      theDisabilities: orEmpty(r.disability_history),
      theOtherDisabilityDesc: orEmpty(r.disability_history_other),
      theDiseases,
      surgery: history('operation').flag,
      surgeries: history('operation').pair,
      trauma: history('trauma').flag,
      traumas: history('trauma').pair,
      transfusion: history('transfusion').flag,
      transfusions: history('transfusion').pair,
      familyDFather: orEmpty(r.family_history_father),
      familyDMather: orEmpty(r.family_history_mother),
      familyDSibling: orEmpty(r.family_history_sibling),
      familyDChild: orEmpty(r.family_history_offspring),
      hasDiseases: isNull(theDiseases),
      hasFamilyDFather: isNull(r.family_history_father),
      hasFamilyDMather: isNull(r.family_history_mother),
      hasFamilyDSibling: isNull(r.family_history_sibling),
      hasFamilyDChild: isNull(r.family_history_offspring),
      hasDisabilities: isNull(r.disability_history),
      hasAllergies: isNull(r.drug_allergy_history),
      hasExposures: isNull(r.exposure_history),
      familyDFatherOther: textOrNull(r.family_history_father_other),
      familyDMatherOther: textOrNull(r.family_history_mother_other),
      familyDSiblingOther: textOrNull(r.family_history_sibling_other),
      familyDChildOther: textOrNull(r.family_history_offspring_other),
      specialCases: textOrNull(r.special_chronic_diseases),
      spacialDesc: orEmpty(r.special_explanation),
      otherDesc: orEmpty(r.other_explanation),
      personType: _getPersonTypeInfo(r.poverty, r.is_plan_family, r.is_lost_family),
      birthDate: orEmpty(r.birthday),
      createDocPhone: orEmpty(r.org_phone),
      disease,
      age: r.age ?? 999,
    }
    // A record being created needs the identity number's birth date and sex.
    if (edit && validIden(iden).success) {
      // Computed just after validIden has accepted the number, since the slicing itself does not
      // check length or digits.
      const born = birthDateOfIden(iden)
      // Fills a gap only: a stored birth date wins, and so does a recognised sex on the next line.
      // A sex that its table does not know was loaded as "" and is therefore derived too.
      if (entries.birthDate === '') entries.birthDate = born
      if (entries.gender === '') entries.gender = sexOfIden(iden)
    }
    // Merges into the present form, so a key set earlier that is not among these entries survives
    // a reload.
    this.update(entries)
  }

  /** The save body of the record being created (POST /healths). */
  makeParams(): SaveBody {
    const d = this.data
    // JSON leaves out members that are undefined, so a form key that was never set becomes null
    // and the member stays in the body. NaN and infinite numbers become null as well.
    const plain = (key: string): unknown => {
      const value = d[key]
      if (value === undefined) return null
      if (typeof value === 'number' && !Number.isFinite(value)) return null
      return value
    }
    // The reverse of `single` in initDocument: 'AB型' becomes '4', and an empty or unknown text
    // becomes "".
    const code = (key: string, table: CodeTable) => valueToCode(asText(d[key]), table)
    const holds = (key: string, c: string) => splitCodes(d[key]).includes(c)
    // Sends a free text just while its "other" code is chosen. The form may still hold the text
    // after the choice was taken back: payment codes '1' send "", and '1,8' send the text.
    const whenHolds = (codesKey: string, c: string, key: string) =>
      holds(codesKey, c) ? plain(key) : ''
    // One form value feeds three members: '1,4,3' becomes poverty '1', plan '1' and lost '1'.
    const personType = d.personType
    const health: Json = {
      ch_code: plain('codeNumber'),
      tab_code: plain('docCode'),
      name: plain('name'),
      current_addr: plain('nowAddr'),
      register_addr: plain('censusAddr'),
      phone_number: plain('contactPhone'),
      other_phone_number: plain('contactPhone'),
      grid_code: plain('gridCode'),
      village_committee: plain('villageName'),
      org_name: plain('createDocUnit'),
      doctor_name: plain('resDoctorName'),
      sex: code('gender', sexTable),
      birthday: plain('birthDate'),
      id_number: plain('iden'),
      id_number_type: 1,
      nation: code('nation', nationTable),
      contactperson_name: plain('contacterName'),
      contactperson_number: plain('contacterPhone'),
      paddr_type: code('permanentType', residenceTypeTable),
      education: code('education', educationTable),
      profession: code('profession', professionTable),
      marital_code: code('maritalStatus', maritalTable),
      work_place: plain('unit'),
      bi_abo: code('bloodType', aboBloodTable),
      bi_rh: code('RhType', rhBloodTable),
      med_paymode: plain('thePayTypes'),
      med_paymode_other: whenHolds('thePayTypes', '8', 'theOtherPayType'),
      drug_allergy_history: plain('theAllergies'),
      drug_allergy_history_other: whenHolds('theAllergies', '5', 'theOtherAllergy'),
      allergy_history: plain('theAllergies') ?? '',
      exposure_history: plain('thisExposures'),
      family_history_father: plain('familyDFather'),
      family_history_father_other: whenHolds('familyDFather', '12', 'familyDFatherOther'),
      family_history_mother: plain('familyDMather'),
      family_history_mother_other: whenHolds('familyDMather', '12', 'familyDMatherOther'),
      family_history_sibling: plain('familyDSibling'),
      family_history_sibling_other: whenHolds('familyDSibling', '12', 'familyDSiblingOther'),
      family_history_offspring: plain('familyDChild'),
      family_history_offspring_other: whenHolds('familyDChild', '12', 'familyDChildOther'),
      genetic_history: code('geneticDisease', geneticHistoryTable),
      genetic_history_other: d.geneticDisease === '有' ? plain('geneticDiseaseName') : '',
      disability_history: plain('theDisabilities'),
      disability_history_other: whenHolds('theDisabilities', '8', 'theOtherDisabilityDesc'),
      fuel_type: code('fuelType', fuelTable),
      drink_type: code('drinkType', drinkingWaterTable),
      livestock_place_type: code('livestockType', livestockPenTable),
      toilet_type: code('toiletType', toiletTable),
      exhaust_type: code('kitchenAirType', kitchenExhaustTable),
      chronic_diseases: plain('chronicDiseases'),
      poverty: _getNegPersonTypeInfo(personType, 'poverty'),
      special_explanation: plain('spacialDesc'),
      special_chronic_diseases: plain('specialCases'),
      other_explanation: plain('otherDesc'),
      create_date: plain('createDocDate'),
      org_id: plain('createDocUnitId'),
      create_employe_id: plain('createrId'),
      doctor_id: plain('resDoctor'),
      is_plan_family: _getNegPersonTypeInfo(personType, 'plan'),
      is_lost_family: _getNegPersonTypeInfo(personType, 'lost'),
    }
    // Building the lists also writes the new numbers into the form's own history entries, without
    // notifying. A second call gives the same numbers, because they follow from the position among
    // the kept entries.
    return {
      health,
      disease: Array.isArray(d.disease) ? d.disease : [],
      operation: diseaseRetVal(d.surgery, d.surgeries),
      trauma: diseaseRetVal(d.trauma, d.traumas),
      transfusion: diseaseRetVal(d.transfusion, d.transfusions),
    }
  }
}

/** The flag of a "has" switch: false when the codes hold `none`. */
export function isNull(codes: unknown, none = '1'): boolean {
  // True also when there are no codes: '2,3' and an absent value both give true, and '1' gives
  // false.
  return !splitCodes(codes).includes(none)
}

/**
 * Turns a history list of any length into the yes/no text and the two entries the form has room
 * for. A code 1 in any entry means 无, which is also how diseaseRetVal writes that answer. An empty
 * or unusable list gives 有 while editing and 无 in display.
 */
function historyOf(list: unknown, edit: boolean): { flag: string; pair: HistoryEntry[] } {
  const entries = Array.isArray(list) ? list : []
  const flag =
    entries.length > 0
      ? entries.some((e) => isMap(e) && asText(e.code) === '1')
        ? '无'
        : '有'
      : edit
        ? '有'
        : '无'
  // Reads by position, so a broken first entry becomes {} and the second stays second. Places
  // beyond the end of the list also give {}.
  const inputData = (i: number): HistoryEntry => {
    const e: unknown = entries[i]
    if (!isMap(e)) return {}
    const out: HistoryEntry = {}
    // Copies the four known members into a new object. A member that is absent stays absent, while
    // one that is present as null is kept.
    for (const key of ['code', 'name', 'confirm_at', 'descrption']) if (key in e) out[key] = e[key]
    return out
  }
  return { flag, pair: [inputData(0), inputData(1)] }
}

/**
 * The nation a server text stands for: a code of the table, else the first value containing the
 * text. An empty or absent text stays empty, so the rule asks for it.
 */
export function fixNation(stored: unknown): string {
  const text = asText(stored)
  if (text === '') return ''
  // Just digits go through the code lookup, so '5' gives 维吾尔族. Other text is passed as null, which
  // yields "" and leads on to the search by containment.
  const byCode = valueOfStored(/^\d+$/.test(text) ? text : null, nationTable)
  if (byCode) return byCode
  // Finds shortened names, so '汉' gives 汉族. When several nations contain the text, the table order
  // decides.
  return nationTable.find((row) => row.value.includes(text))?.value ?? ''
}

const POVERTY_CODES = ['1', '2']

/** The person-type codes of a server record: its poverty text (or codes) plus "4" and "3" for the two flags. */
export function _getPersonTypeInfo(poverty: unknown, plan: unknown, lost: unknown): string {
  const text = asText(poverty)
  // Records saved by this app carry the poverty codes themselves.
  const items = text.split(',')
  // A text that consists entirely of poverty codes is kept, so '1,2' is not lost by looking it up
  // as a name. Other text goes through the table, and an unknown one gives "".
  let codes =
    text !== '' && items.every((c) => POVERTY_CODES.includes(c))
      ? text
      : valueToCode(text, personTypeTable)
  // With no poverty code the split yields one empty item, so the result is ',4'. The saving side
  // relies on this form and gets "" back for the poverty part.
  if (asText(lost) === '1') codes = [...codes.split(','), '4'].join(',')
  // Comes after the lost flag, so a record with both flags reads '1,4,3'.
  if (asText(plan) === '1') codes = [...codes.split(','), '3'].join(',')
  return codes
}

/** The saving side of the person type: the plan or lost flag, or the poverty codes without "3" and "4". */
export function _getNegPersonTypeInfo(codes: unknown, kind: 'plan' | 'lost' | 'poverty'): string {
  const text = asText(codes)
  // Looking for the digit anywhere in the text is enough as long as the person-type codes are
  // single digits; a code such as 13 would be taken for the flag.
  if (kind === 'plan') return text.includes('3') ? '1' : '0'
  if (kind === 'lost') return text.includes('4') ? '1' : '0'
  const items = text.split(',')
  // Removes the two flag codes, which are sent as members of their own: '2,3' leaves '2', and ',4'
  // leaves "".
  for (const c of ['3', '4']) {
    const at = items.indexOf(c)
    if (at >= 0) items.splice(at, 1)
  }
  return items.join(',')
}

/** The history list sent for a yes/no choice and its two entries; kept entries are numbered from 2. */
export function diseaseRetVal(flag: unknown, pair: unknown): HistoryEntry[] {
  // The answer is decided by this exact text, and the entries are then ignored. Any other flag,
  // even an empty one, sends whatever entries are filled in.
  if (flag === '无') return [{ code: '1', name: '' }]
  const entries = (Array.isArray(pair) ? pair : []).filter(isMap)
  // A name or a date is enough to keep an entry, but a description alone is not. Filtering comes
  // before numbering, so an empty first entry leaves no gap and the second gets 2.
  const kept = entries.filter((e) => asText(e.name) !== '' || asText(e.confirm_at) !== '')
  return kept.map((e, i) => {
    // The form's own entry takes the number too, as the server will know it.
    e.code = i + 2
    return {
      code: i + 2,
      name: e.name ?? null,
      confirm_at: e.confirm_at ?? null,
      descrption: e.descrption ?? null,
    }
  })
}

/** "yyyy-MM-dd" of the birth date inside a valid identity number. */
export function birthDateOfIden(iden: string): string {
  // The 15-character form has a two-digit year, so 19 is put in front and both forms give eight
  // digits, for example 19500101 for 1950-01-01.
  const digits = iden.length === 15 ? `19${iden.slice(6, 12)}` : iden.slice(6, 14)
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`
}

/** The sex value of an identity number: an odd sequence digit is a man. */
export function sexOfIden(iden: string): string {
  // The digit is the last one of the 15-character form but the last but one of the longer form,
  // whose final character is skipped. A 3 there gives 男性 and a 4 gives 女性.
  const digit = Number(iden.length === 15 ? iden.charAt(14) : iden.charAt(16))
  return digit % 2 === 1 ? '男性' : '女性'
}

/** The picker lists of one record screen; `villageGrids` caches the grids per village code. */
export class DataList extends ChangeNotifier {
  employees: Json[] = []
  orgs: Json[] = []
  grids: Json[] = []
  villages: Json[] = []
  gridsOfVillage: Json[] = []
  /**
   * Not reachable through `update`, which ignores this key, so code that fills the cache has to
   * write to it directly.
   */
  villageGrids: Record<string, Json[]> = {}

  update(key: string, list: unknown): void {
    // Anything that is no list empties the chosen picker, and rows that are no objects are
    // dropped, so readers can rely on plain objects.
    const rows = Array.isArray(list) ? list.filter(isMap) : []
    switch (key) {
      case 'employees':
      case 'orgs':
      case 'grids':
      case 'villages':
      case 'gridsOfVillage':
        // Assigns a new array instead of changing the old one, so a list taken earlier keeps its
        // former rows.
        this[key] = rows
    }
    // Runs for an unknown key too, although no list has changed then.
    this.notifyListeners()
  }
}
