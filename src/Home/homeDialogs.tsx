/*
 * Builds the fasting home's popups and opens them through the shared dialog layer. The calendar
 * prompts only pass their text to ready-made permission dialogs, while the tutorial and the
 * early-switch confirmation have contents of their own inside a common rounded frame. The contents
 * of the confirmation know nothing of navigation: the function that opens it supplies callbacks
 * that close the dialog first and then act. Which wording and height it gets depends on whether
 * the user is in the eating window.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { h, Navigator, screenHeight, showDialog, sp, w } from '../platform/ui';
import { MyColors } from '../shell/MyColors';
import { showPermissionAlert, showSettingsCard } from '../shell/permissionPrompts';
import { titleWidget } from '../shell/titleWidget';

/**
 * Shared by the settings dialog here and the first permission alert raised when the calendar
 * reminders are switched on, so both show the same text.
 */
export const CALENDAR_PERMISSION_MESSAGE = '“Corvanel”需要获取“日历”权限，才可以正常使用“提醒”功能。请开启相关权限';

// The fasting home's dialogs: the early switch, the reminder tutorial and the two calendar-permission prompts.

const GREEN = MyColors.colorGreen1FD387;

/** The rounded frame of the home's dialogs: 40 from the sides, 24 from top and bottom. */
export function HomeDialogFrame({ children, border = false }: { children: ReactNode; border?: boolean }) {
  // The two width rules work together: 80 is the 40 margin on both sides, taken once from the
  // viewport and once from the parent, and the narrower result wins. In the same way 48 is twice
  // the 24 above and below. Hidden overflow clips the contents to the rounded corners.
  return (
    <div
      style={{
        width: 'calc(100vw - 80px)',
        maxWidth: 'calc(100% - 80px)',
        maxHeight: 'calc(100vh - 48px)',
        margin: '24px 40px',
        borderRadius: 20,
        background: '#FFFFFF',
        border: border ? '0 solid #FFFFFF' : 'none',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The iOS-style alert of a missing calendar permission: "取消" closes, "去设置" runs `onSettings` and closes. */
export const showConfirmDialog = showPermissionAlert;

/** The settings dialog, offered from the second permanently refused request on. */
export function showSecondConfirmDialog(): void {
  // Takes no arguments, so it can be handed over directly as the callback that runs after repeated
  // refusals.
  showSettingsCard({ name: 'calendarSettingsDialog', text: CALENDAR_PERMISSION_MESSAGE });
}

/** The reminder tutorial; a tap outside closes it too. */
export function pushNotiUserData(): void {
  // The dialog's promise is dropped: nobody waits for the tutorial, and reminders are set up
  // whether or not it has been closed.
  void showDialog({
    barrierDismissible: true,
    name: 'homeChooseDialog',
    builder: () => (
      <HomeDialogFrame>
        <HomeChooseDialogContent />
      </HomeDialogFrame>
    ),
  });
}

export function HomeChooseDialogContent() {
  // The height is three quarters of the screen plus a scaled 20; a screen of 800 gives 600px plus
  // h(20). The side padding of 12.5% leaves the picture 75% of the width, and objectFit keeps its
  // proportions in whatever height remains. The close button is placed absolutely, so it takes no
  // room from the column.
  return (
    <div
      data-testid="reminder-tutorial"
      style={{ position: 'relative', width: '100%', height: `calc(${screenHeight() * 0.75}px + ${h(20)})` }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
        <div style={{ height: w(20) }} />
        {titleWidget('通知提醒加闹钟', 20, MyColors.colorBlack333333)}
        <div style={{ height: w(27) }} />
        <div
          style={{
            flex: 1,
            width: '100%',
            boxSizing: 'border-box',
            padding: `0 12.5% ${h(43)}`,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <img
            src="assets/images/home_notice_tutorial.svg"
            alt="日历提醒设置演示"
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => Navigator.pop()}
        style={{ position: 'absolute', top: 20, right: 20, width: 15, height: 15, padding: 0, border: 'none' }}
      >
        <img src="assets/images/btn_close_h.png" alt="" style={{ width: 15, height: 15, display: 'block' }} />
      </button>
    </div>
  );
}

export interface EarlyEndDialogProps {
  /**
   * Day and time appear only in the eating text, so their values do not matter while fasting.
   */
  endDay: string;
  endTime: string;
  /**
   * True while the eating window is open, when the early switch means starting the fast; false
   * means ending a fast.
   */
  isEating: boolean;
  /**
   * Used only in the fasting text: 16 yields a warning that the fast is shorter than 16 hours.
   */
  windowHours: number;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The two texts of the early-switch dialog. */
export function earlyEndTexts(p: Pick<EarlyEndDialogProps, 'endDay' | 'endTime' | 'isEating' | 'windowHours'>): {
  title: string;
  body: string;
} {
  // Eating asks about starting the fast early and names the planned moment. The line break between
  // day and time shows only because the dialog body is styled with pre-line.
  if (p.isEating) {
    return { title: '确定提前开始禁食？', body: `按照计划,您应该于${p.endDay}\n${p.endTime}开始禁食。` };
  }
  // Fasting gets a warning in place of a planned time: the streak will be lost and the step cannot
  // be undone.
  return {
    title: '确定提前结束禁食？',
    body: `您此次禁食不满${p.windowHours}小时，如果您现在打开饮食窗口，您将会失去连续禁食记录，这个操作无法撤销。`,
  };
}

/**
 * Calls onCancel or onConfirm and does nothing else, so whoever renders it must also close it.
 */
export function EarlyEndDialogContent(props: EarlyEndDialogProps) {
  // fixed when the dialog opens
  const [texts] = useState(() => earlyEndTexts(props));
  // Unlike the texts, these are read again on every render, so the buttons use the latest
  // callbacks.
  const { isEating, onCancel, onConfirm } = props;
  // The shared shape of both buttons. With border-box the 1px outline of the cancel button lies
  // inside the height, so it stays level with the borderless confirm button.
  const stadium: CSSProperties = {
    height: h(42),
    borderRadius: 999,
    fontSize: sp(16),
    boxSizing: 'border-box',
  };
  // The button widths come from the viewport: at 375 they are 124 and 121, and with the gap of 13
  // make 258. The frame is then 295 wide, which leaves 37 to share between the two sides.
  return (
    <div
      role="dialog"
      aria-label={texts.title}
      style={{
        width: '100%',
        height: h(isEating ? 347 : 420),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 20 }} />
      <img src="assets/images/img_fast.png" alt="" style={{ width: 146, height: 146 }} />
      <div style={{ height: 16 }} />
      <div style={{ fontSize: sp(18), fontWeight: 700, color: MyColors.colorBlack333333, textAlign: 'center' }}>
        {texts.title}
      </div>
      <div style={{ height: 12 }} />
      <div
        data-testid="early-end-body"
        style={{
          margin: '0 45px',
          textAlign: 'center',
          fontSize: sp(16),
          color: MyColors.colorGreen666666,
          whiteSpace: 'pre-line',
          lineHeight: 1.5,
        }}
      >
        {!isEating && (
          <img
            src="assets/images/icon_notice_d.png"
            alt=""
            style={{ width: 15, height: 15, verticalAlign: '-2px', marginRight: 4 }}
          />
        )}
        {texts.body}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 13, marginBottom: 10 }}>
        <button
          type="button"
          onClick={onCancel}
          style={{
            ...stadium,
            width: 'calc((100vw - 127px) / 2)',
            border: '1px solid #CCCCCC',
            background: '#FFFFFF',
            color: MyColors.colorGreen666666,
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{
            ...stadium,
            width: 'calc((100vw - 133px) / 2)',
            border: 'none',
            background: GREEN,
            color: '#FFFFFF',
          }}
        >
          确定
        </button>
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
    </div>
  );
}

/** The early-switch confirmation; only its two buttons close it. */
export function showEarlyEndDialog(props: Omit<EarlyEndDialogProps, 'onCancel' | 'onConfirm'>, onConfirm: () => void) {
  // A tap outside is ignored, so the switch needs an explicit choice.
  void showDialog({
    barrierDismissible: false,
    name: 'EarlyEndDialog',
    builder: () => (
      <HomeDialogFrame border>
        <EarlyEndDialogContent
          {...props}
          onCancel={() => Navigator.pop()}
          onConfirm={() => {
            // Closing comes first because pop removes the top entry. If onConfirm opened a dialog
            // or sheet before this, that one would be closed instead.
            Navigator.pop();
            onConfirm();
          }}
        />
      </HomeDialogFrame>
    ),
  });
}
