import { PREVIEW_QUERY } from '@/kit/photo-viewer'
import { ImageAsset } from '@/kit/image'
import { CommonDisplay } from './common-display'
import { CommunityImage } from './community-image'
import styles from './article-item.module.css'

export type ArticleItemProps = {
  /** The cover's address; none shows no cover. */
  thumbnail: string | null
  title: string
  shareCount: number
  /** A play mark lies over the cover. */
  isVideo?: boolean
  onShare: () => void
  /** A tap outside the share button. */
  onTap?: () => void
}

/** An article's tile: the cover (with the play mark for a video), the title and the share button. */
export function ArticleItem({
  thumbnail,
  title,
  shareCount,
  isVideo = false,
  onShare,
  onTap,
}: ArticleItemProps) {
  return (
    <div
      className={styles.tile}
      role="link"
      tabIndex={0}
      data-testid="article-tile"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.()
      }}
    >
      {thumbnail && (
        <div className={styles.cover}>
          <CommunityImage
            url={thumbnail}
            resize={PREVIEW_QUERY}
            width="100%"
            fit="contain"
            className={styles.picture}
          />
          {isVideo && <ImageAsset path="community/play.png" className={styles.play} alt="" />}
        </div>
      )}
      <p className={styles.title}>{title}</p>
      <div className={styles.actions}>
        <CommonDisplay variant="share" count={shareCount} onTap={onShare} />
      </div>
    </div>
  )
}
