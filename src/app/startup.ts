import { sendHomeAnswerEarly } from '../Home';
import { UserDataModel } from '../MyInfoPage';
import { isAndroid } from '../platform/device/platform';
import { LocalCache } from '../platform/fileCache';
import { systemScreen } from '../platform/screen';
import { Get } from '../platform/state';
import type { AppServices } from '../shell/appServices';
import { GlobalData } from '../shell/GlobalData';
import { Agreement, userld } from '../shell/localstoragefieid';
import { SpUtil } from '../shell/SpUtil';
import { St } from '../shell/St';
import { setLastDayKey } from './MyHomePage';

async function statusBarTransparent(darkIcons: boolean): Promise<void> {
  try {
    await systemScreen().statusBar({ overlay: true, icons: darkIcons ? 'dark' : undefined });
  } catch (e) {
    console.warn('status bar', e);
  }
}

/**
 * The start-up steps the first screen needs, in order, each awaited; the app is mounted afterwards. The water
 * steps run on in the background (`water.whenLoaded`).
 */
export async function startup({ water, startWork }: AppServices): Promise<void> {
  // the water database opens beside everything else: neither first screen shows water data
  water.open();
  await SpUtil.getInstance();
  await LocalCache.load();
  // the water steps run behind the open, in their order; what reads the water state waits for them
  water.start();
  await statusBarTransparent(true);
  setLastDayKey(St.toIntNow());
  if (isAndroid()) await startWork.initLocalNotification();
  // the temporary directory counts only when its cache holds both keys
  const tmpAgreement = LocalCache.peek('temporary', Agreement);
  const tmpUser = LocalCache.peek('temporary', userld);
  LocalCache.selectRoot(tmpAgreement !== undefined && tmpUser !== undefined ? 'temporary' : 'documents');
  // the stored token is known from here on
  sendHomeAnswerEarly();
  Get.put(new GlobalData());
  UserDataModel.register();
  // the web view follows the device's zone itself; nothing to load
  if (isAndroid()) await statusBarTransparent(false);
  try {
    await systemScreen().lockOrientation('portrait-primary');
  } catch (e) {
    console.warn('orientation lock', e);
  }
}
