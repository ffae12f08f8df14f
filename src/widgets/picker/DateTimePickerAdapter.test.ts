/*
 * Tests the date adapter through a real `Picker` but without a rendered sheet. `openOn` wires the
 * two together, replaces the sheet with a recorder and returns helpers that move a wheel or read
 * its rows. A test picks a layout number and a start date, moves wheels by zero-based row, then
 * checks the adapter's dates, the picker's selected rows and what the sheet was told to do. Dates
 * are built and printed in local time, so the results do not depend on the time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTimePickerAdapter, type DateTimePickerAdapterOptions } from './DateTimePickerAdapter';
import { Picker } from './Picker';

/** A picker around the adapter with a stand-in sheet that records where the wheels were sent. */
function openOn(options: DateTimePickerAdapterOptions) {
  // The steps run in the order of an opening: the picker is made, the sheet attached, then the
  // adapter shown. The helpers are returned after that, so `picker.selecteds` already holds the
  // start rows when a test reads it.
  const adapter = new DateTimePickerAdapter(options);
  const picker = new Picker({ adapter, copy: options.copy ?? 'water' });
  picker.makePicker();
  // Each jump is stored as a copy, so later changes to the row array cannot alter what was
  // recorded.
  const jumps: number[][] = [];
  const rebuilt: number[] = [];
  picker.sheetState = {
    jumpAll: (rows) => jumps.push([...rows]),
    rebuildColumn: (i) => rebuilt.push(i),
  };
  adapter.doShow();
  // Writes the row into the picker before telling the adapter, because the adapter may read the
  // other wheels' rows from there, as the AM/PM tests show.
  const select = (column: number, row: number) => {
    picker.selecteds[column] = row;
    adapter.doSelect(column, row);
  };
  // `setColumn` takes the index before the wanted column, so column 0 is prepared with -1. `rows`
  // relies on the same rule, and `length` then counts the rows of the wanted column.
  const label = (column: number, row: number) => {
    adapter.setColumn(column - 1);
    return adapter.rowLabel(adapter.columns[column], row);
  };
  const rows = (column: number) => {
    adapter.setColumn(column - 1);
    return adapter.length;
  };
  return { adapter, picker, jumps, rebuilt, select, label, rows };
}

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * The Swedish locale prints the local date as "2024-02-29 00:00:00", which sorts and compares as
 * plain text.
 */
const text = (d: Date) => d.toLocaleString('sv-SE');

describe('month change keeps the day inside the month', () => {
  // The month row counts from 0, so row 1 is February and row 5 June. The century pair checks the
  // leap rule: 2100 is divisible by 100 but not by 400 and gets 28 days, while 2000 gets 29. The
  // 2023 case also shows the 40 seconds being dropped.
  it.each([
    ['leap February', at(2024, 1, 31), 1, '2024-02-29 00:00:00'],
    ['common February', at(2023, 1, 31, 8, 15, 40), 1, '2023-02-28 08:15:00'],
    ['century, not leap', at(2100, 1, 31), 1, '2100-02-28 00:00:00'],
    ['400-year leap', at(2000, 3, 31), 1, '2000-02-29 00:00:00'],
    ['to a 30-day month', at(2024, 5, 31), 5, '2024-06-30 00:00:00'],
    ['day that fits stays', at(2024, 1, 15), 1, '2024-02-15 00:00:00'],
  ])('layout 11, %s', (_name, value, monthRow, expected) => {
    const { adapter, select, rebuilt } = openOn({ type: 11, value });
    select(1, monthRow);
    expect(text(adapter.value)).toBe(expected);
    // No day wheel to refresh in year-month.
    expect(rebuilt).toEqual([]);
  });

  it('layout 7 on 31 March: April moves the day wheel to 30 and leaves 30 rows', () => {
    const { adapter, picker, select, rebuilt, rows } = openOn({ type: 7, value: at(2024, 3, 31) });
    // Year row 2024 - 1900 = 124, March is row 2 and the 31st is row 30. After the move to April
    // the 30th is row 29, and the day wheel, column 2, is the one rebuilt.
    expect(picker.selecteds).toEqual([124, 2, 30]);
    select(1, 3);
    expect(text(adapter.value)).toBe('2024-04-30 00:00:00');
    expect(picker.selecteds).toEqual([124, 3, 29]);
    expect(rebuilt).toEqual([2]);
    expect(rows(2)).toBe(30);
  });

  it('the year change of 29 February clamps too', () => {
    const { adapter, select } = openOn({ type: 7, value: at(2024, 2, 29) });
    // Year rows start at 1900, so 2025 is row 125. The 29th does not exist there and becomes the
    // 28th.
    select(0, 2025 - 1900);
    expect(text(adapter.value)).toBe('2025-02-28 00:00:00');
  });
});

describe('layout 14 edits two times of day', () => {
  it('the third and fourth columns write endValue on the date of value', () => {
    const value = at(2024, 5, 6, 7, 0);
    // The end time starts on another date, 1 January 2023, to show that moving its wheels puts it
    // on the date of `value` while its untouched minutes stay.
    const { adapter, picker, select } = openOn({ type: 14, value, endValue: at(2023, 1, 1, 23, 0) });
    expect(picker.selecteds).toEqual([7, 0, 23, 0]);
    select(2, 22);
    expect(text(adapter.endValue)).toBe('2024-05-06 22:00:00');
    // Compares the object, not just the time: an end-time move must leave `value` alone.
    expect(adapter.value).toBe(value);
    select(3, 45);
    expect(text(adapter.endValue)).toBe('2024-05-06 22:45:00');
    select(1, 30);
    expect(text(adapter.value)).toBe('2024-05-06 07:30:00');
    expect(text(adapter.endValue)).toBe('2024-05-06 22:45:00');
  });
});

describe('fasting-side copy holds value between its bounds', () => {
  it('a month before the minimum snaps to the minimum and the wheels follow', () => {
    const minValue = at(2020, 3, 15);
    const { adapter, picker, select, jumps, label } = openOn({
      copy: 'fasting',
      type: 11,
      minValue,
      value: at(2021, 6, 20),
    });
    expect(adapter.startYear).toBe(2020);
    // The year wheel starts at the minimum's year, 2020, so 2021 is row 1; June is row 5.
    expect(picker.selecteds).toEqual([1, 5]);
    // 20 June 2020 is still after 15 March 2020, so nothing is corrected and no jump is recorded.
    select(0, 0);
    expect(text(adapter.value)).toBe('2020-06-20 00:00:00');
    expect(jumps).toEqual([]);
    // February would give 20 February 2020, before the minimum, so `value` becomes 15 March and
    // the wheels are sent to rows 0 and 2. Row 2 reading "3月" shows that the month wheel still
    // starts at January in the minimum's year.
    select(1, 1);
    expect(adapter.value.getTime()).toBe(minValue.getTime());
    expect(jumps).toEqual([[0, 2]]);
    expect(label(1, jumps[0][1])).toBe('3月');
  });

  it('a month after the maximum snaps to the maximum', () => {
    const maxValue = at(2022, 5, 10, 12, 0, 0);
    const { adapter, select, jumps, rows } = openOn({
      copy: 'fasting',
      type: 11,
      minValue: at(1890, 1, 1),
      maxValue,
      value: at(2022, 3, 1),
    });
    // The minimum lies in 1890, yet the wheel starts at 1900: 2022 - 1900 + 1 = 123 rows.
    expect(rows(0)).toBe(2022 - 1900 + 1);
    // December 2022 lies past the maximum, so `value` becomes 10 May 2022, 12:00, with the hour
    // included. The jump goes to year row 122 and month row 4.
    select(1, 11);
    expect(adapter.value.getTime()).toBe(maxValue.getTime());
    expect(jumps).toEqual([[122, 4]]);
  });

  it.each([
    ['water', undefined],
    ['food', 'food'],
  ] as const)('the %s copy has no bounds: 1900 to 2100 and no correction', (_n, copy) => {
    const { adapter, select, jumps, rows, label } = openOn({ copy, type: 11, value: at(2021, 6, 20) });
    // 1900 to 2100 with both ends counted makes 201 rows, the last of them row 200.
    expect(rows(0)).toBe(201);
    expect([label(0, 0), label(0, 200)]).toEqual(['1900年', '2100年']);
    select(0, 0);
    expect(adapter.value.getFullYear()).toBe(1900);
    expect(jumps).toEqual([]);
  });

  // 2150 - 1900 would be row 250, past the wheel's end, so the start row is held at 200.
  it('a value after 2100 opens on the last year row', () => {
    const { picker } = openOn({ type: 13, value: at(2150, 1, 1) });
    expect(picker.selecteds).toEqual([200]);
  });
});

describe('seconds', () => {
  // Column 0 is a different wheel from layout to layout, such as the year in 7 and the hour in 1,
  // so the rule is checked for whichever wheel comes first.
  it.each([1, 7, 8, 11, 13, 14])('layout %i drops the seconds on any move', (type) => {
    const { adapter, select } = openOn({ type, value: at(2024, 5, 6, 7, 8, 59), endValue: at(2024, 5, 6, 9, 0, 33) });
    select(0, 1);
    expect(adapter.value.getSeconds()).toBe(0);
  });

  // Both layouts have a seconds wheel. Column 1 is the minutes in layout 2 and the day in layout
  // 6, and neither move may touch the 59 seconds.
  it.each([2, 6])('layout %i keeps them', (type) => {
    const { adapter, select } = openOn({ type, value: at(2024, 5, 6, 7, 8, 59) });
    select(1, 10);
    expect(adapter.value.getSeconds()).toBe(59);
  });

  it('layout 9 sets them from its own column and drops them on other moves', () => {
    const { adapter, select } = openOn({ type: 9, value: at(2024, 5, 6, 7, 8, 59) });
    // Column 5 is the seconds wheel and column 4 the minutes. Moving the minutes afterwards resets
    // the 42 seconds just chosen to 0, unlike in layouts 2 and 6.
    select(5, 42);
    expect(adapter.value.getSeconds()).toBe(42);
    select(4, 9);
    expect(text(adapter.value)).toBe('2024-05-06 07:09:00');
  });
});

describe('AM and PM', () => {
  // The 12-hour wheel runs from 1 to 12, so its row is (hour + 11) % 12: hour 0 gives row 11,
  // which reads 12, and hour 13 gives row 0, which reads 1.
  it.each([
    // hour, 12-hour row, AM/PM row
    [0, 11, 0],
    [1, 0, 0],
    [11, 10, 0],
    [12, 11, 1],
    [13, 0, 1],
    [23, 10, 1],
  ])('layout 3 shows %i:30 as 12-hour row %i with AM/PM row %i', (hour, row12, rowAp) => {
    const { picker } = openOn({ type: 3, value: at(2024, 5, 6, hour, 30) });
    expect(picker.selecteds).toEqual([row12, 30, rowAp]);
  });

  // A change of half-day shifts the hour by 12 and keeps the minutes. The pairs at 0 and 12 are
  // the edge cases, as both read 12 on the wheel.
  it.each([
    ['00:30 to PM is 12:30', 0, 1, 12],
    ['12:30 to AM is 00:30', 12, 0, 0],
    ['09:30 to PM is 21:30', 9, 1, 21],
    ['21:30 to AM is 09:30', 21, 0, 9],
  ])('%s', (_n, hour, ap, expected) => {
    const { adapter, select } = openOn({ type: 3, value: at(2024, 5, 6, hour, 30) });
    select(2, ap);
    expect(adapter.value.getHours()).toBe(expected);
    expect(adapter.value.getMinutes()).toBe(30);
  });

  it.each([
    ['12 in the AM is midnight', 3, 0, 11, 0],
    ['12 in the PM is noon', 3, 1, 11, 12],
    ['01 in the PM is 13', 3, 1, 0, 13],
    ['layout 10 reads its AM/PM column before the hour', 10, 1, 6, 19],
  ])('%s', (_n, type, ap, row12, expected) => {
    const { adapter, picker, select } = openOn({ type, value: at(2024, 5, 6, 8, 0) });
    // Looks the wheels up by their column codes, because layout 3 puts AM/PM last and layout 10
    // puts it before the hour.
    const apCol = adapter.columns.indexOf(6);
    const hourCol = adapter.columns.indexOf(7);
    // Sets the AM/PM row without a `doSelect`, while `value` is still 08:00. A result of 19 for
    // row 6, which reads 7, therefore shows that the hour move takes the half-day from the wheel's
    // row and not from the old value.
    picker.selecteds[apCol] = ap;
    select(hourCol, row12);
    expect(adapter.value.getHours()).toBe(expected);
  });

  it('row texts: English in the water copy whatever the device language, Chinese in the others', () => {
    // A Chinese device language is the case that would expose a water copy following the device,
    // since its texts must stay English.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    expect([openOn({ type: 3 }).label(2, 0), openOn({ type: 3 }).label(2, 1)]).toEqual(['AM', 'PM']);
    const fasting = openOn({ copy: 'fasting', type: 3 });
    expect([fasting.label(2, 0), fasting.label(2, 1)]).toEqual(['上午', '下午']);
    const food = openOn({ copy: 'food', type: 3 });
    expect(food.label(2, 1)).toBe('下午');
  });
});

describe('which columns a move rebuilds', () => {
  // One flag per column, in wheel order. Layout 7 expects none, although its day wheel does get
  // rebuilt on a month change: that goes through `rebuildColumn`, as the 31 March test shows.
  it.each([
    [11, [true, true]],
    [12, [false, true, true]],
    [7, [false, false, false]],
    [0, [false, false, false]],
    [1, [false, false]],
    [13, [false]],
  ])('layout %i', (type, expected) => {
    const { adapter } = openOn({ type });
    expect(adapter.columns.map((_, c) => adapter.needUpdatePrev(c))).toEqual(expected);
  });
});

describe('layout shape', () => {
  it('every layout has its columns, rows and flexes', () => {
    // February of a leap year, so the day wheels must have 29 rows and a fixed 31 would show up.
    const value = at(2024, 2, 10, 13, 5, 7);
    const shape = Array.from({ length: 15 }, (_, type) => {
      const { adapter, rows } = openOn({ type, value });
      // Writes each column as rows/flex, "201/3" being the year wheel with flex 3, so one string
      // pins both the order and the shape of a layout.
      return adapter.columns.map((_, c) => `${rows(c)}/${adapter.getColumnFlex(c)}`).join(' ');
    });
    expect(shape).toEqual([
      '12/2 29/2 201/3',
      '24/2 60/2',
      '24/2 60/2 60/2',
      '12/2 60/2 2/2',
      '12/2 29/2 201/3 24/2 60/2',
      '12/2 29/2 201/3 12/2 60/2 2/2',
      '12/2 29/2 201/3 24/2 60/2 60/2',
      '201/3 12/2 29/2',
      '201/3 12/2 29/2 24/2 60/2',
      '201/3 12/2 29/2 24/2 60/2 60/2',
      '201/3 12/2 29/2 2/2 12/2 60/2',
      '201/3 12/2',
      '29/2 12/2 201/3',
      '201/3',
      '24/2 60/2 24/2 60/2',
    ]);
    // Layout 1 has two columns, so index 9 is out of range and falls back to a flex of 2.
    expect(openOn({ type: 1 }).adapter.getColumnFlex(9)).toBe(2);
  });

  it('labels: years and months with their suffixes, days plain, times in two digits', () => {
    const { label } = openOn({ type: 9 });
    // The second number is a row: year row 124 is 2024, and day row 8 is the 9th, without padding
    // or suffix. The hour, minute and second rows start at 0, so row 7 reads "07".
    expect([label(0, 124), label(1, 0), label(2, 8), label(3, 7), label(4, 59), label(5, 0)]).toEqual([
      '2024年',
      '1月',
      '9',
      '07',
      '59',
      '00',
    ]);
  });

  it('toString is the date-time text of value', () => {
    // No wheel has moved, so the 9 seconds are still there even in layout 11, which drops them on
    // a move.
    expect(String(openOn({ type: 11, value: at(2024, 3, 7, 8, 5, 9) }).adapter)).toBe('2024-03-07 08:05:09.000');
  });
});
