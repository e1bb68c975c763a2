/** The outcome of a check: `msg` is the text to show beside the field when `success` is false. */
export interface ReturnValue {
  readonly success: boolean
  readonly msg: string | null
}

let success: ReturnValue | null = null

// One shared passing result; callers only read it.
function _success(): ReturnValue {
  success ??= Object.freeze({ success: true, msg: null })
  return success
}

function _genError(msg: string): ReturnValue {
  return { success: false, msg }
}

const _phoneRegexp = /^1[3456789]\d{9}$/

/** A mobile number: eleven digits, the first 1, the second 3 to 9. */
export function validPhone(phone: string | null | undefined): ReturnValue {
  if (phone == null) return _genError('手机号不存在')
  if (!_phoneRegexp.test(phone)) return _genError('请输入正确的手机号码')
  return _success()
}

/** A fixed-line number: eight digits, or an area code of 3 or 4 digits, "-", 7 or 8 digits. */
export function validFixedPhone(phone: string | null | undefined): ReturnValue {
  if (phone == null) return _genError('请输入固定电话')
  if (!/^\d{8}$/.test(phone) && !/^\d{3,4}-\d{7,8}$/.test(phone)) return _genError('无效的固定电话')
  return _success()
}

const PASSWORD_ERROR = '密码应该由8-20位的字母和数字组成'

/** 8 to 20 ASCII letters and digits, with at least one of each. */
export function validPassword(password: string | null | undefined): ReturnValue {
  const text = password ?? ''
  if (
    text === '' ||
    text.length < 8 ||
    text.length > 20 ||
    !/^[0-9A-Za-z]+$/.test(text) ||
    !/[A-Za-z].*[0-9]|[0-9].*[A-Za-z]/.test(text)
  ) {
    return _genError(PASSWORD_ERROR)
  }
  return _success()
}

/** A resident identity-card number of 15 or 18 characters with a real birth date in it. */
export function validIden(iden: string | null | undefined): ReturnValue {
  if (iden == null) return _genError('请输入身份证号')
  if (iden.length !== 15 && iden.length !== 18) return _genError('请输入15或18位身份证号码')
  if (iden.length === 15) {
    // The old 15-character numbers carry no check character: digits only, with a real date.
    if (!validBirthDate(_extraBirthDate15(iden))) return _genError('请输入正确的出生日期')
    if (!/^\d{15}$/.test(iden)) return _genError('请输入正确的身份证号')
    return _success()
  }
  if (!validBirthDate(_extraBirthDate18(iden))) return _genError('请输入正确的出生日期')
  if (!checkIdNumber(iden)) return _genError('请输入正确的身份证号')
  return _success()
}

/** Whether eight characters "yyyyMMdd" name a day that exists (not compared with today). */
export function validBirthDate(date: string): boolean {
  const yearText = date.slice(0, 4)
  const monthText = date.slice(4, 6)
  const dayText = date.slice(6)
  if (![yearText, monthText, dayText].every((part) => /^\d+$/.test(part))) return false
  const year = Number(yearText)
  const month = Number(monthText)
  const day = Number(dayText)
  const built = new Date(2000, 0, 1)
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  built.setFullYear(year, month - 1, day)
  if (Number.isNaN(built.getTime())) return false
  // A day that does not exist rolls over into another one and so reads differently.
  return (
    `${yearText}-${month}-${day}` ===
    `${built.getFullYear()}-${built.getMonth() + 1}-${built.getDate()}`
  )
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']
const ID_PATTERN = /^[1-9]\d{5}(\d{4})(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}[0-9Xx]$/

/** The MOD 11-2 check of an 18-character number, with its birth year from 1900 to this year. */
export function checkIdNumber(iden: string): boolean {
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const c = iden.charAt(i)
    if (c < '0' || c > '9') return false
    sum += Number(c) * WEIGHTS[i]
  }
  // A lower-case x is the same check character as X.
  if (iden.charAt(17).toUpperCase() !== CHECK_CHARACTERS[sum % 11]) return false
  const match = ID_PATTERN.exec(iden)
  if (!match) return false
  const year = Number(match[1])
  return year >= 1900 && year <= new Date().getFullYear()
}

function _extraBirthDate15(iden: string): string {
  return `19${iden.slice(6, 12)}`
}

function _extraBirthDate18(iden: string): string {
  return iden.slice(6, 14)
}

/** The separator between the parts of a name ("阿依·古丽"). */
export const NAME_SEPARATOR = '·'
/** How long a name of several parts may be, separators included. */
export const LONG_NAME_LIMIT = 15
const NAME_PATTERN = /^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/

/**
 * A person's name: Chinese characters, with "·" only between two of them; at most `limit`
 * characters, or 15 when it has several parts. Letters, digits, emoji and other symbols fail.
 */
export function validName(name: string, limit: number): ReturnValue {
  const max = name.includes(NAME_SEPARATOR) ? Math.max(limit, LONG_NAME_LIMIT) : limit
  if (!NAME_PATTERN.test(name) || name.length > max) return _genError(nameRuleText(limit))
  return _success()
}

/** What the name rule is, as the field shows it. */
export function nameRuleText(limit: number): string {
  return `姓名只能输入中文，最多${limit}个字，少数民族姓名可用“·”分隔，最多${LONG_NAME_LIMIT}个字`
}
