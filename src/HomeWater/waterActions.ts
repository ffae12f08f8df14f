import { LOCAL_SAVE_FAILED } from '../shell/messages';
import { St } from '../shell/St';
import { intOf, textOf } from './bean/rowRecords';
import { VODrinkLog } from './bean/VODrinkLog';
import { ModifyOftenDB } from './db/ModifyOftenDB';
import { UserDB } from './db/UserDB';
import type { HomeNotifier, HomeUpdate } from './notifier/HomeNotifier';
import type { InitNotifier } from './notifier/InitNotifier';
import type { UserNotifier } from './notifier/UserNotifier';
import { readChartMap, readDayLogs, readSettings, readTips, readTopDrinks } from './waterReads';

// The water feature's domain operations, the water user's sex, weight and drink target among them. Each
// one changes a notifier once, with one notification, and a write changes it only after the
// database has committed what it will show: a cup on screen is a cup on disk. Operations run one after
// another, so a total is always worked out from the state the operation before left behind, and a day
// change never lands between a write and its state change.

let tail: Promise<unknown> = Promise.resolve();
const noop = () => {};

function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = tail.then(job);
  tail = run.then(noop, noop);
  return run;
}

/** Settles once every operation started so far has run (tests, and steps that must follow them). */
export function waterActionsIdle(): Promise<void> {
  return tail.then(noop);
}

const dayKeyOf = (home: HomeNotifier) => St.dateTimeToInt(home.dateTime);
const userDay = (home: HomeNotifier, user: UserNotifier) => ({
  shortDate: dayKeyOf(home),
  sUserId: user.suserid,
  cUserId: user.cuserid,
});

/** The chart map with one day's stored total replaced. */
function withDayTotal(home: HomeNotifier, dayKey: number, total: number): Map<string, number> {
  const map = new Map(home.chartmap);
  map.set(String(dayKey), total);
  return new Map([...map].sort(([a], [b]) => Number(a) - Number(b)));
}

function failed(step: string, toast: string): (e: unknown) => false {
  return (e) => {
    console.error(`water ${step} failed`, e);
    St.toast(toast);
    return false;
  };
}

export interface DrinkToRecord {
  /** Empty for a drink without an id; stored as 0. */
  drinkId: number | undefined;
  volume: number;
  credited: number;
  drinkName: string;
  imageName: string;
}

export interface RecordOptions {
  /** Runs right before the state shows the stored cup (the water tab starts its count-up here). */
  beforeShow?: () => void;
}

/**
 * Records one drink on the selected day: the record and the day's new total are written in one
 * transaction, and the state takes the cup once that has committed. A failed write leaves the state as
 * it was and toasts "记录失败". Resolves whether the cup was stored.
 */
export function recordDrink(
  home: HomeNotifier,
  user: UserNotifier,
  drink: DrinkToRecord,
  options: RecordOptions = {},
): Promise<boolean> {
  return serial(async () => {
    const day = userDay(home, user);
    const log = new VODrinkLog();
    log.syncDataID = St.uuid();
    log.drinkName = drink.drinkName;
    log.waterVolume = drink.volume;
    log.waterEquivalent = drink.credited;
    log.addTime = new Date();
    log.imageName = drink.imageName;
    log.drinkID = drink.drinkId ?? 0;
    const total = home.amount + drink.credited;
    const stored = await UserDB.addDrinkLogWithTotal(
      { ...day, syncDataId: log.syncDataID, drinkId: log.drinkID, volume: drink.volume },
      total,
      home.target ?? 0,
    ).then(() => true, failed('record insert', '记录失败'));
    if (!stored) return false;
    options.beforeShow?.();
    // in front: the list is sorted newest first, and a cup stored in the same millisecond as the last one is
    // still the newer of the two
    home.voDrinkLogs.unshift(log);
    home.update({ amount: total, voDrinkLogs: home.voDrinkLogs, chartmap: withDayTotal(home, day.shortDate, total) });
    return true;
  });
}

export interface ChangedRecord {
  syncDataID: string;
  volume: number;
  credited: number;
  drinkId: number;
  drinkName: string;
  imageName: string;
}

/**
 * Changes the drink and volume of a record of the selected day: the record and the day's total in one
 * transaction, then the state once, and the toast "修改成功". Rejects with nothing changed when the write
 * fails or the record is not one of the selected day's; the editor tells the user.
 */
export function changeRecord(home: HomeNotifier, user: UserNotifier, change: ChangedRecord): Promise<void> {
  return serial(async () => {
    const log = home.voDrinkLogs.findLast((l) => l.syncDataID === change.syncDataID);
    // the editor opens only from a record of this list
    if (!log) throw new Error('the record is not one of the selected day');
    const day = userDay(home, user);
    const total = home.amount - log.waterEquivalent + change.credited;
    await UserDB.changeDrinkLogWithTotal(
      change.syncDataID,
      change.volume,
      change.drinkId,
      day,
      total,
      home.target ?? 0,
    );
    log.waterEquivalent = change.credited;
    log.waterVolume = change.volume;
    log.drinkID = change.drinkId;
    log.drinkName = change.drinkName;
    log.imageName = change.imageName;
    home.update({ amount: total, chartmap: withDayTotal(home, day.shortDate, total) });
    St.toast('修改成功');
  });
}

/**
 * Deletes a record of the selected day (the row stays, marked deleted) with the day's total in one
 * transaction, then takes it out of the state. Toasts "删除失败" with nothing changed.
 */
export function deleteRecord(home: HomeNotifier, user: UserNotifier, syncDataID: string): Promise<boolean> {
  return serial(async () => {
    const i = home.voDrinkLogs.findIndex((l) => l.syncDataID === syncDataID);
    if (i < 0) return false;
    const day = userDay(home, user);
    const total = home.amount - home.voDrinkLogs[i].waterEquivalent;
    const stored = await UserDB.deleteDrinkLogWithTotal(syncDataID, day, total, home.target ?? 0).then(
      () => true,
      failed('record deletion', '删除失败'),
    );
    if (!stored) return false;
    const at = home.voDrinkLogs.findIndex((l) => l.syncDataID === syncDataID);
    if (at >= 0) home.voDrinkLogs.splice(at, 1);
    home.update({ amount: total, voDrinkLogs: home.voDrinkLogs, chartmap: withDayTotal(home, day.shortDate, total) });
    return true;
  });
}

async function dayOf(user: UserNotifier, date: Date): Promise<HomeUpdate> {
  const { logs, amount } = await readDayLogs(user.cuserid, St.dateTimeToInt(date));
  return { amount, voDrinkLogs: logs };
}

/** Reads the selected day's records and total again and shows them with one notification. */
export function reloadSelectedDay(home: HomeNotifier, user: UserNotifier): Promise<void> {
  return serial(async () => home.update(await dayOf(user, home.dateTime)));
}

/** Selects a day: its date, records and total (and `also`) change together once they are read. */
export function selectDay(home: HomeNotifier, user: UserNotifier, date: Date, also: HomeUpdate = {}): Promise<void> {
  return serial(async () => home.update({ ...also, dateTime: date, ...(await dayOf(user, date)) }));
}

/** The quick drinks read again, one notification. */
export function reloadTopDrinks(home: HomeNotifier, user: UserNotifier): Promise<void> {
  return serial(async () => home.update({ topDrink: await readTopDrinks(user.cuserid) }));
}

/**
 * The root screen's reload (first build and every resume): the user's ids, the reminder times and
 * settings, the day totals, the quick drinks and the selected day, read in that order and shown at once.
 */
export function reloadWater(home: HomeNotifier, init: InitNotifier, user: UserNotifier): Promise<void> {
  return serial(async () => {
    const first = (await UserDB.getUserInfo())[0];
    if (!first) return;
    user.suserid = intOf(first.SUserID);
    user.cuserid = intOf(first.CUserID);
    user.uuid = textOf(first.UUID);
    const id = user.cuserid;
    const patch: HomeUpdate = { VOTipTimes: await readTips(id) };
    const settings = await readSettings(id);
    if (settings) {
      Object.assign(patch, {
        tipStartTime: settings.start,
        tipEndTime: settings.end,
        tipTimeinterval: settings.interval,
        target: settings.target,
        openTip: settings.open,
      });
    }
    patch.chartmap = await readChartMap(id);
    patch.topDrink = await readTopDrinks(id);
    Object.assign(patch, await dayOf(user, home.dateTime));
    if (settings) init.suggest_val = settings.target;
    init.setIsReload(1);
    home.update(patch);
  });
}

export interface DrinkFields {
  drinkName: string;
  proportion: number;
  imageName: string;
}

/**
 * The drink editor's save: a new drink, or a changed one. A changed water share changes what that drink's
 * records credit, so the day totals holding them are counted again in the same transaction, and the
 * selected day, the quick drinks and the chart map are read back and shown once. Rejects when nothing was
 * stored; the caller tells the user.
 */
export function saveDrink(
  home: HomeNotifier,
  user: UserNotifier,
  drink: DrinkFields & { drinkId?: number; sortTime: string },
): Promise<void> {
  return serial(async () => {
    if (drink.drinkId === undefined) {
      const max = intOf((await ModifyOftenDB.getMaxDrinkID())[0]?.DrinkID);
      await ModifyOftenDB.insertDrinkConfig(
        St.uuid(),
        user.suserid,
        user.cuserid,
        max + 1,
        drink.proportion,
        drink.imageName,
        drink.drinkName,
        drink.sortTime,
      );
      return;
    }
    await ModifyOftenDB.updateDrinkInfoAndTotals(drink.drinkId, drink);
    const id = user.cuserid;
    const patch: HomeUpdate = { topDrink: await readTopDrinks(id), chartmap: await readChartMap(id) };
    home.update({ ...patch, ...(await dayOf(user, home.dateTime)) });
  });
}

export interface SlotWrite {
  drinkId: number;
  volume: number;
  positionId: number;
}

/**
 * The slot editors' save: the given slots in one transaction, then the quick drinks read back and shown
 * once. Rejects when nothing was stored; the caller tells the user.
 */
export function saveSlots(home: HomeNotifier, user: UserNotifier, slots: readonly SlotWrite[]): Promise<void> {
  return serial(async () => {
    await ModifyOftenDB.updateDrinkIDs(slots);
    home.update({ topDrink: await readTopDrinks(user.cuserid) });
  });
}

/**
 * The water user's sex (1 a man, 0 a woman): stored, then shown with one notification. A failed write
 * toasts "本地数据保存失败" and leaves the shown sex as stored. Resolves whether it was stored.
 */
export function setWaterUserSex(user: UserNotifier, sex: 0 | 1): Promise<boolean> {
  return serial(async () => {
    const stored = await UserDB.updateUserSex(sex).then(() => true, failed('user sex', LOCAL_SAVE_FAILED));
    if (stored) user.setSex(sex);
    return stored;
  });
}

/** The water user's weight in kilograms, stored and then shown as the sex is. */
export function setWaterUserWeight(user: UserNotifier, kg: number): Promise<boolean> {
  return serial(async () => {
    const stored = await UserDB.updateUserWeight(kg).then(() => true, failed('user weight', LOCAL_SAVE_FAILED));
    if (stored) user.setWeight(kg);
    return stored;
  });
}

/**
 * The daily drink target in ml, stored and then shown on the water user and the water home, one
 * notification each. A rule instead of a number is worked out when the write's turn comes, from the water
 * user as the writes before it left it (a target that follows a new sex or weight). A failed write toasts
 * "本地数据保存失败" and changes neither. Resolves whether it was stored.
 */
export function setDrinkTarget(
  user: UserNotifier,
  home: HomeNotifier,
  target: number | ((user: UserNotifier) => number),
): Promise<boolean> {
  return serial(async () => {
    const ml = typeof target === 'number' ? target : target(user);
    const stored = await UserDB.updateSuggestDrink(ml).then(() => true, failed('drink target', LOCAL_SAVE_FAILED));
    if (!stored) return false;
    user.setDrinkTarget(ml);
    home.update({ target: ml });
    return true;
  });
}
