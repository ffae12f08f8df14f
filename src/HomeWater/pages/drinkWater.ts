import { createElement } from 'react';
import { haptics } from '../../platform/haptics';
import { sound } from '../../platform/sound';
import { showDialog } from '../../platform/ui';
import type { VODrink } from '../bean/VODrink';
import type { HomeNotifier } from '../notifier/HomeNotifier';
import type { UserNotifier } from '../notifier/UserNotifier';
import { changeRecord, type RecordOptions, recordDrink } from '../waterActions';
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

function logFailure(step: string): (e: unknown) => void {
  return (e) => console.error(`water ${step} failed`, e);
}

/** The water tab's static operations: recording and changing drinks, the pour sound, the score check. */
export class HomePage {
  /**
   * Records one drink on the selected day through the water actions: the cup shows, poured and felt, once
   * it is stored (a failure toasts, shows nothing and stays silent); then the check-in query runs, which sees the new record. The
   * returned promise settles when those steps have run and says whether the cup was stored; callers need
   * not wait for it.
   */
  static async drinkWaterNew(
    drinkId: number | undefined,
    volume: number,
    credited: number,
    drinkName: string,
    imageName: string,
    home: HomeNotifier,
    user: UserNotifier,
    options?: RecordOptions,
  ): Promise<boolean> {
    // the pour goes with the screen's change, once the cup has committed: a refused cup makes no sound
    const beforeShow = () => {
      void HomePage.playLocal();
      options?.beforeShow?.();
    };
    const stored = await recordDrink(
      home,
      user,
      { drinkId, volume, credited, drinkName, imageName },
      { ...options, beforeShow },
    );
    if (!stored) return false;
    await checkScoreDialog()
      .then((answer) => {
        if (answer === 0)
          void showDialog({ builder: () => createElement(Clockin), barrierColor: 'transparent', name: 'Clockin' });
      })
      .catch(logFailure('score check'));
    return true;
  }

  /**
   * The record editor's change of a stored record: the record and the day total are written together,
   * then the selected day's list and total change and "修改成功" shows. Rejects with nothing changed.
   */
  static setdrinkWaterNew(
    syncDataID: string,
    volume: number,
    credited: number,
    drinkId: number,
    drinkName: string,
    imageName: string,
    home: HomeNotifier,
    user: UserNotifier,
  ): Promise<void> {
    return changeRecord(home, user, { syncDataID, volume, credited, drinkId, drinkName, imageName });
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

/**
 * The water tab's "record a cup": a whole or partial cup of the chosen quick drink, from the drinks the
 * tab showed at its last build. `countUp` gets the progress the cup adds (0 without a positive target) right
 * before the stored cup shows, measured from `shown.progress` as read at that moment. Nothing is recorded
 * when there is no drink at that index; otherwise resolves whether the cup was stored.
 */
export function _drinkWater(
  fraction: number,
  shown: { topDrink: readonly VODrink[]; drinkIndex: number; readonly progress: number },
  home: HomeNotifier,
  user: UserNotifier,
  countUp: (delta: number) => void = () => {},
): Promise<boolean> | undefined {
  const drink = shown.topDrink[shown.drinkIndex];
  if (!drink) return undefined;
  const volume = Math.trunc(drink.netWeight * fraction);
  const credited = Math.trunc(drink.waterContent * fraction);
  const beforeShow = () => {
    const hasTarget = home.target !== undefined && home.target > 0;
    countUp(hasTarget ? waterProgress(home.amount + credited, home.target) - shown.progress : 0);
  };
  return HomePage.drinkWaterNew(drink.drinkID, volume, credited, drink.drinkName, drink.imageName, home, user, {
    beforeShow,
  });
}
