import { DietReplyError, resultObject } from '../../network/replyJson';
import { ChangeNotifier, LatestReplies } from '../../platform/state';
import { CalculateWeight, weightUnit } from '../Dtools/goals_recommendedvalue';
import { checkAccount, onAccountChange } from '../dietAccount';
import { CHART_VIEW_MODEL_KEY } from '../dietKeys';
import { userDataChartDio } from './chartDio';
import { type info, userdatachartModel, type userdatechartListModel } from './chartModels';

// The charts' twelve series: weight, calories and exercise over a week, a month, three months and a year,
// each a list of points in the reply's order.

const DAY_MS = 86_400_000;

type Series = readonly info[];
type Point = (e: userdatechartListModel, x: string) => info;

/** The four periods of one kind, by the age of an entry in whole days. */
interface Periods {
  week: info[];
  month: info[];
  threeMonths: info[];
  year: info[];
}

/** The day key of an entry as text; shorter than eight characters makes the reply unreadable. */
function keyText(e: userdatechartListModel): string {
  const x = String(e.shortdate ?? 'null');
  if (x.length < 8) throw new DietReplyError(`day key "${x}" is too short`);
  return x;
}

/** Whole days from the key's local midnight to `now`, cut toward zero: a future day is 0 or below. */
export function ageInDays(x: string, now: Date): number {
  const midnight = new Date(Number(x.slice(0, 4)), Number(x.slice(4, 6)) - 1, Number(x.slice(6, 8)));
  return Math.trunc((now.getTime() - midnight.getTime()) / DAY_MS) || 0;
}

function periods(entries: readonly userdatechartListModel[], point: Point, monthDays: number): Periods {
  const out: Periods = { week: [], month: [], threeMonths: [], year: [] };
  const now = new Date();
  for (const e of entries) {
    const x = keyText(e);
    const age = ageInDays(x, now);
    if (age < 7) out.week.push(point(e, x));
    if (age < monthDays) out.month.push(point(e, x));
    if (age < 90) out.threeMonths.push(point(e, x));
    if (age <= 364) out.year.push(point(e, x));
  }
  return out;
}

// weights are kept in kilograms and shown in the unit in force when read, so a unit change needs no reload
const weightPoint: Point = (e, x) => ({ x, y: e.value ?? 0, extra: e.calory ?? 0 });
const shownWeights = new WeakMap<Series, { unit: string; shown: Series }>();
function inShownUnit(kg: Series): Series {
  const unit = weightUnit();
  const kept = shownWeights.get(kg);
  if (kept?.unit === unit) return kept.shown;
  const shown = kg.map((p) => ({ ...p, y: CalculateWeight(p.y) }));
  shownWeights.set(kg, { unit, shown });
  return shown;
}
const caloryPoint: Point = (e, x) => ({ x, y: e.calory ?? 0, extra: e.value ?? 0 });
const exercisePoint: Point = (e, x) => ({ x, y: e.value ?? 0, extra: e.value ?? 0 });

export class chartViewModel extends ChangeNotifier {
  static readonly providerKey = CHART_VIEW_MODEL_KEY;
  readonly userDataChartDio = new userDataChartDio();
  private weeksWeight: Series = [];
  private monthWeight: Series = [];
  private threeMonthsWeight: Series = [];
  private yearWeight: Series = [];
  private weeksCalory: Series = [];
  private monthCalory: Series = [];
  private threeMonthsCalory: Series = [];
  private yearCalory: Series = [];
  private weeksExercise: Series = [];
  private monthExercise: Series = [];
  private threeMonthsExercise: Series = [];
  private yearExercise: Series = [];
  private readonly replies = new LatestReplies();

  constructor() {
    super();
    onAccountChange(() => this.reset());
  }

  /** Empty series for the next user; a load still on its way is dropped. */
  reset(): void {
    this.replies.drop();
    this.weeksWeight = this.monthWeight = this.threeMonthsWeight = this.yearWeight = [];
    this.weeksCalory = this.monthCalory = this.threeMonthsCalory = this.yearCalory = [];
    this.weeksExercise = this.monthExercise = this.threeMonthsExercise = this.yearExercise = [];
    this.notifyListeners();
  }

  getWeeksWeightList = (): Series => inShownUnit(this.weeksWeight);
  getMonthWeightList = (): Series => inShownUnit(this.monthWeight);
  getThreeMonthsweightList = (): Series => inShownUnit(this.threeMonthsWeight);
  getYearWeightList = (): Series => inShownUnit(this.yearWeight);
  getWeeksCaloryList = (): Series => this.weeksCalory;
  getMonthCaloryList = (): Series => this.monthCalory;
  getThreeMonthsCaloryList = (): Series => this.threeMonthsCalory;
  getYearCaloryList = (): Series => this.yearCalory;
  getWeeksExerciselist = (): Series => this.weeksExercise;
  getMonthExerciselist = (): Series => this.monthExercise;
  getThreeMonthsExerciselist = (): Series => this.threeMonthsExercise;
  getYearExerciselist = (): Series => this.yearExercise;

  private set(store: (s: Series) => void): (s: Series) => void {
    return (s) => {
      store(s);
      this.notifyListeners();
    };
  }

  setWeeksWeightList = this.set((s) => (this.weeksWeight = s));
  setMonthWeightList = this.set((s) => (this.monthWeight = s));
  setThreeMonthWeightList = this.set((s) => (this.threeMonthsWeight = s));
  setYearWeightList = this.set((s) => (this.yearWeight = s));
  setWeeksCaloryList = this.set((s) => (this.weeksCalory = s));
  setMonthCaloryList = this.set((s) => (this.monthCalory = s));
  setThreeMonthCaloryList = this.set((s) => (this.threeMonthsCalory = s));
  setYearCaloryList = this.set((s) => (this.yearCalory = s));
  setWeeksExerciselist = this.set((s) => (this.weeksExercise = s));
  setMonthExerciselist = this.set((s) => (this.monthExercise = s));
  setThreeMonthExerciselist = this.set((s) => (this.threeMonthsExercise = s));
  setYearExerciselist = this.set((s) => (this.yearExercise = s));

  // The reply and the raw lists are not kept: these only tell the listeners.
  setUserChartModel(_m: userdatachartModel): void {
    this.notifyListeners();
  }
  setWeightList(_l: readonly userdatechartListModel[]): void {
    this.notifyListeners();
  }
  setCaloryList(_l: readonly userdatechartListModel[]): void {
    this.notifyListeners();
  }
  setExerciselist(_l: readonly userdatechartListModel[]): void {
    this.notifyListeners();
  }

  /** Loads the year of figures and rebuilds the twelve series; fails when the reply cannot be read. */
  async userdatachart(ld: string | undefined): Promise<void> {
    checkAccount();
    const latest = this.replies.begin();
    const reply = await this.userDataChartDio.userDataChart(ld);
    if (!latest()) return;
    const model = userdatachartModel.fromJson(resultObject(reply.data));
    this.setUserChartModel(model);
    this.widgetDataListTime(model.weight_list);
    this.caloryDataListTime(model.calory_list);
    this.ExerciseDataListTime(model.exercise_list);
  }

  widgetDataListTime(entries: readonly userdatechartListModel[]): void {
    const p = periods(entries, weightPoint, 30);
    this.setWeeksWeightList(p.week);
    this.setMonthWeightList(p.month);
    this.setThreeMonthWeightList(p.threeMonths);
    this.setYearWeightList(p.year);
    this.setWeightList(entries);
  }

  caloryDataListTime(entries: readonly userdatechartListModel[]): void {
    const p = periods(entries, caloryPoint, 30);
    this.setWeeksCaloryList(p.week);
    this.setMonthCaloryList(p.month);
    this.setThreeMonthCaloryList(p.threeMonths);
    this.setYearCaloryList(p.year);
    this.setCaloryList(entries);
  }

  // the exercise month takes 31 days
  ExerciseDataListTime(entries: readonly userdatechartListModel[]): void {
    const p = periods(entries, exercisePoint, 31);
    this.setWeeksExerciselist(p.week);
    this.setMonthExerciselist(p.month);
    this.setThreeMonthExerciselist(p.threeMonths);
    this.setYearExerciselist(p.year);
    this.setExerciselist(entries);
  }
}
