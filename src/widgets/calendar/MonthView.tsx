/*
 * Draws one month as a seven-column grid of day cells. The cells come from the copy's cache when
 * it has them; otherwise an effect awaits `computeMonthGrid`, fills the cache and then the state.
 * Each render trims the cells to the weeks the month needs and derives the selection from the
 * provider.
 */
import { memo, useEffect, useState } from 'react';
import { CacheData, computeMonthGrid } from './CalendarProvider';
import { useCalendarProvider } from './calendarCopies';
import { DateModel } from './DateModel';
import { DateUtil } from './DateUtil';
import { ItemContainer } from './ItemContainer';

/** One month's grid. Cached months show in the first frame; others once their grid is computed. */
export const MonthView = memo(function MonthView({ year, month }: { year: number; month: number }) {
  const provider = useCalendarProvider();
  const config = provider.calendarConfiguration;
  const cache = CacheData.getInstance(config.copy);
  const key = new DateModel(config.copy, year, month, 1);
  const [cells, setCells] = useState<DateModel[]>(() => cache.get(key) ?? []);
  // The full grid holds more weeks than some months need: September 2024 takes 5 rows, so 35 of
  // its 42 cells are drawn.
  const lineCount = DateUtil.getMonthViewLineCount(year, month);

  useEffect(() => {
    // Setting the cells changes `cells.length` and runs the effect again; this return ends that
    // second run.
    if (cells.length > 0) return;
    let live = true;
    void computeMonthGrid(config.copy, year, month, config.minSelectDate, config.maxSelectDate).then((grid) => {
      const monthKey = new DateModel(config.copy, year, month, 1);
      // A grid already stored by another view is kept. The cache is filled even after an unmount,
      // while the state is set only if this run is still live.
      if (!(cache.get(monthKey)?.length ?? 0)) cache.set(monthKey, grid);
      if (live) setCells(grid);
    });
    return () => {
      live = false;
    };
  }, [cells.length, cache, config, year, month]);

  const itemSize = config.itemSize ?? 0;
  const selected = provider.selectDateModel;
  // Selection is worked out here at every render; the cached cells themselves are never changed.
  const shown = cells.slice(0, lineCount * 7).map((cell) => {
    // Without a chosen day, today's cell counts as the selected one.
    const isSelected = selected ? cell.equals(selected) : cell.isCurrentDay;
    return cell.withSelected(isSelected);
  });

  return (
    <div
      className="calendar-month"
      data-month={`${year}-${month}`}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(7, ${itemSize}px)`,
        gridAutoRows: `${itemSize}px`,
        rowGap: config.verticalSpacing,
      }}
    >
      {shown.map((cell) => (
        <ItemContainer key={cell.shortDateInt} day={cell} />
      ))}
    </div>
  );
});
