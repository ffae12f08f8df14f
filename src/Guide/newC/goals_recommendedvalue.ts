import { dartDoubleStr, dartTryParseDouble } from '../../shell/dartNum';
import { parseDateTime } from '../../shell/dateText';
import { dateAndTimeToString } from './datatime_transformation';

// The arithmetic behind a body target. Weights are kilograms, heights centimetres given as text.

export { getSuggestVal } from '../getSuggestVal';

/** One decimal, halves upward, read back as a number (toFixed works on the exact binary value). */
const round1 = (x: number): number => Number(x.toFixed(1));

/** A height or weight text as a number; a missing or unreadable text counts as 0. */
const numOf = (text: string | null | undefined): number => dartTryParseDouble(text) ?? 0;

/** Low and high BMI of the sex's band: man 20..23.9, anyone else 18.5..20. */
function bandOf(sex: number): [number, number] {
  return sex === 1 ? [20, 23.9] : [18.5, 20];
}

/** Squared height in metres, in the order every rule but the standard weight multiplies it. */
const squaredMetres = (height: string | null | undefined): number => {
  const cm = numOf(height);
  return cm * cm * 0.01 * 0.01;
};

/** Whole weeks rounded up: truncate, and add one when something was cut. A non-finite quotient gives 0. */
function ceilWeeks(q: number): number {
  if (!Number.isFinite(q)) return 0;
  const t = Math.trunc(q);
  return q > t ? t + 1 : t;
}

export type WeeksRangeCallback = (min: number, max: number, recommended: number) => void;

/**
 * The weeks range for a weight change: at most 1.2 % of the initial weight a week (0.5 kg a week when a
 * light person gains), at least 0.1 kg a week; two weeks more than the minimum are recommended.
 */
export function reSetWeekRuler(initial: number, losing: boolean, target: number, cb: WeeksRangeCallback): void {
  const d = Math.abs(initial - target);
  let min = ceilWeeks(d / (initial * 0.012));
  if (initial < 55 && !losing) min = ceilWeeks(d / 0.5);
  const max = Number.isFinite(d / 0.1) ? Math.trunc(d / 0.1) : 0;
  cb(min, max, min + 2);
}

export type WeeksCallback = (
  min: number,
  max: number,
  recommended: number,
  difference: number,
  losing: boolean,
) => void;

/** The weeks range for a pair of weights, with the absolute difference and whether it is a loss. */
export function weeksCalculation(initial: number, target: number, cb: WeeksCallback): void {
  const losing = initial - target > 0;
  reSetWeekRuler(initial, losing, target, (min, max, rec) => cb(min, max, rec, Math.abs(initial - target), losing));
}

export const AgeByBirthUtils = {
  /** Whole years since the birth date-time; 0 unless `now` is after it. */
  getAge(birth: Date, now: Date = new Date()): number {
    if (!(now.getTime() > birth.getTime())) return 0;
    let age = now.getFullYear() - birth.getFullYear();
    const nm = now.getMonth();
    const bm = birth.getMonth();
    if (nm < bm || (nm === bm && now.getDate() < birth.getDate())) age--;
    return age;
  },
};

/** The age of a birth text ("1990-01" or a full date); a text that is no date counts as no age. */
function ageOf(birth: string | null | undefined): number {
  const text = birth != null && birth.length === 7 ? `${birth}-01 00:00:00.000000` : birth;
  const date = parseDateTime(text);
  return date ? AgeByBirthUtils.getAge(date) : 0;
}

/**
 * The age-graded standard weight: from the band's low weight at 25 to its high weight at 45. Below the
 * current weight it is the goal; above it the goal stays near the current weight.
 */
export function getStandWeight(
  sex: number,
  current: number,
  height: string | null | undefined,
  birth: string | null | undefined,
  outsideBand: boolean,
): number {
  const age = Math.min(Math.max(ageOf(birth), 25), 45);
  const t = age - 25;
  const cm = numOf(height);
  const hm2 = (cm * cm) / 100 / 100;
  const [lowBmi, highBmi] = bandOf(sex);
  const low = lowBmi * hm2;
  const high = highBmi * hm2;
  const std = round1(((high - low) * t) / 20 + low);
  if (std <= current) return std;
  const g = current - 2;
  if (g - 18.5 * hm2 > 0) return g;
  const floor = round1(18.5 * hm2);
  if (g <= floor && floor <= current + 2) return outsideBand ? current + 2 : round1(current + 2);
  return outsideBand ? std : floor;
}

/** Far outside the band the goal is 10 kg nearer; otherwise the standard weight. */
export function getExceptWeightBMIWeight(
  sex: number,
  current: number,
  height: string | null | undefined,
  birth: string | null | undefined,
  low: number,
  high: number,
): number {
  if (current <= low && current + 10 <= low) return current + 10;
  if (current >= high && current - 10 >= high) return current - 10;
  return getStandWeight(sex, current, height, birth, false);
}

/** The suggested goal weight, as text with one decimal. */
export function calculateRecommendedWeight(
  sex: number,
  current: number,
  height: string | null | undefined,
  birth: string | null | undefined,
): string {
  const hm2 = squaredMetres(height);
  const [lowBmi, highBmi] = bandOf(sex);
  const low = lowBmi * hm2;
  const high = highBmi * hm2;
  const outside = current <= low || current >= high;
  const s = getStandWeight(sex, current, height, birth, outside);
  const e = getExceptWeightBMIWeight(sex, current, height, birth, low, high);
  const result = current <= low - 10 || current >= high + 10 ? s : e;
  return result.toFixed(1);
}

/** The goal weight against the fixed band 18.5..23.9 whatever the sex. */
export function haveExceptWeightNumber(
  sex: number,
  current: number,
  height: string | null | undefined,
  birth: string | null | undefined,
): number {
  const hm2 = squaredMetres(height);
  const low = 18.5 * hm2;
  const high = 23.9 * hm2;
  const e = getExceptWeightBMIWeight(sex, current, height, birth, low, high);
  if (current >= e) return e;
  const g = current - 2;
  if ((g < low || g > high) && current + 10 < low) return current + 10;
  return e;
}

/**
 * Which pair of weights to show: a weight inside the band (when asked) or equal to the recommendation is
 * shown twice as given; otherwise the current and recommended weights with one decimal.
 */
export function judgeRecommendedValue(
  sex: number,
  height: string | null | undefined,
  currentText: string,
  recommendedText: string,
  insideBand: boolean,
  cb: (first: string, second: string) => void,
): void {
  const hm2 = squaredMetres(height);
  const [lowBmi, highBmi] = bandOf(sex);
  const low = lowBmi * hm2;
  const high = highBmi * hm2;
  const current = numOf(currentText);
  const recommended = numOf(recommendedText);
  if ((low < current && current < high && insideBand) || recommended === current) {
    cb(currentText, currentText);
    return;
  }
  cb(current.toFixed(1), recommended.toFixed(1));
}

/**
 * Cuts a number to `digits` decimals without rounding, on its shortest text (70 prints "70.0"):
 * 65.99 → "65.9", 57.8 with 2 → "57.80".
 */
export function formatNum(x: number, digits: number): string {
  let text = dartDoubleStr(x);
  // too few decimals, or an exponent form: the fixed form only appends zeros then
  if (!/^-?\d+\.\d+$/.test(text) || text.length - text.lastIndexOf('.') - 1 < digits) text = x.toFixed(digits);
  const point = text.lastIndexOf('.');
  if (point < 0) return text;
  return text.slice(0, point + digits + 1);
}

/** The weight cut to one decimal. */
export function CalculateWeight(kg: number): number {
  return Number(formatNum(kg, 1));
}

/** The weight cut to two decimals. */
export function resetWeight(kg: number): number {
  return Number(formatNum(kg, 2));
}

/** The local date `days` days from now as year-month-day, such as 2024-03-05. */
export function calculationEndTime(days: number): string {
  return dateAndTimeToString(Date.now() + days * 24 * 3600 * 1000, { 'y-m': '-', 'm-d': '-' });
}
