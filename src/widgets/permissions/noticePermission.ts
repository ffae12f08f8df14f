import { LocalCache } from '../../platform/fileCache';
import { permissions } from '../../platform/permissions';
import { notification_settings } from '../../shell/localstoragefieid';
import { showAliertPromptBoxNoImage } from '../popups/currencypopup';

// Whether the app may post notifications, asking when it may not, and how to allow it in the settings.

/** Asks for the notification permission; true when it is granted afterwards. */
export async function requestPermission(): Promise<boolean> {
  return (await permissions().request('notification')) === 'granted';
}

/** True at once when granted; otherwise asks. */
export async function checkPermissionStatus(): Promise<boolean> {
  if ((await permissions().status('notification')) === 'granted') {
    console.log('---有权限');
    return true;
  }
  return requestPermission();
}

export function requestNotificationPermission(): Promise<boolean> {
  return checkPermissionStatus();
}

/** Asks as needed and records the answer as the notification master switch "mainSwitch". */
export async function JudgeNoticePermissions(): Promise<boolean> {
  const allowed = await requestNotificationPermission();
  LocalCache.setInt(notification_settings.mainSwitch, allowed ? 1 : 0);
  return allowed;
}

/**
 * Allowed: calls back with true. Not allowed: opens the settings prompt and calls back with false at once,
 * without waiting for the user's answer.
 */
export async function setTipType(callback: (allowed: boolean) => void): Promise<void> {
  if (await requestNotificationPermission()) {
    callback(true);
    return;
  }
  showAliertPromptBoxNoImage('允许定时提醒禁食', '请在“设置-Corvanel-通知”中开启允许通知', '设置', () => {
    void permissions()
      .openAppSettings()
      .catch((e: unknown) => console.warn('settings page not opened', e));
  });
  callback(false);
}

/** Asks once on its own and once more inside `setTipType`; yields what `setTipType` called back with. */
export async function judgeAuthority(): Promise<boolean> {
  await requestNotificationPermission();
  let allowed = false;
  await setTipType((v) => {
    allowed = v;
  });
  return allowed;
}
