import { AppTool } from '../../shell/AppTool';
import { openAppSettings, showPermissionAlert, showSettingsCard } from '../../shell/permissionPrompts';

// The water reminders' permission prompts.

export const CALENDAR_EXPLANATION = '设置喝水提醒，需要您允许日历权限，将在日程中加入喝水提醒';
export const CALENDAR_SETTINGS_TEXT = 'Corvanel需要日历权限准时提醒您喝水，是否去设置';
export const NOTICE_SETTINGS_TITLE = '允许定时提醒喝水';
export const NOTICE_SETTINGS_CONTENT = '请在“设置-Corvanel-通知”中开启允许通知';

/** Opens the app's page in the system settings; the page gets nothing back. */
export const _onClickNoTip = openAppSettings;

/** Why the calendar is needed: "去设置" runs `action` and closes, "取消" or a tap outside only closes. */
export function showConfirmDialog(action: () => Promise<unknown> | undefined): void {
  showPermissionAlert(CALENDAR_EXPLANATION, action);
}

/** The card that leads to the system settings once the calendar was refused for good. */
export function _showSecondConfirmDialog(): void {
  showSettingsCard({
    name: 'waterCalendarSettings',
    text: CALENDAR_SETTINGS_TEXT,
    image: 'assets/images/img_remind_d.png',
  });
}

/** Notifications refused (iOS): "设置" closes the prompt and opens the system settings. */
export function showNoticeSettingsPrompt(): void {
  new AppTool().showCenterTipsAlter(() => _onClickNoTip(), NOTICE_SETTINGS_TITLE, NOTICE_SETTINGS_CONTENT, {
    confirmText: '设置',
  });
}
