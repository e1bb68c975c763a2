/*
 * Lays out the row for typing an SMS code and asking for one. It keeps no state: the code, the
 * error and the button's state come in as props, and edits and taps go back through callbacks.
 */
import { CodeTextButton, FieldRow } from './field-row'
import { ShieldIcon } from './icons'
import { digitsOnly } from './login-rules'

export type LoginSmsCodeInputProps = {
  value: string
  error: string | null
  onChanged: (code: string) => void
  /**
   * Login fills this and `buttonEnabled` from useCodeButton, so the label also shows the seconds
   * left.
   */
  buttonLabel: string
  buttonEnabled: boolean
  onGetCode: () => void
}

/** The SMS code field: five digits at most, with the get-code button at its end. */
export function LoginSmsCodeInput({
  value,
  error,
  onChanged,
  buttonLabel,
  buttonEnabled,
  onGetCode,
}: LoginSmsCodeInputProps) {
  return (
    <FieldRow
      label="验证码"
      value={value}
      placeholder="请输入验证码"
      type="tel"
      inputMode="numeric"
      maxLength={5}
      autoComplete="one-time-code"
      error={error}
      onChange={(text) => onChanged(digitsOnly(text, 5))}
      leading={<ShieldIcon />}
      trailing={<CodeTextButton label={buttonLabel} enabled={buttonEnabled} onPress={onGetCode} />}
    />
  )
}
