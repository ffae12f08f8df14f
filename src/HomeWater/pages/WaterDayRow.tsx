/*
 * Draws the day selector and reports each tap through `onStep`, keeping no state of its own. The
 * caller works out the new day from the step: -1 and 1 move one day, 0 returns to today and -2
 * asks for the calendar.
 */
import { plainButton, row, sp, w } from '../../platform/ui';
import { StyleUtil } from '../../shell/MyColors';
import { St } from '../../shell/St';
import { isBeforeToday } from './homeWaterModel';

/**
 * The tap area of w(26) is larger than the w(18) arrow image inside it.
 */
const arrow = {
  width: w(26),
  height: w(26),
  ...plainButton,
  ...row,
  justifyContent: 'center',
} as const;

/**
 * The selected day with its neighbours: the previous day, the day's name (which opens the calendar), the
 * next day (only up to today) and, on another day than today, "回今日".
 */
export function WaterDayRow({ day, onStep }: { day: Date; onStep: (step: 0 | 1 | -1 | -2) => void }) {
  // `past` governs the next-day arrow alone, both its image and whether it reacts.
  const past = isBeforeToday(day);
  // Compares day keys, so the clock time inside `day` plays no part. The result only decides
  // whether "回今日" is shown.
  const today = St.toShortDate(day) === St.toIntNow();
  return (
    <div data-testid="water-day-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <button type="button" aria-label="前一天" style={arrow} onClick={() => onStep(-1)}>
        <img src="assets/images/btn_left_h.png" alt="" style={{ width: w(18), height: w(18) }} />
      </button>
      <button
        type="button"
        data-testid="water-day"
        onClick={() => onStep(-2)}
        style={{
          border: 'none',
          background: 'transparent',
          padding: `0 ${w(2)}`,
          fontWeight: 700,
          fontSize: sp(15),
          color: StyleUtil.mainColor,
          minWidth: w(44),
        }}
      >
        {St.getMonthDay(day)}
      </button>
      <button
        type="button"
        aria-label="后一天"
        aria-disabled={!past}
        style={arrow}
        onClick={() => {
          // aria-disabled only informs assistive technology and does not stop clicks, as
          // `disabled` would. Without this check a tap on the grey arrow would step past today.
          if (past) onStep(1);
        }}
      >
        <img
          src={past ? 'assets/images/btn_right_h.png' : 'assets/images/btn_right_d.png'}
          alt=""
          style={{ width: w(18), height: w(18) }}
        />
      </button>
      {!today && (
        <button
          type="button"
          onClick={() => onStep(0)}
          style={{
            marginLeft: w(6),
            height: w(22),
            padding: `0 ${w(8)}`,
            border: `1px solid ${StyleUtil.lightColor}`,
            borderRadius: 30,
            background: 'transparent',
            fontSize: sp(12),
            color: StyleUtil.lightColor,
            whiteSpace: 'nowrap',
          }}
        >
          回今日
        </button>
      )}
    </div>
  );
}
