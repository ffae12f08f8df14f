// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildMonthList, CacheData, CalendarController, CalendarProvider, monthGridHeight } from './CalendarProvider';
import { DateModel, getFormatMonthOrDay } from './DateModel';
import { DateUtil } from './DateUtil';

/**
 * Reduces a cell to its date and month flag, so the expectations below can compare plain arrays
 * and leave the copy and the selection out.
 */
const day = (m: DateModel) => [m.year, m.month, m.day, m.isCurrentMonth] as const;

// Runs after failed tests too, so a faked date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('DateUtil', () => {
  // The February rows cover the leap-year rule: 2000 divides by 400 and has 29 days, 2100 divides
  // by 100 only and has 28. Month 13 fixes the result for an invalid month at 0 rather than a
  // rollover into January.
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
    [2024, 13, 0],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(DateUtil.getMonthDaysCount(y, m)).toBe(n);
  });

  // Rows depend on the weekday of the 1st as well as the length, with weeks starting on Sunday.
  // February 2015 fills exactly 28 cells, so 4 rows; March 2025 has 6 leading cells plus 31 days,
  // 37 in all, so 6 rows.
  it.each([
    [2015, 2, 4],
    [2024, 9, 5],
    [2025, 3, 6],
    [2020, 8, 6],
  ])('%i-%i needs %i rows', (y, m, rows) => {
    expect(DateUtil.getMonthViewLineCount(y, m)).toBe(rows);
  });

  it('February 2015 starts on the Sunday cell with no January day', () => {
    const cells = DateUtil.initCalendarForMonthView('water', 2015, 2);
    // The grid has 42 cells even though this month needs only 28; the view does the trimming.
    expect(cells).toHaveLength(42);
    expect(day(cells[0])).toEqual([2015, 2, 1, true]);
    expect(day(cells[27])).toEqual([2015, 2, 28, true]);
    expect(day(cells[28])).toEqual([2015, 3, 1, false]);
    expect(cells.slice(0, 28).every((c) => c.isCurrentMonth)).toBe(true);
  });

  it('March 2025 starts on Saturday: six February days lead, April trails', () => {
    const cells = DateUtil.initCalendarForMonthView('food', 2025, 3);
    expect(cells.slice(0, 6).map(day)).toEqual([23, 24, 25, 26, 27, 28].map((d) => [2025, 2, d, false]));
    expect(day(cells[6])).toEqual([2025, 3, 1, true]);
    expect(day(cells[36])).toEqual([2025, 3, 31, true]);
    // Six leading cells and 31 days use 37 of the 42 cells, which leaves five for April.
    expect(cells.slice(37).map(day)).toEqual([1, 2, 3, 4, 5].map((d) => [2025, 4, d, false]));
  });

  it('September 2024 fills five rows and computes the sixth', () => {
    const cells = DateUtil.initCalendarForMonthView('water', 2024, 9);
    expect(day(cells[0])).toEqual([2024, 9, 1, true]);
    expect(cells.slice(30, 35).map(day)).toEqual([1, 2, 3, 4, 5].map((d) => [2024, 10, d, false]));
    // The view draws five rows for this month, but the sixth must still continue the October dates
    // without a gap.
    expect(cells.slice(35).map((c) => c.day)).toEqual([6, 7, 8, 9, 10, 11, 12]);
  });

  it('steps whole calendar days across a daylight-saving change', () => {
    // The zone is set inside the test because the case exists only where clocks change; `finally`
    // puts the earlier value back even when an expectation fails.
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/London';
    try {
      // Clocks went forward on 30 March 2025; stepping 24 h back from midnight lands on the 29th.
      const cells = DateUtil.initCalendarForMonthView('water', 2025, 4);
      expect(cells.slice(0, 3).map(day)).toEqual([
        [2025, 3, 30, false],
        [2025, 3, 31, false],
        [2025, 4, 1, true],
      ]);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('year boundaries roll over in both directions', () => {
    const jan = DateUtil.initCalendarForMonthView('water', 2022, 1); // starts on Saturday
    // Six leading cells before a Saturday reach back from 31 to 26 December of the year before.
    expect(day(jan[0])).toEqual([2021, 12, 26, false]);
    const dec = DateUtil.initCalendarForMonthView('water', 2021, 12); // 1st is a Wednesday
    // Three leading cells and 31 December days fill indexes 0 to 33, so index 41 is the eighth day
    // of January.
    expect(day(dec[41])).toEqual([2022, 1, 8, false]);
  });
});

describe('DateModel', () => {
  it('ignores the flags for equality and hash, and keeps copies apart', () => {
    const a = new DateModel('water', 2024, 3, 1);
    const b = new DateModel('water', 2024, 3, 1);
    // Set on one side only, to show that a selected and an unselected cell of the same date still
    // count as equal.
    b.isSelected = true;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The hash is the XOR of year, month and day, here 2026. The copy is missing from this
    // expected value, while the next check shows that `equals` does take it into account.
    expect(a.hashCode).toBe(2024 ^ 3 ^ 1);
    expect(a.equals(new DateModel('food', 2024, 3, 1))).toBe(false);
    expect(a.shortDate).toBe('2024-03-01');
    expect(a.shortDateInt).toBe('20240301');
    expect(String(a)).toBe('DateModel{year: 2024, month: 3, day: 1}');
  });

  it('writes two digits below ten only', () => {
    expect([0, 3, 9, 10, 12].map(getFormatMonthOrDay)).toEqual(['00', '03', '09', '10', '12']);
  });

  it('withSelected leaves the source cell untouched', () => {
    // March 2024 starts on a Friday, so index 5 is 1 March. Its month flag is true, which lets the
    // last check prove that the flag is carried over.
    const cell = DateUtil.initCalendarForMonthView('water', 2024, 3)[5];
    const sel = cell.withSelected(true);
    expect(sel.isSelected).toBe(true);
    expect(cell.isSelected).toBe(false);
    expect(sel.isCurrentMonth).toBe(cell.isCurrentMonth);
  });
});

describe('month list and controller', () => {
  it('runs from January 2010 to the current month', () => {
    // Only `Date` is faked, so real timers keep running. Month 4 in the next call is May, because
    // `Date` counts months from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 20, 9, 0));
    const list = buildMonthList('water', 2025);
    expect(day(list[0])).toEqual([2010, 1, 1, false]);
    expect(day(list[list.length - 1])).toEqual([2025, 5, 1, false]);
    // Fifteen full years, 2010 to 2024, plus January to May 2025 make 185 pages.
    expect(list).toHaveLength(15 * 12 + 5);
  });

  // Pages count from January 2010, so July 2024 is 14 full years plus 6 months, page 174. A month
  // outside the list falls back to page 0, yet `shownYear` keeps the requested year.
  it.each([
    ['a listed month', 2024, 7, 14 * 12 + 6],
    ['a month before 2010', 2009, 12, 0],
    ['a month after the current one', 2025, 6, 0],
  ])('opens on %s at page %i', (_label, year, month, page) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 20, 9, 0));
    const c = new CalendarController({ copy: 'food', lastYear: 2025, year, month });
    expect(c.pageController.initialPage).toBe(page);
    expect(c.calendarConfiguration.monthList).toBe(c.monthList);
    expect(c.calendarConfiguration.shownYear).toBe(year);
  });

  it('sizes cells from the screen width and the opening month', () => {
    const c = new CalendarController({ copy: 'water', lastYear: 2025, year: 2025, month: 3 });
    const p = new CalendarProvider();
    p.initData(
      c.calendarConfiguration,
      () => null,
      { left: 0, top: 0, right: 0, bottom: 0 },
      () => null,
      {
        width: 350,
        height: 800,
      },
    );
    // A width of 350 shared by seven columns gives 50. March 2025 needs six rows with five gaps of
    // 10 between them, 350 in height; February 2015 needs four rows and three gaps, 230.
    expect(c.calendarConfiguration.itemSize).toBe(50);
    expect(p.totalHeight).toBe(50 * 6 + 10 * 5);
    expect(monthGridHeight(50, 10, 2015, 2)).toBe(230);
  });

  it('keeps one cache per copy', () => {
    const water = CacheData.getInstance('water');
    expect(CacheData.getInstance('water')).toBe(water);
    expect(CacheData.getInstance('food')).not.toBe(water);
    // Stored under a key built without a day and read back with day 1: a separate but equal key
    // must find the grid, so the lookup goes by date and not by object identity.
    water.set(new DateModel('water', 2020, 1), DateUtil.initCalendarForMonthView('water', 2020, 1));
    expect(water.get(new DateModel('water', 2020, 1, 1))).toHaveLength(42);
    expect(CacheData.getInstance('food').get(new DateModel('food', 2020, 1))).toBeUndefined();
  });
});
