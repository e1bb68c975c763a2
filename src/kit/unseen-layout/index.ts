export { layOutUnseen } from './unseen-layout'
