import dayjs from 'dayjs'

import { validIden } from '@/core/util/verify'
import type { PeopleType } from './lookup'

export type InputType = '医学证明' | '出生日期'

/** The lookup form's state; every change goes through the functions below. */
export interface IdenForm {
  peopleType: PeopleType
  inputType: InputType
  value: string
  invalid: boolean
  errorText: string | null
  hintText: string
  name: string | null
  nameError: string | null
}

export const initialIdenForm: IdenForm = {
  peopleType: '其他',
  inputType: '医学证明',
  value: '',
  invalid: true,
  errorText: null,
  hintText: '请输入身份证证件号',
  name: null,
  nameError: null,
}

const emptied = (form: IdenForm): IdenForm => ({
  ...form,
  value: '',
  invalid: true,
  errorText: null,
  name: null,
  nameError: null,
})

/** A people type tile: "儿童" starts on the certificate way; both fields and errors are emptied. */
export function choosePeople(form: IdenForm, peopleType: PeopleType): IdenForm {
  const child = peopleType === '儿童'
  return emptied({
    ...form,
    peopleType,
    inputType: child ? '医学证明' : form.inputType,
    hintText: child ? '请输入医学证明证件号' : '请输入身份证证件号',
  })
}

/** An input type tile of the child lookup. */
export function chooseInput(form: IdenForm, inputType: InputType): IdenForm {
  return emptied({
    ...form,
    inputType,
    hintText: inputType === '医学证明' ? '请输入医学证明证件号' : '请选择出生日期',
  })
}

/** Typing in (or picking) the value, which is checked at once. */
export function typeValue(form: IdenForm, value: string, now: Date = new Date()): IdenForm {
  return verifyInput({ ...form, value }, now)
}

export function typeName(form: IdenForm, name: string): IdenForm {
  return { ...form, name, nameError: name === '' ? '请输入姓名' : null }
}

/** Which value field the form shows: the characters it admits and its length. */
export function valueField(form: IdenForm): {
  kind: 'iden' | 'certificate' | 'birthday'
  maxLength: number
  allowed: RegExp
} {
  if (form.peopleType !== '儿童') return { kind: 'iden', maxLength: 18, allowed: /[^0-9xX]/g }
  if (form.inputType === '医学证明')
    return { kind: 'certificate', maxLength: 20, allowed: /[^0-9A-Za-z-]/g }
  return { kind: 'birthday', maxLength: 8, allowed: /\D/g }
}

/** Checks the value; an empty one disables the button without a message. */
export function verifyInput(form: IdenForm, now: Date = new Date()): IdenForm {
  const { value } = form
  if (value === '') return { ...form, errorText: null, invalid: true }
  const kind = valueField(form).kind
  if (kind === 'iden') {
    const result = validIden(value)
    return { ...form, errorText: result.msg ?? null, invalid: !result.success }
  }
  if (kind === 'birthday') {
    const error = birthdayError(value, now)
    return { ...form, errorText: error, invalid: error !== null }
  }
  // A certificate number: letters and digits only; "-" can be typed but never passes.
  return /^[0-9A-Za-z]+$/.test(value)
    ? { ...form, errorText: null, invalid: false }
    : { ...form, invalid: true }
}

function birthdayError(value: string, now: Date): string | null {
  if (value.length !== 8 || !/^\d{8}$/.test(value)) return '请输入正确的出生日期'
  const parsed = dayjs(
    new Date(Number(value.slice(0, 4)), Number(value.slice(4, 6)) - 1, Number(value.slice(6))),
  )
  if (parsed.isAfter(dayjs(now), 'day')) return '出生日期不能大于今天'
  // A day that does not exist (the 31st of a short month) rolls over and reads back differently.
  if (parsed.format('YYYYMMDD') !== value) return '请输入正确的出生日期'
  return null
}

/** The child's name on the birth-date way: 1 to 8 Chinese characters or Latin letters. */
export function childNameError(name: string | null): string | null {
  if (!name) return '请输入姓名'
  if (!/^[\u4e00-\u9fa5A-Za-z]{1,8}$/.test(name)) return '姓名只能是1到8位的中英文'
  return null
}
