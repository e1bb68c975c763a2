/*
 * Draws the loading bar and the row of history buttons for a web page screen. It holds no state:
 * the caller decides when the bar is mounted and what each press does.
 */
import styles from './web-nav.module.css'

/** The loading bar over a web page while it loads. */
export function PageLoadingBar() {
  return <div className={styles.progress} role="progressbar" aria-label="页面加载中" />
}

/**
 * The buttons are not disabled when there is no history; the frame controller's back and forward
 * then simply return.
 */
type NavProps = { onBack: () => void; onForward: () => void; onReload: () => void }

/** The app bar's "后退", "前进" and "刷新" of a web page. */
export function WebNavActions({ onBack, onForward, onReload }: NavProps) {
  return (
    <div className={styles.actions}>
      <IconButton label="后退" onClick={onBack} path="M15.5 4 7.5 12l8 8" />
      <IconButton label="前进" onClick={onForward} path="M8.5 4l8 8-8 8" />
      <IconButton label="刷新" onClick={onReload} path="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4" />
    </div>
  )
}

function IconButton({
  label,
  onClick,
  path,
}: {
  label: string
  onClick: () => void
  path: string
}) {
  // The drawing is hidden from assistive technology, so `aria-label` gives the button its name.
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onClick}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={path}
          fill="none"
          stroke="#333333"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  )
}
