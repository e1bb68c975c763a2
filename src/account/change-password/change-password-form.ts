/*
 * Reduces the edits of a password change form to its next state, pure and without requests. Both
 * text actions pass through verify, which recomputes the error texts and canSave from the two
 * values together, so an edit of either field can raise or lift the mismatch. Flipping the hidden
 * flag skips that check because it changes no value.
 */
import { validPassword } from '@/core/util/verify'
import { PASSWORDS_DIFFER } from '../login/login-rules'

const MAX_LENGTH = 20

/** The password change form; a value is null until its field is first typed in. */
export interface ChangePasswordState {
  newPassword: string | null
  repeated: string | null
  newPasswordHidden: boolean
  newPasswordError: string | null
  repeatedError: string | null
  canSave: boolean
}

export type ChangePasswordAction =
  | { type: 'newPassword'; value: string }
  | { type: 'repeated'; value: string }
  | { type: 'toggleHidden' }

export const initialChangePassword: ChangePasswordState = {
  newPassword: null,
  repeated: null,
  newPasswordHidden: true,
  newPasswordError: null,
  repeatedError: null,
  canSave: false,
}

export function changePasswordReducer(
  state: ChangePasswordState,
  action: ChangePasswordAction,
): ChangePasswordState {
  switch (action.type) {
    case 'newPassword':
      // A value longer than MAX_LENGTH is dropped whole, not cut: with 20 characters held, a 21st
      // leaves the old text in place, and verify then runs on the unchanged values.
      return verify(
        action.value.length <= MAX_LENGTH ? { ...state, newPassword: action.value } : state,
      )
    case 'repeated':
      return verify(
        action.value.length <= MAX_LENGTH ? { ...state, repeated: action.value } : state,
      )
    case 'toggleHidden':
      return { ...state, newPasswordHidden: !state.newPasswordHidden }
  }
}

function verify(state: ChangePasswordState): ChangePasswordState {
  const result = validPassword(state.newPassword ?? '')
  const newPasswordError = result.success ? null : result.msg
  // Until both fields have been typed in there is no pair to compare, so saving stays off and
  // repeatedError is carried over. An emptied field holds '' rather than null and is compared.
  if (state.newPassword === null || state.repeated === null) {
    return { ...state, newPasswordError, canSave: false }
  }
  if (state.newPassword === state.repeated) {
    return { ...state, newPasswordError, repeatedError: null, canSave: newPasswordError === null }
  }
  return { ...state, newPasswordError, repeatedError: PASSWORDS_DIFFER, canSave: false }
}
