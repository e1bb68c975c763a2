import { myAssetImage } from '@/kit/image'
import styles from './badges.module.css'

/** The state labels of posts and users. */
export type StatusKind =
  'checking' | 'checkedFail' | 'attention' | 'cancleAttention' | 'edit' | 'mutualAttention'

const LABELS: Record<StatusKind, { text: string; color: string; bordered?: boolean }> = {
  checking: { text: '审核中', color: '#FA742F' },
  checkedFail: { text: '审核失败', color: '#F14846' },
  attention: { text: '关注', color: '#FA742F' },
  cancleAttention: { text: '取消关注', color: '#FA742F' },
  edit: { text: '修改', color: '#5396FD' },
  mutualAttention: { text: '互相关注', color: '#CCCCCC', bordered: true },
}

export type StatusDisplayProps = {
  kind: StatusKind
  /** Without it the label ignores taps. */
  onTap?: () => void
}

/** A rounded state label ("审核中", "关注", …); tappable only with `onTap`, without feedback. */
export function StatusDisplay({ kind, onTap }: StatusDisplayProps) {
  const { text, color, bordered } = LABELS[kind]
  const style = {
    color,
    background: bordered ? 'transparent' : tint(color),
    borderColor: bordered ? color : 'transparent',
  }
  return onTap ? (
    <button
      type="button"
      className={styles.status}
      style={style}
      onClick={(event) => {
        event.stopPropagation()
        onTap()
      }}
    >
      {text}
    </button>
  ) : (
    <span className={styles.status} style={style} data-status={kind}>
      {text}
    </span>
  )
}

/** The picture under the "签" badge. */
export const SIGNED_MARK_IMAGE = 'community/qianyueyonghu.png'

/** The "签" badge beside the name of a resident under a family-doctor contract. */
export function SignedMark() {
  return (
    <span
      className={styles.signed}
      style={{ backgroundImage: `url(${myAssetImage(SIGNED_MARK_IMAGE)})` }}
      aria-label="签约用户"
    >
      签
    </span>
  )
}

/** A small blue badge: a doctor's position, or the author mark "作者". */
export function PositionDisplay({ text }: { text: string }) {
  return <span className={styles.position}>{text}</span>
}

/** The colour ("#RRGGBB") at 15 % opacity. */
function tint(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255} / 15%)`
}
