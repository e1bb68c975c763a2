// Field rules shared by the sign-in page, the phone change page and the two password pages.

import { validPhone } from '@/core/util/verify'

const smsCodePattern = /^\d{5}$/

export const GET_CODE_LABEL = '获取验证码'

/** The error shown under a phone field, or null when the number can be used. */
export function phoneError(phone: string): string | null {
  if (phone.trim() === '') return '手机号不能为空'
  return validPhone(phone).msg
}

/** An SMS code is exactly five digits. */
export function smsCodeIsValid(code: string): boolean {
  return code.length === 5 && smsCodePattern.test(code)
}

export const SMS_CODE_ERROR = '请输入5位数字'

/** Under a repeated password that is not the same as the first. */
export const PASSWORDS_DIFFER = '两次输入的密码不一致'

/** What the get-code button reads for a remaining count of the 60-second wait. */
export function codeButtonLabel(remaining: number): string {
  return remaining >= 1 ? `${remaining}s` : GET_CODE_LABEL
}

/** Digits only, cut to `max` characters: what a number keyboard field keeps of any input. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}

/** ASCII letters and digits only, cut to `max` characters (typed and pasted text alike). */
export function lettersAndDigitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9A-Za-z]/g, '').slice(0, max)
}
