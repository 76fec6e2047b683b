// The bottom-sheet pickers of the app.
export { ActionBottomSheet, type ActionBottomSheetProps } from './action_bottom_sheet';
export {
  SinglePicker,
  type PickerOnChanged,
  type SinglePickerHandle,
  type SinglePickerProps,
} from './single_picker';
export {
  TwoLevelPicker,
  type IndexPair,
  type TwoLevelItems,
  type TwoLevelPickerProps,
} from './two_level_picker';
export { showCommonPicker, showMultiPicker, showTwoLevelPicker } from './common_pickers';
export { showCityPicker, findCity } from './city_picker';
export { showMyDatePicker, dayLabels } from './date_picker';
