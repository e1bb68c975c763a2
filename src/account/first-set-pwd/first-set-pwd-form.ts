import { validPassword } from '@/core/util/verify'
import { PASSWORDS_DIFFER } from '../login/login-rules'

/** The first-password form: both fields, their error texts and whether "确定" may send. */
export interface FirstSetPwdState {
  password: string
  confirmation: string
  passwordHidden: boolean
  confirmationHidden: boolean
  passwordError: string | null
  confirmationError: string | null
  /** The confirmation has been typed in at least once: from then on it is compared. */
  confirmationTouched: boolean
  canSubmit: boolean
}

export type FirstSetPwdAction =
  | { type: 'password'; value: string }
  | { type: 'confirmation'; value: string }
  | { type: 'togglePasswordHidden' }
  | { type: 'toggleConfirmationHidden' }

export const initialFirstSetPwd: FirstSetPwdState = {
  password: '',
  confirmation: '',
  passwordHidden: true,
  confirmationHidden: true,
  passwordError: null,
  confirmationError: null,
  confirmationTouched: false,
  canSubmit: false,
}

export function firstSetPwdReducer(
  state: FirstSetPwdState,
  action: FirstSetPwdAction,
): FirstSetPwdState {
  switch (action.type) {
    case 'password': {
      const result = validPassword(action.value)
      return validate({
        ...state,
        password: action.value,
        passwordError: result.success ? null : result.msg,
      })
    }
    case 'confirmation':
      return validate({ ...state, confirmation: action.value, confirmationTouched: true })
    case 'togglePasswordHidden':
      return { ...state, passwordHidden: !state.passwordHidden }
    case 'toggleConfirmationHidden':
      return { ...state, confirmationHidden: !state.confirmationHidden }
  }
}

// The mismatch is recomputed on a change of either field, so "确定" never sends two different
// passwords. Until the confirmation is typed there is nothing to compare.
function validate(state: FirstSetPwdState): FirstSetPwdState {
  const confirmationError =
    state.confirmationTouched && state.confirmation !== state.password ? PASSWORDS_DIFFER : null
  const next = { ...state, confirmationError }
  const canSubmit =
    next.password !== '' &&
    next.confirmation !== '' &&
    !next.passwordError &&
    !next.confirmationError
  return { ...next, canSubmit }
}
