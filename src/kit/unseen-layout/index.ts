export { layOutUnseen, unseenFirstLayout, type UnseenFirstLayout } from './unseen-layout'
