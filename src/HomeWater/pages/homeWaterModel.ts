import { St } from '../../shell/St';
import type { VODrinkLog } from '../bean/VODrinkLog';
import type { VOTipTime } from '../bean/VOTipTime';

// What the water tab shows, worked out from the water state: the status line, the liquid level, the
// percentage, the next-reminder text and the day log's texts.

export const LIQUID_SECOND_COLOR = '#A4D9FF';

export interface StatusLine {
  text: string;
  color: string;
  /** The liquid's first (top) colour. */
  liquid: string;
}

/** The line under the amounts: reached, too much, or nothing yet. */
export function statusLine(progress: number, amount: number, target: number): StatusLine {
  if (progress >= 1 && amount > 3000 && amount > target + 500) {
    return { text: '过量喝水有害健康', color: '#FD1515', liquid: '#FFF2E4' };
  }
  if (progress >= 1) return { text: '今日饮水量达标啦', color: '#159BFD', liquid: '#E4F4FF' };
  return { text: '', color: '#159BFD', liquid: '#E4F4FF' };
}

/** The progress shown during the count-up: from the old progress at t = 0 to the new one at t = 1. */
export function shownProgress(progress: number, delta: number, t: number): number {
  return progress - delta * (1 - t);
}

/** The liquid's level: a day at its target stands at 0.96, 110 % and more at 1.048, an empty day at 0. */
export function liquidLevel(shown: number): number {
  const level = Math.min(shown, 1.1) * 0.88;
  return shown === 0 ? level : level + 0.08;
}

/**
 * Whole percent, the fraction dropped. A hair is added first so that a share such as 0.57, which binary
 * arithmetic holds as 56.99999… per cent, still reads 57.
 */
export function percentText(shown: number): string {
  return String(Math.trunc(shown * 100 + 1e-7));
}

const tipKey = (t: VOTipTime) => t.dateTime.getHours() * 100 + t.dateTime.getMinutes();

/** "下次提醒 H:MM" of the next switched-on reminder (tomorrow's first once today's are past), else "提醒喝水". */
export function getNextTipTime(openTip: boolean, tips: readonly VOTipTime[], now: Date): string {
  if (!openTip) return '提醒喝水';
  const on = [...tips].sort((a, b) => tipKey(a) - tipKey(b)).filter((t) => t.isvisible);
  const nowKey = now.getHours() * 100 + now.getMinutes();
  const next = on.find((t) => tipKey(t) >= nowKey) ?? on[0];
  if (!next) return '提醒喝水';
  const minute = String(next.dateTime.getMinutes()).padStart(2, '0');
  return `下次提醒 ${next.dateTime.getHours()}:${minute}`;
}

/** Local midnight of the day `step` days after `day`; months and years carry over. */
export function shiftDay(day: Date, step: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + step);
}

export function isBeforeToday(day: Date): boolean {
  return St.toShortDate(day) < St.toIntNow();
}

/** The time of a record of the day, or "补卡" for one made on a later day for this day. */
export function logTimeText(log: VODrinkLog, dayKey: number): string {
  if (St.toShortDate(log.addTime) !== dayKey) return '补卡';
  return `${log.addTime.getHours()}:${String(log.addTime.getMinutes()).padStart(2, '0')}`;
}

/** The credited water, followed by the volume in parentheses when the two differ: "160(200)". */
export function logAmountText(log: VODrinkLog): string {
  return log.waterEquivalent === log.waterVolume
    ? String(log.waterEquivalent)
    : `${log.waterEquivalent}(${log.waterVolume})`;
}
