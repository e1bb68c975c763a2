import { ChangeNotifier } from '@/core/change-notifier'
import { showToast } from '@/core/http/toast'

/** A server record as decoded: a string-keyed map, never validated. */
export type JsonMap = Record<string, unknown>

/** One display group of service packages: the packages serving one kind of people. */
export type PackageGroup = {
  name: string
  /** The pay type of the group's first package (3: basic medical care). */
  pay_type_code: number | null
  items: JsonMap[]
}

/**
 * The contract being prepared. `signaturePic` is none, the server path of the resident's
 * uploaded signature, or the PNG bytes of a drawing whose upload has not succeeded yet.
 */
export type ContractMap = JsonMap & {
  startDate: string
  endDate: string
  leaderPic: string | null
  signaturePic: string | Uint8Array | null
  selectedPackageIds: unknown[]
  _can_continue: boolean
  created_at?: unknown
  family_members?: unknown
}

/** The signature a contract holds: a path or the drawn bytes; an empty path is none. */
export function signatureOf(value: unknown): string | Uint8Array | null {
  if (value instanceof Uint8Array) return value.length > 0 ? value : null
  return typeof value === 'string' && value !== '' ? value : null
}

export const LEADER_WITHOUT_SIGNATURE = '团队长没有签名，请在APP上设置签名后再进行签约'

/**
 * The one model of a contract screen (a wizard or the preview): party A (`data`), the doctor
 * teams, the health centre, the chosen team, the grouped packages and the contract map. Each
 * screen makes its own and drops it on close. Maps only grow; every operation notifies once.
 */
export class ContractData extends ChangeNotifier {
  readonly data: JsonMap = {}
  readonly teams: JsonMap[] = []
  readonly orgData: JsonMap = {}
  readonly teamData: JsonMap = {}
  servicePackages: PackageGroup[] = []
  readonly contract: ContractMap = {
    startDate: '',
    endDate: '',
    leaderPic: null,
    signaturePic: null,
    selectedPackageIds: [],
    _can_continue: false,
  }
  /** Counts notifications: views that redraw from the whole model watch it. */
  version = 0

  override notifyListeners(): void {
    this.version++
    super.notifyListeners()
  }

  /** Merges entries into party A. */
  update(map: unknown): void {
    Object.assign(this.data, asMap(map))
    this.notifyListeners()
  }

  /** Appends teams; anything but a list of maps adds nothing. */
  updateTeams(list: unknown): void {
    this.teams.push(...asMaps(list))
    this.notifyListeners()
  }

  updateOrg(map: unknown): void {
    Object.assign(this.orgData, asMap(map))
    this.notifyListeners()
  }

  /** Merges into the chosen team, then checks the leader's signature unless `_valid` is false. */
  updateTeam(map: unknown): void {
    const entries = asMap(map)
    Object.assign(this.teamData, entries)
    if (entries._valid !== false) this._showNoSignTip(entries)
    this.notifyListeners()
  }

  updateContract(map: unknown): void {
    Object.assign(this.contract, asMap(map))
    this.notifyListeners()
  }

  /** Replaces the package groups with the grouping of the server's list; the selection stays. */
  updateServicePackages(list: unknown): void {
    this.servicePackages = groupPackages(asMaps(list))
    this.notifyListeners()
  }

  private _showNoSignTip(entries: JsonMap): void {
    const members = entries.team_emps
    if (members == null) return
    const leader = this.teamData.leader_name
    if (leader == null) return
    this.contract.leaderPic = null
    for (const member of asMaps(members)) {
      if (member.name !== leader) continue
      const pic = member.sign_picture_path
      if (pic == null || pic === '') showToast(LEADER_WITHOUT_SIGNATURE)
      else this.contract.leaderPic = typeof pic === 'string' ? pic : String(pic)
    }
  }
}

/**
 * Groups packages by `people_type` in order of first appearance; a group's pay type is that of
 * the first package of the list with its name.
 */
export function groupPackages(packages: JsonMap[]): PackageGroup[] {
  const groups = new Map<string, JsonMap[]>()
  for (const item of packages) {
    const name = textOf(item.people_type)
    const group = groups.get(name)
    if (group) group.push(item)
    else groups.set(name, [item])
  }
  return [...groups].map(([name, items]) => ({
    name,
    pay_type_code: getPayTypeCode(packages, name),
    items,
  }))
}

export function getPayTypeCode(packages: JsonMap[], name: string): number | null {
  const first = packages.find((p) => textOf(p.people_type) === name)
  return intOf(first?.pay_type_code)
}

/** A map as it is; anything else (none, a list, a text) as an empty map. */
export function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : {}
}

/** The maps of a list; a value that is not a list gives none, entries that are not maps are skipped. */
export function asMaps(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return []
  return value.filter((v): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v))
}

/** A value as printed text: none becomes empty, numbers their digits. */
export function textOf(value: unknown): string {
  if (value == null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

/** An integer from a number or a text of digits; anything else none. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim())
  return null
}
