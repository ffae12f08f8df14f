/*
 * Checks how day-total rows become month tables: `groupByMonth` splits the rows, `dayRows` and
 * `averageRow` work on one group, and `monthTable` joins their results under the header. Groups
 * made by the real grouping function feed the row builders, so a fault in grouping shows up in
 * those cases too.
 */
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform/sqlite';
import { averageRow, dayRows, groupByMonth, HEADER_ROW, LogColors, monthTable, monthTitle } from './monthLog';

const row = (day: number, total: number | string, target = 2000): SqlRow => ({
  ShortDate: day,
  WaterValume: total,
  Suggest_Drink: target,
});

describe('groupByMonth', () => {
  it('groups ascending days by month in order of appearance and leaves out zero totals', () => {
    // The text total 'x' counts as zero and is dropped like the real 0, which leaves January with
    // the 7th alone. February has no rows and so gets no empty group.
    const groups = groupByMonth([
      row(20231230, 1500),
      row(20240105, 0),
      row(20240106, 'x'),
      row(20240107, 1800),
      row(20240301, 2100),
      row(20240315, 2200),
    ]);
    expect(groups.map((g) => g.map((d) => d.shortDate))).toEqual([[20231230], [20240107], [20240301, 20240315]]);
    expect(groups.map(monthTitle)).toEqual(['2023年12月', '2024年01月', '2024年03月']);
    expect(groupByMonth([row(20240105, 0)])).toEqual([]);
  });
});

describe('month table', () => {
  const [dec, jan, mar] = groupByMonth([
    row(20231230, 2100),
    row(20240107, 1800),
    row(20240301, 3600),
    row(20240302, 3000),
    row(20240303, 1800),
  ]);

  it('lists days newest first with the target difference, its colour and the change from the day before', () => {
    // Orange needs a total above 3000 as well as more than 500 over target: 3600 passes both,
    // while exactly 3000 stays blue despite its +1000. The month's first day compares with the
    // passed 1800, giving 3600 - 1800 = 1800.
    expect(dayRows(mar, 1800, false)).toEqual([
      { cells: ['3月3日', '-200', '1800', '↓1200'], color: LogColors.red, weight: 600 },
      { cells: ['3月2日', '+1000', '3000', '↓600'], color: LogColors.blue, weight: 600 },
      { cells: ['3月1日', '+1600', '3600', '↑1800'], color: LogColors.orange, weight: 600 },
    ]);
  });

  it('compares a lone day with the last recorded day months back, and shows "-" for the very oldest', () => {
    expect(dayRows(jan, 2100, false)[0].cells).toEqual(['1月7日', '-200', '1800', '↓300']);
    expect(dayRows(dec, 0, true)[0].cells).toEqual(['12月30日', '+100', '2100', '-']);
    // a lone day has no average row
    expect(monthTable(jan, 2100, false)).toEqual([HEADER_ROW, dayRows(jan, 2100, false)[0]]);
  });

  it('puts the average row after the header when a month has more than one day', () => {
    const table = monthTable(mar, 1800, false);
    expect(table[0].cells).toEqual(['', '比预算', '饮水量', '比上日']);
    expect(table[0].weight).toBe(400);
    // Totals 8400 / 3 = 2800 and differences (1600 + 1000 - 200) / 3 = 800; the average total is
    // not above 3000, so the row stays blue.
    expect(table[1]).toEqual({ cells: ['平均', '+800', '2800', '-'], color: LogColors.blue, weight: 600 });
    expect(table).toHaveLength(5);
  });

  it.each([
    // totals, targets, target cell, average total, colour
    [[2000, 2000], [2000, 2000], '0', '2000', LogColors.blue],
    [[1900, 2050], [2000, 2000], '-25', '1975', LogColors.red],
    [[3600, 3500], [2000, 2000], '+1550', '3550', LogColors.orange],
    [[3000, 3200], [2500, 2500], '+600', '3100', LogColors.orange],
    [[3000, 3000], [2400, 2400], '+600', '3000', LogColors.blue],
  ])('totals %j with targets %j average %s', (totals, targets, cell, avg, color) => {
    // Adding the index to the day key gives 1 and 2 March, so both days land in the single group
    // taken here.
    const group = groupByMonth(totals.map((t, i) => row(20240301 + i, t, targets[i])))[0];
    expect(averageRow(group)).toEqual({ cells: ['平均', cell, avg, '-'], color, weight: 600 });
  });
});
