import { truncDiv } from '../../shell/dartNum';
import { addDays } from '../../shell/dateText';
import { St } from '../../shell/St';

/** Weekday names by weekday number, 1 = Monday to 7 = Sunday; index 0 is unused. */
export const _weekChinese = ['', '一', '二', '三', '四', '五', '六', '日'] as const;

export const ColumnColors = {
  grey: '#F0F0F0',
  blue: '#159BFD',
  lightBlue: '#98D1FA',
  orange: '#FDB615',
} as const;

/** One day of a week page. */
export interface DayPoint {
  /** Weekday name, "\n", day of the month. */
  label: string;
  /** "今" for today, else the weekday name. */
  weekLabel: string;
  /** Day of the month in two digits. */
  dayLabel: string;
  total: number;
  /** The height the column is drawn with. */
  barValue: number;
  color: string;
  /** Local midnight of the day. */
  date: Date;
}

/** A day as the week builder leaves it, before its labels and colour. */
export interface WeekDay {
  /** The day key, year × 10000 + month × 100 + day. */
  key: number;
  /** Local midnight of the day. */
  readonly date: Date;
  total: number;
}

/** Years of weeks hold thousands of days: a day's date is only made when a drawn page asks for it. */
class BuiltDay implements WeekDay {
  private made: Date | undefined;
  constructor(
    readonly key: number,
    readonly total: number,
  ) {}
  get date(): Date {
    this.made ??= St.shortDateToDate(this.key);
    return this.made;
  }
}

/** 1 = Monday .. 7 = Sunday. */
export const weekdayOf = (d: Date): number => d.getDay() || 7;

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const monthDays = (y: number, m: number) => (m === 2 ? (isLeap(y) ? 29 : 28) : [4, 6, 9, 11].includes(m) ? 30 : 31);

/** Walks the calendar one day at a time from a day key, with plain arithmetic (years of days stay quick). */
class DayWalk {
  constructor(
    public y: number,
    public m: number,
    public d: number,
  ) {}
  get key(): number {
    return this.y * 10000 + this.m * 100 + this.d;
  }
  next(): void {
    if (this.d < monthDays(this.y, this.m)) this.d++;
    else if (this.m < 12) {
      this.m++;
      this.d = 1;
    } else {
      this.y++;
      this.m = 1;
      this.d = 1;
    }
  }
}

function weekFrom(walk: DayWalk, map: ReadonlyMap<string, number>): WeekDay[] {
  const days: WeekDay[] = [];
  for (let i = 0; i < 7; i++) {
    const key = walk.key;
    days.push(new BuiltDay(key, map.get(String(key)) ?? 0));
    walk.next();
  }
  return days;
}

const walkFrom = (d: Date) => new DayWalk(d.getFullYear(), d.getMonth() + 1, d.getDate());

/**
 * The weeks, Monday to Sunday, from the week of the earliest recorded day to the later of the latest
 * recorded week and this week. Without any usable key: this week alone.
 */
export function getChartList(map: ReadonlyMap<string, number>, now: Date = new Date()): WeekDay[][] {
  let first = 0;
  let last = 0;
  for (const key of map.keys()) {
    const k = St.toInt(key);
    if (k <= 0) continue;
    if (first === 0 || k < first) first = k;
    if (k > last) last = k;
  }
  if (first === 0) {
    const today = midnight(now);
    return [weekFrom(walkFrom(addDays(today, 1 - weekdayOf(today))), new Map())];
  }
  const end = Math.max(last, St.toShortDate(now));
  const firstDay = St.shortDateToDate(first);
  const weeks: WeekDay[][] = [];
  // each week ends where the next Monday's walk starts
  const walk = walkFrom(addDays(firstDay, 1 - weekdayOf(firstDay)));
  while (walk.key <= end) weeks.push(weekFrom(walk, map));
  return weeks;
}

/** The column colour: grey without a record, orange far above the target, light blue below it, else blue. */
export function columnColor(total: number, target: number): string {
  if (total === 0) return ColumnColors.grey;
  if (total > 3000 && total > target + 500) return ColumnColors.orange;
  if (total < target) return ColumnColors.lightBlue;
  return ColumnColors.blue;
}

/** The face drawn over a column of the given colour. */
export function faceOf(color: string): string {
  switch (color) {
    case ColumnColors.orange:
      return 'assets/images/btn_vomit_d.png';
    case ColumnColors.lightBlue:
      return 'assets/images/btn_weary_d.png';
    case ColumnColors.blue:
      return 'assets/images/btn_happy_d.png';
    default:
      return 'assets/images/btn_sad_d.png';
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The points of one week for the target (whole ml) and its header text, e.g. 3月4日-3月10日. */
export function calcWeekInfo(
  week: readonly WeekDay[],
  target: number,
  now: Date = new Date(),
): { points: DayPoint[]; header: string } {
  const todayKey = St.toShortDate(now);
  let top = target;
  for (const d of week) if (d.total > top) top = d.total;
  const points = week.map(({ date, total }): DayPoint => {
    const key = St.toShortDate(date);
    const name = _weekChinese[weekdayOf(date)];
    let barValue: number;
    if (total >= 1) barValue = total;
    else if (key < todayKey) barValue = top;
    else barValue = truncDiv(Math.max(top, target), 15);
    return {
      label: `${name}\n${date.getDate()}`,
      weekLabel: key === todayKey ? '今' : name,
      dayLabel: pad2(date.getDate()),
      total,
      barValue,
      color: columnColor(total, target),
      date,
    };
  });
  return { points, header: weekHeader(week) };
}

/** A week's header text: its first and last day, e.g. 3月4日-3月10日 or 12月30日-1月5日. */
export function weekHeader(week: readonly WeekDay[]): string {
  const md = (key: number) => `${truncDiv(key, 100) % 100}月${key % 100}日`;
  return `${md(week[0].key)}-${md(week[week.length - 1].key)}`;
}

/** The value the columns' range runs up to: the larger of the target and the highest column. */
export function axisTopOf(points: readonly DayPoint[], target: number): number {
  let top = target;
  for (const p of points) if (p.barValue > top) top = p.barValue;
  return top;
}

/** Geometry of the 143-high chart area: the columns stand on 132 and the range's top is drawn at 9. */
export const CHART_AREA_HEIGHT = 143;
export const COLUMN_BASE = 132;
export const COLUMN_TOP = 9;

/** Where a value lies in the chart area, from its top; a range without height draws everything flat. */
export function valueY(value: number, axisTop: number): number {
  if (!(axisTop > 0)) return COLUMN_BASE;
  return COLUMN_BASE - ((COLUMN_BASE - COLUMN_TOP) * value) / axisTop;
}

export interface BubbleText {
  /** e.g. 2024年3月5日 */
  date: string;
  /** "饮水量：1800ml", or undefined for a day without record. */
  amount: string | undefined;
  /** The comparison in two runs, the second in `color`. */
  lead: string;
  verdict: string;
  color: string;
}

const BUBBLE_BLUE = '#159BFD';
const BUBBLE_RED = '#F44336';
const BUBBLE_DARK = '#333333';

/** The three lines of a day's bubble; the first case that holds decides the comparison. */
export function bubbleText(date: Date, total: number, target: number): BubbleText {
  const text = {
    date: `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`,
    amount: total !== 0 ? `饮水量：${total}ml` : undefined,
  };
  if (total === target) return { ...text, lead: '与预算', verdict: '一致', color: BUBBLE_BLUE };
  if (total > 3000 && total > target + 500)
    return { ...text, lead: '', verdict: '请注意是否过量饮水', color: BUBBLE_RED };
  if (total !== 0 && total < target) {
    return { ...text, lead: '与预算', verdict: `少${Math.trunc(target - total)}ml`, color: BUBBLE_RED };
  }
  if (total > target)
    return { ...text, lead: '与预算', verdict: `多${Math.trunc(total - target)}ml`, color: BUBBLE_BLUE };
  return { ...text, lead: '没有记录', verdict: '', color: BUBBLE_DARK };
}

export const BUBBLE_WIDTH = 160;

/** The bubble's left offset in the chart area and its pointer side, for column i on a screen this wide. */
export function bubblePlacement(i: number, screenWidth: number): { left: number; side: 'left' | 'right' } {
  const w = screenWidth - 40;
  const cell = truncDiv(w, 7);
  if (cell * i + BUBBLE_WIDTH > w) return { left: cell * i + 20 - BUBBLE_WIDTH, side: 'right' };
  return { left: cell * i + 20, side: 'left' };
}
