import { getNetWorkBreakFoodTime, requestConvention } from '../../network';
import { ChangeNotifier } from '../../platform/state';
import { Loading } from '../../platform/ui';
import { getMyld } from '../../shell/localstoragefieid';
import { MyColors } from '../../shell/MyColors';
import { NETWORK_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';
import { dayKeyOf, type listCalendarModel, type MonthMap, monthKeyOf } from '../M/listcalendar_model';

// The figures, day lengths and taps of one statistics calendar (fasting or eating).

export interface CalendarArgs {
  isFast: boolean;
  /** The data tab's entry rule, handed on to the details page. */
  canDelete: boolean;
  /** The data tab's month map, shared, never copied. */
  monthMap: MonthMap;
  onRefresh: (value: unknown) => void;
}

/** What a tap leads to; the view supplies the pages. */
export interface CalendarActions {
  openDetails: (record: listCalendarModel, day: Date) => void;
  popWindow: (day: Date) => void;
}

export interface DayLength {
  timeNumber: number;
  timeUnit: '' | 'h' | 'm';
}

/** The one-decimal value of the fixed-point text, an exact tie going away from zero (8.25 gives 8.3). */
export const roundOne = (x: number): number => Number(x.toFixed(1));

const COLORS: Record<number, readonly [string, string]> = {
  1: [MyColors.colorGreenE8FAF3, MyColors.colorOriginFFF8ED],
  2: [MyColors.colorGreenBBF1DB, MyColors.colorOriginFFE5B9],
  3: [MyColors.colorGreen1FD387, MyColors.colorOriginFFBF4F],
};

/** The record the day's cell and tap show: the last one of the month's list touching the day. */
export function recordOfDay(monthMap: MonthMap, day: Date): listCalendarModel | undefined {
  const key = dayKeyOf(day);
  const list = monthMap.get(monthKeyOf(day)) ?? [];
  let found: listCalendarModel | undefined;
  for (const r of list) if (r.dayMap.has(key)) found = r;
  return found;
}

const sameDay = (a: Date, b: Date) => dayKeyOf(a) === dayKeyOf(b);

export class StatisticalCalendarState extends ChangeNotifier {
  focusedDay = new Date();
  typeName = '';
  monthKey = '000000';
  count = 0;
  totalHours = 0;
  longestHours = 0;
  averageHours = 0;

  constructor(
    readonly args: CalendarArgs,
    private readonly actions: CalendarActions,
  ) {
    super();
  }

  /** The view starts: the label word and the figures of the focused month. */
  start(): void {
    this.typeName = this.args.isFast ? '禁食' : '饮食';
    this.dataStatistics(monthKeyOf(this.focusedDay), this.args.monthMap.get(monthKeyOf(this.focusedDay)));
  }

  /** The shown month's figures; a month already shown keeps its figures. */
  dataStatistics(monthKey: string, records: readonly listCalendarModel[] | undefined): void {
    if (monthKey === this.monthKey) return;
    this.monthKey = monthKey;
    if (!records) {
      this.count = 0;
      this.totalHours = 0;
      this.longestHours = 0;
      this.averageHours = 0;
      this.notifyListeners();
      return;
    }
    let count = 0;
    let total = 0;
    const lengths: number[] = [];
    for (const r of records) {
      total += (r.minlength ?? 0) / 60;
      // an eating record of an hour or more has no minutes here, while the total keeps them
      lengths.push(roundOne(r.hours + r.minutes / 60));
      count += r.logTimeVOList.length;
    }
    this.count = count;
    this.totalHours = roundOne(total);
    // the average is per log entry, not per period
    this.averageHours = count === 0 ? 0 : roundOne(this.totalHours / count);
    this.longestHours = lengths.length === 0 ? 0 : Math.max(...lengths);
    this.notifyListeners();
  }

  /** The number and unit inside a day's ring. */
  calculateData(day: Date): DayLength {
    const r = recordOfDay(this.args.monthMap, day);
    if (!r) return { timeNumber: 0, timeUnit: '' };
    return r.hours !== 0 ? { timeNumber: r.hours, timeUnit: 'h' } : { timeNumber: r.minutes, timeUnit: 'm' };
  }

  getColor(level: number): string | undefined {
    return COLORS[level]?.[this.args.isFast ? 0 : 1];
  }

  /** The calendar shows another month. */
  pageChanged(day: Date): void {
    this.focusedDay = day;
    this.dataStatistics(monthKeyOf(day), this.args.monthMap.get(monthKeyOf(day)));
  }

  setFocusedDay(day: Date): void {
    this.focusedDay = day;
    this.notifyListeners();
  }

  /** A tap on an enabled day: its record, the add sheet (fasting, not today) or a toast (eating). */
  touchDayAction(day: Date, now: Date = new Date()): void {
    const r = recordOfDay(this.args.monthMap, day);
    if (r) {
      this.actions.openDetails(r, day);
      return;
    }
    if (this.args.isFast) {
      if (!sameDay(day, now)) this.actions.popWindow(day);
      return;
    }
    void Loading.showToast('暂无饮食数据');
  }

  /** Sends a period; on success the data tab reloads. */
  async getRequestWork(startTime: string, endTime: string): Promise<void> {
    await requestConvention(getNetWorkBreakFoodTime(startTime, endTime, getMyld()), {
      failText: NETWORK_FAILED,
      onOk: () => {
        St.toast('保存完成');
        this.args.onRefresh(false);
      },
    });
  }
}
