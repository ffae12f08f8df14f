import { formatDateTime } from '../shell/dateText';
import { St } from '../shell/St';

// The window arithmetic of the fasting home: the current window's end and labels, the remaining time and
// share on every tick, and the labels and duration of a finished fast.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const pad2 = (n: number) => String(n).padStart(2, '0');

function intOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string') return St.toInt(v.trim());
  return 0;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One plan of the back-end's catalogue. */
export class fastModel {
  id = 0;
  name = '';
  abrTimeHome = 0;
  eatTimeHome = 0;
  difficulty = 0;
  pic = '';
  tips = '';
  /** hour × 100 + minute */
  defaultTime = 0;

  static fromJson(json: Record<string, unknown>): fastModel {
    const m = new fastModel();
    m.id = intOf(json.id);
    m.name = textOf(json.name);
    m.abrTimeHome = intOf(json.abr_time_home);
    m.eatTimeHome = intOf(json.eat_time_home);
    m.difficulty = intOf(json.difficulty);
    m.pic = textOf(json.pic);
    m.tips = textOf(json.tips);
    m.defaultTime = intOf(json.defaultTime);
    return m;
  }
}

/** "08:05" */
export function clockText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "3月7日" in the current year, "2023-12-30" in another. */
export function dateLabel(d: Date, now: Date): string {
  const m = d.getMonth() + 1;
  const day = d.getDate();
  return d.getFullYear() === now.getFullYear() ? `${m}月${day}日` : `${d.getFullYear()}-${m}-${day}`;
}

export type WindowLabels = (
  startDayLabel: string,
  startClock: string,
  endDayLabel: string,
  endClock: string,
  endTimeText: string,
) => void;

export type FastingWindow = (fastStartText: string, fastEndText: string) => void;

/** The start's label: by elapsed time first, then (under a day) by the day of the month only. */
function startDayLabelOf(start: Date, now: Date): string {
  const elapsed = now.getTime() - start.getTime();
  if (elapsed >= 2 * DAY_MS) return dateLabel(start, now);
  if (elapsed >= DAY_MS) return '昨天';
  return start.getDate() === now.getDate() ? '今天' : '昨天';
}

function endDayLabelOf(end: Date, now: Date): string {
  const m = Math.trunc((now.getTime() - end.getTime()) / 60_000);
  let d: number;
  if (m <= 0) {
    d = new Date(now.getTime() - m * 60_000).getDate() - now.getDate();
    if (d === 0) return '今天';
    if (d === 1) return '明天';
  } else {
    d = now.getDate() - new Date(now.getTime() - m * 60_000).getDate();
    if (d === 0) return '今天';
    if (d === 1) return '昨天';
  }
  return dateLabel(end, now);
}

/**
 * The current window of a phase starting at `startText`: reports the fasting window for the reminders
 * first, then the five label texts. Both callbacks run before it returns; a start that does not parse
 * reports nothing.
 */
export function calculatingUnit(
  startText: string,
  eatTimeHome: number,
  abrTimeHome: number,
  abrType: number,
  onWindowLabels: WindowLabels,
  onFastingWindow: FastingWindow,
  now: Date = new Date(),
): void {
  const start = St.parseDateTime(startText);
  if (!start) return;
  const s = start.getTime();
  const fasting = abrType !== 0;
  const end = new Date(s + (fasting ? abrTimeHome : eatTimeHome) * HOUR_MS);
  const fastStart = fasting ? start : end;
  const fastEnd = new Date(fastStart.getTime() + abrTimeHome * HOUR_MS);
  onFastingWindow(formatDateTime(fastStart), formatDateTime(fastEnd));
  onWindowLabels(
    startDayLabelOf(start, now),
    clockText(start),
    endDayLabelOf(end, now),
    clockText(end),
    formatDateTime(end),
  );
}

/** Seconds as "HH:MM:SS"; the hours grow past 99. */
export function _durationTransform(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.trunc(s / 3600))}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/**
 * The remaining time of the window ending at `windowEnd` and its elapsed share in whole percent, which
 * keeps growing past 100 once the window is over.
 */
export function handleDate(
  windowEnd: Date,
  now: Date,
  eatTimeHome: number,
  abrTimeHome: number,
  abrType: number,
  onTick: (countdownText: string, percent: number) => void,
): void {
  const a = Math.trunc((now.getTime() - windowEnd.getTime()) / 1000);
  const length = (abrType !== 0 ? abrTimeHome : eatTimeHome) * 3600;
  const countdown = a >= 0 ? '00:00:00' : _durationTransform(-a);
  if (length <= 0) {
    // a window of no length is over as soon as it begins
    onTick(countdown, 100);
    return;
  }
  const c = a >= 1 ? ((a + length) / length) * 100 : (Math.abs(a) / length) * 100;
  const percent = Math.trunc(c) < 100 ? Math.trunc(100 - c) : Math.trunc(c);
  onTick(countdown, percent);
}

/** "03月07日", with "2023年" in front outside the current year. */
function pairDateText(d: Date, now: Date): string {
  const md = `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}年${md}`;
}

/** "16小时05分钟", or "1天02小时30分钟" from one day on. */
export function durationText(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = pad2(minutes % 60);
  if (minutes < 24 * 60) return `${pad2(h)}小时${m}分钟`;
  const days = Math.trunc(h / 24);
  return `${days}天${pad2(h - 24 * days)}小时${m}分钟`;
}

/** Labels and duration of a start and end pair. */
export function ComputationWindowTime(
  start: Date,
  end: Date,
  onResult: (
    startDateText: string,
    startClock: string,
    endDateText: string,
    endClock: string,
    duration: string,
  ) => void,
  now: Date = new Date(),
): void {
  const minutes = Math.trunc(Math.abs(end.getTime() - start.getTime()) / 60_000);
  onResult(pairDateText(start, now), clockText(start), pairDateText(end, now), clockText(end), durationText(minutes));
}
