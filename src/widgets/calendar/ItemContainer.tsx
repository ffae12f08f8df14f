/*
 * Draws a single day cell and keeps it in step with outside data. The provider's configuration
 * supplies the cell size, the day builder, the tap hook and the notifiers; `useNotifiers`
 * subscribes the cell to those notifiers, so a notification can redraw it without its parent
 * rendering.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../platform/state';
import { useCalendarProvider } from './calendarCopies';
import type { DateModel } from './DateModel';

/**
 * Shared so that its identity stays the same between renders; a fresh `[]` each time would make
 * `subscribe` new and cause a resubscription on every render.
 */
const none: readonly ChangeNotifier[] = [];

/** Re-renders the caller whenever any of the notifiers notifies. */
function useNotifiers(list: readonly ChangeNotifier[]): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const n of list) n.addListener(onChange);
      return () => {
        for (const n of list) n.removeListener(onChange);
      };
    },
    [list],
  );
  // A number compares by value, so React re-renders when the sum differs: versions 3 and 5 give 8,
  // and a move to 3 and 6 gives 9.
  const snapshot = useCallback(() => list.reduce((sum, n) => sum + n.version, 0), [list]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** One grid cell: the page's day view, tappable over its whole area. */
export function ItemContainer({ day }: { day: DateModel }) {
  const { calendarConfiguration } = useCalendarProvider();
  const { hooks, dayWidgetBuilder, itemSize } = calendarConfiguration;
  useNotifiers(hooks.dayContainerNotifiers ?? none);
  return (
    <div
      className="calendar-day"
      data-date={day.shortDateInt}
      data-current-month={day.isCurrentMonth ? '1' : '0'}
      data-selected={day.isSelected ? '1' : '0'}
      onClick={() => calendarConfiguration.hooks.onDayTap?.(day)}
      style={{
        width: itemSize,
        height: itemSize,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {dayWidgetBuilder?.(day)}
    </div>
  );
}
