export {
  SignatureFrame,
  SignatureResetButton,
  SignatureTextButton,
  dataUrlToBytes,
  storedSignatureClass,
  useTurnedSize,
  type SignatureFrameProps,
} from './signature-frame'
export { createTurnedPad, turnedPoint, useTurnedPad } from './turned-pad'
