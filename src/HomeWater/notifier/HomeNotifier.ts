import { ChangeNotifier } from '../../platform/state';
import { St } from '../../shell/St';
import type { VODrink } from '../bean/VODrink';
import type { VODrinkLog } from '../bean/VODrinkLog';
import type { VOTipTime } from '../bean/VOTipTime';

/** Day-key text (yyyymmdd) to the water credited that day, in ml. */
export type ChartMap = Map<string, number>;

const tipKey = (t: VOTipTime) => t.dateTime.getHours() * 100 + t.dateTime.getMinutes();

/** A new map of the days whose total is above 0, in the given order. */
function aboveZero(map: ChartMap): ChartMap {
  const kept: ChartMap = new Map();
  for (const [day, ml] of map) if (ml > 0) kept.set(day, ml);
  return kept;
}

/** Newest first, in place; records of the same millisecond keep their order. */
function sortLogs(list: VODrinkLog[]): void {
  list.sort((a, b) => b.addTime.getTime() - a.addTime.getTime());
}

/** By time of day, in place. */
function sortTips(list: VOTipTime[]): void {
  list.sort((a, b) => tipKey(a) - tipKey(b));
}

/** What a water state starts from. */
export interface HomeState {
  dateTime?: Date;
  amount?: number;
  /** Today's total; the selected day's when not given. */
  todayAmount?: number;
  target?: number;
  /** Today's target; the target when not given. */
  todayTarget?: number;
  topDrink?: VODrink[];
  voDrinkLogs?: VODrinkLog[];
  VOTipTimes?: VOTipTime[];
  tipStartTime?: Date;
  tipEndTime?: Date;
  tipTimeinterval?: number;
  openTip?: boolean;
  chartmap?: ChartMap;
}

/** The fields one `HomeNotifier.update` changes; a present but undefined target or tip time clears it. */
export type HomeUpdate = Omit<HomeState, 'todayAmount' | 'todayTarget'> & { indexpage?: number };

/**
 * The water tab's app-wide state: the selected day with its total and records, the target, the quick
 * drinks, the reminder settings and the stored day totals. Lists are kept sorted by the operations that
 * change them, and the list objects stay the same, so views holding them see in-place changes.
 */
export class HomeNotifier extends ChangeNotifier {
  private _dateTime: Date;
  private _amount: number;
  private _todayAmount: number;
  private _target: number | undefined;
  private _todayTarget: number | undefined;
  private _topDrink: VODrink[];
  private _drinkIndex = 0;
  private _voDrinkLogs: VODrinkLog[];
  private _VOTipTimes: VOTipTime[];
  private _tipStartTime: Date | undefined;
  private _tipEndTime: Date | undefined;
  private _tipTimeinterval: number | undefined;
  private _openTip: boolean;
  private _chartmap: ChartMap;
  private _indexpage = 0;
  loginTip = false;

  /** Every field is optional: an empty state of today, without a target or reminders. */
  constructor(state: HomeState = {}) {
    super();
    this._dateTime = state.dateTime ?? new Date();
    this._amount = state.amount ?? 0;
    this._todayAmount = state.todayAmount ?? this._amount;
    this._target = state.target;
    this._todayTarget = state.todayTarget ?? state.target;
    this._topDrink = state.topDrink ?? [];
    const logs = state.voDrinkLogs ?? [];
    sortLogs(logs);
    this._voDrinkLogs = logs;
    const tips = state.VOTipTimes ?? [];
    sortTips(tips);
    this._VOTipTimes = tips;
    this._tipStartTime = state.tipStartTime;
    this._tipEndTime = state.tipEndTime;
    this._tipTimeinterval = state.tipTimeinterval;
    this._openTip = state.openTip ?? false;
    // the statistics count every day in the map, so a day stored at 0 stays out from the start
    this._chartmap = aboveZero(state.chartmap ?? new Map());
  }

  /**
   * Several fields at once with one notification, so no view sees a half-changed day (the new total with
   * the old records). Each field is taken as its setter takes it.
   */
  update(patch: HomeUpdate): void {
    if (patch.dateTime !== undefined) this._dateTime = patch.dateTime;
    if (patch.voDrinkLogs !== undefined) {
      sortLogs(patch.voDrinkLogs);
      this._voDrinkLogs = patch.voDrinkLogs;
    }
    if (patch.amount !== undefined) {
      this._amount = patch.amount;
      this.followToday();
    }
    if ('target' in patch) {
      this._target = patch.target;
      this._todayTarget = patch.target;
    }
    if (patch.topDrink !== undefined) this._topDrink = patch.topDrink;
    if (patch.VOTipTimes !== undefined) {
      sortTips(patch.VOTipTimes);
      this._VOTipTimes = patch.VOTipTimes;
    }
    if ('tipStartTime' in patch) this._tipStartTime = patch.tipStartTime;
    if ('tipEndTime' in patch) this._tipEndTime = patch.tipEndTime;
    if ('tipTimeinterval' in patch) this._tipTimeinterval = patch.tipTimeinterval;
    if (patch.openTip !== undefined) this._openTip = patch.openTip;
    if (patch.chartmap !== undefined) this._chartmap = aboveZero(patch.chartmap);
    if (patch.indexpage !== undefined) this._indexpage = patch.indexpage;
    this.notifyListeners();
  }

  get dateTime(): Date {
    return this._dateTime;
  }
  set dateTime(value: Date) {
    this._dateTime = value;
    this.notifyListeners();
  }

  get amount(): number {
    return this._amount;
  }
  set amount(value: number) {
    this._amount = value;
    this.followToday();
    this.notifyListeners();
  }

  get todayAmount(): number {
    return this._todayAmount;
  }

  /** Adds to the selected day's total (negative to take away). */
  addamount(ml: number): void {
    this._amount += ml;
    this.followToday();
    this.notifyListeners();
  }

  /** Today's total follows the selected day's only while today is selected. */
  private followToday(): void {
    if (St.toShortDate(this._dateTime) === St.toIntNow()) this._todayAmount = this._amount;
  }

  get target(): number | undefined {
    return this._target;
  }
  set target(value: number | undefined) {
    this._target = value;
    this._todayTarget = value;
    this.notifyListeners();
  }

  get todayTarget(): number | undefined {
    return this._todayTarget;
  }

  get topDrink(): VODrink[] {
    return this._topDrink;
  }
  set topDrink(value: VODrink[]) {
    this._topDrink = value;
    this.notifyListeners();
  }

  get drinkIndex(): number {
    return this._drinkIndex;
  }
  set drinkIndex(value: number) {
    this._drinkIndex = value;
    this.notifyListeners();
  }

  /** The selected day's records, newest first. */
  get voDrinkLogs(): VODrinkLog[] {
    return this._voDrinkLogs;
  }
  set voDrinkLogs(value: VODrinkLog[]) {
    sortLogs(value);
    this._voDrinkLogs = value;
    this.notifyListeners();
  }

  addVODrinkLog(log: VODrinkLog): void {
    this._voDrinkLogs.push(log);
    sortLogs(this._voDrinkLogs);
    this.notifyListeners();
  }

  /** The reminder times, by time of day. */
  get VOTipTimes(): VOTipTime[] {
    return this._VOTipTimes;
  }
  set VOTipTimes(value: VOTipTime[]) {
    sortTips(value);
    this._VOTipTimes = value;
    this.notifyListeners();
  }

  addVOTipTimes(tip: VOTipTime): void {
    this._VOTipTimes.push(tip);
    sortTips(this._VOTipTimes);
    this.notifyListeners();
  }

  setVOTipTimes(position: number, tip: VOTipTime): void {
    this._VOTipTimes[position] = tip;
    sortTips(this._VOTipTimes);
    this.notifyListeners();
  }

  /** Re-sorts the reminder list in place without notifying, after a time was changed on its record. */
  sortVOTipTimes(): VOTipTime[] {
    sortTips(this._VOTipTimes);
    return this._VOTipTimes;
  }

  get tipStartTime(): Date | undefined {
    return this._tipStartTime;
  }
  set tipStartTime(value: Date | undefined) {
    this._tipStartTime = value;
    this.notifyListeners();
  }

  get tipEndTime(): Date | undefined {
    return this._tipEndTime;
  }
  set tipEndTime(value: Date | undefined) {
    this._tipEndTime = value;
    this.notifyListeners();
  }

  get tipTimeinterval(): number | undefined {
    return this._tipTimeinterval;
  }
  set tipTimeinterval(value: number | undefined) {
    this._tipTimeinterval = value;
    this.notifyListeners();
  }

  get openTip(): boolean {
    return this._openTip;
  }
  set openTip(value: boolean) {
    this._openTip = value;
    this.notifyListeners();
  }

  get chartmap(): ChartMap {
    return this._chartmap;
  }
  /** Keeps only the days with a total above 0. */
  set chartmap(value: ChartMap) {
    this._chartmap = aboveZero(value);
    this.notifyListeners();
  }

  get indexpage(): number {
    return this._indexpage;
  }
  set indexpage(value: number) {
    this._indexpage = value;
    this.notifyListeners();
  }
}
