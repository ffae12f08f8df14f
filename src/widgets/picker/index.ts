export {
  DateTimePickerAdapter,
  type DateTimePickerAdapterOptions,
  daysInMonth,
  intToStr,
  LAYOUT_COLUMNS,
} from './DateTimePickerAdapter';
export { FixedExtentScrollController } from './FixedExtentScrollController';
export { type DateConfirm, DateType, layoutOf, OmbryPickerTool } from './OmbryPickerTool';
export { Picker, type PickerConfirm, type PickerOptions, type PickerSheetState } from './Picker';
export { PickerAdapter, PickerDataAdapter, PickerItem } from './PickerAdapter';
export { PickerLocalizations, PickerLocalizationsBase } from './PickerLocalizations';
export { PICKER_COPIES, type PickerCopy } from './pickerCopies';
export {
  QUINDLE_BUILDER_PRESET,
  QUINDLE_LIST_PRESET,
  QuindlePicker,
  QuindlePickerDefaultSelectionOverlay,
  type QuindlePickerProps,
} from './QuindlePicker';
