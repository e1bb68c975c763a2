import { ImageAsset } from '@/kit/image'
import { FieldIconButton, FieldRow } from './field-row'
import { ClearIcon } from './icons'
import { digitsOnly } from './login-rules'

export type LoginPhoneInputProps = {
  value: string
  error: string | null
  onChanged: (phone: string) => void
  placeholder?: string
  /** What the clear control does; it reports the empty text as a change unless given. */
  onClear?: () => void
}

/** The phone field: digits only, at most 11, a clear control while it holds text. */
export function LoginPhoneInput({
  value,
  error,
  onChanged,
  placeholder = '请输入手机号码',
  onClear,
}: LoginPhoneInputProps) {
  return (
    <FieldRow
      label="手机号码"
      value={value}
      placeholder={placeholder}
      type="tel"
      inputMode="numeric"
      maxLength={11}
      autoComplete="tel"
      error={error}
      onChange={(text) => onChanged(digitsOnly(text, 11))}
      leading={<ImageAsset path="login/phone.png" width={18} height={22} fit="contain" />}
      trailing={
        value !== '' && (
          <FieldIconButton label="清除手机号" onPress={onClear ?? (() => onChanged(''))}>
            <ClearIcon />
          </FieldIconButton>
        )
      }
    />
  )
}
