// The player itself loads lazily through `openVideoViewer`.
export type { VideoPlayScannerProps } from './video-play-scanner'
export { getThunmbPath } from './thumbnail'
export { openVideoViewer } from './open-video-viewer'
