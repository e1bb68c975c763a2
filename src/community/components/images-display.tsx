import { Fragment, useEffect, useState, type ReactNode } from 'react'

import { showMyPhotoScanner, showMyVideoScanner } from '@/kit/dialogs'
import { ImageAsset, isWebAddress, loadImage } from '@/kit/image'
import { PREVIEW_QUERY } from '@/kit/photo-viewer'
import { CommunityImage, listImageAddress } from './community-image'
import styles from './images-display.module.css'

export type ImagesDisplayProps = {
  /** The pictures; for a video post only its cover. */
  images: readonly string[]
  isVideo: boolean
  /** The video's address. */
  videoUrl: string | null
  /** Corner radius of every picture, in design units. */
  borderRadius: number
}

/** The community's video type for the video viewer. */
const COMMUNITY_VIDEO = 3

/**
 * A post's media: one picture sized by its shape, a grid of up to nine 220-unit tiles (four stand
 * two by two), or a video's cover with the play mark. Pictures open the photo viewer at the one
 * tapped, the cover the video player. A picture without a usable address shows the placeholder,
 * opens nothing and is never loaded.
 */
export function ImagesDisplay({ images, isVideo, videoUrl, borderRadius }: ImagesDisplayProps) {
  if (images.length === 0) return null
  const radius = `calc(${borderRadius} * var(--dw))`
  // The viewer gets the loadable pictures only, at the tapped one's place among them.
  const viewable = images.filter((url) => isWebAddress(url))
  const open = (position: number) => {
    if (isVideo) {
      if (isWebAddress(videoUrl)) void showMyVideoScanner(videoUrl, COMMUNITY_VIDEO, images[0])
      return
    }
    const url = images[position]
    if (!isWebAddress(url)) return
    void showMyPhotoScanner(viewable, viewable.indexOf(url))
  }
  const tappable = (position: number, child: ReactNode, label: string, className?: string) => (
    <button
      type="button"
      className={[styles.tap, isVideo && styles.video, className].filter(Boolean).join(' ')}
      style={{ borderRadius: radius }}
      aria-label={label}
      disabled={!isVideo && !isWebAddress(images[position])}
      onClick={(event) => {
        event.stopPropagation()
        open(position)
      }}
    >
      {child}
      {isVideo && <ImageAsset path="community/play.png" className={styles.play} alt="" />}
    </button>
  )

  if (images.length === 1) {
    return (
      <div className={styles.single} data-testid="post-media">
        {tappable(
          0,
          <AutoFixImage url={images[0]} radius={radius} />,
          isVideo ? '播放视频' : '查看图片1',
        )}
      </div>
    )
  }
  const cells: (number | null)[] =
    images.length === 4 ? [0, 1, null, 2, 3] : images.map((_, i) => i)
  // Each picture's button is its cell: one element less per picture in a feed of many cards.
  return (
    <div className={styles.grid} data-testid="post-media">
      {cells.map((position, i) =>
        position === null ? (
          <span key={`gap-${i}`} className={styles.cell} />
        ) : (
          <Fragment key={position}>
            {tappable(
              position,
              <CommunityImage
                url={images[position]}
                resize={PREVIEW_QUERY}
                width="100%"
                height="100%"
                fit="cover"
                style={{ borderRadius: radius }}
                direct
              />,
              `查看图片${position + 1}`,
              styles.cell,
            )}
          </Fragment>
        ),
      )}
    </div>
  )
}

type Fixed = { url: string; src: string; wide: boolean }

/**
 * One picture 468 units wide when it is wider than high, else 468 high; an empty box until it
 * has arrived, and for good when it never does.
 */
export function AutoFixImage({ url, radius }: { url: string; radius?: string }) {
  const [fixed, setFixed] = useState<Fixed | null>(null)
  const web = isWebAddress(url)
  useEffect(() => {
    if (!web) return
    const controller = new AbortController()
    const address = listImageAddress(url, PREVIEW_QUERY)
    loadImage(address, controller.signal)
      .then(async (src) => {
        const picture = new Image()
        picture.src = src
        await picture.decode()
        if (!controller.signal.aborted)
          setFixed({ url, src, wide: picture.naturalHeight < picture.naturalWidth })
      })
      .catch(() => undefined)
    return () => controller.abort()
  }, [url, web])
  if (!web) return <CommunityImage url={url} className={styles.singleEmpty} />
  const shown = fixed?.url === url ? fixed : null
  if (!shown) return <span className={styles.singleEmpty} data-state="loading" />
  return (
    <img
      src={shown.src}
      alt=""
      draggable={false}
      className={shown.wide ? styles.wide : styles.tall}
      style={{ borderRadius: radius }}
    />
  )
}
