/*
 * Checks the sign-in field rules and the form reducer as plain functions, without rendering a
 * page. The first group feeds single inputs to the rules; the later groups send lists of actions
 * through the reducer and look at the resulting errors and submit flags. Action order matters in
 * these lists, because the reducer validates against the mode and number it holds at that moment.
 */
import { describe, expect, it } from 'vitest'

import {
  initialLoginForm,
  loginFormReducer,
  type LoginFormAction,
  type LoginFormState,
} from './login-form'
import {
  codeButtonLabel,
  digitsOnly,
  lettersAndDigitsOnly,
  phoneError,
  smsCodeIsValid,
} from './login-rules'

/**
 * Folds the actions over a state, from the empty form unless `from` is given, so a test can
 * continue from an earlier result.
 */
const run = (actions: LoginFormAction[], from: LoginFormState = initialLoginForm) =>
  actions.reduce(loginFormReducer, from)
const PASSWORD_RULE = '密码应该由8-20位的字母和数字组成'

describe('phone and code rules', () => {
  // The rejected numbers are blank, one digit short, the right length with a wrong second digit,
  // and one digit too long.
  it.each([
    ['', '手机号不能为空'],
    ['   ', '手机号不能为空'],
    ['1380013800', '请输入正确的手机号码'],
    ['12800138000', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['13800138000', null],
    ['19912345678', null],
  ])('phone %j gives %j', (phone, error) => {
    expect(phoneError(phone)).toBe(error)
  })

  it.each([
    ['12345', true],
    ['1234', false],
    ['123456', false],
    ['12a45', false],
  ])('code %j valid: %s', (code, valid) => {
    expect(smsCodeIsValid(code)).toBe(valid)
  })

  it.each([
    [59, '59s'],
    [1, '1s'],
    [0, '获取验证码'],
  ])('label for %d remaining is %j', (n, label) => {
    expect(codeButtonLabel(n)).toBe(label)
  })

  it.each([
    ['138-0013 8000x', 11, '13800138000'],
    ['123456789', 5, '12345'],
    ['ab c1_2-3中', 20, 'abc123'],
  ])('filters %j to %j', (input, max, out) => {
    // The `max` column also picks the filter: 20 stands for the letters-and-digits rule, and the
    // other limits for digits only.
    const filter = max === 20 ? lettersAndDigitsOnly : digitsOnly
    expect(filter(input, max)).toBe(out)
  })

  it('cuts letters and digits at 20 characters', () => {
    expect(lettersAndDigitsOnly('a1'.repeat(11), 20)).toHaveLength(20)
  })
})

describe('loginFormReducer in SMS-code mode', () => {
  const phone = { type: 'phone', value: '13800138000' } as const

  it('enables 登录/注册 only on the fifth digit and keeps the error once the code is deleted', () => {
    // The number goes in first because the reducer does not judge the code while the number is
    // invalid.
    const four = run([phone, { type: 'code', value: '1234' }])
    expect(four).toMatchObject({ codeError: '请输入5位数字', canSubmitSms: false })
    const five = loginFormReducer(four, { type: 'code', value: '12345' })
    expect(five).toMatchObject({ codeError: null, canSubmitSms: true })
    // An empty code returns before the code rule runs, so the error set by 1234 survives the
    // deletion.
    const cleared = run(
      [
        { type: 'code', value: '1234' },
        { type: 'code', value: '' },
      ],
      five,
    )
    expect(cleared).toMatchObject({ codeError: '请输入5位数字', canSubmitSms: false })
  })

  it('disables the submit when the number becomes invalid and leaves the code error alone', () => {
    const ready = run([phone, { type: 'code', value: '12345' }])
    const emptied = loginFormReducer(ready, { type: 'phone', value: '' })
    expect(emptied).toMatchObject({
      phoneError: '手机号不能为空',
      canSubmitSms: false,
      codeError: null,
    })
  })

  it('checks the number for the get-code button without touching anything else', () => {
    // Comparing the whole state proves that only phoneError changed.
    expect(loginFormReducer(initialLoginForm, { type: 'checkPhone' })).toEqual({
      ...initialLoginForm,
      phoneError: '手机号不能为空',
    })
  })
})

describe('loginFormReducer in password mode', () => {
  const toPassword = { type: 'switchMode', passwordMode: true } as const

  it.each([
    ['abc', PASSWORD_RULE, false],
    ['abcdefgh', PASSWORD_RULE, false],
    ['12345678', PASSWORD_RULE, false],
    ['abcd1234', null, true],
  ])('password %j with a valid number: error %j, submit %s', (password, error, enabled) => {
    // The switch comes first: it empties the password, and the mode decides which field later
    // changes validate.
    const state = run([
      toPassword,
      { type: 'phone', value: '13800138000' },
      { type: 'password', value: password },
    ])
    expect(state.passwordError).toBe(error)
    expect(state.canSubmitPassword).toBe(enabled)
  })

  it('shows no password error and keeps the button disabled while the number is invalid', () => {
    // With the number 138 the reducer stops before the password rule, so abc leaves passwordError
    // at null.
    const state = run([
      toPassword,
      { type: 'phone', value: '138' },
      { type: 'password', value: 'abc' },
    ])
    expect(state).toMatchObject({
      passwordError: null,
      canSubmitPassword: false,
      phoneError: '请输入正确的手机号码',
    })
  })
})

describe('loginFormReducer mode switch', () => {
  it('empties the code and the password, disables both buttons and keeps number, consent and errors', () => {
    // The code passes through 1234 to 12345, so its error is set and then cleared before the
    // switch.
    const before = run([
      { type: 'consent', value: true },
      { type: 'phone', value: '13800138000' },
      { type: 'code', value: '1234' },
      { type: 'code', value: '12345' },
    ])
    expect(before.canSubmitSms).toBe(true)
    const switched = run([{ type: 'switchMode', passwordMode: true }], before)
    expect(switched).toMatchObject({
      passwordMode: true,
      phone: '13800138000',
      consent: true,
      code: '',
      password: '',
      canSubmitSms: false,
      canSubmitPassword: false,
    })
    const back = run(
      [
        { type: 'password', value: 'abc' },
        { type: 'switchMode', passwordMode: false },
      ],
      switched,
    )
    // abc sets the error while the number is still valid; switching back empties the password but
    // leaves that text in place.
    expect(back).toMatchObject({ passwordMode: false, password: '', passwordError: PASSWORD_RULE })
  })
})
