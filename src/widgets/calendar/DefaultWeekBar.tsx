/*
 * Draws the row of weekday labels above the month grid, coloured for the calendar copy found in
 * the provider, so it has to be rendered below that provider.
 */
import type { ReactNode } from 'react';
import { sp } from '../../platform/ui';
import { calendarCopyStyles, useCalendarProvider } from './calendarCopies';

/**
 * The order has to match the grid, whose first column is Sunday. The labels also serve as React
 * keys, so they must stay distinct.
 */
export const WEEK_LIST = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Seven equal slots, Sunday first; the caller draws each label. */
export function BaseWeekBar({ getWeekBarItem }: { getWeekBarItem: (index: number) => ReactNode }) {
  return (
    <div className="calendar-week-bar" style={{ display: 'flex' }}>
      {WEEK_LIST.map((label, i) => (
        <div key={label} style={{ flex: 1, minWidth: 0 }}>
          {getWeekBarItem(i)}
        </div>
      ))}
    </div>
  );
}

export function DefaultWeekBar() {
  const { calendarConfiguration } = useCalendarProvider();
  const color = calendarCopyStyles[calendarConfiguration.copy].weekLabelColor;
  return (
    <BaseWeekBar
      getWeekBarItem={(i) => (
        <div
          style={{
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: sp(12),
            color,
          }}
        >
          {WEEK_LIST[i]}
        </div>
      )}
    />
  );
}

/**
 * Wrapped as a builder for the configuration; the context hook runs inside the component, not in
 * this call.
 */
export const defaultWeekBarWidget = () => <DefaultWeekBar />;
