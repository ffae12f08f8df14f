import { addDays, dayDiff, parseDateTime, startOfDay } from '../../shell/dateText';

// The fasting records of "deridar/listcalendar": a period with its log entries, prepared for the
// calendars (end day, hours and minutes, the days it touches), and the month maps they are filed in.

/** A record the back-end sent that cannot be shown. */
export class RecordParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordParseError';
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** One log entry; the texts stay as the back-end sent them, a deletion sends them back unchanged. */
export class PeriodTimeModel {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  static fromJson(map: unknown): PeriodTimeModel {
    const m = isObject(map) ? map : {};
    const start = m.start_time;
    const end = m.end_time;
    if (typeof start !== 'string' || typeof end !== 'string') throw new RecordParseError('log entry without times');
    return new PeriodTimeModel(start, end);
  }
}

/** One fasting (1) or eating (0) period. */
export class listCalendarModel {
  hours = 0;
  minutes = 0;
  /** Day key text of the day the last entry ends; set by the preparation. */
  endDate = '';
  /** Every day key the period touches, each mapped to 1. */
  readonly dayMap = new Map<string, number>();

  constructor(
    readonly shortDate: string,
    /** Whole minutes; undefined when the back-end sent no whole number. */
    readonly minlength: number | undefined,
    /** Not a whole number counts as a type that is shown nowhere. */
    readonly abrType: number,
    readonly logTimeVOList: readonly PeriodTimeModel[],
  ) {}

  static fromJson(map: unknown): listCalendarModel {
    const m = isObject(map) ? map : {};
    const short = m.shortDate;
    const shortDate = typeof short === 'string' || typeof short === 'number' ? String(short) : '';
    const min = m.minlength;
    const type = m.abr_type;
    const list = Array.isArray(m.logTimeVOList) ? m.logTimeVOList : [];
    return new listCalendarModel(
      shortDate,
      typeof min === 'number' && Number.isInteger(min) ? min : undefined,
      typeof type === 'number' && Number.isInteger(type) ? type : Number.NaN,
      list.map((e) => PeriodTimeModel.fromJson(e)),
    );
  }

  get isShown(): boolean {
    return this.abrType === 0 || this.abrType === 1;
  }
}

/** Month key to the records touching that month, in filing order. */
export type MonthMap = Map<string, listCalendarModel[]>;

/** "20240307": the eight-digit day key text of a local date. */
export function dayKeyOf(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

/** "202403": year and two-digit month. */
export function monthKeyOf(d: Date): string {
  return dayKeyOf(d).slice(0, 6);
}

function parseDay(text: string, what: string): Date {
  const d = parseDateTime(text);
  if (!d) throw new RecordParseError(`${what} does not parse: ${text}`);
  return startOfDay(d);
}

/** The day key of the date the last entry ends. */
export function getTheEndTime(entries: readonly PeriodTimeModel[]): string {
  const last = entries[entries.length - 1];
  if (!last) throw new RecordParseError('record without log entries');
  return dayKeyOf(parseDay(last.endTime, 'end time'));
}

/** Fills the record's days from its start day to its end day, both included, one calendar day at a time. */
export function getAvailableTime(record: listCalendarModel): listCalendarModel {
  const first = parseDay(record.shortDate, 'start day');
  const last = parseDay(record.endDate, 'end day');
  record.dayMap.clear();
  // an end before the start touches the start day alone
  const n = Math.max(0, dayDiff(first, last));
  for (let i = 0; i <= n; i++) record.dayMap.set(dayKeyOf(addDays(first, i)), 1);
  return record;
}

/** End day, hours and minutes and the touched days of a fasting or eating record. */
export function prepareRecord(record: listCalendarModel): listCalendarModel {
  for (const e of record.logTimeVOList) {
    if (!parseDateTime(e.startTime) || !parseDateTime(e.endTime)) throw new RecordParseError('log time does not parse');
  }
  record.endDate = getTheEndTime(record.logTimeVOList);
  const min = record.minlength;
  if (min === undefined) throw new RecordParseError('record without its length');
  if (min < 60) {
    record.hours = 0;
    record.minutes = min;
  } else {
    record.hours = Math.trunc(min / 60);
    // an eating period of an hour or more keeps its whole hours only
    record.minutes = record.abrType === 1 ? min - 60 * record.hours : 0;
  }
  return getAvailableTime(record);
}

/** Files the record under every month from its start month to its end month, both included. */
export function fileIntoMonths(map: MonthMap, record: listCalendarModel): void {
  const first = parseDay(record.shortDate, 'start day');
  const last = parseDay(record.endDate, 'end day');
  let y = first.getFullYear();
  let m = first.getMonth();
  const endIndex = Math.max(y * 12 + m, last.getFullYear() * 12 + last.getMonth());
  while (y * 12 + m <= endIndex) {
    const key = `${String(y).padStart(4, '0')}${pad2(m + 1)}`;
    const list = map.get(key);
    if (list) list.push(record);
    else map.set(key, [record]);
    m += 1;
    if (m === 12) {
      m = 0;
      y += 1;
    }
  }
}

/** "一" for Monday (1) to "日" for Sunday (7). */
export function WeakStr(weekday: number): string {
  return ['一', '二', '三', '四', '五', '六', '日'][weekday - 1] ?? '';
}

/** Monday 1 .. Sunday 7. */
export const weekdayOf = (d: Date): number => (d.getDay() === 0 ? 7 : d.getDay());

function dayWord(t: Date, now: Date): string {
  // calendar days, so a day of 23 or 25 hours still counts as one
  const n = dayDiff(t, now);
  if (n === 0) return '今天';
  if (n === 1) return '昨天';
  if (n <= 365) return `${t.getMonth() + 1}月${t.getDate()}日`;
  return `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日`;
}

/** The day word of the time-range dialog: 今天, 昨天, 3月7日, 2022年12月1日. */
export function dateConversionTwo(t: Date, now: Date = new Date()): string {
  return dayWord(t, now);
}

/** The day word and the clock of a log entry: 今天 08:05, 3月7日 22:30. */
export function dateConversion(t: Date, now: Date = new Date()): string {
  return `${dayWord(t, now)} ${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** 04月05日，星期三. */
export function CurrentConversion(t: Date): string {
  return `${pad2(t.getMonth() + 1)}月${pad2(t.getDate())}日，星期${WeakStr(weekdayOf(t))}`;
}

/** Minutes as hours:minutes:00, the hours in two digits at least; the sign is dropped. */
export function conversionHourMinutesSeconds(m: number): string {
  const a = Math.abs(Math.trunc(m));
  return `${pad2(Math.trunc(a / 60))}:${pad2(a % 60)}:00`;
}
