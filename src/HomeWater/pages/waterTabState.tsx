import { useEffect } from 'react';
import { isIOS } from '../../platform/device/platform';
import { permissions } from '../../platform/permissions';
import { showModalBottomSheet } from '../../platform/ui';
import { St } from '../../shell/St';
import type { VODrink } from '../bean/VODrink';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import { UserDB } from '../db/UserDB';
import type { HomeNotifier } from '../notifier/HomeNotifier';
import type { UserNotifier } from '../notifier/UserNotifier';
import { IosNotification } from '../reminders/IosNotification';
import { AnimationController } from '../speeddial/animation_controller';
import { deleteRecord, reloadSelectedDay, selectDay } from '../waterActions';
import { _drinkWater } from './drinkWater';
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

  /** Cups tapped whose count-up has not started yet (their write has not committed). */
  private recording = 0;

  /** True from a cup's tap to the end of its count-up. */
  get countingUp(): boolean {
    return this.recording > 0 || (this.countUp.isAnimating && this.countUp.status === 'forward');
  }

  /** Records a whole or partial cup of the chosen quick drink and counts up to the new progress. */
  drinkWater(fraction: number): void {
    const tab = this;
    // the progress is read when the cup shows: by then the tab may have been built again
    const shown = {
      topDrink: this.shown.topDrink,
      drinkIndex: this.shown.drinkIndex,
      get progress() {
        return tab.shown.progress;
      },
    };
    const stored = _drinkWater(fraction, shown, this.home, this.user, (delta) => {
      this.recording--;
      this.delta = delta;
      void this.countUp.forward(0);
    });
    if (!stored) return;
    this.recording++;
    // a refused cup starts no count-up
    void stored.then((ok) => {
      if (!ok) this.recording--;
    });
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
    const next = step === 0 ? new Date() : new Date(d.getFullYear(), d.getMonth(), d.getDate() + step);
    selectDay(this.home, this.user, next).catch(logFailure('day change'));
  }

  /** Reads the selected day's records and total again. */
  resetDate(): Promise<void> {
    return reloadSelectedDay(this.home, this.user);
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
   * Deletes a record of the day (the row is kept, marked deleted) together with the day's new total; the
   * list and the total change once both are stored. A failed deletion toasts and leaves the record.
   */
  delLog(syncDataID: string, rebuild: () => void): void {
    void deleteRecord(this.home, this.user, syncDataID).then(rebuild);
  }

  showModalBottomList(): void {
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
