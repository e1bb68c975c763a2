/*
 * Checks the phone change reducer by folding lists of actions from the initial state. The table
 * covers the code length, an invalid number and a code request on an empty form; a longer sequence
 * covers the clear control.
 */
import { describe, expect, it } from 'vitest'

import { changePhoneReducer, initialChangePhone, type ChangePhoneAction } from './change-phone-form'

/**
 * Starts from the same initial state on each call, so no case depends on another.
 */
const run = (actions: ChangePhoneAction[]) => actions.reduce(changePhoneReducer, initialChangePhone)

describe('changePhoneReducer', () => {
  it.each<[string, ChangePhoneAction[], Partial<ReturnType<typeof run>>]>([
    [
      'four digits',
      [
        { type: 'phone', value: '13900139000' },
        { type: 'code', value: '1234' },
      ],
      { codeError: '请输入5位数字', canSave: false },
    ],
    [
      'five digits',
      [
        { type: 'phone', value: '13900139000' },
        { type: 'code', value: '12345' },
      ],
      { codeError: null, canSave: true },
    ],
    [
      'five digits, invalid number',
      [
        { type: 'phone', value: '1390013' },
        { type: 'code', value: '12345' },
      ],
      { phoneError: '请输入正确的手机号码', canSave: false },
    ],
    [
      'get-code with nothing typed',
      [{ type: 'checkPhone' }],
      { phoneError: '手机号不能为空', canSave: false },
    ],
  ])('%s', (_, actions, expected) => {
    // Only the listed fields are compared; the rest of the state is free.
    expect(run(actions)).toMatchObject(expected)
  })

  it('clearing empties the number, disables 保存 and drops the code error but keeps a phone error', () => {
    // 1234-style short codes raise the code error only while the number is valid, here at '123'.
    // The number '1390' then sets the phone error and keeps the code error, so clearPhone has both
    // to deal with.
    const state = run([
      { type: 'phone', value: '139' },
      { type: 'code', value: '12' },
      { type: 'phone', value: '13900139000' },
      { type: 'code', value: '123' },
      { type: 'phone', value: '1390' },
      { type: 'clearPhone' },
    ])
    expect(state).toMatchObject({
      phone: '',
      codeError: null,
      canSave: false,
      phoneError: '请输入正确的手机号码',
    })
  })
})
