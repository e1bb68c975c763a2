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

// The circle's circumference: the dash offset in the style sheet sets how much of it is drawn.
const CIRCUMFERENCE = 15 * Math.PI * 2

/**
 * antd-mobile's spinner as a turning arc, turned by a CSS animation the compositor runs instead of
 * its spring library, so the first screen's pictures and loading states do not need that library
 * and a spinner costs the main thread nothing while it shows.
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
