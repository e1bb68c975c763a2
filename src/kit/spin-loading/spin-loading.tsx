import type { CSSProperties } from 'react'

import styles from './spin-loading.module.css'

export type SpinLoadingProps = {
  /** antd-mobile's named colours, or any CSS colour. */
  color?: 'default' | 'primary' | 'white' | (string & {})
  className?: string
  /** `--size` and `--color` as with antd-mobile's spinner. */
  style?: CSSProperties & Partial<Record<'--size' | '--color', string>>
}

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
}

// The circle's circumference: antd-mobile's dash runs between offsets 80 and 30 of it.
const CIRCUMFERENCE = 15 * Math.PI * 2

/**
 * antd-mobile's spinner drawn the same, with CSS animations instead of its spring library, so the
 * first screen's pictures and loading states do not need that library.
 */
export function SpinLoading({ color = 'default', className, style }: SpinLoadingProps) {
  return (
    <div
      // antd-mobile's class too, so themes and tests that know the spinner still find it.
      className={['adm-spin-loading', styles.spin, className].filter(Boolean).join(' ')}
      style={{ '--color': COLORS[color] ?? color, ...style } as CSSProperties}
    >
      <svg className={styles.ring} viewBox="0 0 32 32">
        <circle
          className={styles.fill}
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  )
}
