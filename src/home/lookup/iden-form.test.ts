/*
 * Checks the lookup form's pure functions without rendering anything. Forms are built from
 * `initialIdenForm` by the same tile functions the dialog uses, then given a value or a name. The
 * expectations cover the message, the disabled state and what a tile change empties.
 */
import { describe, expect, it } from 'vitest'

import {
  childNameError,
  chooseInput,
  choosePeople,
  initialIdenForm,
  typeName,
  typeValue,
  type IdenForm,
} from './iden-form'

/**
 * Month index 11 is December; the fixed day keeps the "today" cases below independent of the
 * clock.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0)
/**
 * The people type has to come first, since choosing "儿童" sets the input type back to "医学证明".
 */
const child = (inputType: '医学证明' | '出生日期'): IdenForm =>
  chooseInput(choosePeople(initialIdenForm, '儿童'), inputType)
const check = (form: IdenForm, value: string) => {
  const next = typeValue(form, value, NOW)
  return { error: next.errorText, invalid: next.invalid }
}

describe('the lookup form value check', () => {
  it.each([
    ['', null, true],
    ['1101051990', '请输入15或18位身份证号码', true],
    ['110105900101123', null, false],
    ['110105901301123', '请输入正确的出生日期', true],
    ['110105199001011232', null, false],
    ['110105199001011233', '请输入正确的身份证号', true],
    ['110105199002301232', '请输入正确的出生日期', true],
    ['11010519491231002x', null, false],
  ])('identity number %j: %j', (value, error, invalid) => {
    expect(check(initialIdenForm, value)).toEqual({ error, invalid })
  })

  // Today itself passes because the comparison is by day. 20260231 rolls over to 3 March 2026,
  // which is not in the future but reads back as 20260303, hence the other message.
  it.each([
    ['20261226', null, false],
    ['20261227', '出生日期不能大于今天', true],
    ['20260231', '请输入正确的出生日期', true],
    ['2026122', '请输入正确的出生日期', true],
  ])('birth date %j: %j', (value, error, invalid) => {
    expect(check(child('出生日期'), value)).toEqual({ error, invalid })
  })

  it.each([
    ['B20260001', false],
    ['B2026-0001', true],
  ])('certificate number %j disables the button: %j, without a message', (value, invalid) => {
    expect(check(child('医学证明'), value)).toEqual({ error: null, invalid })
  })
})

describe('the lookup form type changes', () => {
  it('"儿童" resets the input type and the hint, and every change empties both fields and errors', () => {
    // The value and error are set by hand, so the reset below has something to empty.
    const typed = typeName({ ...child('出生日期'), value: '2026', errorText: 'x' }, '')
    expect(typed.nameError).toBe('请输入姓名')
    const again = choosePeople(typed, '儿童')
    expect(again).toMatchObject({
      inputType: '医学证明',
      hintText: '请输入医学证明证件号',
      value: '',
      invalid: true,
      errorText: null,
      name: null,
      nameError: null,
    })
    expect(chooseInput(again, '出生日期').hintText).toBe('请选择出生日期')
    expect(choosePeople(again, '孕产妇').hintText).toBe('请输入身份证证件号')
  })

  it.each([
    [null, '请输入姓名'],
    ['', '请输入姓名'],
    ['小明', null],
    ['Tom', null],
    ['小明Tom', null],
    ['一二三四五六七八九', '姓名只能是1到8位的中英文'],
    ['小 明', '姓名只能是1到8位的中英文'],
  ])('child name %j: %j', (name, error) => {
    expect(childNameError(name)).toBe(error)
  })
})
