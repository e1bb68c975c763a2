// Small line icons of the sign-in and password pages, drawn in the current text colour.

type IconProps = { size?: number; color?: string }

/**
 * The paths use a 24-unit grid that the viewBox scales to `size`: at the default 20, the 1.8
 * stroke is drawn 1.5 pixels wide. The same grid serves the other icons here, so their strokes
 * thicken and thin with the size.
 */
export function ShieldIcon({ size = 20, color = '#898989' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5 4.5 5.5v6c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10v-6L12 2.5Z"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path
        d="m8.6 12 2.4 2.4 4.4-4.6"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/**
 * The shackle path starts and ends at y 10.5, the top edge of the body, so moving one means moving
 * the other. The keyhole is a filled dot, while the rest is outline.
 */
export function LockIcon({ size = 20, color = '#898989' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="4.5"
        y="10.5"
        width="15"
        height="10.5"
        rx="2"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
      />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke={color} strokeWidth="1.8" />
      <circle cx="12" cy="15.5" r="1.4" fill={color} />
    </svg>
  )
}

/** The clear control: a plus in a circle turned by 45 degrees. */
export function ClearIcon({ size = 18, color = '#BBBBBB' }: IconProps) {
  // `color` paints only the disc; the cross stays white. The rotation names the centre 12,12
  // because a plain rotate(45) would turn around the top left corner and swing the cross out of
  // the disc.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path
        d="M12 7v10M7 12h10"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        transform="rotate(45 12 12)"
      />
    </svg>
  )
}

/** "visibility" while the text is shown, "visibility off" while it is hidden. */
export function EyeIcon({ open, size = 20, color = '#898989' }: IconProps & { open: boolean }) {
  // The slash is drawn over an unchanged eye when `open` is false, and data-icon changes with it,
  // so the state can be read from the DOM.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={open ? 'visibility' : 'visibility-off'}
    >
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke={color} strokeWidth="1.8" />
      {!open && <path d="M4 4l16 16" stroke={color} strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  )
}

/** The consent check: a check mark in a filled circle, or an empty circle. */
export function CheckCircleIcon({
  checked,
  size = 16,
  color = '#F49361',
}: IconProps & { checked: boolean }) {
  // The ring's radius 9.8 plus half its 1.8 stroke reaches 10.7, close to the disc's 10.5, so the
  // icon hardly changes size when checked.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="12" cy="12" r="10.5" fill={color} />
          <path
            d="m7.2 12.3 3.2 3.2 6.4-6.7"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="9.8" fill="none" stroke={color} strokeWidth="1.8" />
      )}
    </svg>
  )
}

/**
 * Two diagonals crossing at the centre 12,12; neither encloses an area, so no fill has to be
 * turned off.
 */
export function CloseCrossIcon({ size = 22, color = '#333333' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}
