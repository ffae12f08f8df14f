/*
 * Draws the reminder settings from the notifier and hands each change to the reminder actions.
 * Flipping a switch or editing a single time calls its action directly. A new window or interval
 * first goes into the notifier, so the page shows it, and a delayed question then decides whether
 * the times are rebuilt. Actions that address a time by index rely on the sorted order used for
 * the list. Failures of these asynchronous actions are logged, and the page stays as it is.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { isIOS } from '../../platform/device/platform';
import { useProvided } from '../../platform/state';
import { Navigator, SafeArea, sp, w } from '../../platform/ui';
import { AppTool } from '../../shell/AppTool';
import { StyleUtil } from '../../shell/MyColors';
import { St } from '../../shell/St';
import { DateType, OmbryPickerTool } from '../../widgets/picker';
import type { VOTipTime } from '../bean/VOTipTime';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { _line, ReminderAppBar } from '../reminders/ReminderAppBar';
import {
  _addTime,
  _changeTime,
  _reloadTime,
  _setItemType,
  _setTipType,
  applyInterval,
  applyWindow,
  ensureDefaults,
  openingChecks,
  type Reminders,
  reminders,
  sortedTips,
} from '../reminders/reminderActions';
import { intervalIndex, intervalLabels, tipTimeText } from '../reminders/tipTimes';
import { EditSettingTipPage } from './EditSettingTipPage';

export const REGENERATE_TITLE = '是否重新生成提醒时间？';
export const REGENERATE_CONTENT = '重置后将删除所有原提醒时间';
/**
 * Shown under the main switch on platforms other than iOS, and there only while reminders are on.
 */
export const UNINSTALL_HINT = '如若卸载app，务必关闭此按钮';
/** The regeneration question waits until the page shows the new window or interval. */
const QUESTION_DELAY_MS = 100;

/**
 * Takes the message first and returns the handler, so a catch can name the action that failed.
 */
const report = (what: string) => (e: unknown) => console.error(what, e);

/**
 * Opens the page for deleting times. Both pages work on provided notifiers, so nothing is passed
 * along.
 */
function _delPage(): void {
  void Navigator.push({ name: 'EditSettingTipPage', transition: 'cupertino', builder: () => <EditSettingTipPage /> });
}

function switchImage(on: boolean): string {
  return on ? 'assets/images/btn_switch_s.png' : 'assets/images/btn_switch_h.png';
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: w(56),
  padding: `0 ${w(16)}`,
  background: '#FFFFFF',
  boxSizing: 'border-box',
};
const labelStyle: CSSProperties = { flex: 1, fontSize: sp(16), color: StyleUtil.mainColor };
const valueStyle: CSSProperties = { fontSize: sp(15), color: StyleUtil.lightColor };
/**
 * Removes the browser's button look, so that pictures and whole rows can be real buttons and keep
 * their keyboard and screen reader behaviour.
 */
const iconButton: CSSProperties = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
};

function Arrow() {
  return <img src="assets/images/btn_into_h.png" alt="" style={{ width: w(16), height: w(16), marginLeft: w(6) }} />;
}

/** A row that opens a picker. */
function PickerRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // The label alone is the accessible name, and the row style comes second so that its padding and
  // background win over the plain button style.
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...iconButton, ...rowStyle, width: '100%' }}>
      <span style={{ ...labelStyle, textAlign: 'start' }}>{label}</span>
      <span style={valueStyle}>{value}</span>
      <Arrow />
    </button>
  );
}

/**
 * The picture has an empty alt text, so screen readers take the state from aria-checked and the
 * name from the label.
 */
function SwitchPicture({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} onClick={onTap} style={iconButton}>
      <img src={switchImage(on)} alt="" style={{ width: w(44), height: w(26), display: 'block' }} />
    </button>
  );
}

/** The reminder settings page: the switch, and while reminders are on the window, interval and times. */
export function SettingTipPage() {
  const home = useProvided(HomeNotifier);
  const user = useProvided(UserNotifier);
  // Created once for the life of the page, which keeps the object stable for the opening effect
  // and the callbacks below.
  const [r] = useState<Reminders>(() => reminders(home, user));
  const [labels] = useState(intervalLabels);

  // The defaults go into the notifier (not the database) whenever it lacks them.
  useLayoutEffect(() => ensureDefaults(home));

  // The object never changes while the page is mounted, so the checks belong to opening the page
  // and do not repeat when the notifier does.
  useEffect(() => {
    void openingChecks(r).catch(report('reminder page checks failed'));
  }, [r]);

  // The index of a row in this list is the index passed to the change and switch actions, so both
  // sides must use the same order.
  const tips = sortedTips(home);
  const start = home.tipStartTime;
  const end = home.tipEndTime;
  const interval = home.tipTimeinterval;

  // Called after the notifier has been changed. Until the question is answered the page shows the
  // new setting above the old times.
  const askRegenerate = () => {
    setTimeout(() => {
      // The callback hands the dialog's text on to _reloadTime, which does the rebuilding. Nothing
      // is rebuilt before the callback runs.
      new AppTool().showCenterTipsAlter(
        (text) => void _reloadTime(r, text).catch(report('reminder times not regenerated')),
        REGENERATE_TITLE,
        REGENERATE_CONTENT,
      );
    }, QUESTION_DELAY_MS);
  };

  // The wheel opens at the current interval. Should the lookup give a negative index, the first
  // entry is selected instead.
  const _setTimeinterval = () =>
    OmbryPickerTool.water.showStringPicker({
      data: labels,
      selectedIndex: Math.max(0, intervalIndex(home.tipTimeinterval)),
      title: '选择喝水间隔',
      // The picker reports a position in the list of labels, not minutes, and applyInterval does
      // the translation.
      onConfirm: (index) => {
        applyInterval(home, index);
        askRegenerate();
      },
    });

  // Both ends are picked in one sheet, so they are applied together and the question is asked
  // once.
  const _setStartOrEndTime = () =>
    OmbryPickerTool.water.showDatePicker({
      dateType: DateType.kHM2,
      title: '您的起止时间',
      value: home.tipStartTime,
      endValue: home.tipEndTime,
      // The picked pair may be reversed. Picking 7:00 and then 3:00 ends up as the window
      // 3:00-7:00.
      onConfirm: (a, b) => {
        applyWindow(home, a, b);
        askRegenerate();
      },
    });

  // The picker starts at the current time of day, since a new reminder has no time of its own yet.
  const _addTimeTip = () =>
    OmbryPickerTool.water.showDatePicker({
      dateType: DateType.kHM,
      title: '选择提醒时间',
      value: new Date(),
      // A single added time leaves the others alone, so no regeneration question follows.
      onConfirm: (t) => void _addTime(r, t).catch(report('reminder time not added')),
    });

  // The list is sorted again on the tap, so the picker starts from the newest time at that index.
  // If there is none, it gets no start value.
  const _setItemTime = (index: number) =>
    OmbryPickerTool.water.showDatePicker({
      dateType: DateType.kHM,
      title: '选择提醒时间',
      value: sortedTips(home)[index]?.dateTime,
      // The index is fixed when the sheet opens and used on confirming, so it stands for the place
      // in the order at the time of the tap.
      onConfirm: (t) => void _changeTime(r, index, t).catch(report('reminder time not changed')),
    });

  // The row has two separate targets: the time opens the picker, and the switch turns just this
  // reminder on or off. An entry without a sync id falls back to its index as the key.
  const _timeItem = (tip: VOTipTime, index: number): ReactNode => {
    // Used both as the visible text and inside the switch's label, so each switch can be told
    // apart by its time.
    const text = tipTimeText(tip.dateTime);
    return (
      <div key={tip.syncDataID || index} data-testid="tip-time">
        <div style={rowStyle}>
          <button
            type="button"
            onClick={() => _setItemTime(index)}
            style={{ ...iconButton, ...labelStyle, height: w(56), textAlign: 'start' }}
          >
            {text}
          </button>
          <SwitchPicture
            on={tip.isvisible}
            label={`${text}提醒`}
            onTap={() => void _setItemType(r, index).catch(report('reminder time not switched'))}
          />
        </div>
        {_line()}
      </div>
    );
  };

  // The bottom inset is left to the scrolling area, which adds it as padding. The list can then
  // run to the screen edge while its last row can still be scrolled clear of it.
  return (
    <SafeArea
      bottom={false}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <ReminderAppBar title="提醒设置" />
      <div
        role="switch"
        aria-checked={home.openTip}
        aria-label="打开提醒"
        tabIndex={0}
        onClick={() => void _setTipType(r).catch(report('reminder switch failed'))}
        style={{ ...rowStyle, cursor: 'pointer' }}
      >
        <div style={{ flex: 1 }}>
          <div style={labelStyle}>打开提醒</div>
          {!isIOS() && home.openTip && (
            <div style={{ marginTop: w(4), fontSize: sp(12), color: StyleUtil.lightColor }}>{UNINSTALL_HINT}</div>
          )}
        </div>
        <img src={switchImage(home.openTip)} alt="" style={{ width: w(44), height: w(26), display: 'block' }} />
      </div>
      {_line()}
      {home.openTip && (
        <div
          data-testid="tip-info"
          style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}
        >
          <PickerRow
            label="起止时间"
            value={start && end ? `${tipTimeText(start)}-${tipTimeText(end)}` : ''}
            onTap={_setStartOrEndTime}
          />
          {_line()}
          <PickerRow
            label="喝水间隔"
            value={interval !== undefined ? St.getHourStr(interval) : ''}
            onTap={_setTimeinterval}
          />
          {_line()}
          <div style={{ ...rowStyle, background: '#F8F8F8', minHeight: w(44) }}>
            <span style={{ ...labelStyle, fontSize: sp(14), color: StyleUtil.lightColor }}>提醒时间</span>
            <button type="button" aria-label="添加提醒时间" onClick={_addTimeTip} style={iconButton}>
              <img src="assets/images/btn_add_h.png" alt="" style={{ width: w(22), height: w(22) }} />
            </button>
            <span style={{ width: w(20) }} />
            <button type="button" aria-label="删除提醒时间" onClick={_delPage} style={iconButton}>
              <img src="assets/images/btn_cut_out_h.png" alt="" style={{ width: w(22), height: w(22) }} />
            </button>
          </div>
          {_line()}
          {tips.map(_timeItem)}
        </div>
      )}
    </SafeArea>
  );
}
