/*
 * Feeds lists of actions to the password reducer and checks the errors and the save flag that
 * result, without rendering the page.
 */
import { describe, expect, it } from 'vitest'

import {
  changePasswordReducer,
  initialChangePassword,
  type ChangePasswordAction,
} from './change-password-form'

const RULE = '密码应该由8-20位的字母和数字组成'
const DIFFER = '两次输入的密码不一致'
/**
 * Folds the actions from the initial state in order, so each case reads as the user's typing
 * history.
 */
const run = (actions: ChangePasswordAction[]) =>
  actions.reduce(changePasswordReducer, initialChangePassword)
const np = (value: string): ChangePasswordAction => ({ type: 'newPassword', value })
const rp = (value: string): ChangePasswordAction => ({ type: 'repeated', value })

describe('changePasswordReducer', () => {
  // Columns after the name: actions, new password error, repeat error, save flag. Cleared fields
  // count as typed: two empty texts break the rule but match each other, so only the first error
  // appears. With abcd12 against abcd1234 both errors stand together.
  it.each<[string, ChangePasswordAction[], string | null, string | null, boolean]>([
    ['only the repeat typed', [rp('abcd1234')], RULE, null, false],
    ['the same valid password twice', [np('abcd1234'), rp('abcd1234')], null, null, true],
    [
      'one character of the repeat changed',
      [np('abcd1234'), rp('abcd1234'), rp('abcd1235')],
      null,
      DIFFER,
      false,
    ],
    ['the same eight digits', [np('12345678'), rp('12345678')], RULE, null, false],
    [
      'both cleared after a valid entry',
      [np('abcd1234'), rp('abcd1234'), np(''), rp('')],
      RULE,
      null,
      false,
    ],
    [
      'the repeat first, then an unequal new password',
      [rp('abcd1234'), np('abcd12')],
      RULE,
      DIFFER,
      false,
    ],
  ])('%s', (_, actions, newError, repeatError, canSave) => {
    const state = run(actions)
    expect(state.newPasswordError).toBe(newError)
    expect(state.repeatedError).toBe(repeatError)
    expect(state.canSave).toBe(canSave)
  })

  // 22 characters are refused as a whole and not cut to 20; the page's input does its cutting
  // before dispatching.
  it('keeps the earlier value when a change is longer than 20 characters', () => {
    const state = run([np('abcd1234'), np('a1'.repeat(11))])
    expect(state.newPassword).toBe('abcd1234')
  })

  it('leaves the repeat error as it was while one field is untyped', () => {
    const withError = run([np('abcd1234'), rp('x')])
    expect(withError.repeatedError).toBe(DIFFER)
    // Setting `repeated` to null makes that field untyped again, so the comparison is skipped: the
    // old error stays and saving remains off.
    expect(changePasswordReducer({ ...withError, repeated: null }, np('abcd12345'))).toMatchObject({
      repeatedError: DIFFER,
      canSave: false,
    })
  })
})
