export {
  CommonButton,
  CommonButton06,
  type CommonButtonProps,
  type CommonButton06Props,
} from './common-button'
export { MyRadioListTile, isRadioSelected, type MyRadioListTileProps } from './my-radio-list-tile'
export { HotDotImageButton, type HotDotImageButtonProps } from './hot-dot-image-button'
