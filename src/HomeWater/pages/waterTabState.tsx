import { useEffect } from 'react';
import { isIOS } from '../../platform/device/platform';
import { permissions } from '../../platform/permissions';
import { showModalBottomSheet } from '../../platform/ui';
import { St } from '../../shell/St';
import type { VODrink } from '../bean/VODrink';
import { UserDrinkLogDao } from '../dao/UserDrinkLogDao';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import { UserDB } from '../db/UserDB';
import type { HomeNotifier } from '../notifier/HomeNotifier';
import type { UserNotifier } from '../notifier/UserNotifier';
import { IosNotification } from '../reminders/IosNotification';
import { AnimationController } from '../speeddial/animation_controller';
import { readDayLogs } from '../startupLoad';
import { _drinkWater, calcDayTotal } from './drinkWater';
import { WaterDayLog } from './WaterDayLog';
import { pushWaterCalendar, readDayTotals, waterCalendarPort } from './waterCalendar';
import { pushDrinkList, pushModifyDrinkLog } from './waterLinks';

// The water tab's operations: recording with the count-up, the day actions, the day log and its deletion,
// and the iOS notification permission check.

const COUNT_UP_MS = 1000;

const logFailure = (step: string) => (e: unknown) => console.error(`water tab: ${step} failed`, e);

/** What the page read at its last build; the recording and the day actions work from it. */
export interface LastBuild {
  topDrink: readonly VODrink[];
  drinkIndex: number;
  progress: number;
  dateTime: Date;
}

/**
 * The water tab's operations and its one-second count-up. The count-up shows progress − delta × (1 − t)
 * while t runs from 0 to 1; day changes are refused while it runs.
 */
export class WaterTabState {
  readonly countUp = new AnimationController(COUNT_UP_MS);
  delta = 0;
  shown: LastBuild = { topDrink: [], drinkIndex: 0, progress: 0, dateTime: new Date() };

  constructor(
    private readonly home: HomeNotifier,
    private readonly user: UserNotifier,
  ) {}

  get countingUp(): boolean {
    return this.countUp.isAnimating && this.countUp.status === 'forward';
  }

  /** Records a whole or partial cup of the chosen quick drink and counts up to the new progress. */
  drinkWater(fraction: number): void {
    const r = _drinkWater(fraction, this.shown, this.home, this.user);
    if (!r) return;
    this.delta = r.delta;
    void this.countUp.forward(0);
  }

  /** 0: today; 1 / −1: the next or previous day; −2: the water calendar. */
  setTime(step: 0 | 1 | -1 | -2): void {
    if (this.countingUp) {
      St.toast('动画结束在切换');
      return;
    }
    if (step === -2) {
      const day = this.shown.dateTime;
      readDayTotals()
        .then((totals) => pushWaterCalendar(waterCalendarPort(this.home, this.user, totals), day))
        .catch(logFailure('water calendar'));
      return;
    }
    const d = this.shown.dateTime;
    this.home.dateTime = step === 0 ? new Date() : new Date(d.getFullYear(), d.getMonth(), d.getDate() + step);
    this.resetDate().catch(logFailure('day reload'));
  }

  /** Reads the selected day's records and total again. */
  async resetDate(): Promise<void> {
    const { logs, amount } = await readDayLogs(this.user.cuserid, St.dateTimeToInt(this.home.dateTime));
    this.home.amount = amount;
    this.home.voDrinkLogs = logs;
  }

  /** Opens the record editor with the drink list. */
  otherOrEditLog(volume: number, drinkId: number, syncDataID: string): void {
    ModifyOftenDB.getAllOftenDrinkByPositionID()
      .then((rows) => pushModifyDrinkLog(drinkId, volume, syncDataID, rows))
      .catch(logFailure('record editor'));
  }

  /** Opens the drink catalogue with the drink list; what it returns is not used. */
  openDrinkList(): void {
    ModifyOftenDB.getAllOftenDrinkByPositionID()
      .then((rows) => pushDrinkList(rows))
      .catch(logFailure('drink catalogue'));
  }

  /**
   * Deletes a record of the day (the row is kept, marked deleted) and rewrites the day's total. The total
   * is queued right behind the deletion, with the day and amount of this moment, so a day changed before the
   * deletion has run cannot get this day's amount. A failed deletion reloads the day as stored.
   */
  delLog(syncDataID: string, rebuild: () => void): void {
    const logs = this.home.voDrinkLogs;
    const i = logs.findIndex((l) => l.syncDataID === syncDataID);
    if (i >= 0) {
      const [log] = logs.splice(i, 1);
      this.home.amount = this.home.amount - log.waterEquivalent;
      const deletion = UserDrinkLogDao.deleteDrinkLog(syncDataID);
      const total = calcDayTotal(this.home, this.user);
      deletion.catch((e: unknown) => {
        logFailure('record deletion')(e);
        void total
          .catch(() => undefined)
          .then(() => this.resetDate())
          .then(() => calcDayTotal(this.home, this.user))
          .catch(logFailure('day reload'));
      });
      total.catch(logFailure('day total'));
    }
    rebuild();
  }

  showDayLog(): void {
    void showModalBottomSheet({
      name: 'waterDayLog',
      isScrollControlled: true,
      topRadius: 50,
      builder: () => <WaterDayLog actions={this} />,
    });
  }

  dispose(): void {
    this.countUp.dispose();
  }
}

/**
 * On iOS, reminders need the notification permission: when it was withdrawn, reminders are switched off,
 * their notifications cancelled and the switch stored off.
 */
export async function checkNoticePermission(home: HomeNotifier, user: UserNotifier): Promise<void> {
  if (!isIOS() || !home.openTip) return;
  if ((await permissions().status('notification')) === 'granted') return;
  home.openTip = false;
  await IosNotification.cancelAllNotifications();
  await UserDB.setTipType(0, user.cuserid);
}

/** Runs the permission check when the page starts and whenever the app comes back to the foreground. */
export function useNoticePermissionCheck(home: HomeNotifier, user: UserNotifier): void {
  useEffect(() => {
    const run = () => void checkNoticePermission(home, user).catch(logFailure('notification permission check'));
    run();
    const onVisible = () => {
      if (document.visibilityState === 'visible') run();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [home, user]);
}
