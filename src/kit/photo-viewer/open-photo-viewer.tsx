import { lazy, Suspense } from 'react'

import { pushFadeRoute } from './fade-route'

const Viewer = lazy(() =>
  import('./jh-photo-all-screen-show').then((m) => ({ default: m.JhPhotoAllScreenShow })),
)

/** Opens the photo viewer in a fade route; resolves when it is closed (with no value). */
export function openPhotoViewer(urls: string[], index: number): Promise<void> {
  return pushFadeRoute<void>(() => (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
      <Viewer urls={urls} index={index} />
    </Suspense>
  )).then(() => undefined)
}
