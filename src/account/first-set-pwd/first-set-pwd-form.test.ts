/*
 * Checks the first-password reducer by replaying typed values from the initial state. The
 * password's own rule is tested alone, then the comparison of the two fields in different typing
 * orders, since a change of either one has to update the error and canSubmit.
 */
import { describe, expect, it } from 'vitest'

import {
  firstSetPwdReducer,
  initialFirstSetPwd,
  type FirstSetPwdAction,
} from './first-set-pwd-form'

const run = (actions: FirstSetPwdAction[]) => actions.reduce(firstSetPwdReducer, initialFirstSetPwd)
const pwd = (value: string): FirstSetPwdAction => ({ type: 'password', value })
const confirm = (value: string): FirstSetPwdAction => ({ type: 'confirmation', value })

describe('firstSetPwdReducer', () => {
  // 'abc 1234' has eight characters, so it fails for the space and not for its length.
  it.each([
    ['abc', '密码应该由8-20位的字母和数字组成'],
    ['abc 1234', '密码应该由8-20位的字母和数字组成'],
    ['abcd1234', null],
  ])('password %j shows %j', (value, error) => {
    expect(run([pwd(value)]).passwordError).toBe(error)
  })

  // The columns are the name, the actions, the confirmation error and canSubmit. In the last row
  // the texts match, so there is no mismatch error, yet the password's own error keeps submitting
  // off.
  it.each<[string, FirstSetPwdAction[], string | null, boolean]>([
    [
      'different confirmation',
      [pwd('abcd1234'), confirm('abcd1235')],
      '两次输入的密码不一致',
      false,
    ],
    ['equal confirmation', [pwd('abcd1234'), confirm('abcd1234')], null, true],
    ['password typed alone', [pwd('abcd1234')], null, false],
    [
      'password changed after an equal confirmation',
      [pwd('abcd1234'), confirm('abcd1234'), pwd('abcd12345')],
      '两次输入的密码不一致',
      false,
    ],
    [
      'password changed back to the confirmation',
      [pwd('abcd1234'), confirm('abcd1234'), pwd('abcd12345'), pwd('abcd1234')],
      null,
      true,
    ],
    [
      'confirmation typed first, then the same password',
      [confirm('abcd1234'), pwd('abcd1234')],
      null,
      true,
    ],
    ['equal but invalid', [pwd('abc'), confirm('abc')], null, false],
  ])('%s: error %j, 确定 enabled %s', (_, actions, error, enabled) => {
    const state = run(actions)
    expect(state.confirmationError).toBe(error)
    expect(state.canSubmit).toBe(enabled)
  })

  it('flips each hidden flag on its own', () => {
    // One toggle must leave the other flag at its initial true.
    const state = run([{ type: 'togglePasswordHidden' }])
    expect(state).toMatchObject({ passwordHidden: false, confirmationHidden: true })
  })
})
