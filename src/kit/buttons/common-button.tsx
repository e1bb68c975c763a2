import type { CSSProperties, ReactNode } from 'react'

import { Global } from '@/core/global'
import { useTheme } from '../theme/theme-context'
import { h, sp, w } from '../units'
import styles from './buttons.module.css'

export type CommonButtonProps = {
  /** None: the button is disabled. */
  onPressed?: (() => void) | null
  text?: ReactNode
  /** The theme's primary colour unless given. */
  backgroundColor?: string
  textColor?: string
  /** In sp. */
  fontSize?: number
  /** In design units: the box is this many h high with corners of this many w. */
  height?: number
  className?: string
  style?: CSSProperties
}

/** The filled main button. */
export function CommonButton({
  onPressed,
  text = '确定',
  backgroundColor,
  textColor = '#FFFFFF',
  fontSize = 32,
  height = 88,
  className,
  style,
}: CommonButtonProps) {
  const theme = useTheme()
  const disabled = !onPressed
  return (
    <div
      className={[styles.commonBox, className].filter(Boolean).join(' ')}
      style={{ height: h(height), ...style }}
    >
      <button
        type="button"
        className={styles.common}
        disabled={disabled}
        onClick={() => onPressed?.()}
        style={{
          background: disabled ? Global.disabledColor : (backgroundColor ?? theme.primaryColor),
          color: textColor,
          fontSize: sp(fontSize),
          borderRadius: w(height),
        }}
      >
        {text}
      </button>
    </div>
  )
}

export type CommonButton06Props = {
  onPressed?: (() => void) | null
  text?: ReactNode
  /** A screen length in CSS pixels, already converted from design units. */
  height: number
  /** The outline, e.g. { color: '#E9E9E9', width: 1 }. */
  border?: { color: string; width: number }
  className?: string
  style?: CSSProperties
}

/** The light outlined button. */
export function CommonButton06({
  onPressed,
  text,
  height,
  border,
  className,
  style,
}: CommonButton06Props) {
  const disabled = !onPressed
  return (
    <div
      className={[styles.commonBox, className].filter(Boolean).join(' ')}
      style={{ height: `${height}px`, ...style }}
    >
      <button
        type="button"
        className={styles.light}
        disabled={disabled}
        onClick={() => onPressed?.()}
        style={{
          background: disabled ? Global.disabledColor : '#FCFCFC',
          color: '#666666',
          fontSize: sp(32),
          // The height is converted once more as a w length, as the design has it.
          borderRadius: w(height),
          borderColor: border?.color ?? 'transparent',
          borderWidth: border?.width ?? 0,
        }}
      >
        {text}
      </button>
    </div>
  )
}
