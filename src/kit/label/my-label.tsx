import { useState } from 'react'

import { useTheme } from '../theme/theme-context'
import styles from './my-label.module.css'

export type MyLabelProps = {
  name: string
  /** The state it starts in; a later change by the parent does not move an existing chip. */
  selected?: boolean
  onTap?: () => void
}

/** A chip that toggles itself on every press. */
export function MyLabel({ name, selected = false, onTap }: MyLabelProps) {
  const chip = useTheme().chip
  const [on, setOn] = useState(selected)
  return (
    <button
      type="button"
      aria-pressed={on}
      className={styles.chip}
      style={{
        background: on ? chip.selectedColor : chip.backgroundColor,
        color: on ? chip.secondaryLabelColor : chip.labelColor,
      }}
      onClick={() => {
        setOn(!on)
        onTap?.()
      }}
    >
      <span className={styles.label}>{name}</span>
    </button>
  )
}
