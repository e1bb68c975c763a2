import { readServerTime } from '@/core/util/local-time'

import {
  asMap,
  asMaps,
  signatureOf,
  textOf,
  type ContractData,
  type JsonMap,
} from '../contract-data'

const DAY_MS = 86_400_000

/**
 * Whether the own contract may be renewed: fewer than 60 whole days (cut toward zero) from now
 * to its end, or ended. A missing or unreadable end date gives false.
 */
export function canContinue(validEnd: unknown, now: Date): boolean {
  const end = readServerTime(validEnd)
  if (!end) return false
  return Math.trunc((end.getTime() - now.getTime()) / DAY_MS) < 60
}

/**
 * Party A's number and its label, both from one field: the identity number, else the birth
 * date, else the birth certificate number (the first that holds a text).
 */
export function idenOf(record: JsonMap): { label: string; value: string } {
  const fields: [string, string][] = [
    ['resident_idno', '身份证号'],
    ['birthday', '出生日期'],
    ['birth_number', '医学证明证件号'],
  ]
  for (const [key, label] of fields) {
    const value = textOf(record[key])
    if (value !== '') return { label, value }
  }
  return { label: '身份证号', value: '' }
}

/** The id a renewal request names: `contract_id`, else `id`. */
export function contractIdOf(record: JsonMap): unknown {
  return record.contract_id ?? record.id ?? null
}

/** Maps a stored contract (and its organisation) into a fresh model for the documents. */
export function updatePredata(
  model: ContractData,
  record: JsonMap,
  renewable: boolean,
  org: JsonMap | null,
): void {
  const iden = idenOf(record)
  const text = (key: string) => textOf(record[key])
  model.update({
    name: text('resident_name'),
    phone_number: text('resident_fphone'),
    id_number: iden.value,
    current_addr: text('resident_addr'),
    contactperson_name: '',
    contactperson_number: '',
    onWomenAndChildrenContractingIdenText: iden.label,
  })
  model.updateContract({
    signaturePic:
      typeof record.user_sign_path === 'string' ? signatureOf(record.user_sign_path) : null,
    startDate: text('valid_start'),
    endDate: text('valid_end'),
    leaderPic: text('doctor_sign_path'),
    selectedPackageIds: asMaps(record.packages).map((p) => p.code),
    created_at: record.created_at ?? null,
    checked_at: record.checked_at ?? null,
    _can_continue: renewable,
    family_members: record.family_members ?? '',
  })
  const orgMap = asMap(org)
  model.updateOrg({
    name: text('c_name'),
    location: text('c_addr'),
    phone_number: text('c_phone'),
    city: textOf(orgMap.city),
    county: textOf(orgMap.county),
  })
  model.updateTeam({
    team_name: text('team_name'),
    leader_name: text('team_captain_name'),
    telephone: text('team_phone_number'),
    team_emps: [],
    employe_and_phone: text('employe_and_phone'),
    _valid: false,
  })
}
