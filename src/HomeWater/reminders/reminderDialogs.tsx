import { permissions } from '../../platform/permissions';
import { Navigator, showDialog, sp, w } from '../../platform/ui';
import { AppTool } from '../../shell/AppTool';
import { StyleUtil } from '../../shell/MyColors';

// The water reminders' permission prompts.

export const CALENDAR_EXPLANATION = '设置喝水提醒，需要您允许日历权限，将在日程中加入喝水提醒';
export const CALENDAR_SETTINGS_TEXT = 'Corvanel需要日历权限准时提醒您喝水，是否去设置';
export const NOTICE_SETTINGS_TITLE = '允许定时提醒喝水';
export const NOTICE_SETTINGS_CONTENT = '请在“设置-Corvanel-通知”中开启允许通知';

/** Opens the app's page in the system settings; the page gets nothing back. */
export function _onClickNoTip(): void {
  void permissions()
    .openAppSettings()
    .catch((e: unknown) => console.warn('settings page not opened', e));
}

/** Why the calendar is needed: "去设置" runs `action` and closes, "取消" or a tap outside only closes. */
export function showConfirmDialog(action: () => Promise<unknown> | undefined): void {
  new AppTool().showCenterTipsAlter(
    () => {
      void action()?.catch((e: unknown) => console.error('calendar permission request failed', e));
    },
    CALENDAR_EXPLANATION,
    '',
    { confirmText: '去设置' },
  );
}

/** The card that leads to the system settings once the calendar was refused for good. */
export function _showSecondConfirmDialog(): void {
  void showDialog({ barrierDismissible: true, name: 'waterCalendarSettings', builder: () => <CalendarSettingsCard /> });
}

function CalendarSettingsCard() {
  const button = {
    display: 'block',
    width: '100%',
    height: w(40),
    borderRadius: 999,
    fontSize: sp(15),
    boxSizing: 'border-box',
  } as const;
  return (
    <div
      role="dialog"
      aria-label={CALENDAR_SETTINGS_TEXT}
      style={{
        width: w(280),
        padding: `${w(24)} ${w(24)} ${w(16)}`,
        borderRadius: w(12),
        background: '#FFFFFF',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <img
        src="assets/images/img_remind_d.png"
        alt=""
        style={{ width: w(120), height: w(96), display: 'block', margin: '0 auto' }}
      />
      <div style={{ margin: `${w(16)} 0 ${w(20)}`, fontSize: sp(15), color: StyleUtil.mainColor, lineHeight: 1.5 }}>
        {CALENDAR_SETTINGS_TEXT}
      </div>
      <button
        type="button"
        style={{ ...button, border: 'none', background: StyleUtil.blueColor, color: '#FFFFFF' }}
        onClick={() => {
          _onClickNoTip();
          Navigator.pop();
        }}
      >
        设置
      </button>
      <button
        type="button"
        style={{ ...button, marginTop: w(8), border: 'none', background: '#FFFFFF', color: StyleUtil.lightColor }}
        onClick={() => Navigator.pop()}
      >
        取消
      </button>
    </div>
  );
}

/** Notifications refused (iOS): "设置" closes the prompt and opens the system settings. */
export function showNoticeSettingsPrompt(): void {
  new AppTool().showCenterTipsAlter(() => _onClickNoTip(), NOTICE_SETTINGS_TITLE, NOTICE_SETTINGS_CONTENT, {
    confirmText: '设置',
  });
}
