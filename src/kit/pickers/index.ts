export {
  showMyDataPicker,
  showMyDatePicker,
  showMyPickersModel,
  showMyRawPicker,
  type DatePickerOptions,
  type PickersModelOptions,
  type RawPickerOptions,
  type WheelTextAlign,
} from './my-pickers'
export { MIXED_START_MESSAGE, MixedChoiceError } from './multi-choice'
