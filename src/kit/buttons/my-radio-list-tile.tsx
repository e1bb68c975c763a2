import type { ReactNode } from 'react'

import { useTheme } from '../theme/theme-context'
import styles from './buttons.module.css'

export type MyRadioListTileProps = {
  title: ReactNode
  value: string
  chosenValue?: string | null
  onChanged?: ((value: string) => void) | null
  /** The selected icon's colour; the theme's primary colour unless given. */
  selectedColor?: string
}

export const isRadioSelected = (value: string, chosenValue: string | null | undefined): boolean =>
  chosenValue === value

/** A tappable row with a radio icon; it does not change by itself: the caller passes the new choice. */
export function MyRadioListTile({
  title,
  value,
  chosenValue,
  onChanged,
  selectedColor,
}: MyRadioListTileProps) {
  const theme = useTheme()
  const selected = isRadioSelected(value, chosenValue)
  const color = selected ? (selectedColor ?? theme.primaryColor) : '#B8B8B8'
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.radioRow}
      onClick={() => onChanged?.(value)}
    >
      <svg className={styles.radioIcon} viewBox="0 0 24 24" aria-hidden="true" data-color={color}>
        <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
        {selected && <circle cx="12" cy="12" r="5" fill={color} />}
      </svg>
      {title}
    </button>
  )
}
