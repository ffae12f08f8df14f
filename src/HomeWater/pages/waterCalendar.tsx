import { Navigator } from '../../platform/ui';
import { lazyPage } from '../../shell/lazyPage';
import type { WaterCalendarPort, WaterDayTotal } from '../../widgets/calendar/waterCalendarPort';
import { intOf } from '../bean/rowRecords';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import type { HomeNotifier } from '../notifier/HomeNotifier';
import type { UserNotifier } from '../notifier/UserNotifier';
import { selectDay } from '../waterActions';

// The water side of the shared month calendar. The calendar page and its pager load when first opened.

const CalendarPage = lazyPage(() => import('../../widgets/calendar/WaterCalendarPage').then((m) => m.CalendarPage));

/** Every stored day total above 0, with its target, as the calendar's dots read them. */
export async function readDayTotals(): Promise<WaterDayTotal[]> {
  return (await ModifyOftenDB.getDrinkStateAllDays()).map((r) => ({
    ShortDate: intOf(r.ShortDate),
    WaterValume: intOf(r.WaterValume),
    Suggest_Drink: intOf(r.Suggest_Drink),
  }));
}

/** The calendar's port over the app's water state. */
export function waterCalendarPort(
  home: HomeNotifier,
  user: UserNotifier,
  dayTotals: readonly WaterDayTotal[],
): WaterCalendarPort {
  return {
    dayTotals,
    listenables: [home, user],
    selectDay: (date) => selectDay(home, user, date),
  };
}

/** Opens the month calendar on the given day, over the given day totals. */
export function pushWaterCalendar(port: WaterCalendarPort, day: Date): Promise<unknown> {
  return Navigator.push({
    builder: () => <CalendarPage port={port} year={day.getFullYear()} month={day.getMonth() + 1} day={day.getDate()} />,
  });
}
