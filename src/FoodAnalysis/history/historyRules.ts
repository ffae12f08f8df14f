import { dartDoubleStr, dartTryParseDouble, dartTryParseInt } from '../../shell/dartNum';
import { CalculateWeight } from '../Dtools/goals_recommendedvalue';
import type { HistoricalContentModel, userWeightInfoModel } from './historicalModels';

// What the month history and the one-day page show of the back-end's texts. A text that should be a number
// and is not is shown unchanged, without colour or arrow.

export const RISE = '#FA7C20';
export const FALL = '#1EC400';
export const GREY = '#999999';
export const DARK = '#333333';

/** The seven texts of a table row: date, weight change, weight, intake, its change, exercise, its change. */
export type HistoryRow = [string, string, string, string, string, string, string];

export const HEADINGS: HistoryRow = ['', '比上日', '体重', '摄入', '', '运动', ''];

/** Headings, the average when the month has more than one day, then the days in the reply's order. */
export function monthRows(m: HistoricalContentModel): HistoryRow[] {
  const days = m.info.map(
    (d): HistoryRow => [
      d.shortdate ?? '',
      d.weight_diff ?? '',
      d.weight ?? '',
      d.calory ?? '',
      d.calory_diff ?? '',
      d.exercised ?? '',
      d.exercised_diff ?? '',
    ],
  );
  if (days.length <= 1) return [HEADINGS, ...days];
  const average: HistoryRow = ['平均', '-', m.avg_weight ?? '', m.avg_calory ?? '', '', m.avg_exercise ?? '', ''];
  return [HEADINGS, average, ...days];
}

export const isDayRow = (row: HistoryRow): boolean => row[0] !== '' && row[0] !== '平均';

const shown = (kg: number) => dartDoubleStr(CalculateWeight(kg));

export interface Shown {
  text: string;
  color: string;
  picture?: string;
}

/** The month header's weight change: "+x" rising, |x| falling, "0.0" or "-" in grey. */
export function monthChange(diff: string | undefined): Shown {
  const text = diff ?? '';
  const v = dartTryParseDouble(text);
  if (text === '-' || v === undefined || Number.isNaN(v)) return { text, color: GREY };
  if (v > 0) return { text: `+${shown(v)}`, color: RISE, picture: 'assets/images/img_rising_small.png' };
  if (v < 0) return { text: shown(-v), color: FALL, picture: 'assets/images/img_falling_small.png' };
  return { text: shown(0), color: GREY };
}

/** A day's weight change: rises orange with "+", no change or falls green with their sign. */
export function dayChange(diff: string): Shown {
  const v = dartTryParseDouble(diff);
  if (diff === '比上日' || diff === '-' || v === undefined || Number.isNaN(v)) return { text: diff, color: DARK };
  return v > 0 ? { text: `+${shown(v)}`, color: RISE } : { text: shown(v), color: FALL };
}

/** A weight text in the shown unit. */
export function weightText(weight: string): string {
  const v = dartTryParseDouble(weight);
  return weight === '体重' || weight === '-' || v === undefined || Number.isNaN(v) ? weight : shown(v);
}

/** The change under an intake or exercise figure: "↑120", "↓35", "↓0", or "-". */
export function countChange(diff: string): string {
  const n = dartTryParseInt(diff);
  if (diff === '-' || n === undefined) return diff;
  return n > 0 ? `↑${diff}` : `↓${Math.abs(n)}`;
}

/** The HH:mm of a date-and-time text: five characters after the first blank. */
export function timeDateHS(text: string | undefined): string {
  const t = text ?? '';
  const blank = t.indexOf(' ');
  return blank < 0 ? '' : t.slice(blank + 1, blank + 6);
}

/** An entry's left text: its time, or "补记  2023/03/09" when it was entered on another day. */
export function entryWhen(entry: userWeightInfoModel, dayText: string): string {
  const [date = '', time = ''] = (entry.addtime ?? '').split(' ');
  return date.replaceAll('-', '') === dayText ? time : `补记  ${date.replaceAll('-', '/')}`;
}
