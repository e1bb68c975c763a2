import { validFixedPhone, validPhone } from '@/core/util/verify'
import { textOf, type JsonMap } from '../contract-data'

/** One check result: a message and whether it passed. */
export type CheckResult = { msg: string; success: boolean }

const ok = (msg = ''): CheckResult => ({ msg, success: true })
const fail = (msg: string): CheckResult => ({ msg, success: false })

export const NAME_RULE = '姓名只能是1到8位的中文'
export const PHONE_RULE = '电话号码格式不正确'
export const ADDR_RULE = '住址最多只能输入65个字'

/** One to eight characters of the basic CJK block; the message rides along either way. */
export function verifyName(text: string): CheckResult {
  return { msg: NAME_RULE, success: /^[\u4E00-\u9FA5]{1,8}$/.test(text) }
}

/** A mobile or a fixed telephone number. */
export function verifyPhoneNumber(text: string): CheckResult {
  return validPhone(text).success || validFixedPhone(text).success ? ok() : fail(PHONE_RULE)
}

/** The live check of a typed field: its error entry's message, or none when it passes. */
export function liveCheck(key: 'name' | 'phone_number', text: string | null): string | null {
  if (text == null || text === '') return key === 'name' ? '请填写姓名' : '请填写家庭电话'
  const result = key === 'name' ? verifyName(text) : verifyPhoneNumber(text)
  return result.success ? null : result.msg
}

const filled = (value: unknown, msg: string): CheckResult =>
  textOf(value) === '' ? fail(msg) : ok()

/** The seven checks of the step, all run every time, in their fixed order. */
export function verifyWomenFirstPage(data: JsonMap, teamData: JsonMap): CheckResult[] {
  const addr = textOf(data.current_addr)
  return [
    filled(data.name, '请填写姓名'),
    filled(data.phone_number, '请填写联系电话'),
    filled(teamData.team_name, '请选择签约团队'),
    filled(teamData.leader_name, '不能选择没有指定团队长的团队,请选择其他团队'),
    verifyName(textOf(data.name)),
    verifyPhoneNumber(textOf(data.phone_number)),
    [...addr].length <= 65 ? ok() : fail(ADDR_RULE),
  ]
}

/** The message of the first failed result, none when all passed. */
export function firstFailure(results: CheckResult[]): string | null {
  return results.find((r) => !r.success)?.msg ?? null
}
