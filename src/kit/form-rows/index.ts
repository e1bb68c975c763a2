export {
  InputItem04,
  InputItem04Readonly,
  InputItem04Trailing,
  type InputItem04Props,
  type InputItem04ReadonlyProps,
  type InputItem04TrailingProps,
} from './input-item-04'
export {
  InputItem04MultiDisplay,
  InputItem04Switch,
  InputItem04TrailingEnhance,
  type InputItem04MultiDisplayProps,
  type InputItem04SwitchProps,
  type InputItem04TrailingEnhanceProps,
} from './input-item-04-multi'
export { InputItem1, type InputItem1Props } from './input-item1'
export {
  InputItem,
  InputItemReadonly,
  InputItemTrailing,
  type InputItemProps,
  type InputItemReadonlyProps,
  type InputItemTrailingProps,
} from './input-item'
export {
  InputBorderItem,
  InputBorderItem1,
  InputBorderItemTrailing,
  type InputBorderItem1Props,
  type InputBorderItemProps,
  type InputBorderItemTrailingProps,
} from './input-border-item'
// The authentication page's field shares the name of the first bordered row; it lives apart.
export {
  InputBorderItem as ControlledInputBorderItem,
  type ControlledInputBorderItemProps,
} from './controlled-input-border-item'
export { allowPattern, digitsOnly, type InputFormatter, type KeyboardType } from './text-input'
export { hideKeyboard, onTapBlankArea } from './hide-keyboard'
