import { prefKeys } from '../shell/localstoragefieid';
import { St } from '../shell/St';
import { textOf } from './bean/rowRecords';
import { UserDB } from './db/UserDB';
import type { HomeNotifier } from './notifier/HomeNotifier';
import type { InitNotifier } from './notifier/InitNotifier';
import type { UserNotifier } from './notifier/UserNotifier';
import type { WaterLoadState } from './notifier/WaterLoadState';
import { _gohome } from './waterState';

// The local water user is made from the first home answer on a device without one. Two answers applied
// close together (page open and a quick switch) share one run, so only one user is ever created.

export interface WaterNotifiers {
  /** The user is looked for only once the water start-up load is there. */
  load: WaterLoadState;
  init: InitNotifier;
  home: HomeNotifier;
  user: UserNotifier;
}

let inFlight: Promise<boolean> | undefined;

/** Creates the water user when none exists; true when this call created it. Concurrent calls share one run. */
export function ensureWaterUser(n: WaterNotifiers): Promise<boolean> {
  if (!inFlight) {
    inFlight = createWhenMissing(n).finally(() => {
      inFlight = undefined;
    });
  }
  return inFlight;
}

async function createWhenMissing({ load, init, home, user }: WaterNotifiers): Promise<boolean> {
  await load.whenLoaded;
  const id = St.uuid();
  if ((await UserDB.getUserInfo()).length > 0) return false;
  await UserDB.addUser(id);
  const row = (await UserDB.getUserInfo())[0];
  if (!row) return false;
  user.suserid = St.toInt(textOf(row.SUserID));
  user.cuserid = St.toInt(textOf(row.CUserID));
  // the bootstrap reads the settings row, so it must exist first
  await UserDB.addDrinkConfig(
    textOf(row.UUID),
    user.suserid,
    user.cuserid,
    init.suggest_val ?? 0,
    init.kg,
    init.sex,
    init.capacity,
  );
  home.target = init.suggest_val;
  St.setIntValues(prefKeys.initval, 1);
  init.setIsReload(1);
  _gohome(home, user).catch((e: unknown) => console.error('water bootstrap failed', e));
  return true;
}
