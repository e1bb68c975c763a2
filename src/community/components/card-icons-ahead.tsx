import { myAssetImage } from '@/kit/image'

import { DEFAULT_AVATAR_IMAGE } from './avatar'
import { SIGNED_MARK_IMAGE } from './badges'
import { ACTION_ICONS } from './common-display'
import { TOPIC_BADGE_MASK } from './topic-display'
import styles from './card-icons-ahead.module.css'

const MASKS = [...ACTION_ICONS, TOPIC_BADGE_MASK]
const BACKGROUNDS = [SIGNED_MARK_IMAGE, DEFAULT_AVATAR_IMAGE]

/**
 * Boxes of no size that use the pictures of the featured page's first rows (the hot topics'
 * badge, a post card's avatar, mark and buttons) as those rows do, as a mask or a background. Drawn with
 * the page while its posts are awaited (and when the tab is laid out ahead), they have the
 * pictures fetched then: the style pass that draws the first rows finds them in place instead
 * of asking for each, and no picture's arrival stands between those rows and their frame.
 */
export function CardIconsAhead() {
  return (
    <span className={styles.ahead} aria-hidden>
      {MASKS.map((path) => {
        const mask = `url(${myAssetImage(path)})`
        return <span key={path} style={{ maskImage: mask, WebkitMaskImage: mask }} />
      })}
      {BACKGROUNDS.map((path) => (
        <span key={path} style={{ backgroundImage: `url(${myAssetImage(path)})` }} />
      ))}
    </span>
  )
}
