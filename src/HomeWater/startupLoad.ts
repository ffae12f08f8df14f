import { isIOS } from '../platform/device/platform';
import { isDatabaseInUseError, type SqlRow, type SqlValue } from '../platform/sqlite';
import { type ProviderEntry, provide } from '../platform/state';
import type { WaterShell } from '../shell/appServices';
import { prefKeys } from '../shell/localstoragefieid';
import { SpUtil } from '../shell/SpUtil';
import { St } from '../shell/St';
import { drinkFromSlotRow, drinkLogFromRow, intOf, textOf, tipTimeFromRow } from './bean/rowRecords';
import type { VODrink } from './bean/VODrink';
import type { VODrinkLog } from './bean/VODrinkLog';
import type { VOTipTime } from './bean/VOTipTime';
import { migrateWaterDb } from './db/migration';
import { UserDB } from './db/UserDB';
import { HomeNotifier } from './notifier/HomeNotifier';
import { InitNotifier } from './notifier/InitNotifier';
import { OtherNotifier } from './notifier/OtherNotifier';
import { UserNotifier } from './notifier/UserNotifier';

/** The reminder settings of a settings row; unset without a row. */
export interface TipSettings {
  start: Date;
  end: Date;
  interval: number;
  target: number;
  open: boolean;
}

/** What the water start-up load reads for one user and one day. */
export interface WaterLoad {
  tips: VOTipTime[];
  settings: TipSettings | undefined;
  chartmap: Map<string, number>;
  topDrink: VODrink[];
  logs: VODrinkLog[];
  amount: number;
}

const isNull = (v: SqlValue | undefined) => v === null || v === undefined;

function todayAt(hour: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, 0, 0, 0);
}

/** A settings row with its defaults: 07:00 to 22:00 today, 90 minutes, 1800 ml, reminders off. */
export function settingsFromRow(row: SqlRow): TipSettings {
  const time = (v: SqlValue | undefined, hour: number) =>
    isNull(v) ? todayAt(hour) : (St.parseDateTime(textOf(v)) ?? todayAt(hour));
  const open = isIOS() ? row.IsOpenPush : row.IsOpenCalendarPush;
  return {
    start: time(row.Schedule_Start, 7),
    end: time(row.Schedule_End, 22),
    interval: isNull(row.Drink_Interval) ? 90 : intOf(row.Drink_Interval),
    target: isNull(row.Suggest_Drink) ? 1800 : intOf(row.Suggest_Drink),
    open: !isNull(open) && intOf(open) === 1,
  };
}

export async function readTips(userId: number): Promise<VOTipTime[]> {
  const rows = isIOS() ? await UserDB.getUserPushSet(userId) : await UserDB.getUserPushSetV2(userId);
  return rows.map((r) => tipTimeFromRow(r));
}

export async function readSettings(userId: number): Promise<TipSettings | undefined> {
  const row = (await UserDB.getPushSetting(userId))[0];
  return row ? settingsFromRow(row) : undefined;
}

export async function readChartMap(userId: number): Promise<Map<string, number>> {
  const map = new Map<string, number>();
  for (const row of await UserDB.getDrinkLog(userId)) map.set(textOf(row.ShortDate), intOf(row.WaterValume));
  return map;
}

export async function readTopDrinks(userId: number): Promise<VODrink[]> {
  return (await UserDB.top3Drink(userId)).map(drinkFromSlotRow);
}

export async function readDayLogs(userId: number, dayKey: number): Promise<{ logs: VODrinkLog[]; amount: number }> {
  const logs = (await UserDB.getDrinkInfoLog(userId, dayKey)).map(drinkLogFromRow);
  return { logs, amount: logs.reduce((s, l) => s + l.waterEquivalent, 0) };
}

/** The five queries of the water start-up load, one after the other. */
export async function loadWaterDay(userId: number, dayKey: number): Promise<WaterLoad> {
  const tips = await readTips(userId);
  const settings = await readSettings(userId);
  const chartmap = await readChartMap(userId);
  const topDrink = await readTopDrinks(userId);
  const { logs, amount } = await readDayLogs(userId, dayKey);
  return { tips, settings, chartmap, topDrink, logs, amount };
}

const emptyLoad = (): WaterLoad => ({
  tips: [],
  settings: undefined,
  chartmap: new Map(),
  topDrink: [],
  logs: [],
  amount: 0,
});

/** The four water notifiers made from a start-up load. */
export function waterNotifiers(
  load: WaterLoad,
  user: { cuserid: number; suserid: number },
  ld: string,
): { home: HomeNotifier; init: InitNotifier; userN: UserNotifier; other: OtherNotifier } {
  const s = load.settings;
  const home = new HomeNotifier(
    new Date(),
    load.amount,
    load.amount,
    s?.target,
    s?.target,
    load.topDrink,
    load.logs,
    load.tips,
    s?.start,
    s?.end,
    s?.interval,
    s?.open ?? false,
    load.chartmap,
  );
  return {
    home,
    init: new InitNotifier(0, 55.0, 400),
    userN: new UserNotifier(user.cuserid, user.suserid, ld, ld !== ''),
    other: new OtherNotifier(false, 0),
  };
}

/** The water side of the app shell: start-up, first-build reload and resume. */
export function createWaterShell(): WaterShell {
  let made: ReturnType<typeof waterNotifiers> | undefined;
  const need = () => {
    if (!made) throw new Error('water state read before start-up loaded it');
    return made;
  };
  return {
    migrateOnce: () => migrateWaterDb(),
    async loadAtStart() {
      const ld = SpUtil.getString(prefKeys.ld);
      const first = (
        await UserDB.getUserInfo().catch((e: unknown) => {
          // another tab holds the database: start-up must stop, not run on an empty state
          if (isDatabaseInUseError(e)) throw e;
          console.error('water users', e);
          return [];
        })
      )[0];
      const user = { cuserid: first ? intOf(first.CUserID) : 0, suserid: first ? intOf(first.SUserID) : 0 };
      let load = emptyLoad();
      if (user.cuserid !== 0) {
        try {
          load = await loadWaterDay(user.cuserid, St.toIntNow());
        } catch (e) {
          console.error('water start-up load', e);
        }
      }
      made = waterNotifiers(load, user, ld);
    },
    async reload() {
      const { home, init, userN } = need();
      const first = (await UserDB.getUserInfo())[0];
      if (!first) return;
      userN.suserid = intOf(first.SUserID);
      userN.cuserid = intOf(first.CUserID);
      userN.uuid = textOf(first.UUID);
      const id = userN.cuserid;
      home.VOTipTimes = await readTips(id);
      const settings = await readSettings(id);
      if (settings) {
        home.tipStartTime = settings.start;
        home.tipEndTime = settings.end;
        home.tipTimeinterval = settings.interval;
        home.target = settings.target;
        home.openTip = settings.open;
        init.suggest_val = settings.target;
      }
      home.chartmap = await readChartMap(id);
      home.topDrink = await readTopDrinks(id);
      const { logs, amount } = await readDayLogs(id, St.toShortDate(home.dateTime));
      init.setIsReload(1);
      home.voDrinkLogs = logs;
      home.amount = amount;
    },
    async moveToToday() {
      const { home, userN } = need();
      home.dateTime = new Date();
      const { logs, amount } = await readDayLogs(userN.cuserid, St.toIntNow());
      home.amount = amount;
      home.voDrinkLogs = logs;
    },
    providers(): ProviderEntry[] {
      const { home, init, userN, other } = need();
      return [provide(home), provide(init), provide(userN), provide(other)];
    },
  };
}
