/*
 * Shows buttons that each open a modal wheel picker on fixed dates or texts, with two list wheels
 * embedded in the page below them. Confirmed choices pass through `onString` or `onDate` into
 * `report`, which replaces the result text and raises a call counter at the top. The list wheels
 * bypass `report`: each writes its centred row index to its own state. All start values are
 * constants, so a browser test can expect exact results whatever the day it runs on.
 */
import { type ReactNode, useState } from 'react';
import { formatDateTimeSeconds } from '../../shell/dateText';
import {
  DateTimePickerAdapter,
  DateType,
  FixedExtentScrollController,
  OmbryPickerTool,
  QuindlePicker,
} from '../picker';

/**
 * Takes the month counted from 1 and builds a local time: `at(2024, 5, 6, 8, 30)` is 6 May 2024,
 * 08:30. A day past the month's end rolls over as `Date` does, so `at(2024, 2, 30)` would be 1
 * March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Pads to two digits, 7 to "07"; longer numbers keep their length.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Row index and hour are the same number here, which is why `listHour` can be printed without
 * conversion.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => two(i));
/**
 * Row 0 reads "1", so the index shown for this wheel is one less than the day: the row for the
 * 31st reports 30.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1));
/**
 * The layout numbers 0 to 14, passed unchanged as the adapter's `type`.
 */
const LAYOUTS = Array.from({ length: 15 }, (_, i) => i);
const INTERVALS = ['30分钟', '60分钟', '90分钟', '120分钟'];

/**
 * Groups buttons or wheels under a heading; the row wraps, so a section can take more buttons
 * without a layout change.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '10px 12px', borderBottom: '8px solid #F5F6FA' }}>
      <h2 style={{ fontSize: 15, margin: '0 0 8px', color: '#333333' }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>
    </section>
  );
}

/**
 * The label is the button's whole text, so it should stay distinct for a test that finds buttons
 * by text.
 */
function Btn({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: '1px solid #DDDDDD',
        borderRadius: 6,
        background: '#FFFFFF',
        padding: '6px 10px',
        fontSize: 13,
        color: '#333333',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Every copy and layout of the wheel picker, and the two list-form wheels, for trying them by hand and
 * from browser tests. Only development and test builds have this page.
 */
export function PickerGallery() {
  // Blank until the first confirmation, and shown as a dash while it is.
  const [result, setResult] = useState('');
  // Lets a test tell a second confirmation of the same choice from none at all, since the result
  // text would be equal in both cases.
  const [calls, setCalls] = useState(0);
  // Must equal the start row given to `hourController`: the wheel's callback is what changes this
  // state, so a different number would stand beside the wheel until it moved. The same holds for
  // `listDay` and `dayController`.
  const [listHour, setListHour] = useState(22);
  const [listDay, setListDay] = useState(0);
  // Made once per mount. Each wheel movement redraws the page, and the wheels must get the same
  // controller back to keep their position.
  const [hourController] = useState(() => new FixedExtentScrollController(22));
  const [dayController] = useState(() => new FixedExtentScrollController(0));

  // The counter uses the updater form, so two reports before a redraw count as two.
  const report = (text: string) => {
    setCalls((n) => n + 1);
    setResult(text);
  };
  const onString = (index: number, item: string) => report(`${index} ${item}`);
  // Prints both dates even for layouts that edit a single one, so a test can also see what the
  // picker hands over as `endValue`.
  const onDate = (value: Date, endValue: Date) =>
    report(`${formatDateTimeSeconds(value)} | ${formatDateTimeSeconds(endValue)}`);

  // The water copy also serves the section with all the layouts; the fasting copy serves the birth
  // date and the statistics month, which pass a minimum and a maximum.
  const water = OmbryPickerTool.water;
  const fasting = OmbryPickerTool.fasting;

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', color: '#333333' }}>
      <h1 style={{ fontSize: 17, textAlign: 'center', margin: '12px 0' }}>滚轮选择器</h1>
      <div style={{ padding: '0 12px 8px', fontSize: 13 }}>
        结果：<output data-testid="picker-result">{result || '—'}</output>（
        <span data-testid="picker-calls">{calls}</span>次）
      </div>

      <Section title="喝水">
        <Btn
          label="喝水间隔"
          onTap={() => water.showStringPicker({ onConfirm: onString, data: INTERVALS, title: '选择喝水间隔' })}
        />
        <Btn
          label="提醒时间"
          onTap={() =>
            water.showDatePicker({
              onConfirm: onDate,
              dateType: DateType.kHM,
              title: '选择提醒时间',
              value: at(2024, 5, 6, 8, 30),
            })
          }
        />
        <Btn
          label="起止时间"
          onTap={() =>
            water.showDatePicker({
              onConfirm: onDate,
              dateType: DateType.kHM2,
              title: '您的起止时间',
              value: at(2024, 5, 6, 7, 0),
              endValue: at(2024, 5, 6, 23, 0),
            })
          }
        />
        <Btn
          label="年月"
          onTap={() =>
            water.showDatePicker({
              onConfirm: onDate,
              dateType: DateType.YM,
              title: '选择日期',
              value: at(2024, 1, 31, 9, 41, 27),
            })
          }
        />
        <Btn
          label="年月日时分"
          onTap={() =>
            water.showDatePicker({
              onConfirm: onDate,
              dateType: DateType.YMD_HM,
              title: '选择时间',
              value: at(2024, 3, 31, 12, 30),
            })
          }
        />
        <Btn
          label="上下午"
          onTap={() =>
            water.showDatePicker({
              onConfirm: onDate,
              dateType: DateType.YMD_AP_HM,
              title: '选择时间',
              value: at(2024, 3, 31, 0, 30),
            })
          }
        />
        <Btn
          label="年月日"
          onTap={() => water.showDatePicker({ onConfirm: onDate, title: '选择日期', value: at(2024, 3, 31) })}
        />
        <Btn
          label="重量单位"
          onTap={() => water.showStringPicker({ onConfirm: onString, data: ['公斤', '斤'], title: '重量单位' })}
        />
      </Section>

      <Section title="目标与统计">
        <Btn
          label="性别"
          onTap={() => fasting.showStringPicker({ onConfirm: onString, data: ['女', '男'], selectedIndex: 1 })}
        />
        <Btn
          label="出生日期"
          onTap={() =>
            fasting.showDatePicker({
              onConfirm: onDate,
              title: '出生日期',
              minValue: at(1930, 1, 1),
              maxValue: at(2030, 12, 31),
              value: at(1995, 6, 20),
            })
          }
        />
        <Btn
          label="统计月份"
          onTap={() =>
            fasting.showDatePicker({
              onConfirm: onDate,
              title: '  ',
              minValue: at(2020, 3, 15),
              maxValue: at(2024, 8, 31),
              value: at(2021, 6, 20),
            })
          }
        />
      </Section>

      <Section title="饮食">
        <Btn
          label="饮食日历月份"
          onTap={() => OmbryPickerTool.food.showDatePicker({ onConfirm: onDate, value: at(2024, 5, 1) })}
        />
      </Section>

      <Section title="全部布局">
        {LAYOUTS.map((type) => (
          <Btn
            key={type}
            label={`布局${type}`}
            onTap={() => {
              // A new adapter for each tap, so every opening starts from the same dates and not
              // from the last choice. The start value holds several edge cases at once: 31 March
              // has no counterpart in April, half past midnight is 12:30 AM on a 12-hour wheel,
              // and the 15 seconds show which layouts keep them.
              const adapter = new DateTimePickerAdapter({
                type,
                value: at(2024, 3, 31, 0, 30, 15),
                endValue: at(2024, 3, 31, 22, 0),
              });
              // Goes below `showDatePicker` and hands over the adapter itself, which lets one loop
              // open each layout by its number.
              water.openModalPicker({
                adapter,
                title: `布局${type}`,
                // Reads the dates from the adapter at confirmation, when they include the wheel
                // moves; taken at opening, they would be the start values.
                onConfirm: () => onDate(adapter.value, adapter.endValue),
              });
            }}
          />
        ))}
      </Section>

      <Section title="列表滚轮">
        <div style={{ display: 'flex', width: '100%', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 12 }}>
              小时（无底色）：<output data-testid="list-hour">{listHour}</output>
            </div>
            <div data-testid="list-hour-wheel" style={{ height: 220, background: '#E8FAF3' }}>
              <QuindlePicker scrollController={hourController} onSelectedItemChanged={setListHour}>
                {HOURS.map((h) => (
                  <div key={h} style={{ fontSize: 20 }}>
                    {h}
                  </div>
                ))}
              </QuindlePicker>
            </div>
          </div>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 12 }}>
              日（自带选中带）：<output data-testid="list-day">{listDay}</output>
            </div>
            <div data-testid="list-day-wheel" style={{ height: 220 }}>
              <QuindlePicker
                scrollController={dayController}
                onSelectedItemChanged={setListDay}
                selectionOverlay={<div style={{ height: '100%', background: 'rgba(31, 211, 135, 0.15)' }} />}
              >
                {DAYS.map((d) => (
                  <div key={d} style={{ fontSize: 20 }}>
                    {d}日
                  </div>
                ))}
              </QuindlePicker>
            </div>
          </div>
        </div>
      </Section>
    </div>
  );
}
