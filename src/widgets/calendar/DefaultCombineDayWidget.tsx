/*
 * Draws a day's number with a status dot below it, in the colours of the calendar copy that the
 * surrounding provider is configured for. The selection flag on the day model picks between the
 * plain number and the filled circle, and the page's hook supplies the dot colour. The cells keep
 * no state, so a new colour shows up when a cell renders again.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../platform/ui';
import { calendarCopyStyles, useCalendarProvider } from './calendarCopies';
import type { DateModel } from './DateModel';

interface DayParts {
  day: DateModel;
  getNormalWidget: (day: DateModel) => ReactNode;
  getSelectedWidget: (day: DateModel) => ReactNode;
}

/** A day cell drawn one way when selected and another way otherwise. */
export function BaseCombineDayWidget({ day, getNormalWidget, getSelectedWidget }: DayParts) {
  return <>{day.isSelected ? getSelectedWidget(day) : getNormalWidget(day)}</>;
}

/** Full strength for today and the earlier days of the grid's month; later days and neighbours are faint. */
export function dayNumberOpacity(day: DateModel, now: Date = new Date()): number {
  // A day counts from its local midnight: at 15:00 on 10 March the 10th gives 1 and the 11th gives
  // 0.2. The last days of February in March's grid also give 0.2, although they are past.
  return day.isCurrentMonth && day.getDateTime().getTime() < now.getTime() ? 1 : 0.2;
}

export function DayNumber({ day, color, opacity = 1 }: { day: DateModel; color: string; opacity?: number }) {
  return (
    <div
      className="calendar-day-number"
      style={{
        width: w(30),
        height: w(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: sp(14),
        color,
        opacity,
      }}
    >
      {day.day}
    </div>
  );
}

/**
 * Takes no opacity, so a selected day is drawn at full strength even when it lies in a
 * neighbouring month.
 */
export function SelectedDayNumber({ day, color }: { day: DateModel; color: string }) {
  return (
    <div
      className="calendar-day-number calendar-day-selected"
      style={{
        width: w(30),
        height: w(30),
        borderRadius: '50%',
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: sp(14),
        color: '#FFFFFF',
      }}
    >
      {day.day}
    </div>
  );
}

/**
 * A white dot cannot be seen on the white calendar body but still takes up its space, so cells
 * with and without a status have the same height.
 */
function StatusDot({ color }: { color: string }) {
  return (
    <div
      className="calendar-dot"
      data-color={color}
      style={{ width: w(5), height: w(5), marginTop: w(2), borderRadius: '50%', background: color }}
    />
  );
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/** The default day cell: the number, and below it the copy's status dot. */
export function DefaultCombineDayWidget({ day }: { day: DateModel }) {
  const { calendarConfiguration } = useCalendarProvider();
  const style = calendarCopyStyles[calendarConfiguration.copy];
  // The hook is asked on each render instead of being given a fixed list, so it can answer from
  // the latest data. Without a hook the dot is white.
  const dot = calendarConfiguration.hooks.getColorByDate?.(day) ?? '#FFFFFF';
  return (
    <BaseCombineDayWidget
      day={day}
      getNormalWidget={(d) => (
        <div style={column}>
          <DayNumber day={d} color={style.numberColor} opacity={dayNumberOpacity(d)} />
          <StatusDot color={dot} />
        </div>
      )}
      getSelectedWidget={(d) => (
        <div style={column}>
          <SelectedDayNumber day={d} color={style.selectionColor} />
          <StatusDot color={dot} />
        </div>
      )}
    />
  );
}

/**
 * A plain function that fits the configuration's day builder. The context hook stays inside the
 * component it returns, where React allows hooks.
 */
export const defaultCustomDayWidget = (day: DateModel) => <DefaultCombineDayWidget day={day} />;
