import { pushNamed } from '@/core/navigation/router'
import { Carousel } from '@/kit/carousel'
import { LARGE_PREVIEW_QUERY } from '@/kit/photo-viewer'
import { CommunityImage } from '../components/community-image'
import type { Poster } from '../records/poster'
import styles from './poster-banner.module.css'

/** How long a poster stays before the next one slides in. */
export const TURN_MS = 3000

/**
 * The featured page's posters: they turn every 3 s while someone can see them, loop, and follow
 * a swipe; a tap opens a poster's page. The first poster is drawn with the page in its first frame.
 */
export function PosterBanner({ posters }: { posters: readonly Poster[] }) {
  return (
    <Carousel
      className={styles.frame}
      data-testid="poster-banner"
      items={posters}
      itemKey={(poster, i) => poster.id ?? `i${i}`}
      autoplay={TURN_MS}
      renderItem={(poster, i) => (
        <button
          type="button"
          className={styles.slide}
          aria-label={`海报${i + 1}`}
          onClick={() => {
            if (poster.sourcePath) void pushNamed('home/web_preview', { url: poster.sourcePath })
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
      )}
    />
  )
}
