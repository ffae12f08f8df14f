// The diet side of the food calendar's port. Until the diet view models land, the provisional ones below
// serve, doing the real requests through `serviceApi`.

import { serviceApi } from '../network/serviceApi';
import { LocalCache } from '../platform/fileCache';
import type { HttpResponse } from '../platform/http';
import { ChangeNotifier } from '../platform/state';
import { showModalBottomSheet } from '../platform/ui';
import { usercontent_model } from '../shell/localstoragefieid';
import type {
  DietHomeForCalendar,
  dateMonthListModel,
  FoodCalendarPort,
  FoodCalendarVM,
  homeDateMonthListModel,
  WeightSheetArgs,
} from '../widgets/calendar/foodCalendarPort';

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

function provisionalPort(): FoodCalendarPort {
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

let port: FoodCalendarPort | undefined;

/** The app's one food calendar port; its view models live as long as the app. */
export function foodCalendarPort(): FoodCalendarPort {
  port ??= provisionalPort();
  return port;
}
