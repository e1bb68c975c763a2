import { myAssetImage } from '../image/asset-path'
import styles from './buttons.module.css'

export type HotDotImageButtonProps = {
  /** Asset name of the icon picture; only its shape is used. */
  path: string
  /** A CSS length. */
  size: string
  color: string
  onPressed?: () => void
  label?: string
}

/** An icon button whose icon is an asset picture drawn in one colour. */
export function HotDotImageButton({ path, size, color, onPressed, label }: HotDotImageButtonProps) {
  const mask = `url("${myAssetImage(path)}")`
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={() => onPressed?.()}
      aria-label={label}
    >
      <span
        className={styles.maskIcon}
        style={{
          width: size,
          height: size,
          backgroundColor: color,
          WebkitMaskImage: mask,
          maskImage: mask,
        }}
      />
    </button>
  )
}
