import { isDatabaseInUseError } from '../platform/sqlite';
import { prefKeys } from '../shell/localstoragefieid';
import { SpUtil } from '../shell/SpUtil';
import { St } from '../shell/St';
import { intOf } from './bean/rowRecords';
import { migrateWaterDb } from './db/migration';
import { UserDB } from './db/UserDB';
import type { WaterLoadState } from './notifier/WaterLoadState';
import { homeStateOf, type StartNotifiers, type WaterLoad } from './waterNotifiers';
import { readChartMap, readDayLogs, readSettings, readTips, readTopDrinks } from './waterReads';

// The database half of the water start-up, in the water database chunk, fetched beside the database's wasm;
// the shell that starts it and the notifiers are in the entry.

/** The five queries of the water start-up load, one after the other. */
export async function loadWaterDay(userId: number, dayKey: number): Promise<WaterLoad> {
  const tips = await readTips(userId);
  const settings = await readSettings(userId);
  const chartmap = await readChartMap(userId);
  const topDrink = await readTopDrinks(userId);
  const { logs, amount } = await readDayLogs(userId, dayKey);
  return { tips, settings, chartmap, topDrink, logs, amount };
}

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

/** Fills the empty start-up notifiers from the stored water user and today's data, one notification each. */
async function loadInto(n: StartNotifiers): Promise<void> {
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
 * The water steps of the start, in their order: the one-time migration while "db_init" is empty, then the
 * load, then the state is marked loaded. Rejects only when another tab holds the database.
 */
export async function runWaterStart(n: StartNotifiers & { load: WaterLoadState }): Promise<void> {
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
}
