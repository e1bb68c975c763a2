import { validIden, validName } from '@/core/util/verify'

/** The real-name form's texts and their errors (none: valid). */
export interface AuthenticationForm {
  name: string
  idNumber: string
  nameErr: string | null
  idenErr: string | null
}

export const emptyForm: AuthenticationForm = {
  name: '',
  idNumber: '',
  nameErr: null,
  idenErr: null,
}

/** The legal name's limit (a name of several parts may be longer, see `validName`). */
export const LEGAL_NAME_LIMIT = 5

/** No trimming: a name with a space fails. */
export function _verifyName(name: string): string | null {
  if (name === '') return '请输入姓名'
  return validName(name, LEGAL_NAME_LIMIT).msg
}

export function _verifyIden(idNumber: string): string | null {
  if (idNumber === '') return '请输入身份证号'
  const result = validIden(idNumber)
  return result.success ? null : (result.msg ?? '请输入正确的身份证号')
}

/** Both checks at once, as every edit runs them; `valid` enables the submit button. */
export function verify(
  form: Pick<AuthenticationForm, 'name' | 'idNumber'>,
): AuthenticationForm & { valid: boolean } {
  const nameErr = _verifyName(form.name)
  const idenErr = _verifyIden(form.idNumber)
  return {
    name: form.name,
    idNumber: form.idNumber,
    nameErr,
    idenErr,
    valid: nameErr === null && idenErr === null,
  }
}

/** Which alert a refusal of the pair brings, by the server's text. */
export function refusalText(message: string | null): string {
  return message?.includes('身份证已存在')
    ? '身份证号认证重复'
    : '输入的姓名和身份证号码未能通过验证，请重新输入'
}
