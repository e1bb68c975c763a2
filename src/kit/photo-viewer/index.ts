// The viewer itself loads lazily through `openPhotoViewer`; import it from its own file only
// where it must be placed directly.
export type { JhPhotoAllScreenShowProps } from './jh-photo-all-screen-show'
export { FadeRoute, pushFadeRoute } from './fade-route'
export { previewUrl, dotsBox, LARGE_PREVIEW_QUERY, PREVIEW_QUERY } from './preview-url'
export { TapTracker, TAP_SLOP } from './tap-tracker'
export { openPhotoViewer } from './open-photo-viewer'
