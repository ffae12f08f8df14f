/*
 * Keeps the fasting reminder switches in step with the local cache and the phone's scheduled
 * notifications. A state object holds what the switches show; its methods write the cache, start
 * the scheduling or cancelling, and notify the page so that it redraws. The notification work is
 * not awaited: a failure is logged and leaves the switch as the user set it. A row counts only
 * while the master is on, and the row keys outlive a master that is switched off.
 */
import { useRef } from 'react';
import { LocalCache } from '../platform/fileCache';
import { ChangeNotifier, useNotifier } from '../platform/state';
import { sp } from '../platform/ui';
import { notification_settings as keys } from '../shell/localstoragefieid';
import { MyColors } from '../shell/MyColors';
import { St } from '../shell/St';
import { TitleAppBar } from '../widgets/appBar/TitleAppBar';
import { CupertinoSwitch } from '../widgets/switch/CupertinoSwitch';
import { IosNotification } from './IosNotification';
import { FASTING_REMINDERS, openAllNotification } from './notification_settings';

// The fasting reminder switches: a master switch and one switch per daily reminder. The reminder times are
// stored by the window logic; this page only reads them.

export interface NoticeRow {
  label: string;
  switchKey: string;
  timeKey: string;
  text: string;
}

/**
 * Joins a label to the time key and text of the matching entry in FASTING_REMINDERS. The rows are
 * built when the module loads, so a switch key without a matching entry throws at import instead
 * of yielding a dead row.
 */
function rowOf(label: string, switchKey: string): NoticeRow {
  const r = FASTING_REMINDERS.find((x) => x.switchKey === switchKey);
  if (!r) throw new Error(`no fasting reminder with switch ${switchKey}`);
  return { label, switchKey, timeKey: r.timeKey, text: r.body };
}

/** The reminder rows, top to bottom. */
export const NOTICE_ROWS: readonly NoticeRow[] = [
  rowOf('禁食开始前一小时', keys.noEatStarOneHourSwitch),
  rowOf('开始禁食', keys.noEatStarSwitch),
  rowOf('结束禁食', keys.onEatEndSwitch),
  rowOf('结束前一小时', keys.onEatEndOneHourSwitch),
];

/**
 * Only a stored 1 counts as on; a missing key and a 0 both read as off.
 */
const isOn = (key: string) => LocalCache.getInt(key) === 1;

/**
 * Takes the message first and returns the handler for the error, so it can be passed directly to
 * catch.
 */
const logFailure = (what: string) => (e: unknown) => console.error(what, e);

/** Schedules or cancels the reminder of one time key. Without a stored time there is nothing to do. */
export function UserNotificationOperationOpen(timeKey: string, on: boolean, text: string): void {
  const stored = LocalCache.getString(timeKey) ?? '';
  const at = St.parseDateTime(stored);
  // Leaves before either branch, so switching a reminder with no readable time is silent and makes
  // no notification call.
  if (!at) return;
  if (on) {
    // Only the time of day is passed on. A stored 2024-03-07 20:00 becomes a daily reminder at
    // 20:00, whatever the date.
    void IosNotification.scheduleDailyTenAMNotification(at.getHours(), at.getMinutes(), text).catch(
      logFailure('fasting reminder not scheduled'),
    );
  } else {
    // Takes the stored text and parses it again. The reminder is found by its hour and minute, so
    // the text must still hold the time it was scheduled with.
    void IosNotification.cancelAcertainNotifications(stored).catch(logFailure('fasting reminder not cancelled'));
  }
}

/**
 * The values array runs parallel to NOTICE_ROWS: index i is the switch of row i. Call setSwitch
 * before showing the state, since until then everything reads as off.
 */
export class SetNoticeState extends ChangeNotifier {
  master = false;
  values: boolean[] = NOTICE_ROWS.map(() => false);

  /** Reads the switches; with the master off every row shows off. */
  setSwitch(): void {
    this.master = isOn(keys.mainSwitch);
    // Combines both switches for display only; no key is written here, so opening the page changes
    // nothing stored.
    this.values = NOTICE_ROWS.map((r) => this.master && isOn(r.switchKey));
    this.notifyListeners();
  }

  changeMaster(v: boolean): void {
    this.master = v;
    LocalCache.setInt(keys.mainSwitch, v ? 1 : 0);
    if (v) {
      // Restores each row from its own key. A row that was on before the master went off therefore
      // comes back on without another tap.
      this.values = NOTICE_ROWS.map((r) => isOn(r.switchKey));
      void openAllNotification().catch(logFailure('fasting reminders not scheduled'));
    } else {
      // the rows only show off; their keys keep what they hold for the next time the master goes on
      this.values = NOTICE_ROWS.map(() => false);
      void IosNotification.cancelAllNotifications().catch(logFailure('fasting reminders not cancelled'));
    }
    this.notifyListeners();
  }

  changeReminder(index: number, v: boolean): void {
    // A tap on a row while the master is off has no effect: nothing is stored, scheduled or
    // redrawn.
    if (!this.master) return;
    const row = NOTICE_ROWS[index];
    // Builds a new array with the one entry replaced, leaving the previous array untouched.
    this.values = this.values.map((x, i) => (i === index ? v : x));
    UserNotificationOperationOpen(row.timeKey, v, row.text);
    // Stored even when the row has no reminder time yet, so the choice is kept although nothing
    // could be scheduled.
    LocalCache.setInt(row.switchKey, v ? 1 : 0);
    this.notifyListeners();
  }
}

const TEXT = MyColors.colorBlack333333;

/**
 * Holds no state of its own. The switch shows the value it is given, so a change that the state
 * object ignores leaves it where it was.
 */
function NoticeItem({ label, value, onChanged }: { label: string; value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <div
      data-testid="notice-row"
      style={{
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 20px',
      }}
    >
      <span style={{ fontSize: sp(16), fontWeight: 700, color: TEXT }}>{label}</span>
      <CupertinoSwitch value={value} onChanged={onChanged} scale={0.8} label={label} />
    </div>
  );
}

/** "提醒通知": the fasting reminder switches. */
export function SetNoticePage() {
  // The ref keeps one state object for the life of the page. It is filled during the first render,
  // so the stored switches are already read when that render draws them.
  const ref = useRef<SetNoticeState | null>(null);
  if (ref.current === null) {
    ref.current = new SetNoticeState();
    ref.current.setSwitch();
  }
  const s = useNotifier(ref.current);

  return (
    <div data-testid="set-notice-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <TitleAppBar
        as="header"
        title="提醒通知"
        titleFont={{ size: sp(20), weight: 400, color: TEXT }}
        height={44}
        style={{ zIndex: undefined }}
        backIconSize={{ width: 24, height: 24 }}
        backBox={{ left: 4, width: 44, height: 44 }}
      />
      <div
        style={{ width: '100%', height: 330, background: '#FFFFFF', padding: '10px 20px 0', boxSizing: 'border-box' }}
      >
        <div
          style={{
            borderRadius: 12,
            background: '#FFFFFF',
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.06), 0 1px 10px #FAFAFA',
            paddingTop: 10,
          }}
        >
          <NoticeItem label="允许通知提醒" value={s.master} onChanged={(v) => s.changeMaster(v)} />
          <div
            style={{ width: 'calc(100% - 40px)', height: 1, margin: '0 auto', background: MyColors.colorGreenF8F8F8 }}
          />
          {NOTICE_ROWS.map((r, i) => (
            <NoticeItem
              key={r.switchKey}
              label={r.label}
              value={s.values[i]}
              onChanged={(v) => s.changeReminder(i, v)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
