import { useEffect, useRef, useState } from 'react'

import { useNavigator, useRoute } from '@/core/navigation/navigator-view'
import { cachedImageLoader } from '@/kit/image-cache'

import { getThunmbPath } from './thumbnail'
import styles from './video-play-scanner.module.css'

export type VideoPlayScannerProps = {
  /** Media kind code from the callers (3); kept, not used for display. */
  type: number
  url: string
  /** The cover image address, or none. */
  thumbnail?: string | null
}

/** How the player is made: its aspect ratio (null: the video's own) and whether it may go full screen. */
type Player = { ratio: number | null; fullScreen: boolean }

/** A network video on black that starts at once, sized by its cover image when it has one. */
export function VideoPlayScanner({ type, url, thumbnail }: VideoPlayScannerProps) {
  const navigator = useNavigator()
  const route = useRoute()
  const [player, setPlayer] = useState<Player | null>(
    thumbnail ? null : { ratio: null, fullScreen: true },
  )
  const [cover, setCover] = useState<string | null>(null)
  const video = useRef<HTMLVideoElement>(null)

  useEffect(() => {
    if (!thumbnail) return
    const controller = new AbortController()
    const signal = controller.signal
    cachedImageLoader(getThunmbPath(thumbnail), signal)
      .then(async (src) => {
        if (signal.aborted) return
        setCover(src)
        const size = await naturalSize(src)
        // A cover that arrives after the viewer closed makes no player.
        if (!signal.aborted) setPlayer({ ratio: size.width / size.height, fullScreen: false })
      })
      .catch(() => {
        // Without a usable cover the video still plays, at its own aspect ratio.
        if (!signal.aborted) setPlayer({ ratio: null, fullScreen: false })
      })
    return () => controller.abort()
  }, [thumbnail])

  useEffect(() => {
    const element = video.current
    if (!player || !element) return
    element.play()?.catch(() => {
      // Browsers refuse sound without a recent tap; start muted rather than not at all.
      element.muted = true
      element.play()?.catch(() => undefined)
    })
    return () => {
      element.pause()
      element.removeAttribute('src')
      element.load()
    }
  }, [player])

  return (
    <div className={styles.screen} data-testid="video-viewer" data-type={type}>
      <div className={styles.stage}>
        {player ? (
          <video
            ref={video}
            className={styles.video}
            src={url}
            controls
            autoPlay
            playsInline
            controlsList={player.fullScreen ? undefined : 'nofullscreen'}
            disablePictureInPicture={!player.fullScreen}
            style={player.ratio ? { aspectRatio: String(player.ratio), height: 'auto' } : undefined}
            data-ratio={player.ratio ?? ''}
          />
        ) : (
          cover && <img className={styles.cover} src={cover} alt="视频封面" draggable={false} />
        )}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => navigator.popRoute(route)}
      >
        <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  )
}

function naturalSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () =>
      img.naturalWidth > 0 && img.naturalHeight > 0
        ? resolve({ width: img.naturalWidth, height: img.naturalHeight })
        : reject(new Error('cover has no size'))
    img.onerror = () => reject(new Error('cover failed to load'))
    img.src = src
  })
}
