/*
 * Checks what the month table and the one-day page show for given back-end texts: row order,
 * change texts with their colour and arrow, and entry times. Weight cases store a unit in
 * LocalCache first, because the shown figure depends on it: 1 leaves kilograms, 2 doubles them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalCache } from '../../platform/fileCache';
import { usercontent_model } from '../../shell/localstoragefieid';
import type { HistoricalContentModel, HistoricalInfoModel } from './historicalModels';
import {
  countChange,
  DARK,
  dayChange,
  entryWhen,
  FALL,
  GREY,
  HEADINGS,
  isDayRow,
  monthChange,
  monthRows,
  RISE,
  timeDateHS,
  weightText,
} from './historyRules';

afterEach(() => localStorage.clear());

const dayOf = (shortdate: string): HistoricalInfoModel => ({
  shortdate,
  weight: '60.00',
  weight_diff: '-0.34',
  calory: '1200',
  calory_diff: '120',
  exercised: '300',
  exercised_diff: '-35',
});
/**
 * Days count down from the 9th, so n = 3 gives 20230309, 20230308, 20230307; above 9 the dates
 * stop being valid.
 */
const month = (n: number): HistoricalContentModel => ({
  monthKey: '202303',
  diff_weight: '-1.26',
  avg_weight: '60.10',
  avg_calory: '1180',
  avg_exercise: '290',
  info: Array.from({ length: n }, (_, i) => dayOf(`202303${String(9 - i).padStart(2, '0')}`)),
});

describe('the month table', () => {
  // The average row needs at least two days: 3 days give headings + average + 3 = 5 rows, 1 day
  // just headings + 1 = 2.
  it.each([
    [0, 1, false],
    [1, 2, false],
    [3, 5, true],
  ])('%i days give %i rows (average: %s)', (n, rows, average) => {
    const table = monthRows(month(n));
    expect(table).toHaveLength(rows);
    expect(table[0]).toEqual(HEADINGS);
    expect(table.some((r) => r[0] === '平均')).toBe(average);
    expect(table.filter(isDayRow).map((r) => r[0])).toEqual(month(n).info.map((d) => d.shortdate));
  });

  it('fills the average row from the month', () => {
    expect(monthRows(month(2))[1]).toEqual(['平均', '-', '60.10', '1180', '', '290', '']);
  });
});

describe('the changes', () => {
  // The decimals are cut, not rounded: 1.26 shows 1.2, and doubled to 2.52 it shows 2.5. A fall
  // loses its minus sign, as the picture carries the direction.
  it.each([
    [1, '-1.26', { text: '1.2', color: FALL, picture: 'assets/images/img_falling_small.png' }],
    [2, '-1.26', { text: '2.5', color: FALL, picture: 'assets/images/img_falling_small.png' }],
    [1, '0.8', { text: '+0.8', color: RISE, picture: 'assets/images/img_rising_small.png' }],
    [1, '0', { text: '0.0', color: GREY }],
    [1, '-', { text: '-', color: GREY }],
    [1, 'abc', { text: 'abc', color: GREY }],
  ])('in unit %i the month change %j', (unit, diff, shown) => {
    LocalCache.setAny(usercontent_model.isKgOrg, unit);
    expect(monthChange(diff)).toEqual(shown);
  });

  // Unlike the month header, a day's fall keeps its sign and zero takes the falling colour.
  it.each([
    ['0.5', '+0.5', RISE],
    ['0', '0.0', FALL],
    ['-0.34', '-0.3', FALL],
    ['比上日', '比上日', DARK],
    ['-', '-', DARK],
    ['x1', 'x1', DARK],
  ])('the day change %j shows %j', (diff, text, color) => {
    LocalCache.setAny(usercontent_model.isKgOrg, 1);
    expect(dayChange(diff)).toEqual({ text, color });
  });

  // 12.5 is no whole number, so it passes through without an arrow.
  it.each([
    ['120', '↑120'],
    ['-35', '↓35'],
    ['0', '↓0'],
    ['-', '-'],
    ['12.5', '12.5'],
  ])('the intake change %j shows %j', (diff, text) => expect(countChange(diff)).toBe(text));

  it('weights follow the unit; headings and dashes stay', () => {
    LocalCache.setAny(usercontent_model.isKgOrg, 2);
    expect(['60.25', '60', '体重', '-'].map(weightText)).toEqual(['120.5', '120.0', '体重', '-']);
  });
});

describe('the day page texts', () => {
  it.each([
    ['2023-03-07 08:05:33', '08:05'],
    ['2023-03-07', ''],
    [undefined, ''],
  ])('the time of %j is %j', (t, hs) => expect(timeDateHS(t)).toBe(hs));

  // The date without its dashes is compared with the day: 20230309 differs from 20230307, so the
  // date is shown in place of the time.
  it.each([
    ['2023-03-09 10:00:00', '补记  2023/03/09'],
    ['2023-03-07 08:05:33', '08:05:33'],
  ])('an entry entered %j on 7 March shows %j', (addtime, when) =>
    expect(entryWhen({ addtime, weight: 60, detailid: 1 }, '20230307')).toBe(when),
  );
});
