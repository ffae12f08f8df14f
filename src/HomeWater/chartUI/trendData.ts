import { dartMod, truncDiv } from '../../shell/dartNum';
import { addDays } from '../../shell/dateText';
import { St } from '../../shell/St';

export const PERIOD_LABELS = ['近1周', '近1月', '近3月', '近1年'] as const;
/** Days before today that each period reaches back on the card: 7, 30, 90 and 365 days with today. */
export const CARD_DAYS_BACK = [6, 29, 89, 364] as const;
/** The full-screen page shows one day more of each period. */
export const FULL_DAYS_BACK = [7, 30, 90, 365] as const;

const totalOf = (v: number) => St.toInt(String(v));

/** The days of the map from `back` days before today to today, in the map's order. */
export function periodSubset(
  map: ReadonlyMap<string, number>,
  back: number,
  now: Date = new Date(),
): Map<string, number> {
  const firstKey = St.toShortDate(addDays(now, -back));
  const todayKey = St.toShortDate(now);
  const subset = new Map<string, number>();
  for (const [key, value] of map) {
    const k = St.toInt(key);
    if (k < firstKey || k > todayKey) continue;
    subset.set(key, totalOf(value));
  }
  return subset;
}

export interface Figures {
  highest: number;
  lowest: number;
  days: number;
  /** Days above target + 100. */
  over: number;
  /** Days below the target. */
  under: number;
  /** Days from the target to target + 100. */
  right: number;
}

/** The card's subset of a period and its six figures. */
export function calcData(
  map: ReadonlyMap<string, number>,
  period: number,
  target: number,
  now: Date = new Date(),
): { subset: Map<string, number>; figures: Figures } {
  const subset = periodSubset(map, CARD_DAYS_BACK[period], now);
  const f: Figures = { highest: 0, lowest: 0, days: 0, over: 0, under: 0, right: 0 };
  let lowest: number | undefined;
  for (const total of subset.values()) {
    f.days += 1;
    if (target <= total && total <= target + 100) f.right += 1;
    else if (total > target) f.over += 1;
    else f.under += 1;
    if (lowest === undefined || total < lowest) lowest = total;
    if (total > f.highest) f.highest = total;
  }
  f.lowest = lowest ?? 0;
  return { subset, figures: f };
}

/** Whole hundreds below the lowest total: 1250 gives 1000, 1200 gives 1100, 50 gives -100. */
export function axisMinFor(minV: number): number {
  const s = dartMod(minV, 100) > 0 ? 200 : 100;
  // `+ 0` turns a truncated -0 into 0
  return truncDiv(minV - s, 100) * 100 + 0;
}

/** Whole hundreds above the highest total: 1250 and 1300 both give 1400. */
export function axisMaxFor(maxV: number): number {
  const s = dartMod(maxV, 100) > 0 ? 200 : 100;
  return truncDiv(maxV + s, 100) * 100;
}

/** The plot runs from 9 below the chart's top to 35 above its bottom. */
export const PLOT_TOP = 9;
export const PLOT_BOTTOM = 35;
export const DEFAULT_CHART_HEIGHT = 250;

export interface TrendPoint {
  /** Month and day, e.g. 03.05. */
  x: string;
  y: number;
}

export type TrendChart =
  { empty: true } | { empty: false; points: TrendPoint[]; axisMin: number; axisMax: number; targetTop: number };

/** Points, y range and the target line's top for a chart this high. */
export function chartData(
  map: ReadonlyMap<string, number> | undefined,
  target = 0,
  height = DEFAULT_CHART_HEIGHT,
): TrendChart {
  if (!map || map.size === 0) return { empty: true };
  const points: TrendPoint[] = [];
  let maxV = Number.NEGATIVE_INFINITY;
  let minV = Number.POSITIVE_INFINITY;
  for (const [key, y] of map) {
    points.push({ x: `${key.slice(4, 6)}.${key.slice(6, 8)}`, y });
    if (y > maxV) maxV = y;
    if (y < minV) minV = y;
  }
  let axisMin = axisMinFor(minV);
  let axisMax = axisMaxFor(maxV);
  if (axisMax < target) axisMax = target;
  if (axisMin > target) axisMin = target;
  const targetTop = PLOT_TOP + (1 - (target - axisMin) / (axisMax - axisMin)) * (height - PLOT_TOP - PLOT_BOTTOM);
  return { empty: false, points, axisMin, axisMax, targetTop };
}

/**
 * The value labels of the y axis: from axisMin upwards in steps of 1, 2 or 5 times a power of ten,
 * about three labels per 100 px of plot.
 */
export function yLabels(axisMin: number, axisMax: number, plotHeight: number): number[] {
  const range = axisMax - axisMin;
  if (!(range > 0)) return [axisMin];
  const wanted = Math.max(1, (plotHeight * 3) / 100);
  const raw = range / wanted;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? 10 * power;
  const out: number[] = [];
  for (let v = axisMin; v <= axisMax + 1e-9; v += step) out.push(Math.round(v * 1e6) / 1e6);
  return out;
}
