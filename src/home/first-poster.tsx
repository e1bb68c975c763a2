import { ImageAsset } from '@/kit/image'
import { RectSwiperPagination } from '@/kit/swiper-pagination'
import { posters } from './poster-entries'
import styles from './home-posters.module.css'

/**
 * The carousel as it first shows, the first poster with its pager, drawn with the home tab while
 * the carousel's own code (its track, turns and gestures) waits until start-up has settled. Only
 * this picture loads with the first screen; the other two come with the carousel.
 */
export function FirstPoster() {
  const entries = posters()
  const first = entries[0]
  return (
    <div className={styles.frame}>
      <button type="button" className={styles.slide} onClick={first.onTap} aria-label="海报1">
        <ImageAsset path={first.imgPath} width="100%" height="100%" fit="fill" alt="" />
      </button>
      <RectSwiperPagination total={entries.length} current={0} />
    </div>
  )
}
