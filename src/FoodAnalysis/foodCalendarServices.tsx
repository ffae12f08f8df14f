// What the food calendar needs of the diet view models (`addFoodVM`, `homeViewModel`), the weight sheet
// `widgetRuler` and the weight-unit rule `CalculateWeight`. Until the diet view models land, the provisional
// ones below serve, doing the real requests through `serviceApi`.

import { serviceApi } from '../network/serviceApi';
import { LocalCache } from '../platform/fileCache';
import type { HttpResponse } from '../platform/http';
import { ChangeNotifier } from '../platform/state';
import { showModalBottomSheet } from '../platform/ui';
import { usercontent_model } from '../shell/localstoragefieid';

/** One day of "deridar/calorycalendarv1": its calorie class 1 to 5. */
export interface dateMonthListModel {
  shortdate: number;
  status: number;
}

/** One day of "deridar/weightcalendar": the weight recorded that day, in kilograms. */
export interface homeDateMonthListModel {
  weight: number;
  shortdate: number;
}

/**
 * The month loads take `stillWanted`: asked when the reply arrives, a false answer drops the reply, so a
 * late reply for a month the user has paged away from never overwrites the shown month's data or title.
 */
export interface FoodCalendarVM extends ChangeNotifier {
  readonly appbarStr: string;
  readonly logDate: string;
  readonly dateMonthList: readonly dateMonthListModel[];
  readonly homeDateMonthList: readonly homeDateMonthListModel[];
  setAppbarStr(text: string): void;
  setDateTime(text: string): void;
  getCalorycalendar(ld: string, month: string, stillWanted?: () => boolean): Promise<void>;
  getWeightcalendar(ld: string, month: string, stillWanted?: () => boolean): Promise<void>;
}

export interface DietHomeForCalendar extends ChangeNotifier {
  readonly pageStyle: string;
  setPageStyle(text: string): void;
  /** "latest_weight" of the diet home summary, in kilograms; none before the diet home has loaded. */
  latestWeight(): number | undefined;
}

export interface WeightSheetArgs {
  initialWeight: number | undefined;
  recordDate: string;
  lockDate: number;
  firstYear: number;
}

export interface FoodCalendarServices {
  addFoodVM(): FoodCalendarVM;
  homeViewModel(): DietHomeForCalendar;
  /** Opens the weight-recording sheet over the page. */
  widgetRuler(args: WeightSheetArgs): void;
  /** Kilograms in the user's display unit. */
  CalculateWeight(kg: number): number;
}

const num = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
};

function resultList(reply: HttpResponse): Record<string, unknown>[] {
  const body = reply.data;
  if (!body || typeof body !== 'object') return [];
  const result = (body as Record<string, unknown>).result;
  if (!Array.isArray(result)) return [];
  return result.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
}

export function parseDateMonthList(reply: HttpResponse): dateMonthListModel[] {
  return resultList(reply).map((e) => ({ shortdate: num(e.shortdate) ?? 0, status: num(e.status) ?? 0 }));
}

export function parseHomeDateMonthList(reply: HttpResponse): homeDateMonthListModel[] {
  return resultList(reply).map((e) => ({ weight: num(e.weight) ?? 0, shortdate: num(e.shortdate) ?? 0 }));
}

/** "202403" → "2024年03月". */
export function monthTitle(month: string): string {
  return `${month.slice(0, 4)}年${month.slice(4, 6)}月`;
}

/** Provisional stand-in for the diet logging view model's calendar part. */
class ProvisionalFoodCalendarVM extends ChangeNotifier implements FoodCalendarVM {
  appbarStr = '';
  logDate = '';
  dateMonthList: dateMonthListModel[] = [];
  homeDateMonthList: homeDateMonthListModel[] = [];

  setAppbarStr(text: string): void {
    this.appbarStr = text;
    this.notifyListeners();
  }

  setDateTime(text: string): void {
    this.logDate = text;
    this.notifyListeners();
  }

  async getCalorycalendar(ld: string, month: string, stillWanted?: () => boolean): Promise<void> {
    const reply = await serviceApi.calorycalendar({ ld, shortmonth: month });
    if (stillWanted && !stillWanted()) return;
    const list = parseDateMonthList(reply);
    this.setAppbarStr(monthTitle(month));
    if (list.length > 0) this.dateMonthList = list;
    this.notifyListeners();
  }

  async getWeightcalendar(ld: string, month: string, stillWanted?: () => boolean): Promise<void> {
    const reply = await serviceApi.weightcalendar({ ld, shortmonth: month });
    if (stillWanted && !stillWanted()) return;
    const list = parseHomeDateMonthList(reply);
    this.setAppbarStr(monthTitle(month));
    if (list.length > 0) this.homeDateMonthList = list;
    this.notifyListeners();
  }
}

class ProvisionalDietHome extends ChangeNotifier implements DietHomeForCalendar {
  pageStyle = '';
  latest: number | undefined;

  setPageStyle(text: string): void {
    this.pageStyle = text;
    this.notifyListeners();
  }

  latestWeight(): number | undefined {
    return this.latest;
  }
}

/** The value with exactly `digits` decimals, cut toward zero from its shortest text. */
export function formatNum(value: number, digits: number): string {
  let s = String(value);
  if (!s.includes('.') && !s.includes('e')) s = `${s}.0`;
  const p = s.lastIndexOf('.');
  const t = s.length - p - 1 < digits ? value.toFixed(digits) : s;
  return t.slice(0, t.lastIndexOf('.') + digits + 1);
}

function provisionalCalculateWeight(kg: number): number {
  const k = LocalCache.getInt(usercontent_model.isKgOrg) ?? 1;
  return Number(formatNum(kg * k, 1));
}

function ProvisionalWeightSheet({ recordDate }: WeightSheetArgs) {
  return (
    <div data-testid="weight-sheet" style={{ padding: 20, textAlign: 'center' }}>
      {recordDate}
    </div>
  );
}

function provisionalServices(): FoodCalendarServices {
  const vm = new ProvisionalFoodCalendarVM();
  const home = new ProvisionalDietHome();
  return {
    addFoodVM: () => vm,
    homeViewModel: () => home,
    widgetRuler: (args) => {
      void showModalBottomSheet({ builder: () => <ProvisionalWeightSheet {...args} /> });
    },
    CalculateWeight: provisionalCalculateWeight,
  };
}

let services: FoodCalendarServices | undefined;

export function foodCalendarServices(): FoodCalendarServices {
  services ??= provisionalServices();
  return services;
}
