/*
 * Lists the reminder times as checkboxes and deletes the ticked ones after a confirming question.
 * Ticks are kept as positions in the sorted list, and those same positions are handed to
 * `_confirmDel`, so the order drawn and the order used for deletion must agree. Control runs from
 * the delete button to the dialog, then to `confirm`, which clears the ticks only if the deletion
 * reports success.
 */
import { type CSSProperties, useState } from 'react';
import { useProvided } from '../../platform/state';
import { SafeArea, sp, w } from '../../platform/ui';
import { AppTool } from '../../shell/AppTool';
import { StyleUtil } from '../../shell/MyColors';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { _line, ReminderAppBar } from '../reminders/ReminderAppBar';
import { _confirmDel, type Reminders, reminders, sortedTips } from '../reminders/reminderActions';
import { tipTimeText } from '../reminders/tipTimes';

export const DELETE_QUESTION = '确认删除所选项吗？';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: w(56),
  padding: `0 ${w(16)}`,
  margin: 0,
  border: 'none',
  background: '#FFFFFF',
  boxSizing: 'border-box',
  fontSize: sp(16),
  color: StyleUtil.mainColor,
  textAlign: 'start',
};

/** Several reminder times chosen and deleted together. */
export function EditSettingTipPage() {
  const home = useProvided(HomeNotifier);
  const user = useProvided(UserNotifier);
  // The initializer function runs at mount only, so one `Reminders` object serves all later
  // renders.
  const [r] = useState<Reminders>(() => reminders(home, user));
  const [selection, setSelection] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  const tips = sortedTips(home);

  // Toggles one position: taps on 0, then 1, give [0, 1], and another tap on 0 leaves [1]. The
  // updater form works from the latest selection, so quick taps do not overwrite each other.
  const _selected = (position: number) =>
    setSelection((s) => (s.includes(position) ? s.filter((p) => p !== position) : [...s, position]));

  // Clearing the selection after success is required, because the remaining rows move up and old
  // positions would then point at other times. A false result or a thrown error leaves the ticks
  // in place.
  const confirm = async () => {
    setBusy(true);
    try {
      // the selection stays when the rows could not be deleted (no calendar access), so a retry is one tap
      if (await _confirmDel(r, selection)) setSelection([]);
    } catch (e) {
      console.error('reminder times not deleted', e);
    } finally {
      // Runs after success, refusal and error alike; otherwise the delete button would stay
      // disabled for good.
      setBusy(false);
    }
  };

  // Nothing is deleted here: `confirm` is only passed on as the dialog's callback.
  const _onClickDelBtn = () => new AppTool().showCenterTipsAlter(() => void confirm(), DELETE_QUESTION, '');

  // An empty selection or a running deletion blocks the button, so a second deletion cannot be
  // started from it meanwhile.
  const enabled = selection.length > 0 && !busy;
  return (
    <SafeArea
      bottom={false}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <ReminderAppBar title="提醒设置" />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(96) }}>
        <div
          style={{
            ...rowStyle,
            minHeight: w(44),
            background: '#F8F8F8',
            fontSize: sp(14),
            color: StyleUtil.lightColor,
          }}
        >
          提醒时间
        </div>
        {_line()}
        {tips.map((tip, position) => {
          // Ticks go by position, while the React key prefers `syncDataID` and falls back to the
          // position when the id is empty.
          const on = selection.includes(position);
          return (
            <div key={tip.syncDataID || position}>
              <button
                type="button"
                role="checkbox"
                aria-checked={on}
                data-testid="tip-choice"
                onClick={() => _selected(position)}
                style={rowStyle}
              >
                <img
                  src={on ? 'assets/images/btn_selected_black_h.png' : 'assets/images/btn_not_selected_h.png'}
                  alt=""
                  style={{ width: w(20), height: w(20), marginRight: w(12) }}
                />
                {tipTimeText(tip.dateTime)}
              </button>
              {_line()}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        disabled={!enabled}
        onClick={_onClickDelBtn}
        style={{
          position: 'absolute',
          left: w(32),
          right: w(32),
          bottom: `calc(${w(24)} + env(safe-area-inset-bottom))`,
          height: w(48),
          border: 'none',
          borderRadius: 999,
          background: StyleUtil.blueColor,
          opacity: enabled ? 1 : 0.4,
          color: '#FFFFFF',
          fontSize: sp(17),
        }}
      >
        删除
      </button>
    </SafeArea>
  );
}
