import { validPassword } from '@/core/util/verify'
import { phoneError, SMS_CODE_ERROR, smsCodeIsValid } from './login-rules'

/** What the sign-in page keeps of its form; the two `can...` flags enable the submit buttons. */
export interface LoginFormState {
  phone: string
  code: string
  password: string
  consent: boolean
  /** false: SMS-code mode (the default); true: password mode. */
  passwordMode: boolean
  passwordHidden: boolean
  phoneError: string | null
  codeError: string | null
  passwordError: string | null
  canSubmitSms: boolean
  canSubmitPassword: boolean
}

export type LoginFormAction =
  | { type: 'phone'; value: string }
  | { type: 'code'; value: string }
  | { type: 'password'; value: string }
  | { type: 'switchMode'; passwordMode: boolean }
  | { type: 'consent'; value: boolean }
  | { type: 'passwordHidden'; value: boolean }
  /** The get-code button checks the number before it asks for a code. */
  | { type: 'checkPhone' }

export const initialLoginForm: LoginFormState = {
  phone: '',
  code: '',
  password: '',
  consent: false,
  passwordMode: false,
  passwordHidden: true,
  phoneError: null,
  codeError: null,
  passwordError: null,
  canSubmitSms: false,
  canSubmitPassword: false,
}

export function loginFormReducer(state: LoginFormState, action: LoginFormAction): LoginFormState {
  switch (action.type) {
    case 'phone':
      return validate({ ...state, phone: action.value })
    case 'code':
      return validate({ ...state, code: action.value })
    case 'password':
      return validate({ ...state, password: action.value })
    case 'switchMode':
      // The number, the consent and the error texts stay; the newly shown field starts empty.
      return {
        ...state,
        passwordMode: action.passwordMode,
        code: '',
        password: '',
        canSubmitSms: false,
        canSubmitPassword: false,
      }
    case 'consent':
      return { ...state, consent: action.value }
    case 'passwordHidden':
      return { ...state, passwordHidden: action.value }
    case 'checkPhone':
      return { ...state, phoneError: phoneError(state.phone) }
  }
}

// Runs after every change of the number, the code or the password.
function validate(state: LoginFormState): LoginFormState {
  const next = { ...state, phoneError: phoneError(state.phone) }
  const phoneValid = next.phoneError === null
  if (next.passwordMode) {
    if (!phoneValid) return { ...next, canSubmitPassword: false }
    const result = validPassword(next.password)
    return {
      ...next,
      passwordError: result.success ? null : result.msg,
      canSubmitPassword: result.success,
    }
  }
  if (!phoneValid || next.code === '') return { ...next, canSubmitSms: false }
  const codeValid = smsCodeIsValid(next.code)
  return { ...next, codeError: codeValid ? null : SMS_CODE_ERROR, canSubmitSms: codeValid }
}
