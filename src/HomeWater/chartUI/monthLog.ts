import type { SqlRow } from '../../platform/sqlite';
import { truncDiv } from '../../shell/dartNum';
import { drinkWaterLogFromRow, textOf } from '../bean/rowRecords';
import type { VODrinkWaterLog } from '../bean/VODrinkWaterLog';

export const LogColors = {
  red: '#FD1515',
  orange: '#FDB615',
  blue: '#159BFD',
  dark: '#333333',
} as const;

/** One row of a month table: date, against the target, total, against the day before. */
export interface LogRow {
  cells: [string, string, string, string];
  /** Colour of the second cell. */
  color: string;
  weight: 400 | 600;
}

/**
 * The day-total rows (ascending by day) as month groups, oldest month first. Days whose total reads 0
 * are left out; a month is the first six characters of the day key.
 */
export function groupByMonth(rows: readonly SqlRow[]): VODrinkWaterLog[][] {
  const groups = new Map<string, VODrinkWaterLog[]>();
  for (const row of rows) {
    const day = drinkWaterLogFromRow(row);
    if (day.waterValume === 0) continue;
    const month = textOf(row.ShortDate).slice(0, 6);
    const group = groups.get(month);
    if (group) group.push(day);
    else groups.set(month, [day]);
  }
  return [...groups.values()];
}

/** e.g. 2024年03月 */
export function monthTitle(group: readonly VODrinkWaterLog[]): string {
  const key = String(group[0].shortDate);
  return `${key.slice(0, 4)}年${key.slice(4, 6)}月`;
}

export const HEADER_ROW: LogRow = { cells: ['', '比预算', '饮水量', '比上日'], color: LogColors.dark, weight: 400 };

const signed = (d: number) => (d > 0 ? `+${d}` : String(d));

function dayColor(t: number, g: number): string {
  if (t < g) return LogColors.red;
  if (t > 3000 && t > g + 500) return LogColors.orange;
  return LogColors.blue;
}

/**
 * The month's day rows, newest first. Each day compares with the next older recorded day, the month's
 * oldest with `previousTotal` (the last day of the month before); the very oldest day shows "-".
 */
export function dayRows(group: readonly VODrinkWaterLog[], previousTotal: number, oldest: boolean): LogRow[] {
  const out: LogRow[] = [];
  for (let i = group.length - 1; i >= 0; i--) {
    const { shortDate: key, waterValume: t, suggestDrink: g } = group[i];
    const before = i > 0 ? group[i - 1].waterValume : previousTotal;
    const p = t - before;
    const change = oldest && i === 0 ? '-' : p >= 0 ? `↑${p}` : `↓${-p}`;
    out.push({
      cells: [`${truncDiv(key, 100) % 100}月${key % 100}日`, signed(t - g), String(t), change],
      color: dayColor(t, g),
      weight: 600,
    });
  }
  return out;
}

/** The month's average row, only for a month of more than one day. */
export function averageRow(group: readonly VODrinkWaterLog[]): LogRow | undefined {
  const count = group.length;
  if (count <= 1) return undefined;
  let sumT = 0;
  let sumD = 0;
  for (const d of group) {
    sumT += d.waterValume;
    sumD += d.waterValume - d.suggestDrink;
  }
  const avgD = truncDiv(sumD, count);
  const avgT = truncDiv(sumT, count);
  let color: string = LogColors.blue;
  if (avgD < 0) color = LogColors.red;
  else if (avgT > 3000 && avgD > 500) color = LogColors.orange;
  const target = avgD > 0 ? `+${avgD}` : avgD < 0 ? `-${-avgD}` : '0';
  return { cells: ['平均', target, String(avgT), '-'], color, weight: 600 };
}

/** The table of one month: header, then the average row when there is one, then the days. */
export function monthTable(group: readonly VODrinkWaterLog[], previousTotal: number, oldest: boolean): LogRow[] {
  const avg = averageRow(group);
  return [HEADER_ROW, ...(avg ? [avg] : []), ...dayRows(group, previousTotal, oldest)];
}
