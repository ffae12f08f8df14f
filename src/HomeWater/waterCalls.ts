import { LOCAL_SAVE_FAILED } from '../shell/messages';
import { St } from '../shell/St';
import type { HomeNotifier } from './notifier/HomeNotifier';
import type { InitNotifier } from './notifier/InitNotifier';
import type { UserNotifier } from './notifier/UserNotifier';
import type { WaterNotifiers } from './waterUser';

// The water operations other rooms call, from the first route: each runs in the water database chunk. Calls
// made before the chunk has arrived run once it is there, in the order they were made; once it is there they
// run at once, as a direct call would.

type WaterDb = typeof import('./waterDb');

let loaded: WaterDb | undefined;
let loading: Promise<WaterDb> | undefined;

/** The water database chunk; a fetch that failed is tried again by the next call. */
export function loadWaterDb(): Promise<WaterDb> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./waterDb').then(
    (m) => {
      loaded = m;
      return m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Runs `job` on the chunk; a chunk that cannot be fetched rejects. */
export function withWaterDb<T>(job: (db: WaterDb) => Promise<T>): Promise<T> {
  return loaded ? job(loaded) : loadWaterDb().then(job);
}

/** A user's write whose code could not be fetched fails as the write would: told, nothing changed. */
function userWrite(step: string, job: (db: WaterDb) => Promise<boolean>): Promise<boolean> {
  if (loaded) return job(loaded);
  return loadWaterDb().then(job, (e: unknown) => {
    console.error(`water ${step} failed`, e);
    St.toast(LOCAL_SAVE_FAILED);
    return false;
  });
}

/** Settles once every water operation started so far has run (tests, and steps that must follow them). */
export function waterActionsIdle(): Promise<void> {
  if (loaded) return loaded.waterActionsIdle();
  // without the chunk no operation ran
  return loadWaterDb().then(
    (db) => db.waterActionsIdle(),
    () => {},
  );
}

/**
 * The water user's sex (1 a man, 0 a woman): stored, then shown with one notification. A failed write
 * toasts "本地数据保存失败" and leaves the shown sex as stored. Resolves whether it was stored.
 */
export function setWaterUserSex(user: UserNotifier, sex: 0 | 1): Promise<boolean> {
  return userWrite('user sex', (db) => db.setWaterUserSex(user, sex));
}

/** The water user's weight in kilograms, stored and then shown as the sex is. */
export function setWaterUserWeight(user: UserNotifier, kg: number): Promise<boolean> {
  return userWrite('user weight', (db) => db.setWaterUserWeight(user, kg));
}

/**
 * The daily drink target in ml, stored and then shown on the water user and the water home. A rule
 * instead of a number is worked out when the write's turn comes, from the water user as the writes before
 * it left it. A failed write toasts "本地数据保存失败" and changes neither. Resolves whether it was stored.
 */
export function setDrinkTarget(
  user: UserNotifier,
  home: HomeNotifier,
  target: number | ((user: UserNotifier) => number),
): Promise<boolean> {
  return userWrite('drink target', (db) => db.setDrinkTarget(user, home, target));
}

/**
 * Creates the water user when none exists; true when this call created it. Concurrent calls share one run.
 * Rejects when the user could not be made (the chunk among the causes).
 */
export function ensureWaterUser(n: WaterNotifiers): Promise<boolean> {
  return withWaterDb((db) => db.ensureWaterUser(n));
}

/** Refreshes the water user's values from the user row and its settings row. */
export class UserPage {
  /** Returns at once; the reload runs in the background and the returned promise settles when it is done. */
  static reloadUserData(user: UserNotifier, init: InitNotifier): Promise<void> {
    return withWaterDb((db) => db.UserPage.reloadUserData(user, init)).catch((e: unknown) =>
      console.error('water user reload failed', e),
    );
  }
}
