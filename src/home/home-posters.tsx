import { Carousel } from '@/kit/carousel'
import { ImageAsset } from '@/kit/image'
import { posters, type PosterEntry } from './poster-entries'
import styles from './home-posters.module.css'

const TURN_MS = 3000

/**
 * The poster carousel: turns every 3 s, loops, with one bar per poster as its pager. It stands
 * still while nobody sees it (another tab shown, scrolled away, a screen pushed over it).
 */
export function HomePosters() {
  const entries = posters()
  return (
    <Carousel
      className={styles.frame}
      items={entries}
      itemKey={posterKey}
      autoplay={TURN_MS}
      renderItem={(entry, i) => (
        <button
          type="button"
          className={styles.slide}
          onClick={entry.onTap}
          aria-label={`海报${i + 1}`}
        >
          <ImageAsset path={entry.imgPath} width="100%" height="100%" fit="fill" alt="" />
        </button>
      )}
    />
  )
}

const posterKey = (entry: PosterEntry) => entry.imgPath
