import type { InputHTMLAttributes, ReactNode } from 'react'

import styles from './field-row.module.css'

export type FieldRowProps = {
  leading?: ReactNode
  trailing?: ReactNode
  error?: string | null
  value: string
  /** Gets the text as typed; the caller filters and stores it. */
  onChange: (text: string) => void
  placeholder: string
  type?: 'text' | 'password' | 'tel'
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode']
  maxLength?: number
  autoComplete?: string
  /** Names the field for assistive technology and tests. */
  label: string
}

/** One underlined input row of the sign-in and password forms, with its error text under it. */
export function FieldRow({
  leading,
  trailing,
  error,
  value,
  onChange,
  placeholder,
  type = 'text',
  inputMode,
  maxLength,
  autoComplete = 'off',
  label,
}: FieldRowProps) {
  return (
    <div className={styles.field}>
      <div className={[styles.row, error ? styles.rowError : ''].join(' ')}>
        {leading && <span className={styles.leading}>{leading}</span>}
        <input
          className={styles.input}
          aria-label={label}
          value={value}
          placeholder={placeholder}
          type={type}
          inputMode={inputMode}
          maxLength={maxLength}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => onChange(event.target.value)}
        />
        {trailing && <span className={styles.trailing}>{trailing}</span>}
      </div>
      <div className={styles.error} role={error ? 'alert' : undefined}>
        {error ?? ''}
      </div>
    </div>
  )
}

/** A small borderless button at the end of a field (clear, eye). */
export function FieldIconButton({
  label,
  onPress,
  children,
}: {
  label: string
  onPress: () => void
  children: ReactNode
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onPress}>
      {children}
    </button>
  )
}

/** The get-code text button: enabled only while it reads "获取验证码". */
export function CodeTextButton({
  label,
  enabled,
  onPress,
}: {
  label: string
  enabled: boolean
  onPress: () => void
}) {
  return (
    <button type="button" className={styles.codeButton} disabled={!enabled} onClick={onPress}>
      {label}
    </button>
  )
}
