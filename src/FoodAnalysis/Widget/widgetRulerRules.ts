import { dartDoubleStr } from '../../shell/dartNum';
import { CalculateWeight, resetWeight } from '../Dtools/goals_recommendedvalue';

// The weight sheet's rules apart from its screen: the wheels' lists, the title, the future-day test, the
// ruler's range and the value it saves.

/** The lightest and heaviest weight the sheet records, in kilograms, whatever the shown unit. */
export const MIN_WEIGHT_KG = 25;
export const MAX_WEIGHT_KG = 200;
/** The starting weight when neither the opener nor the diet home has one. */
export const FALLBACK_WEIGHT_KG = 55;
/** A change of this many kilograms from the starting weight is confirmed first. */
export const LARGE_CHANGE_KG = 5;

const two = (n: number): string => String(n).padStart(2, '0');

/** yyyyMMdd of a local date. */
export const dayKeyOf = (d: Date): string => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;

/** The last day of the month: day 0 of the next one. */
export const _getDayCount = (year: number, month: number): number => new Date(year, month, 0).getDate();

export function _getDayList(year: number, month: number): string[] {
  return Array.from({ length: _getDayCount(year, month) }, (_, i) => two(i + 1));
}

export function yearList(now: Date): string[] {
  return Array.from({ length: now.getFullYear() - 1970 + 1 }, (_, i) => String(1970 + i));
}

export const monthList: readonly string[] = Array.from({ length: 12 }, (_, i) => two(i + 1));

/** "今天" for today's key, else e.g. "2023年05月07日". */
export function dateTitle(recordDate: string, now: Date): string {
  if (recordDate === dayKeyOf(now)) return '今天';
  return `${recordDate.slice(0, 4)}年${recordDate.slice(4, 6)}月${recordDate.slice(6, 8)}日`;
}

/** Whether the wheel day lies after today, by local calendar days. */
export function isFutureDay(year: string, month: string, day: string, now: Date): boolean {
  return `${year}${month}${day}` > dayKeyOf(now);
}

/** The ruler's range: the kilogram range in the shown unit. */
export function rulerRange(): { min: number; max: number } {
  return { min: CalculateWeight(MIN_WEIGHT_KG), max: CalculateWeight(MAX_WEIGHT_KG) };
}

/** The kilogram text saved for a value the ruler reports in the shown unit: cut, never below the floor. */
export function savedWeight(shown: number): string {
  const kg = resetWeight(shown);
  return kg < MIN_WEIGHT_KG ? '25.0' : dartDoubleStr(kg);
}

/** The text an opening saves until the ruler reports a value. */
export const startingWeight = (initialWeight: number): string => dartDoubleStr(Math.max(MIN_WEIGHT_KG, initialWeight));

/** Whether the saved value lies 5 kg or more from the starting weight (counted in hundredths, so 70.6 − 65.6 asks). */
export function isLargeChange(initialWeight: number, saved: string): boolean {
  return Math.round(Math.abs(initialWeight - Number(saved)) * 100) >= LARGE_CHANGE_KG * 100;
}
