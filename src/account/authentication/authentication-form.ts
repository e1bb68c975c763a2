import { validIden } from '@/core/util/verify'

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

// One to five characters, none of them in U+0000 to U+00FF; no trimming.
// eslint-disable-next-line no-control-regex -- the range starts at U+0000 on purpose
const NAME_PATTERN = /^[^\x00-\xff]{1,5}$/

export function _verifyName(name: string): string | null {
  if (name === '') return '请输入姓名'
  return NAME_PATTERN.test(name) ? null : '姓名只能输入中文，最多5个字'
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
