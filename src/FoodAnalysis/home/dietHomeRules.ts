import { dartDoubleStr, dartTryParseDouble } from '../../shell/dartNum';
import { CalculateWeight, weightUnit } from '../Dtools/goals_recommendedvalue';
import type { HomeFoodInfoModel, homeInfoModel, homeModel } from './homeModels';

// What the diet tab shows, worked out from the summary and the day records, apart from the drawing.

export const ORANGE = '#FA7C20';
export const GREEN = '#1EC400';
export const GREY = '#999999';
export const YELLOW = '#F9DC40';
export const RED = '#FF0000';
export const TRACK = '#EDEDED';
export const DARK = '#333333';

/** A weight text of a day as a number; "-", "", "null" or anything unreadable is none. */
export function weightOf(text: string | undefined): number | undefined {
  const v = dartTryParseDouble(text);
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

export const hasWeight = (day: homeInfoModel): boolean => weightOf(day.day_weight) !== undefined;

export function hasEntries(day: homeInfoModel | undefined): boolean {
  if (!day) return false;
  return [day.dinnerinfo, day.extraMealinfo, day.sportinfo, day.lunchinfo, day.breakfastinfo].some(
    (l) => (l?.length ?? 0) > 0,
  );
}

export type CardKind =
  'foodAndWeightAlready' | 'onlyRecordFoodAlready' | 'onlyRecordWeight' | 'foodAndWeightNotAlready' | 'onlyRecordFood';

/** Which card a day gets, by its expansion, entries and weight. */
export function cardKind(day: homeInfoModel): CardKind {
  const weight = hasWeight(day);
  if (day.isOpen) return weight ? 'foodAndWeightAlready' : 'onlyRecordFoodAlready';
  if (!hasEntries(day)) return 'onlyRecordWeight';
  return weight ? 'foodAndWeightNotAlready' : 'onlyRecordFood';
}

/** The summary has the three weights the header and the gauge are made of. */
export const hasWeights = (s: homeModel): boolean =>
  s.start_weight !== undefined && s.latest_weight !== undefined && s.target_weight !== undefined;

/**
 * What follows the header: the day cards, or the one entry-less day and the sample pictures. Without days
 * or without the summary's weights nothing follows.
 */
export function listBody(summary: homeModel, days: readonly homeInfoModel[]): { cards: number; newUser: boolean } {
  if (days.length === 0 || !hasWeights(summary)) return { cards: 0, newUser: false };
  if (days.length === 1 && !hasEntries(days[0])) return { cards: 1, newUser: true };
  return { cards: days.length, newUser: false };
}

/** The gauge's target share P, in percent; a missing weight gives 0 and an undefined share 100. */
export function gaugeShare(s: homeModel): number {
  const { start_weight: start, latest_weight: latest, target_weight: target, diff_weight: diff } = s;
  if (start === undefined || latest === undefined || target === undefined) return 0;
  let p = diff !== undefined && diff > 0 ? 0 : Math.min(100, ((start - latest) / (start - target)) * 100);
  if (start < latest) p = 100;
  return Number.isNaN(p) ? 100 : p;
}

/** Where the climb from 1 by whole steps stops: the first whole number not below P, or 0 when P ≤ 1. */
export const gaugeEnd = (p: number): number => (p <= 1 ? 0 : Math.min(100, Math.ceil(p)));

/** Kilograms × 1 or × 2 by the unit, printed as a weight. */
export const unitValue = (kg: number): string => dartDoubleStr(weightUnit() === '公斤' ? kg : kg * 2);

/** "01".."09", then "10" onwards; "--" before the plan is known. */
export const dayCounter = (diffTodayDay: number | undefined): string =>
  diffTodayDay === undefined ? '--' : String(diffTodayDay + 1).padStart(2, '0');

/** The centre's status line: the time of the last record, no record, or the days without one. */
export function statusLine(s: homeModel): string {
  const days = s.no_record_weight_day ?? 0;
  if (days >= 1) return `${days}天未记录`;
  const time = (s.weight_record_time ?? '').slice(11, 16);
  return /^\d\d:\d\d$/.test(time) ? time : '未记录体重';
}

/** The cumulative change under the weight: a gain in orange, otherwise a loss in green. */
export function changeLine(diff: number): { label: string; value: string; color: string } {
  return diff > 0
    ? { label: '累积增重', value: dartDoubleStr(CalculateWeight(diff)), color: ORANGE }
    : { label: '累计减重', value: dartDoubleStr(CalculateWeight(Math.abs(diff))), color: GREEN };
}

/** The just-recorded centre for a posted change; none for a text that is not a number. */
export function recordedView(text: string): { up: boolean; value: string } | undefined {
  const v = weightOf(text);
  if (v === undefined) return undefined;
  return { up: v >= 0, value: dartDoubleStr(CalculateWeight(Math.abs(v))) };
}

type Comparisons = Pick<homeModel, 'lately_7_day' | 'lately_30_day'>;
type DayComparisons = Pick<homeInfoModel, 'week_first_day' | 'month_first_day'>;

export type PanelLayout = 'none' | 'weekMonth' | 'sevenThirty' | 'both';

/** Which comparisons the panel shows. */
export function panelLayout(s: Comparisons, day: DayComparisons | undefined): PanelLayout {
  const none = (t: string | undefined) => t === '-';
  const recent = none(s.lately_7_day) && none(s.lately_30_day);
  const calendar = none(day?.week_first_day) && none(day?.month_first_day);
  if (recent && calendar) return 'none';
  if (recent) return 'weekMonth';
  if (calendar) return 'sevenThirty';
  return 'both';
}

/** Height of the comparison slot H in design points (scaled by height). */
export const panelSlot = (layout: PanelLayout): number => (layout === 'none' ? 0 : layout === 'both' ? 90 : 55);

/** One comparison: "--" for "-" or "0", else the size of the change with a fall or rise arrow. */
export function comparisonCell(t: string | undefined): { arrow?: 'fall' | 'upward'; value: string; color: string } {
  const x = t === '-' || t === '0' ? undefined : weightOf(t);
  if (x === undefined) return { value: '--', color: DARK };
  return {
    arrow: x > 0 ? 'fall' : 'upward',
    value: dartDoubleStr(CalculateWeight(Math.abs(x))),
    color: x > 0 ? GREEN : ORANGE,
  };
}

/** "05月1日：" for a day of May. */
export const monthLabel = (shortDate: number | undefined): string => `${String(shortDate ?? '').slice(4, 6)}月1日：`;

/** The card's date: the day with its zero, and the month without. */
export function dateLabel(shortDate: number | undefined): { day: string; month: string } {
  const s = String(shortDate ?? '');
  return { day: s.slice(6, 8), month: `${Number.parseInt(s.slice(4, 6), 10)}月` };
}

const eaten = (d: homeInfoModel): number =>
  (d.Breakfast ?? 0) + (d.Lunch ?? 0) + (d.Dinner ?? 0) + (d.ExtraMeal ?? 0) - (d.Exercised ?? 0);

/** The net intake N: the meals less the exercise, plus the basic consumption. */
export const netIntake = (d: homeInfoModel): number => eaten(d) + (d.BasisExercised ?? 0);

/**
 * The budget bar: over budget is decided on N, while the fill is drawn from K (without the basic
 * consumption); a budget of 0 draws the track alone.
 */
export function budgetBar(d: homeInfoModel, expanded: boolean): { track: string; fill: string; fraction: number } {
  const s = d.SuggestCalory ?? 0;
  const k = eaten(d);
  const over = netIntake(d) > s;
  const raw = s === 0 ? 0 : over ? (k - s) / s : k / s;
  const fraction = Math.max(0, Math.min(1, raw));
  if (!over) return { track: TRACK, fill: YELLOW, fraction };
  return { track: YELLOW, fill: expanded ? ORANGE : RED, fraction };
}

/** The collapsed card's strip: up to 8 of each group, a group taken while fewer than 8 are gathered. */
export function thumbnails(d: homeInfoModel): string[] {
  const out: string[] = [];
  const groups: (string | undefined)[][] = [
    (d.breakfastinfo ?? []).map((e) => e.foodimg),
    (d.lunchinfo ?? []).map((e) => e.foodimg),
    (d.dinnerinfo ?? []).map((e) => e.foodimg),
    (d.extraMealinfo ?? []).map((e) => e.foodimg),
    (d.sportinfo ?? []).map((e) => e.ImageUrl),
  ];
  for (const g of groups) if (out.length < 8) out.push(...g.slice(0, 8).map((u) => u ?? ''));
  return out;
}

/** A card's weight in the user's unit with one decimal; none without a readable weight. */
export function dayWeightText(d: homeInfoModel): string | undefined {
  const kg = weightOf(d.day_weight);
  return kg === undefined ? undefined : CalculateWeight(kg).toFixed(1);
}

/** A card's change against the previous weight; none without a readable change. */
export function dayChange(d: homeInfoModel): { up: boolean; value: string; color: string } | undefined {
  const x = weightOf(d.day_diff_weight);
  if (x === undefined) return undefined;
  return { up: x > 0, value: CalculateWeight(Math.abs(x)).toFixed(1), color: x > 0 ? ORANGE : GREEN };
}

/** The colour of a main meal's eaten figure: orange above the suggestion, grey otherwise (and without one). */
export function eatenColor(eatenText: string, suggestionText: string): string {
  const e = weightOf(eatenText);
  const s = weightOf(suggestionText);
  return e !== undefined && s !== undefined && e > s ? ORANGE : GREY;
}

/** Every food name followed by "、", the last one too. */
export const namesLine = (foods: readonly HomeFoodInfoModel[]): string =>
  foods.map((f) => `${f.FoodName ?? ''}、`).join('');

/** Today as yyyyMMdd. */
export function todayKey(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}`;
}
