import { lazy, Suspense } from 'react'

import { pushFadeRoute } from '@/kit/photo-viewer/fade-route'

const Viewer = lazy(() =>
  import('./video-play-scanner').then((m) => ({ default: m.VideoPlayScanner })),
)

/** Opens the video viewer in a fade route; resolves when it is closed (with no value). */
export function openVideoViewer(
  url: string,
  type: number,
  thumbnail?: string | null,
): Promise<void> {
  return pushFadeRoute<void>(() => (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
      <Viewer url={url} type={type} thumbnail={thumbnail} />
    </Suspense>
  )).then(() => undefined)
}
