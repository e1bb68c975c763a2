/*
 * Draws small SVG icons on a shared 24 by 24 grid: each icon hands its props to Svg, which applies
 * size, colour and style around the icon's shapes. The picture is hidden from assistive
 * technology, so a button holding nothing else needs its own label.
 */
import type { CSSProperties } from 'react'

type IconProps = { size?: string; color?: string; className?: string; style?: CSSProperties }

// Small line icons of the kit, drawn in currentColor so the caller's colour applies.
function Svg({
  size = '1em',
  color,
  className,
  style,
  children,
}: IconProps & { children: React.ReactNode }) {
  // The caller's style is spread last and can override both color and flex, whose "none" stops the
  // icon shrinking in a flex row.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ color, flex: 'none', ...style }}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  )
}

export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  )
}

export function ArrowRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M9 5l7 7-7 7"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

export function CheckCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

/**
 * The outline reaches 9.5 + 1.6 / 2 = 10.3 from the centre, inside the grid's 12.
 */
export function CircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9.5" stroke="currentColor" strokeWidth="1.6" fill="none" />
    </Svg>
  )
}
