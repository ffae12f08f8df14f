import { isDatabaseInUseError } from '../platform/sqlite';
import { type ProviderEntry, provide } from '../platform/state';
import type { WaterShell } from '../shell/appServices';
import { prefKeys } from '../shell/localstoragefieid';
import { SpUtil } from '../shell/SpUtil';
import { St } from '../shell/St';
import { intOf } from './bean/rowRecords';
import type { VODrink } from './bean/VODrink';
import type { VODrinkLog } from './bean/VODrinkLog';
import type { VOTipTime } from './bean/VOTipTime';
import { migrateWaterDb } from './db/migration';
import { UserDB } from './db/UserDB';
import { HomeNotifier } from './notifier/HomeNotifier';
import { InitNotifier } from './notifier/InitNotifier';
import { OtherNotifier } from './notifier/OtherNotifier';
import { UserNotifier } from './notifier/UserNotifier';
import { reloadWater, selectDay } from './waterActions';
import { readChartMap, readDayLogs, readSettings, readTips, readTopDrinks, type TipSettings } from './waterReads';

export {
  readChartMap,
  readDayLogs,
  readSettings,
  readTips,
  readTopDrinks,
  settingsFromRow,
  type TipSettings,
} from './waterReads';

/** What the water start-up load reads for one user and one day. */
export interface WaterLoad {
  tips: VOTipTime[];
  settings: TipSettings | undefined;
  chartmap: Map<string, number>;
  topDrink: VODrink[];
  logs: VODrinkLog[];
  amount: number;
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

/**
 * Counts again the user's day totals that disagree with their records (a write cut short in an older
 * version could leave one behind), in one transaction, and says so in the log. Resolves how many there were.
 */
export async function recountStaleDayTotals(user: { cuserid: number }): Promise<number> {
  const rows = await UserDB.getStaleDayTotals(user.cuserid);
  if (rows.length === 0) return 0;
  const days = rows.map((r) => ({ shortDate: intOf(r.ShortDate), counted: intOf(r.Counted) }));
  await UserDB.recountDayTotals(user.cuserid, days);
  const list = rows.map((r) => `${r.ShortDate}: ${r.Stored} -> ${r.Counted}`).join(', ');
  console.warn(`[water] day totals counted again from their records (${rows.length}): ${list}`);
  return rows.length;
}

/** The four water notifiers made from a start-up load. */
export function waterNotifiers(
  load: WaterLoad,
  user: { cuserid: number; suserid: number },
  ld: string,
): { home: HomeNotifier; init: InitNotifier; userN: UserNotifier; other: OtherNotifier } {
  const s = load.settings;
  const home = new HomeNotifier({
    amount: load.amount,
    target: s?.target,
    topDrink: load.topDrink,
    voDrinkLogs: load.logs,
    VOTipTimes: load.tips,
    tipStartTime: s?.start,
    tipEndTime: s?.end,
    tipTimeinterval: s?.interval,
    openTip: s?.open,
    chartmap: load.chartmap,
  });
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
          await recountStaleDayTotals(user).catch((e: unknown) => console.error('water day totals recount', e));
          load = await loadWaterDay(user.cuserid, St.toIntNow());
        } catch (e) {
          console.error('water start-up load', e);
        }
      }
      made = waterNotifiers(load, user, ld);
    },
    reload() {
      const { home, init, userN } = need();
      return reloadWater(home, init, userN);
    },
    moveToToday() {
      const { home, userN } = need();
      return selectDay(home, userN, new Date());
    },
    providers(): ProviderEntry[] {
      const { home, init, userN, other } = need();
      return [provide(home), provide(init), provide(userN), provide(other)];
    },
  };
}
