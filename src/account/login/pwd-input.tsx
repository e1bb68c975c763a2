import type { ReactNode } from 'react'

import { FieldIconButton, FieldRow } from './field-row'
import { EyeIcon, ShieldIcon } from './icons'

export type LoginPwdInputProps = {
  value: string
  hidden: boolean
  onHiddenChanged: (hidden: boolean) => void
  onChanged: (password: string) => void
  error: string | null
  placeholder?: string
  label?: string
  leading?: ReactNode
  /** What the field keeps of any input (typed or pasted); everything but the length cap by default. */
  filter?: (text: string) => string
  autoComplete?: 'current-password' | 'new-password'
}

/** A password field shown as dots while hidden, with an eye button while it holds text. */
export function LoginPwdInput({
  value,
  hidden,
  onHiddenChanged,
  onChanged,
  error,
  placeholder = '请输入密码',
  label = '密码',
  leading = <ShieldIcon />,
  filter = (text) => text.slice(0, 20),
  autoComplete = 'current-password',
}: LoginPwdInputProps) {
  return (
    <FieldRow
      label={label}
      value={value}
      placeholder={placeholder}
      type={hidden ? 'password' : 'text'}
      maxLength={20}
      autoComplete={autoComplete}
      error={error}
      onChange={(text) => onChanged(filter(text))}
      leading={leading}
      trailing={
        value !== '' && (
          <FieldIconButton
            label={hidden ? '显示密码' : '隐藏密码'}
            onPress={() => onHiddenChanged(!hidden)}
          >
            <EyeIcon open={!hidden} />
          </FieldIconButton>
        )
      }
    />
  )
}
