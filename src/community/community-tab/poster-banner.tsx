import { Swiper } from 'antd-mobile'

import { useIsCurrentRoute } from '@/core/navigation/navigator-view'
import { pushNamed } from '@/core/navigation/router'
import { LARGE_PREVIEW_QUERY } from '@/kit/photo-viewer'
import { RectSwiperPagination } from '@/kit/swiper-pagination'
import { CommunityImage } from '../components/community-image'
import type { Poster } from '../records/poster'
import styles from './poster-banner.module.css'

/**
 * The featured page's posters: they turn every 3 s while the page is on top, and loop; a tap
 * opens a poster's page.
 */
export function PosterBanner({ posters }: { posters: readonly Poster[] }) {
  const shown = useIsCurrentRoute()
  return (
    <div className={styles.frame} data-testid="poster-banner">
      <Swiper
        autoplay={shown && posters.length > 1}
        autoplayInterval={3000}
        loop={posters.length > 1}
        style={{ '--height': 'calc(300 * var(--dw))', '--border-radius': 'calc(16 * var(--dw))' }}
        indicator={(total, current) => <RectSwiperPagination total={total} current={current} />}
      >
        {posters.map((poster, i) => (
          <Swiper.Item key={poster.id ?? `i${i}`}>
            <button
              type="button"
              className={styles.slide}
              aria-label={`海报${i + 1}`}
              onClick={() => {
                if (poster.sourcePath)
                  void pushNamed('home/web_preview', { url: poster.sourcePath })
              }}
            >
              <CommunityImage
                url={poster.imageUrl}
                resize={LARGE_PREVIEW_QUERY}
                width="100%"
                height="100%"
                fit="fill"
              />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}
