import { startOfDay } from '../../shell/dateText';

// The statistics calendar's day bounds, fixed at their first use for the rest of the run: a day that
// begins while the app stays open stays disabled until the next start.

let today: Date | undefined;

/** The moment of the first use. */
export function kToday(): Date {
  if (!today) today = new Date();
  return today;
}

/** The last day of the calendar: the date of `kToday`. */
export function kLastDay(): Date {
  return startOfDay(kToday());
}

/** The first day of the calendar: 1 January 2022. */
export function kFirstDay(): Date {
  return new Date(2022, 0, 1);
}
