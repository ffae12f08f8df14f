import type { ReactNode } from 'react';
import { DateTimePickerAdapter } from './DateTimePickerAdapter';
import { Picker, type PickerConfirm } from './Picker';
import { type PickerAdapter, PickerDataAdapter } from './PickerAdapter';
import type { PickerCopy } from './pickerCopies';

/** The kinds of date picker the water screens ask for, with the layout each opens. */
export const DateType = {
  YM: 'YM',
  YMD_HM: 'YMD_HM',
  YMD_AP_HM: 'YMD_AP_HM',
  kHM: 'kHM',
  kHM2: 'kHM2',
} as const;
export type DateType = (typeof DateType)[keyof typeof DateType];

const DATE_TYPE_LAYOUT: Readonly<Record<DateType, number>> = { YM: 11, YMD_HM: 8, YMD_AP_HM: 10, kHM: 1, kHM2: 14 };

/** The layout code of a water date picker; no type means year, month and day. */
export function layoutOf(dateType: DateType | undefined): number {
  return dateType === undefined ? 7 : DATE_TYPE_LAYOUT[dateType];
}

const TEXT = '#333333';

function ToolTitle({ text }: { text: string }) {
  return (
    <div style={{ textAlign: 'center', color: TEXT, fontSize: 17, fontWeight: 900, whiteSpace: 'pre' }}>{text}</div>
  );
}

/** Labels over the two halves of a start-and-end time picker. */
function TwoTimesHeader() {
  const half = (text: string) => (
    <div
      style={{
        width: '50%',
        background: '#FFFFFF',
        textAlign: 'center',
        padding: '8px 0 4px',
        fontSize: 14,
        color: TEXT,
      }}
    >
      {text}
    </div>
  );
  return (
    <div data-picker-column-header="" style={{ display: 'flex' }}>
      {half('起床时间')}
      {half('睡觉时间')}
    </div>
  );
}

interface ModalArgs {
  adapter: PickerAdapter;
  onConfirm?: PickerConfirm;
  title: string;
  selecteds?: number[];
}

function openModal(copy: PickerCopy, { adapter, onConfirm, title, selecteds }: ModalArgs): void {
  let columnHeader: ReactNode;
  if (adapter instanceof DateTimePickerAdapter && adapter.type === 14) columnHeader = <TwoTimesHeader />;
  const picker = new Picker({
    adapter,
    copy,
    selecteds,
    height: 192,
    itemExtent: 40,
    selectedRowStyle: { color: TEXT },
    title: <ToolTitle text={title} />,
    onConfirm,
    columnHeader,
  });
  void picker.showModal();
}

interface StringArgs<T> {
  onConfirm: (index: number, item: T) => void;
  data: readonly T[];
  selectedIndex?: number;
  title: string;
}

function showStrings<T>(copy: PickerCopy, { onConfirm, data, selectedIndex, title }: StringArgs<T>): void {
  const adapter = new PickerDataAdapter<T>({ pickerdata: data });
  openModal(copy, {
    adapter,
    title,
    selecteds: [selectedIndex ?? 0],
    onConfirm: (_picker, selecteds) => {
      const index = selecteds[0];
      // An empty list has no wheel and so nothing to report.
      if (index >= 0 && index < data.length) onConfirm(index, data[index]);
    },
  });
}

function showDates(copy: PickerCopy, title: string, adapter: DateTimePickerAdapter, onConfirm: DateConfirm): void {
  openModal(copy, { adapter, title, onConfirm: () => onConfirm(adapter.value, adapter.endValue) });
}

export type DateConfirm = (value: Date, endValue: Date) => void;

/**
 * The one way features open a wheel picker, in the app's three copies: `water`, `fasting` (the target
 * pages and the statistics calendar) and `food`. Every call builds a new picker and returns at once; the
 * callback runs on confirm, before the sheet closes, and never on cancel or dismissal.
 */
export const OmbryPickerTool = {
  water: {
    showStringPicker<T>(args: StringArgs<T>): void {
      showStrings('water', args);
    },
    showDatePicker(args: {
      onConfirm: DateConfirm;
      dateType?: DateType;
      title: string;
      value?: Date;
      endValue?: Date;
    }): void {
      const adapter = new DateTimePickerAdapter({
        copy: 'water',
        type: layoutOf(args.dateType),
        value: args.value ?? new Date(),
        endValue: args.endValue,
      });
      showDates('water', args.title, adapter, args.onConfirm);
    },
    /** `looping` is accepted for the callers' sake; the sheet's wheels never loop. */
    openModalPicker(args: ModalArgs & { looping?: boolean }): void {
      openModal('water', args);
    },
  },
  fasting: {
    showStringPicker<T>(args: Omit<StringArgs<T>, 'title'>): void {
      showStrings('fasting', { ...args, title: '性别' });
    },
    /** Year and month, held between the bounds. */
    showDatePicker(args: {
      onConfirm: DateConfirm;
      maxValue?: Date;
      minValue?: Date;
      title: string;
      value?: Date;
    }): void {
      const adapter = new DateTimePickerAdapter({
        copy: 'fasting',
        type: 11,
        value: args.value ?? new Date(),
        minValue: args.minValue,
        maxValue: args.maxValue,
      });
      showDates('fasting', args.title, adapter, args.onConfirm);
    },
    openModalPicker(args: ModalArgs & { looping?: boolean }): void {
      openModal('fasting', args);
    },
  },
  food: {
    /** Year and month. */
    showDatePicker(args: { onConfirm: DateConfirm; value?: Date }): void {
      const adapter = new DateTimePickerAdapter({ copy: 'food', type: 11, value: args.value });
      OmbryPickerTool.food.openModalPicker({
        adapter,
        onConfirm: () => args.onConfirm(adapter.value, adapter.endValue),
      });
    },
    openModalPicker(args: { adapter: PickerAdapter; onConfirm?: PickerConfirm }): void {
      openModal('food', { ...args, title: '选择日期' });
    },
  },
} as const;
