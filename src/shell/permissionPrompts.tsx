import type { CSSProperties } from 'react';
import { permissions } from '../platform/permissions';
import { Navigator, showDialog, sp, w } from '../platform/ui';
import { AppTool } from './AppTool';
import { MyColors, StyleUtil } from './MyColors';

// The prompts of a missing permission, shared by the fasting home and the water reminders: the alert that
// explains and asks, and the card that leads to the system settings once the permission was refused for good.

/** Opens the app's page in the system settings; nothing comes back. */
export function openAppSettings(): void {
  void permissions()
    .openAppSettings()
    .catch((e: unknown) => console.warn('settings page not opened', e));
}

/** The iOS-style alert: "取消" or a tap outside closes, "去设置" runs `onSettings` and closes. */
export function showPermissionAlert(message: string, onSettings: () => unknown): void {
  new AppTool().showCenterTipsAlter(
    () => {
      void Promise.resolve(onSettings()).catch((e: unknown) => console.error('permission request failed', e));
    },
    message,
    '',
    { confirmText: '去设置' },
  );
}

export interface SettingsCardOptions {
  /** The dialog's route name. */
  name: string;
  text: string;
  /** A picture above the text; with one, "设置" stands above "取消", without one beside it. */
  image?: string;
}

/** The card that offers the system settings; "设置" opens them and closes, "取消" or a tap outside closes. */
export function showSettingsCard(options: SettingsCardOptions): void {
  void showDialog({ barrierDismissible: true, name: options.name, builder: () => <SettingsCard {...options} /> });
}

function SettingsCard({ text, image }: SettingsCardOptions) {
  const settings = () => {
    openAppSettings();
    Navigator.pop();
  };
  if (!image) {
    const button: CSSProperties = { flex: 1, height: 40, borderRadius: 20, fontSize: 15 };
    return (
      <div style={{ width: 280, borderRadius: 12, background: '#FFFFFF', padding: 20, boxSizing: 'border-box' }}>
        <div style={{ textAlign: 'center', fontSize: 15, color: MyColors.colorBlack333333, lineHeight: 1.5 }}>
          {text}
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
          <button
            type="button"
            style={{ ...button, border: '1px solid #CCCCCC', background: '#FFFFFF', color: '#666666' }}
            onClick={() => Navigator.pop()}
          >
            取消
          </button>
          <button
            type="button"
            style={{ ...button, border: 'none', background: '#057CFE', color: '#FFFFFF' }}
            onClick={settings}
          >
            设置
          </button>
        </div>
      </div>
    );
  }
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
      aria-label={text}
      style={{
        width: w(280),
        padding: `${w(24)} ${w(24)} ${w(16)}`,
        borderRadius: w(12),
        background: '#FFFFFF',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <img src={image} alt="" style={{ width: w(120), height: w(96), display: 'block', margin: '0 auto' }} />
      <div style={{ margin: `${w(16)} 0 ${w(20)}`, fontSize: sp(15), color: StyleUtil.mainColor, lineHeight: 1.5 }}>
        {text}
      </div>
      <button
        type="button"
        style={{ ...button, border: 'none', background: StyleUtil.blueColor, color: '#FFFFFF' }}
        onClick={settings}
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
