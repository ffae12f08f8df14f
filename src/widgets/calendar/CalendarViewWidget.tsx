/*
 * Fills the controller's shared configuration, puts its provider in a context and draws the week
 * header above the month pager. The outer widget must run initData first, because the inner
 * container reads cell size, spacing and starting height back through the context. After that the
 * box height follows the month changes reported through the configuration's listener list.
 */
import { useEffect, useState } from 'react';
import { screenHeight, screenWidth } from '../../platform/ui';
import {
  type CalendarController,
  type DayWidgetBuilder,
  type EdgeInsets,
  EdgeInsetsZero,
  monthGridHeight,
  type WeekBarItemWidgetBuilder,
} from './CalendarProvider';
import { CalendarProviderContext, useCalendarProvider } from './calendarCopies';
import { MonthViewPager } from './MonthViewPager';

export interface CalendarViewWidgetProps {
  controller: CalendarController;
  dayWidgetBuilder: DayWidgetBuilder;
  weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder;
  viewInsets?: EdgeInsets;
}

/** The calendar: hands its controller's provider to the views below and sizes the cells once at start. */
export function CalendarViewWidget({
  controller,
  dayWidgetBuilder,
  weekBarItemWidgetBuilder,
  viewInsets = EdgeInsetsZero,
}: CalendarViewWidgetProps) {
  const provider = controller.calendarProvider;
  // The state initializer runs during the first render, before the container below reads the
  // provider; an effect would come too late for its width and height. Builders or insets passed on
  // later renders do not reach the configuration.
  useState(() => {
    provider.initData(controller.calendarConfiguration, dayWidgetBuilder, viewInsets, weekBarItemWidgetBuilder, {
      width: screenWidth(),
      height: screenHeight(),
    });
    return true;
  });
  return (
    <CalendarProviderContext.Provider value={provider}>
      <div
        className="calendar-view"
        style={{
          paddingLeft: viewInsets.left,
          paddingTop: viewInsets.top,
          paddingRight: viewInsets.right,
          paddingBottom: viewInsets.bottom,
        }}
      >
        <CalendarContainer controller={controller} />
      </div>
    </CalendarProviderContext.Provider>
  );
}

/** The week header above a box whose height follows the shown month's row count. */
function CalendarContainer({ controller }: { controller: CalendarController }) {
  const provider = useCalendarProvider();
  const config = provider.calendarConfiguration;
  const itemSize = config.itemSize ?? 0;
  const [height, setHeight] = useState(provider.totalHeight);

  useEffect(() => {
    const listener = (year: number, month: number) => {
      const next = monthGridHeight(itemSize, config.verticalSpacing, year, month);
      // Differences within the same whole pixel keep the old height and start no transition. With
      // 50px cells and 10px gaps, five rows give 290 and six give 350.
      setHeight((current) => (Math.trunc(next) === Math.trunc(current) ? current : next));
    };
    controller.addMonthChangeListener(listener);
    return () => {
      // The controller has no remove method, so the listener is taken out of the shared list by
      // identity. The index check matters because splice(-1, 1) would remove another owner's
      // listener.
      const list = config.monthChangeListeners;
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }, [controller, config, itemSize]);

  return (
    <div className="calendar-container" style={{ width: itemSize * 7 }}>
      {config.weekBarItemWidgetBuilder?.()}
      <div
        className="calendar-grid-box"
        style={{ height, transition: 'height 100ms linear', overflow: 'hidden', position: 'relative' }}
      >
        <MonthViewPager />
      </div>
    </div>
  );
}
