import { OmbryPickerTool } from '../../../widgets/picker';
import { SEX_OPTIONS } from './targetRows';

// The two wheel pickers of the target pages.

export function pickSex(selectedIndex: number, onPick: (item: string) => void): void {
  OmbryPickerTool.fasting.showStringPicker({ data: SEX_OPTIONS, selectedIndex, onConfirm: (_i, item) => onPick(item) });
}

/** Year and month from January 1970 to now. */
export function pickBirthMonth(start: Date, onPick: (d: Date) => void): void {
  OmbryPickerTool.fasting.showDatePicker({
    title: '出生日期',
    minValue: new Date(1970, 0, 1),
    maxValue: new Date(),
    value: start,
    onConfirm: (d) => onPick(d),
  });
}
