import { Provider, provide } from '../../platform/state';
import { Navigator } from '../../platform/ui';
import { St } from '../../shell/St';
import { CalendarPage } from '../../widgets/calendar/WaterCalendarPage';
import type { WaterCalendarPort, WaterDayTotal } from '../../widgets/calendar/waterCalendarPort';
import type { GalleryWaterSide } from '../../widgets/gallery-ruler-calendar/ports';
import { drinkLogFromRow, intOf } from '../bean/rowRecords';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import { UserDB } from '../db/UserDB';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { UserNotifier } from '../notifier/UserNotifier';

// The water side of the shared month calendar.

/** Every stored day total above 0, with its target, as the calendar's dots read them. */
export async function readDayTotals(): Promise<WaterDayTotal[]> {
  return (await ModifyOftenDB.getDrinkStateAllDays()).map((r) => ({
    ShortDate: intOf(r.ShortDate),
    WaterValume: intOf(r.WaterValume),
    Suggest_Drink: intOf(r.Suggest_Drink),
  }));
}

/** Reads the selected day's records into the water state. */
export async function loadSelectedDay(home: HomeNotifier, user: UserNotifier): Promise<void> {
  const rows = await UserDB.getDrinkInfoLog(user.cuserid, St.dateTimeToInt(home.dateTime));
  const logs = rows.map(drinkLogFromRow);
  home.amount = logs.reduce((sum, l) => sum + l.waterEquivalent, 0);
  home.voDrinkLogs = logs;
  home.notifyListeners();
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
    selectDay: (date) => {
      home.dateTime = date;
      return loadSelectedDay(home, user);
    },
  };
}

/** Opens the month calendar on the given day, over the given day totals. */
export function pushWaterCalendar(port: WaterCalendarPort, day: Date): Promise<unknown> {
  return Navigator.push({
    builder: () => <CalendarPage port={port} year={day.getFullYear()} month={day.getMonth() + 1} day={day.getDate()} />,
  });
}

/** The gallery's water side: the app's water notifiers, or fresh ones in a build without the water start-up. */
export function galleryWaterSide(): GalleryWaterSide {
  if (!Provider.isProvided(HomeNotifier)) {
    Provider.install([
      provide(new HomeNotifier(new Date(), 0, 0, 2000, 2000, [], [], [], undefined, undefined, 90, false, new Map())),
      provide(new UserNotifier(0, 0, '', false)),
    ]);
  }
  const home = Provider.of(HomeNotifier);
  const user = Provider.of(UserNotifier);
  return {
    state: home,
    shown: () => ({ day: home.dateTime, amount: home.amount, user: user.cuserid }),
    calendar: (totals) => waterCalendarPort(home, user, totals),
  };
}
