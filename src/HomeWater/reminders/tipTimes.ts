import { dartMod, truncDiv } from '../../shell/dartNum';
import { St } from '../../shell/St';
import { VOTipTime } from '../bean/VOTipTime';

// The reminder time list's pure rules: keys, the shown form, the interval choices and the generation.

/** The six interval choices in minutes, in picker order. */
export const TIP_INTERVAL_MINUTES = [30, 60, 90, 120, 150, 180] as const;

export const DEFAULT_START_HOUR = 7;
export const DEFAULT_END_HOUR = 22;
export const DEFAULT_INTERVAL = 90;

/** The picker labels: "0.5小时" .. "3小时". */
export function intervalLabels(): string[] {
  return TIP_INTERVAL_MINUTES.map((m) => St.getHourStr(m));
}

/** The position of an interval's label among the choices; -1 for any other value. */
export function intervalIndex(minutes: number | undefined): number {
  if (minutes === undefined) return -1;
  return intervalLabels().indexOf(St.getHourStr(minutes));
}

/** Hour × 100 + minute. */
export function tipKey(d: Date): number {
  return d.getHours() * 100 + d.getMinutes();
}

/** The hour without a leading zero and two-digit minutes: 7:05, 20:30. */
export function tipTimeText(d: Date): string {
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Today (or `day`) at the hour and minute of a key. */
export function dateOfKey(key: number, day: Date = new Date()): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), truncDiv(key, 100), dartMod(key, 100), 0, 0);
}

/** Today (or `day`) at the hour and minute of `time`. */
export function todayAt(time: Date, day: Date = new Date()): Date {
  return dateOfKey(tipKey(time), day);
}

/** The two picked window times as start and end; a reversed pair is swapped. */
export function orderWindow(a: Date, b: Date): { start: Date; end: Date } {
  return tipKey(b) >= tipKey(a) ? { start: a, end: b } : { start: b, end: a };
}

/** The regeneration step: the chosen label's position (+1) times half an hour. */
export function regenerationStep(interval: number | undefined): number {
  const i = intervalIndex(interval);
  if (i >= 0) return (i + 1) * 30;
  // never reached through the picker; a stored odd value still makes a usable step
  return interval !== undefined && interval > 0 ? interval : DEFAULT_INTERVAL;
}

/** Every step from the start, while strictly before the end, on the day of `day`. */
export function generateTipDates(start: Date, end: Date, stepMinutes: number, day: Date = new Date()): Date[] {
  const out: Date[] = [];
  if (!(stepMinutes > 0)) return out;
  const e = todayAt(end, day).getTime();
  for (let t = todayAt(start, day); t.getTime() < e; t = new Date(t.getTime() + stepMinutes * 60_000)) out.push(t);
  return out;
}

/** A new switched-on time with its fresh row id. */
export function newTipTime(dateTime: Date, syncDataID: string = St.uuid()): VOTipTime {
  const t = new VOTipTime();
  t.dateTime = dateTime;
  t.isvisible = true;
  t.syncDataID = syncDataID;
  t.eventID = 0;
  return t;
}
