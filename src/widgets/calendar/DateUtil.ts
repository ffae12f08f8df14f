import { type CalendarCopyName, DateModel, localDate } from './DateModel';

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);
const SHORT_MONTHS = new Set([4, 6, 9, 11]);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export const DateUtil = {
  getMonthDaysCount(year: number, month: number): number {
    if (LONG_MONTHS.has(month)) return 31;
    if (SHORT_MONTHS.has(month)) return 30;
    if (month === 2) return isLeapYear(year) ? 29 : 28;
    return 0;
  },

  /** Sunday-first position of the 1st of the date's month: Sunday 1 … Saturday 7. */
  getIndexOfFirstDayInMonth(date: { year: number; month: number } | Date): number {
    const first =
      date instanceof Date
        ? localDate(date.getFullYear(), date.getMonth(), 1)
        : localDate(date.year, date.month - 1, 1);
    return first.getDay() + 1;
  },

  /** Rows the month needs in a Sunday-first grid: 4, 5 or 6. */
  getMonthViewLineCount(year: number, month: number): number {
    const blanks = DateUtil.getIndexOfFirstDayInMonth({ year, month }) - 1;
    return Math.ceil((blanks + DateUtil.getMonthDaysCount(year, month)) / 7);
  },

  isCurrentDay(year: number, month: number, day: number): boolean {
    const now = new Date();
    return year === now.getFullYear() && month === now.getMonth() + 1 && day === now.getDate();
  },

  /**
   * The 42 cells of a month's grid, Sunday first. Neighbouring days are found by calendar arithmetic, never
   * by 24-hour steps, so a daylight-saving change cannot repeat or skip a day. The limit days travel along
   * for the callers' sake and do not change the result.
   */
  initCalendarForMonthView(
    copy: CalendarCopyName,
    year: number,
    month: number,
    _minSelectDate?: DateModel,
    _maxSelectDate?: DateModel,
  ): DateModel[] {
    const lead = DateUtil.getIndexOfFirstDayInMonth({ year, month }) - 1;
    const cells: DateModel[] = [];
    for (let i = 0; i < 42; i++) {
      const date = localDate(year, month - 1, 1 + i - lead);
      const model = DateModel.fromDateTime(copy, date);
      model.isCurrentMonth = model.year === year && model.month === month;
      cells.push(model);
    }
    return cells;
  },
};
