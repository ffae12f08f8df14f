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
import { LocalDB } from './db/Local_Db';
import { migrateWaterDb } from './db/migration';
import { UserDB } from './db/UserDB';
import { HomeNotifier, type HomeUpdate } from './notifier/HomeNotifier';
import { InitNotifier } from './notifier/InitNotifier';
import { OtherNotifier } from './notifier/OtherNotifier';
import { UserNotifier } from './notifier/UserNotifier';
import { WaterLoadState } from './notifier/WaterLoadState';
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

/** The water state a start-up load gives. */
function homeStateOf(load: WaterLoad): HomeUpdate {
  const s = load.settings;
  return {
    amount: load.amount,
    target: s?.target,
    topDrink: load.topDrink,
    voDrinkLogs: load.logs,
    VOTipTimes: load.tips,
    tipStartTime: s?.start,
    tipEndTime: s?.end,
    tipTimeinterval: s?.interval,
    openTip: s?.open ?? false,
    chartmap: load.chartmap,
  };
}

/** The four water notifiers made from a start-up load. */
export function waterNotifiers(
  load: WaterLoad,
  user: { cuserid: number; suserid: number },
  ld: string,
): { home: HomeNotifier; init: InitNotifier; userN: UserNotifier; other: OtherNotifier } {
  return {
    home: new HomeNotifier(homeStateOf(load)),
    init: new InitNotifier(0, 55.0, 400),
    userN: new UserNotifier(user.cuserid, user.suserid, ld, ld !== ''),
    other: new OtherNotifier(false, 0),
  };
}

/** Fills the empty start-up notifiers from the stored water user and today's data, one notification each. */
async function loadInto(n: ReturnType<typeof waterNotifiers>): Promise<void> {
  const first = (
    await UserDB.getUserInfo().catch((e: unknown) => {
      // another tab holds the database: the start must stop, not run on an empty state
      if (isDatabaseInUseError(e)) throw e;
      console.error('water users', e);
      return [];
    })
  )[0];
  const user = { cuserid: first ? intOf(first.CUserID) : 0, suserid: first ? intOf(first.SUserID) : 0 };
  if (user.cuserid === 0) return;
  n.userN.cuserid = user.cuserid;
  n.userN.suserid = user.suserid;
  try {
    await recountStaleDayTotals(user).catch((e: unknown) => console.error('water day totals recount', e));
    n.home.update(homeStateOf(await loadWaterDay(user.cuserid, St.toIntNow())));
  } catch (e) {
    console.error('water start-up load', e);
  }
}

/**
 * The water side of the app shell. The database starts opening at once (`open`); once the preferences are
 * read, `start` makes the water notifiers (empty) and runs the water steps behind the open, in their order:
 * the one-time migration while "db_init" is empty, then the load. Whatever reads the water state waits for
 * `whenLoaded`: the water screens, the root screen's reload and the resume.
 */
export function createWaterShell(): WaterShell {
  let made: (ReturnType<typeof waterNotifiers> & { load: WaterLoadState }) | undefined;
  let started: Promise<void> | undefined;
  const need = () => {
    if (!made) throw new Error('water state read before the water start began');
    return made;
  };
  const whenLoaded = () => started ?? Promise.reject(new Error('the water start has not begun'));
  return {
    open() {
      // a failure shows in the steps that need the database
      new LocalDB().initDb().catch(() => {});
    },
    start() {
      if (started) return;
      const n = {
        ...waterNotifiers(emptyLoad(), { cuserid: 0, suserid: 0 }, SpUtil.getString(prefKeys.ld)),
        load: new WaterLoadState(),
      };
      made = n;
      started = (async () => {
        if (SpUtil.getString(prefKeys.db_init) === '') {
          try {
            await migrateWaterDb();
          } catch (e) {
            if (isDatabaseInUseError(e)) throw e;
            console.error('water migration failed', e);
          }
        }
        try {
          await loadInto(n);
        } catch (e) {
          if (isDatabaseInUseError(e)) throw e;
          console.error('water start-up load failed', e);
        }
        n.load.markLoaded();
      })();
      // the one who shows the start's failure reads it through whenLoaded
      started.catch(() => {});
    },
    whenLoaded,
    async reload() {
      await whenLoaded();
      const { home, init, userN } = need();
      return reloadWater(home, init, userN);
    },
    async moveToToday() {
      await whenLoaded();
      const { home, userN } = need();
      return selectDay(home, userN, new Date());
    },
    providers(): ProviderEntry[] {
      const { home, init, userN, other, load } = need();
      return [provide(home), provide(init), provide(userN), provide(other), provide(load)];
    },
  };
}
