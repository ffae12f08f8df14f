import { dartTryParseDouble } from '../shell/dartNum';
import { prefKeys } from '../shell/localstoragefieid';
import { St } from '../shell/St';
import { intOf, textOf } from './bean/rowRecords';
import { UserDB } from './db/UserDB';
import type { HomeNotifier } from './notifier/HomeNotifier';
import type { InitNotifier } from './notifier/InitNotifier';
import type { UserNotifier } from './notifier/UserNotifier';
import { readChartMap, readDayLogs, readTips, readTopDrinks, settingsFromRow } from './waterReads';

/** The cup volume of a settings row without one. */
export const DEFAULT_CAPACITY = 400;

const isEmpty = (v: unknown) => v === null || v === undefined;

/**
 * The water bootstrap, run once right after the local water user and its settings row were created: loads
 * the reminder times and settings, the day totals, the quick drinks and the selected day's records. Each
 * query waits for the one before; a failing query ends it there, keeping what was set before.
 */
export async function _gohome(home: HomeNotifier, user: UserNotifier): Promise<void> {
  const cuserid = user.cuserid;
  if (cuserid === 0) return;

  // appended quietly (the list is empty here); the settings below notify
  for (const tip of await readTips(cuserid)) home.VOTipTimes.push(tip);
  home.sortVOTipTimes();

  const row = (await UserDB.getPushSetting(cuserid))[0];
  let capacity = DEFAULT_CAPACITY;
  if (row) {
    const s = settingsFromRow(row);
    home.tipStartTime = s.start;
    home.tipEndTime = s.end;
    home.tipTimeinterval = s.interval;
    home.target = s.target;
    home.openTip = s.open;
    if (!isEmpty(row.DefaultCapacity)) capacity = intOf(row.DefaultCapacity);
  }

  // a guest's quick slots all take the cup volume; the reads below queue behind this write
  if (user.ldText === '') {
    UserDB.updateUserDrinkPositionNetWeight(cuserid, capacity).catch((e: unknown) =>
      console.error('quick-slot volume reset failed', e),
    );
  }

  home.chartmap = await readChartMap(cuserid);
  home.topDrink = await readTopDrinks(cuserid);
  const { logs, amount } = await readDayLogs(cuserid, St.dateTimeToInt(home.dateTime));
  home.voDrinkLogs = logs;
  home.amount = amount;
}

/** Refreshes the water user's values from the user row and its settings row. */
export class UserPage {
  /** Returns at once; the reload runs in the background and the returned promise settles when it is done. */
  static reloadUserData(user: UserNotifier, init: InitNotifier): Promise<void> {
    return UserPage.reload(user, init).catch((e: unknown) => console.error('water user reload failed', e));
  }

  private static async reload(user: UserNotifier, init: InitNotifier): Promise<void> {
    const row = (await UserDB.getUserInfoPage())[0];
    if (!row) return;
    user.setCupCapacity(row.DefaultCapacity);
    user.setSex(row.Sex);
    user.uuid = row.UUID;
    user.setDrinkTarget(row.Suggest_Drink);
    user.setProfilePhoto(row.Head_Url);
    user.setUserName(row.NickName);
    // an empty or unreadable weight keeps the one held, and the reload goes on
    const kg = isEmpty(row.UserWeight) ? undefined : dartTryParseDouble(textOf(row.UserWeight));
    if (kg !== undefined && Number.isFinite(kg)) user.setWeight(kg);
    user.suserid = typeof row.SUserID === 'number' ? row.SUserID : intOf(row.SUserID);
    user.setPhoneNumber(row.PhoneNumber);
    user.setIsReload(false);
    init.capacity = isEmpty(row.DefaultCapacity) ? DEFAULT_CAPACITY : intOf(row.DefaultCapacity);
    init.suggest_val = isEmpty(row.Suggest_Drink) ? undefined : intOf(row.Suggest_Drink);
    user.setLoginStatus(St.getStringValues(prefKeys.ld) !== '');
  }
}
