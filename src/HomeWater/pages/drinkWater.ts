import { createElement } from 'react';
import { haptics } from '../../platform/haptics';
import { sound } from '../../platform/sound';
import { showDialog } from '../../platform/ui';
import { St } from '../../shell/St';
import { intOf, textOf } from '../bean/rowRecords';
import type { VODrink } from '../bean/VODrink';
import { VODrinkLog } from '../bean/VODrinkLog';
import { UserDB } from '../db/UserDB';
import type { HomeNotifier } from '../notifier/HomeNotifier';
import type { UserNotifier } from '../notifier/UserNotifier';
import { Clockin, checkScoreDialog } from './Clockin';

export const POUR_SOUND = 'assets/music/waterpour.mp3';

/**
 * Share of the day's target reached. A missing or non-positive target gives no progress, so the level and
 * the percentage never run off to infinity.
 */
export function waterProgress(amount: number, target: number | undefined): number {
  if (target === undefined || !(target > 0)) return 0;
  return amount / target;
}

/** The water tab's cup buttons and the share of a cup each records. */
export const drinkFractions: ReadonlyArray<{ label: string; fraction: number }> = [
  { label: '3/4', fraction: 0.75 },
  { label: '2/3', fraction: 0.67 },
  { label: '1/2', fraction: 0.5 },
  { label: '1/3', fraction: 0.33 },
  { label: '1/4', fraction: 0.25 },
];
/** The main button ("记一杯", or "补记" on another day) records a whole cup. */
export const FULL_CUP = 1;

/**
 * Writes the selected day's total (as held in memory, with the current target) and then rebuilds the chart
 * map from the stored day totals. Runs after every added, changed or deleted record.
 */
export async function calcDayTotal(home: HomeNotifier, user: UserNotifier): Promise<void> {
  await UserDB.calcDrinkDay(St.dateTimeToInt(home.dateTime), user.suserid, user.cuserid, home.amount, home.target ?? 0);
  const rows = await UserDB.getDrinkLog(user.cuserid);
  const map = new Map<string, number>();
  for (const row of rows) map.set(textOf(row.ShortDate), intOf(row.WaterValume));
  home.chartmap = map;
}

function logFailure(step: string): (e: unknown) => void {
  return (e) => console.error(`water ${step} failed`, e);
}

/** The water tab's static operations: recording and changing drinks, the pour sound, the score check. */
export class HomePage {
  /**
   * Records one drink on the selected day: the state changes at once; the insert, the day total and the
   * check-in popup follow in the background. The returned promise settles when those have run; callers
   * need not wait for it.
   */
  static drinkWaterNew(
    drinkId: number | undefined,
    volume: number,
    credited: number,
    drinkName: string,
    imageName: string,
    home: HomeNotifier,
    user: UserNotifier,
  ): Promise<void> {
    void HomePage.playLocal();
    home.addamount(credited);
    const log = new VODrinkLog();
    log.syncDataID = St.uuid();
    log.drinkName = drinkName;
    log.waterVolume = volume;
    log.waterEquivalent = credited;
    log.addTime = new Date();
    log.imageName = imageName;
    log.drinkID = drinkId ?? 0;
    home.addVODrinkLog(log);
    // started in this order; the database runs them in the same order
    const insert = UserDB.addDrinkLog(
      log.syncDataID,
      St.dateTimeToInt(home.dateTime),
      user.cuserid,
      user.suserid,
      drinkId ?? 0,
      volume,
    ).catch(logFailure('record insert'));
    const total = calcDayTotal(home, user).catch(logFailure('day total'));
    const popup = checkScoreDialog()
      .then((answer) => {
        if (answer === 0)
          void showDialog({ builder: () => createElement(Clockin), barrierColor: 'transparent', name: 'Clockin' });
      })
      .catch(logFailure('score check'));
    return Promise.all([insert, total, popup]).then(() => undefined);
  }

  /**
   * After the record editor stored a changed record: updates the selected day's list and total, rewrites
   * the day total and says whether that worked.
   */
  static async setdrinkWaterNew(
    syncDataID: string,
    volume: number,
    credited: number,
    drinkId: number,
    drinkName: string,
    imageName: string,
    home: HomeNotifier,
    user: UserNotifier,
  ): Promise<void> {
    const log = home.voDrinkLogs.findLast((l) => l.syncDataID === syncDataID);
    // the editor opens only from a record of this list; anything else has nothing to change here
    if (!log) return;
    const oldCredit = log.waterEquivalent;
    log.waterEquivalent = credited;
    log.waterVolume = volume;
    log.drinkID = drinkId;
    log.drinkName = drinkName;
    log.imageName = imageName;
    home.addamount(-oldCredit);
    home.addamount(credited);
    try {
      await calcDayTotal(home, user);
      St.toast('修改成功');
    } catch (e) {
      logFailure('day total')(e);
      St.toast('修改失败');
    }
  }

  /** Starts the pour sound on a new player and the success vibration; does not wait for the sound. */
  static async playLocal(): Promise<void> {
    await sound().play(POUR_SOUND);
    await haptics().success();
  }

  static checkScoreDialog(): Promise<number> {
    return checkScoreDialog();
  }
}

/** What the tab needs for its count-up after a cup was recorded. */
export interface DrinkWaterResult {
  /** Progress gained, for the one-second count-up (0 without a positive target). */
  delta: number;
  /** Settles when the background steps of the recording have run. */
  done: Promise<void>;
}

/**
 * The water tab's "record a cup": a whole or partial cup of the chosen quick drink, from the drinks and the
 * progress the tab showed at its last build. Nothing is recorded when there is no drink at that index.
 */
export function _drinkWater(
  fraction: number,
  shown: { topDrink: readonly VODrink[]; drinkIndex: number; progress: number },
  home: HomeNotifier,
  user: UserNotifier,
): DrinkWaterResult | undefined {
  const drink = shown.topDrink[shown.drinkIndex];
  if (!drink) return undefined;
  const volume = Math.trunc(drink.netWeight * fraction);
  const credited = Math.trunc(drink.waterContent * fraction);
  const done = HomePage.drinkWaterNew(drink.drinkID, volume, credited, drink.drinkName, drink.imageName, home, user);
  const hasTarget = home.target !== undefined && home.target > 0;
  return { delta: hasTarget ? waterProgress(home.amount, home.target) - shown.progress : 0, done };
}
