import { DateTimePickerAdapter, Picker } from '../widgets/picker';

// The date-and-time wheel sheet of the home and the settlement sheet: year, month, day, hour and minute,
// held between the two bounds.

const YMD_HM = 8;

export function showStartPicker(args: { value: Date; minValue: Date; maxValue: Date; onConfirm: (d: Date) => void }) {
  const adapter = new DateTimePickerAdapter({
    copy: 'fasting',
    type: YMD_HM,
    value: args.value,
    minValue: args.minValue,
    maxValue: args.maxValue,
  });
  const picker = new Picker({
    adapter,
    copy: 'fasting',
    height: 210 - 60,
    itemExtent: 36,
    selectedRowStyle: { color: '#333333', fontSize: 18, fontWeight: 700 },
    onConfirm: () => args.onConfirm(new Date(adapter.value.getTime())),
  });
  void picker.showModal();
}
