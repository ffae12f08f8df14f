/*
 * Shapes the water start-up load into notifier state. The shell first builds the notifiers from an
 * empty load with user ids of 0, so that there is something to provide before the database
 * answers; the start then reads a real load and passes it through the same mapping as an update of
 * the existing home notifier. Both states are thus filled field by field in one place.
 */
import type { VODrink } from './bean/VODrink';
import type { VODrinkLog } from './bean/VODrinkLog';
import type { VOTipTime } from './bean/VOTipTime';
import { HomeNotifier, type HomeUpdate } from './notifier/HomeNotifier';
import { InitNotifier } from './notifier/InitNotifier';
import { OtherNotifier } from './notifier/OtherNotifier';
import { UserNotifier } from './notifier/UserNotifier';
import type { TipSettings } from './waterReads';

/** What the water start-up load reads for one user and one day. */
export interface WaterLoad {
  tips: VOTipTime[];
  /**
   * Undefined when the user has no settings row; the times, interval and target then come out
   * undefined and the reminders off.
   */
  settings: TipSettings | undefined;
  chartmap: Map<string, number>;
  topDrink: VODrink[];
  logs: VODrinkLog[];
  amount: number;
}

/**
 * A function rather than a shared constant: the record operations change the log list in place, so
 * each caller needs lists of its own.
 */
export const emptyLoad = (): WaterLoad => ({
  tips: [],
  settings: undefined,
  chartmap: new Map(),
  topDrink: [],
  logs: [],
  amount: 0,
});

/** The water state a start-up load gives. */
export function homeStateOf(load: WaterLoad): HomeUpdate {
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

export type StartNotifiers = ReturnType<typeof waterNotifiers>;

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
