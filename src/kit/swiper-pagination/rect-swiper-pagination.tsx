import { LogUtil } from '@/core/util/log-util'
import styles from './rect-swiper-pagination.module.css'

export type RectSwiperPaginationProps = {
  total: number
  /** The index of the item in view. */
  current: number
  className?: string
}

/** Past this many items the rectangles are too small to tell apart. */
const LARGE = 20

/**
 * The carousels' page indicator: one rectangle per item, the one in view white, the others dark
 * and translucent; placed at the bottom centre of its carousel.
 */
export function RectSwiperPagination({ total, current, className }: RectSwiperPaginationProps) {
  if (total > LARGE)
    LogUtil.d(
      'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this sitituation',
    )
  return (
    <div className={[styles.pager, className].filter(Boolean).join(' ')} data-testid="poster-pager">
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className={i === current ? `${styles.bar} ${styles.current}` : styles.bar}
          aria-current={i === current ? 'true' : undefined}
          data-key={`pagination_${i}`}
        />
      ))}
    </div>
  )
}
