import { useEffect, useState, type CSSProperties } from 'react'

import { myAssetImage } from './asset-path'
import { loadImage } from './load-image'
import styles from './image.module.css'

/** Where an avatar's picture comes from; two sources are equal when their kind and address are. */
export type ImageSource =
  { kind: 'network'; url: string; scale?: number } | { kind: 'asset'; path: string }

export const networkImage = (url: string, scale = 1): ImageSource => ({
  kind: 'network',
  url,
  scale,
})
export const assetImage = (path: string): ImageSource => ({ kind: 'asset', path })

export function sameImageSource(
  a: ImageSource | null | undefined,
  b: ImageSource | null | undefined,
): boolean {
  if (!a || !b) return !a && !b
  if (a.kind === 'network' && b.kind === 'network')
    return a.url === b.url && (a.scale ?? 1) === (b.scale ?? 1)
  if (a.kind === 'asset' && b.kind === 'asset') return a.path === b.path
  return false
}

const DEFAULT_AVATAR = 'default_avator.png'

export type MyCircleAvatarProps = {
  backgroundColor?: string
  imageSource?: ImageSource | null
  /** In CSS pixels unless a CSS length is given. */
  radius?: number | string
  alt?: string
  className?: string
  style?: CSSProperties
  /**
   * The picture is drawn at once over the default one and loaded by the browser itself, no
   * download cache (a long list's row is built once, not again when its faces arrive).
   */
  direct?: boolean
}

type Shown = { source: ImageSource | null; src: string | null }

/** A round avatar that shows the default picture until the real one has loaded. */
export function MyCircleAvatar({
  backgroundColor = '#F6F6F6',
  imageSource,
  radius = 20,
  alt = '',
  className,
  style,
  direct = false,
}: MyCircleAvatarProps) {
  const source = imageSource ?? null
  const [shown, setShown] = useState<Shown>({ source: null, src: null })
  const failed = direct && shown.src !== null && sameImageSource(shown.source, source)
  // The app's own picture shows at once; a network one shows the default picture until it arrives.
  const visible =
    source?.kind === 'asset'
      ? myAssetImage(source.path)
      : sameImageSource(shown.source, source)
        ? shown.src
        : source
          ? myAssetImage(DEFAULT_AVATAR)
          : null

  const key = source
    ? source.kind === 'network'
      ? `n:${source.url}:${source.scale ?? 1}`
      : `a:${source.path}`
    : ''
  useEffect(() => {
    // The app's own pictures are no downloads: nothing to wait for, nor to cache.
    if (source?.kind !== 'network' || direct) return
    const controller = new AbortController()
    // A failed load keeps the default picture; a late one after leaving the screen is dropped.
    loadImage(source.url, controller.signal).then(
      (src) => setShown({ source, src }),
      () => {
        if (!controller.signal.aborted) setShown({ source, src: myAssetImage(DEFAULT_AVATAR) })
      },
    )
    return () => controller.abort()
    // The key stands for the source: a parent passing an equal new object does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, direct])

  const size = typeof radius === 'number' ? `${radius * 2}px` : `calc(${radius} * 2)`
  if (direct) {
    const fallback = myAssetImage(DEFAULT_AVATAR)
    // The app's own picture is the disc's background, no element of its own; a network one is
    // drawn over the default face, which shows until it has arrived and instead of one that fails.
    const own = source?.kind === 'asset' ? myAssetImage(source.path) : null
    const address = source?.kind === 'network' && !failed ? source.url : null
    const background = own ?? (source ? fallback : null)
    return (
      <span
        className={[styles.avatar, background && styles.drawn, className].filter(Boolean).join(' ')}
        style={{
          width: size,
          height: size,
          backgroundColor,
          backgroundImage: background ? `url(${background})` : undefined,
          ...style,
        }}
        // A face drawn as the background still has its name, as its picture would.
        role={!address && background && alt ? 'img' : undefined}
        aria-label={!address && background && alt ? alt : undefined}
        data-testid="avatar"
      >
        {address && (
          <img
            src={address}
            alt={alt}
            decoding="async"
            draggable={false}
            onError={() => setShown({ source, src: fallback })}
          />
        )}
      </span>
    )
  }
  return (
    <span
      className={[styles.avatar, className].filter(Boolean).join(' ')}
      style={{ width: size, height: size, backgroundColor, ...style }}
      data-testid="avatar"
    >
      {visible && <img src={visible} alt={alt} draggable={false} />}
    </span>
  )
}
