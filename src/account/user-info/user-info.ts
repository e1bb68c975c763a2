import { ChangeNotifier } from '@/core/change-notifier'
import { validName } from '@/core/util/verify'
import type { LoginResponseData } from '@/core/session/login-response-data'

/** The profile's and the avatar's edit copy of the signed-in user's record (one per visit). */
export class UserInfo extends ChangeNotifier {
  data: Record<string, unknown> = {}
  nameErrTip = ''
  nicknameErrTip = ''

  /** Copies every entry into `data`, overwriting keys already there, then notifies. */
  update(map: Record<string, unknown>): void {
    this.data = { ...this.data, ...map }
    this.notifyListeners()
  }

  set setNameErrTip(text: string | null | undefined) {
    this.nameErrTip = text ?? ''
    this.notifyListeners()
  }

  set setNicknameErrTip(text: string | null | undefined) {
    this.nicknameErrTip = text ?? ''
    this.notifyListeners()
  }

  /** A text value of `data` (none and non-texts read as null). */
  text(key: string): string | null {
    const value = this.data[key]
    return typeof value === 'string' ? value : value == null ? null : String(value)
  }
}

/** The nine keys the edit copy takes from the login record. */
export function userInfoFromRecord(record: LoginResponseData | null): Record<string, unknown> {
  return {
    nickname: record?.nickname ?? null,
    head_image: record?.head_image ?? null,
    name: record?.name ?? null,
    sex: record?.sex ?? null,
    birthday: record?.birthday ?? null,
    position: record?.position ?? null,
    orgName: record?.org_name ?? null,
    teamName: record?.team_name ?? null,
    intro: record?.intro ?? null,
  }
}

/** Gender codes of the main server; `keyword` may match anywhere in a stored value. */
export const genderOptions = [
  { code: '1', value: '男性', keyword: '男' },
  { code: '2', value: '女性', keyword: '女' },
  { code: '3', value: '未说明的性别', keyword: '未说明' },
  { code: '9', value: '未知的性别', keyword: '未知' },
] as const

/** The choices the gender picker offers: "男性", "女性". */
export const genderChoices: string[] = genderOptions
  .filter((o) => /[男女]/.test(o.value))
  .map((o) => o.value)

/**
 * The code sent for a shown gender. A value that already is a code goes as it is, so a record
 * whose gender was stored as "1" keeps it; a value matching nothing goes as "".
 */
export function _genderValueToCode(value: string): string {
  const asCode = genderOptions.find((o) => o.code === value)
  if (asCode) return asCode.code
  return genderOptions.find((o) => new RegExp(o.keyword).test(value))?.code ?? ''
}

/** The profile's name limit (a name of several parts may be longer, see `validName`). */
export const PROFILE_NAME_LIMIT = 8
const NICKNAME_PATTERN = /^[a-zA-Z\u4e00-\u9fa5]{1,20}$/

/**
 * The profile's check: name first, then nickname; sets the tips and tells whether the edit can be
 * saved. While the name is wrong the nickname's tip keeps its last value.
 */
export function _verify(model: UserInfo): boolean {
  const name = model.text('name') ?? ''
  if (name === '') {
    model.setNameErrTip = '姓名不能为空'
    return false
  }
  const checked = validName(name.trim(), PROFILE_NAME_LIMIT)
  if (!checked.success) {
    model.setNameErrTip = checked.msg
    return false
  }
  model.setNameErrTip = ''
  const nickname = model.text('nickname') ?? ''
  if (nickname === '') {
    model.setNicknameErrTip = '昵称不能为空'
    return false
  }
  if (NICKNAME_PATTERN.test(nickname.trim())) {
    model.setNicknameErrTip = ''
    return true
  }
  model.setNicknameErrTip = '昵称只能输入中文，字母,最多20个字符'
  return false
}

/** The user PUT's fields, in order, each only when present; the gender as its code. */
export function userMap(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of ['name', 'nickname', 'sex', 'birthday']) {
    const value = data[key]
    if (value === undefined || value === null) continue
    out[key] = key === 'sex' ? _genderValueToCode(String(value)) : String(value)
  }
  return out
}

/** The employee PUT's fields, each only when present. */
export function employeeMap(data: Record<string, unknown>): { position?: string; intro?: string } {
  const out: { position?: string; intro?: string } = {}
  if (data.position != null) out.position = String(data.position)
  if (data.intro != null) out.intro = String(data.intro)
  return out
}

/** The counter under a limited row: "3/8", red once the text is longer than the limit. */
export function _genCounter(currentLen: number, limitLen: number): { text: string; over: boolean } {
  return { text: `${currentLen}/${limitLen}`, over: currentLen > limitLen }
}
