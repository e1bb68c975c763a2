export {
  CaptureChain,
  DEFAULT_CAPTURE,
  type CaptureDeps,
  type CaptureOptions,
} from './capture-chain'
export { CardScanStage, ScanMask, cardScanScreenClass } from './scan-mask'
export { TakePictureScreen, type TakePictureProps } from './take-picture-screen'
