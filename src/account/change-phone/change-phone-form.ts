import { phoneError, SMS_CODE_ERROR, smsCodeIsValid } from '../login/login-rules'

/** The phone change form: the new number, the code, their error texts and whether "保存" may send. */
export interface ChangePhoneState {
  phone: string
  code: string
  phoneError: string | null
  codeError: string | null
  canSave: boolean
}

export type ChangePhoneAction =
  | { type: 'phone'; value: string }
  | { type: 'code'; value: string }
  /** The clear control: the number goes, the code error with it; an earlier phone error stays. */
  | { type: 'clearPhone' }
  | { type: 'checkPhone' }

export const initialChangePhone: ChangePhoneState = {
  phone: '',
  code: '',
  phoneError: null,
  codeError: null,
  canSave: false,
}

export function changePhoneReducer(
  state: ChangePhoneState,
  action: ChangePhoneAction,
): ChangePhoneState {
  switch (action.type) {
    case 'phone':
      return validate({ ...state, phone: action.value })
    case 'code':
      return validate({ ...state, code: action.value })
    case 'clearPhone':
      return { ...state, phone: '', codeError: null, canSave: false }
    case 'checkPhone':
      return { ...state, phoneError: phoneError(state.phone) }
  }
}

function validate(state: ChangePhoneState): ChangePhoneState {
  const next = { ...state, phoneError: phoneError(state.phone) }
  if (next.phoneError !== null || next.code === '') return { ...next, canSave: false }
  const codeValid = smsCodeIsValid(next.code)
  return { ...next, codeError: codeValid ? null : SMS_CODE_ERROR, canSave: codeValid }
}
