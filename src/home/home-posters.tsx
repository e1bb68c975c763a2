import { Swiper } from 'antd-mobile'

import { pushNamed } from '@/core/navigation/router'
import { ImageAsset } from '@/kit/image'
import { RectSwiperPagination } from '@/kit/swiper-pagination'
import { PROMOTION_PAGES } from './home-settings'
import styles from './home-posters.module.css'

/** One poster: its picture and what a tap opens. */
export interface PosterEntry {
  imgPath: string
  onTap: () => void
}

/** The three posters, in order: the reservation campaign, then two outside campaign pages. */
export function posters(): PosterEntry[] {
  return [
    {
      imgPath: 'home/banner/banner_20200902.png',
      onTap: () => void pushNamed('home/activity/online_reservation'),
    },
    {
      imgPath: 'home/banner/eyes_20201117_11000.png',
      onTap: () => void pushNamed('home/web_preview', { url: PROMOTION_PAGES[0], title: '' }),
    },
    {
      imgPath: 'home/banner/eyes_20201117_9800.png',
      onTap: () => void pushNamed('home/web_preview', { title: '', url: PROMOTION_PAGES[1] }),
    },
  ]
}

/** The poster carousel: turns every 3 s, loops, with one bar per poster as its pager. */
export function HomePosters() {
  const entries = posters()
  return (
    <div className={styles.frame}>
      <Swiper
        autoplay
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
