import { dartDoubleStr } from '../../shell/dartNum';
import { weightUnit } from '../Dtools/goals_recommendedvalue';
import type { info } from './chartModels';
import type { chartViewModel } from './chartViewModel';

// What the chart cards and the full-screen chart show besides the curve: the series chosen by kind and
// period, the titles and the two figure rows.

export const PERIODS = ['近一周', '近一月', '近三月', '近一年'] as const;

/** 0 weight, 1 calories, anything else exercise. */
export type ChartKind = number;

export function chartSeries(vm: chartViewModel, chartIndex: ChartKind, period: string): readonly info[] {
  const kind = chartIndex === 0 ? 0 : chartIndex === 1 ? 1 : 2;
  const pick = {
    近一周: [vm.getWeeksWeightList, vm.getWeeksCaloryList, vm.getWeeksExerciselist],
    近一月: [vm.getMonthWeightList, vm.getMonthCaloryList, vm.getMonthExerciselist],
    近三月: [vm.getThreeMonthsweightList, vm.getThreeMonthsCaloryList, vm.getThreeMonthsExerciselist],
  }[period] ?? [vm.getYearWeightList, vm.getYearCaloryList, vm.getYearExerciselist];
  return pick[kind]();
}

export function chartTitle(chartIndex: ChartKind): string {
  if (chartIndex === 0) return `体重记录(${weightUnit()})`;
  return chartIndex === 1 ? '热量记录(千卡)' : '运动消耗(千卡)';
}

/** "03-15" from "20230315"; a key shorter than eight characters has no label. */
export function monthDayLabel(x: string): string {
  return x.length < 8 ? '' : `${x.slice(4, 6)}-${x.slice(6, 8)}`;
}

export interface Figure {
  title: string;
  value: string;
  unit: string;
}

// weights are reals ("61.0"); calories and exercise print as received ("1200")
const plain = (chartIndex: ChartKind, n: number) => (chartIndex === 0 ? dartDoubleStr(n) : String(n));

function extreme(points: readonly info[], chartIndex: ChartKind, pick: (a: number, b: number) => number): string {
  if (points.length === 0) return '0';
  return plain(
    chartIndex,
    points.map((p) => p.y).reduce((a, b) => pick(a, b)),
  );
}

function change(points: readonly info[]): { total: string; daily: string } {
  if (points.length === 0) return { total: '0', daily: '0' };
  const d = points[points.length - 1].y - points[0].y;
  const total = `${d > 0 ? '+' : ''}${d.toFixed(1)}`;
  // the divisor is the number of points, not the days between them
  const daily = d > 0 ? `+${(d / points.length).toFixed(1)}` : d === 0 ? '0.0' : `-${(-d / points.length).toFixed(1)}`;
  return { total, daily };
}

/** `chartDate`: the first figure row. */
export function chartDate(points: readonly info[], chartIndex: ChartKind): Figure[] {
  const days: Figure = { title: '天数', value: String(points.length), unit: '天' };
  if (chartIndex === 0) {
    const unit = weightUnit();
    const { total, daily } = change(points);
    return [days, { title: '体重变化', value: total, unit }, { title: '日均变化', value: daily, unit }];
  }
  const [most, least] = chartIndex === 1 ? ['最高热量', '最低热量'] : ['最大消耗', '最小消耗'];
  return [
    days,
    { title: most, value: extreme(points, chartIndex, Math.max), unit: '千卡' },
    { title: least, value: extreme(points, chartIndex, Math.min), unit: '千卡' },
  ];
}

/** `chartDate_double`: the second figure row; blank for exercise. */
export function chartDate_double(points: readonly info[], chartIndex: ChartKind): Figure[] {
  if (chartIndex === 0) {
    const unit = weightUnit();
    const latest = points.length === 0 ? '0' : dartDoubleStr(points[points.length - 1].y);
    return [
      { title: '最高体重', value: extreme(points, 0, Math.max), unit },
      { title: '最低体重', value: extreme(points, 0, Math.min), unit },
      { title: '最新体重', value: latest, unit },
    ];
  }
  if (chartIndex === 1) {
    const count = (keep: (e: number) => boolean) => String(points.filter((p) => keep(p.extra)).length);
    return [
      { title: '吃多了', value: count((e) => e > 0), unit: '天' },
      { title: '吃少了', value: count((e) => e < 0), unit: '天' },
      { title: '吃正好', value: count((e) => e === 0), unit: '天' },
    ];
  }
  const blank = { title: '', value: '', unit: '' };
  return [blank, blank, blank];
}
