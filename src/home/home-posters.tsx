import { Swiper } from 'antd-mobile'

import { useIsCurrentRoute } from '@/core/navigation/navigator-view'
import { ImageAsset } from '@/kit/image'
import { RectSwiperPagination } from '@/kit/swiper-pagination'
import { posters } from './poster-entries'
import styles from './home-posters.module.css'

/**
 * The poster carousel: turns every 3 s while its screen is on top (a covered one stands still),
 * loops, with one bar per poster as its pager.
 */
export function HomePosters() {
  const entries = posters()
  const shown = useIsCurrentRoute()
  return (
    <div className={styles.frame}>
      <Swiper
        autoplay={shown}
        autoplayInterval={3000}
        loop
        style={{ '--height': 'calc(312 * var(--dw))', '--border-radius': 'calc(16 * var(--dw))' }}
        indicator={(total, current) => <RectSwiperPagination total={total} current={current} />}
      >
        {entries.map((entry, i) => (
          <Swiper.Item key={entry.imgPath}>
            <button
              type="button"
              className={styles.slide}
              onClick={entry.onTap}
              aria-label={`海报${i + 1}`}
            >
              <ImageAsset path={entry.imgPath} width="100%" height="100%" fit="fill" alt="" />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}
