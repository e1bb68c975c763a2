export { Seal, paintSeal, type SealProps } from './seal'
export { sealGeometry, nameDirections, type SealGeometry, type SealChar } from './seal-geometry'
