import { addDays, formatDateTime } from '../../shell/dateText';
import { dateConversionTwo, dayKeyOf, WeakStr, weekdayOf } from '../M/listcalendar_model';

// The rows and the checks of the time-range dialog: seven days ending on the anchor day, hours and
// minutes; the dialog opens on the anchor day from 10:00 to 20:00, whatever record it corrects.

const pad2 = (n: number) => String(n).padStart(2, '0');

export const HOUR_TEXTS: readonly string[] = Array.from({ length: 24 }, (_, i) => pad2(i));
export const MINUTE_TEXTS: readonly string[] = Array.from({ length: 60 }, (_, i) => pad2(i));

export type CheckResult = { ok: true; start: string; end: string } | { ok: false; toast: string };

export class ChangeTimeAlertState {
  readonly dayLabels: string[] = [];
  readonly dayKeys: string[] = [];
  readonly hourTexts = HOUR_TEXTS;
  readonly minuteTexts = MINUTE_TEXTS;
  startDayIndex = 6;
  startHourIndex = 10;
  startMinuteIndex = 0;
  endDayIndex = 6;
  endHourIndex = 20;
  endMinuteIndex = 0;

  constructor(
    readonly day: Date,
    now: Date = new Date(),
  ) {
    this._setupData(now);
  }

  private _setupData(now: Date): void {
    for (let i = 0; i < 7; i++) {
      const t = addDays(this.day, -(6 - i));
      this.dayLabels.push(`   ${dateConversionTwo(t, now)} 周${WeakStr(weekdayOf(t))}`);
      this.dayKeys.push(dayKeyOf(t));
    }
  }

  /** The local time of a side (1 start, 2 end) from its day key, hour and minute. */
  timeOf(which: 1 | 2): Date {
    const key = this.dayKeys[which === 1 ? this.startDayIndex : this.endDayIndex];
    const hour = which === 1 ? this.startHourIndex : this.endHourIndex;
    const minute = which === 1 ? this.startMinuteIndex : this.endMinuteIndex;
    return new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)), hour, minute);
  }

  /** The four checks, in order; a passing range comes back as two date-time texts. */
  statisticalSelectionContent(now: Date = new Date()): CheckResult {
    const start = this.timeOf(1);
    const end = this.timeOf(2);
    // whole seconds cut toward zero: a time less than a second ahead still counts as now
    const seconds = (a: Date, b: Date) => Math.trunc((a.getTime() - b.getTime()) / 1000);
    if (seconds(now, start) < 0) return { ok: false, toast: '开始时间不能大于当前时间！' };
    if (seconds(now, end) < 0) return { ok: false, toast: '结束时间不能大于当前时间！' };
    const minutes = Math.trunc((end.getTime() - start.getTime()) / 60_000);
    if (minutes < 0) return { ok: false, toast: '结束时间不能小于开始时间！' };
    if (minutes === 0) return { ok: false, toast: '结束时间不能和开始时间相等！' };
    return { ok: true, start: formatDateTime(start), end: formatDateTime(end) };
  }
}
