/*
 * Pins the functions behind the week chart, from building the weeks to the texts and positions of
 * a day's bubble. Weeks come from getChartList and go into calcWeekInfo, whose points are then
 * checked for height, label and colour; the helpers for geometry and bubbles are called directly
 * with plain numbers. The calls that depend on the current day get a fixed date, so no result
 * changes with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  axisTopOf,
  bubblePlacement,
  bubbleText,
  ColumnColors,
  calcWeekInfo,
  columnColor,
  faceOf,
  getChartList,
  valueY,
} from './weekData';

// Wednesday 8 January 2025, mid-morning
const NOW = new Date(2025, 0, 8, 10, 30);
/**
 * Reads the day back from `date` rather than from the stored `key`, so a date that disagrees with
 * its key shows up here.
 */
const keys = (week: { date: Date }[]) =>
  week.map((d) => d.date.getFullYear() * 10000 + (d.date.getMonth() + 1) * 100 + d.date.getDate());

describe('getChartList', () => {
  it('runs Monday to Sunday from the week of the first record across the year end to this week', () => {
    // 31 December 2024 is a Tuesday, so the walk starts one day earlier. It goes on while a Monday
    // is not after today: 20250106 is within 20250108, 20250113 is not, which leaves two weeks.
    const map = new Map([
      ['20241231', 1500],
      ['20250103', 2100],
    ]);
    const weeks = getChartList(map, NOW);
    expect(weeks.map(keys)).toEqual([
      [20241230, 20241231, 20250101, 20250102, 20250103, 20250104, 20250105],
      [20250106, 20250107, 20250108, 20250109, 20250110, 20250111, 20250112],
    ]);
    expect(weeks[0].map((d) => d.total)).toEqual([0, 1500, 0, 0, 2100, 0, 0]);
    expect(weeks.map((w) => calcWeekInfo(w, 2000, NOW).header)).toEqual(['12月30日-1月5日', '1月6日-1月12日']);
    // every day is at local midnight
    expect(weeks.flat().every((d) => d.date.getHours() === 0 && d.date.getMinutes() === 0)).toBe(true);
  });

  it('reaches a recorded week later than this one, and ignores keys that are not whole numbers', () => {
    // The latest key lies after today, so it sets the end, and the week of 13 January appears
    // although nothing was recorded in it.
    const map = new Map([
      ['x2025', 900],
      ['20250108', 1000],
      ['20250120', 800],
    ]);
    const weeks = getChartList(map, NOW);
    expect(weeks.map((w) => keys(w)[0])).toEqual([20250106, 20250113, 20250120]);
  });

  it('with no usable key is this week alone, without totals', () => {
    // The key '0' is a whole number but not above zero, so it counts as no record and its total of
    // 5 must not show up.
    for (const map of [new Map<string, number>(), new Map([['0', 5]])]) {
      const weeks = getChartList(map, NOW);
      expect(weeks.map(keys)).toEqual([[20250106, 20250107, 20250108, 20250109, 20250110, 20250111, 20250112]]);
      expect(weeks[0].every((d) => d.total === 0)).toBe(true);
    }
  });

  it('gives a week across two months its own month at each end', () => {
    // 2024 is a leap year: the week from Monday 26 February holds the 29th and so ends on 3 March,
    // not 4 March.
    const weeks = getChartList(new Map([['20240228', 1]]), new Date(2024, 1, 28));
    expect(calcWeekInfo(weeks[0], 2000, new Date(2024, 1, 28)).header).toBe('2月26日-3月3日');
  });
});

describe('calcWeekInfo', () => {
  const week = getChartList(new Map(), NOW)[0];
  // Copies the fields by name because `date` is a getter on the built day's class, which an object
  // spread would leave out.
  const withTotals = (totals: number[]) => week.map((d, i) => ({ key: d.key, date: d.date, total: totals[i] }));

  it('draws a record as its total, an empty past day full height and today onwards as a stub', () => {
    // A stub is a fifteenth of the top, truncated: 2000 / 15 gives 133, and below 3300 / 15 gives
    // 220.
    const { points } = calcWeekInfo(withTotals([1200, 0, 0, 0, 0, 0, 0]), 2000, NOW);
    // Monday has a record, Tuesday is an empty past day, Wednesday is today
    expect(points.map((p) => p.barValue)).toEqual([1200, 2000, 133, 133, 133, 133, 133]);
    // a week above its target raises the full-height columns and the stubs with it
    const high = calcWeekInfo(withTotals([3300, 0, 0, 0, 0, 0, 0]), 2000, NOW).points;
    expect(high.map((p) => p.barValue)).toEqual([3300, 3300, 220, 220, 220, 220, 220]);
    expect(axisTopOf(high, 2000)).toBe(3300);
  });

  it('labels the days with weekday names, "今" for today and two-digit days', () => {
    const { points } = calcWeekInfo(week, 2000, NOW);
    expect(points.map((p) => p.weekLabel)).toEqual(['一', '二', '今', '四', '五', '六', '日']);
    expect(points.map((p) => p.dayLabel)).toEqual(['06', '07', '08', '09', '10', '11', '12']);
    expect(points[0].label).toBe('一\n6');
  });

  // Orange needs a total above 3000 and more than 500 above the target. 3300 against 2800 is
  // exactly 500 above and stays blue, as does 3000 against 2000, which fails the first condition.
  it.each([
    // total, target, colour, face
    [0, 2000, ColumnColors.grey, 'btn_sad_d'],
    [2000, 2000, ColumnColors.blue, 'btn_happy_d'],
    [2799, 2800, ColumnColors.lightBlue, 'btn_weary_d'],
    [3200, 2800, ColumnColors.blue, 'btn_happy_d'],
    [3300, 2800, ColumnColors.blue, 'btn_happy_d'],
    [3400, 2800, ColumnColors.orange, 'btn_vomit_d'],
    [3001, 2000, ColumnColors.orange, 'btn_vomit_d'],
    [3000, 2000, ColumnColors.blue, 'btn_happy_d'],
    [1, 0, ColumnColors.blue, 'btn_happy_d'],
  ])('total %i against target %i is %s with the face %s', (total, target, color, face) => {
    expect(columnColor(total, target)).toBe(color);
    expect(faceOf(color)).toBe(`assets/images/${face}.png`);
    const points = calcWeekInfo(withTotals([total, 0, 0, 0, 0, 0, 0]), target, NOW).points;
    expect(points[0].color).toBe(color);
  });

  it('places the columns between the base line 132 and the top 9', () => {
    // The columns span 132 - 9 = 123, so half of the range lies at 132 - 61.5 = 70.5.
    expect([valueY(0, 2000), valueY(2000, 2000), valueY(1000, 2000)]).toEqual([132, 9, 70.5]);
    // a range without height never divides by zero
    expect(valueY(0, 0)).toBe(132);
  });
});

describe('bubbleText', () => {
  const day = new Date(2025, 0, 6);
  // The order of the cases matters: 3400 against 2800 is also above its target, but the warning is
  // tested first. A total of 0 skips the "少" case and ends as a day without record.
  it.each([
    [2000, 2000, '与预算', '一致', '#159BFD'],
    [3200, 2800, '与预算', '多400ml', '#159BFD'],
    [3400, 2800, '', '请注意是否过量饮水', '#F44336'],
    [2799, 2800, '与预算', '少1ml', '#F44336'],
    [0, 2000, '没有记录', '', '#333333'],
  ])('total %i with target %i reads "%s" + "%s"', (total, target, lead, verdict, color) => {
    expect(bubbleText(day, total, target)).toMatchObject({ date: '2025年1月6日', lead, verdict, color });
  });

  it('shows the amount only for a day with a record', () => {
    expect(bubbleText(day, 1800, 2000).amount).toBe('饮水量：1800ml');
    expect(bubbleText(day, 0, 2000).amount).toBeUndefined();
  });

  it('truncates a difference to a real target', () => {
    // The difference is about 500.7, and the text drops the fraction instead of rounding up to
    // 501.
    expect(bubbleText(day, 1000, 1500.7).verdict).toBe('少500ml');
  });
});

describe('bubblePlacement', () => {
  it('points left from the left columns and flips to the right where the bubble would run off', () => {
    // 375 wide: w = 335, cell = 47
    expect(bubblePlacement(0, 375)).toEqual({ left: 20, side: 'left' });
    // Column 3 starts at 141, and 141 + 160 = 301 still fits into 335.
    expect(bubblePlacement(3, 375)).toEqual({ left: 161, side: 'left' });
    // Column 4 starts at 188, and 188 + 160 = 348 exceeds 335, so the bubble ends near its column:
    // 188 + 20 - 160 = 48.
    expect(bubblePlacement(4, 375)).toEqual({ left: 48, side: 'right' });
    // a narrow screen flips one column earlier: w = 260, cell = 37
    expect(bubblePlacement(2, 300)).toEqual({ left: 94, side: 'left' });
    // 111 + 160 = 271 exceeds 260; the flipped offset 111 + 20 - 160 is negative and is not
    // clamped.
    expect(bubblePlacement(3, 300)).toEqual({ left: -29, side: 'right' });
  });
});
