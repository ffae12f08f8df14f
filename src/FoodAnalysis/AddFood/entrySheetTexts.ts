// The texts and numbers of the portion and duration sheets, kept apart from the screens so they can be
// checked on their own. Amounts print the way the back-end's stored texts do ("150.0", "1.5").

import { dartDoubleStr, dartTryParseDouble } from '../../shell/dartNum';
import type { bomFoodInfoModel, foodUnitInfoModel } from './foodModels';
import type { getsportbysportidModel } from './sportModels';

/** A text read as a number; a text that is not one reads 0. */
export const numOf = (text: string | undefined): number => dartTryParseDouble(text) ?? 0;

/** Rounds halves away from zero. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** v rounded to one decimal. */
export const oneDecimal = (v: number): number => Number(v.toFixed(1));

/** "今天" when the yyyyMMdd day is today (local time), else e.g. "2024年03月05日". */
export function sheetTitle(shortDate: string, now: Date = new Date()): string {
  const y = Number(shortDate.slice(0, 4));
  const m = Number(shortDate.slice(4, 6));
  const d = Number(shortDate.slice(6, 8));
  const day = new Date(y, m - 1, d);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // whole days apart: a daylight-saving day is 23 or 25 hours long
  if (Math.round((day.getTime() - today.getTime()) / 86_400_000) === 0) return '今天';
  return `${shortDate.slice(0, 4)}年${shortDate.slice(4, 6)}月${shortDate.slice(6, 8)}日`;
}

const MEALS: Record<string, string> = { 早餐: '1', 午餐: '2', 晚餐: '3', 加餐: '4' };

/** The meal number sent for a meal name; "" for a name that is none of the four. */
export const mealNumber = (mealName: string): string => MEALS[mealName] ?? '';

/** The food's reference line, e.g. "52千卡/100克". */
export const foodReference = (f: bomFoodInfoModel): string =>
  `${f.Calory ?? 0}千卡/${f.Weight ?? ''}${f.UnitName ?? ''}`;

/** Amounts in grams and millilitres count their kilocalories per 100; the test is on the chosen unit's name. */
export const isWeightUnit = (unitText: string | undefined): boolean => unitText === '克' || unitText === '毫升';

/** A kilocalorie figure as the estimate writes it: one decimal, and never 0 or less. */
const kcalText = (kcal: number): string => (kcal > 0 ? kcal : 0.1).toFixed(1);

/** The portion estimate for amount a of unit u, e.g. "约78.0千卡150.0克" or "约135.0千卡1.5个". */
export function portionEstimate(a: number, u: foodUnitInfoModel, weightUnit: boolean): string {
  const calory = u.Calory ?? 0;
  const name = u.UnitName ?? '';
  if (weightUnit) {
    // a unit without a usable Weight/Amount counts its amount as it stands
    const per = u.Weight !== undefined && (u.Amount ?? 0) > 0 ? u.Weight / (u.Amount as number) : 1;
    return `约${kcalText((a * calory) / 100)}千卡${dartDoubleStr(per * a)}${name}`;
  }
  return `约${kcalText(a * calory)}千卡${dartDoubleStr(a)}${name}`;
}

/** What the portion ruler's value rule does for a reported value v. */
export type PortionValueStep =
  /** Below a weight unit's floor while already pushed back once: nothing changes. */
  | { kind: 'hold' }
  /** Below the floor: the amount and the ruler go to `floor`; `estimate` is the amount to estimate, if any. */
  | { kind: 'floor'; text: string; floor: number; estimate?: number }
  | { kind: 'value'; text: string; estimate: number };

/** The value rule: a weight unit has a floor of 1 (pushed back once), any other unit one of 0.5. */
export function portionValueRule(v: number, weightUnit: boolean, atMinimum: boolean): PortionValueStep {
  if (weightUnit) {
    if (v < 1) return atMinimum ? { kind: 'hold' } : { kind: 'floor', text: '1', floor: 1 };
    return { kind: 'value', text: v.toFixed(0), estimate: oneDecimal(v) };
  }
  if (v < 0.5) return { kind: 'floor', text: '0.5', floor: 0.5, estimate: oneDecimal(v) };
  return { kind: 'value', text: v.toFixed(1), estimate: oneDecimal(v) };
}

/** The portion ruler's end. */
export const PORTION_MAX = 1000;

/** The "100克" step: the amount plus 100, at most the ruler's end. */
export function hundredStep(text: string): number {
  const n = Math.trunc(numOf(text));
  return Math.min(n + 100, PORTION_MAX);
}

/** Kilocalories per counted unit of a sport; 0 when the sport names no count. */
function burnPerUnit(s: getsportbysportidModel): number {
  const num = s.UnitNum ?? 0;
  return num > 0 ? (s.Exercise ?? 0) / num : 0;
}

/** The sport's reference line, e.g. "300.0千卡/60分钟" or "500.0千卡/50个". */
export function sportReference(s: getsportbysportidModel): string {
  const unit = s.UnitType ?? '';
  if (unit === '秒' || unit === '分钟') return `${(burnPerUnit(s) * 60).toFixed(1)}千卡/60${unit}`;
  if (unit === '个') return `${(burnPerUnit(s) * 50).toFixed(1)}千卡/50${unit}`;
  return `${(s.Exercise ?? 0).toFixed(1)}千卡/${unit}`;
}

/** The duration sheet's amount text for a ruler value: a whole number. */
export const sportText = (v: number): string => v.toFixed(0);

/** The duration estimate for a ruler value, e.g. "约225千卡"; a burn of nothing reads "约0千卡". */
export function sportEstimate(v: number, s: getsportbysportidModel): string {
  const num = s.UnitNum ?? 0;
  // multiply before dividing: 45 × 97 / 10 is exactly 436.5, 45 × (97 / 10) falls just short of it
  const kcal = num > 0 ? (oneDecimal(v) * (s.Exercise ?? 0)) / num : 0;
  return `约${roundHalfAway(kcal > 0 ? kcal : 0.1)}千卡`;
}

/** Where the duration ruler starts: the logged count of an edit, else 30 minutes or 10 of another unit. */
export function sportStartValue(from: string, sportCount: string, unitType: string | undefined): number {
  if (from === 'homeSport' || from === 'addSport') return numOf(sportCount);
  return unitType === '分钟' ? 30 : 10;
}
