/** Which calendar a model belongs to. The water and food calendars never share models or caches. */
export type CalendarCopyName = 'water' | 'food';

/** Two digits for months and days: 3 → "03", 12 → "12". */
export function getFormatMonthOrDay(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** A local calendar date built with calendar arithmetic (day overflow rolls into the next month). */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 literal, which the Date(y, m, d) constructor would not.
  d.setFullYear(year, monthIndex, day);
  return d;
}

/** One calendar day. */
export class DateModel {
  readonly copy: CalendarCopyName;
  year: number;
  month: number;
  day: number;
  isCurrentMonth = false;
  isSelected = false;

  constructor(copy: CalendarCopyName, year: number, month: number, day = 1) {
    this.copy = copy;
    this.year = year;
    this.month = month;
    this.day = day;
  }

  static fromDateTime(copy: CalendarCopyName, date: Date): DateModel {
    return new DateModel(copy, date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** The day at local midnight. */
  getDateTime(): Date {
    return localDate(this.year, this.month - 1, this.day);
  }

  /** "2024-03-01". */
  get shortDate(): string {
    return `${this.year}-${getFormatMonthOrDay(this.month)}-${getFormatMonthOrDay(this.day)}`;
  }

  /** "20240301": the calendar's day key as text. */
  get shortDateInt(): string {
    return `${this.year}${getFormatMonthOrDay(this.month)}${getFormatMonthOrDay(this.day)}`;
  }

  get isCurrentDay(): boolean {
    const now = new Date();
    return this.year === now.getFullYear() && this.month === now.getMonth() + 1 && this.day === now.getDate();
  }

  /** Same copy and same day; the flags do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateModel &&
      other.copy === this.copy &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    return this.year ^ this.month ^ this.day;
  }

  /** A copy with the given selection flag; cached grid cells are never changed in place. */
  withSelected(isSelected: boolean): DateModel {
    const m = new DateModel(this.copy, this.year, this.month, this.day);
    m.isCurrentMonth = this.isCurrentMonth;
    m.isSelected = isSelected;
    return m;
  }

  toString(): string {
    return `DateModel{year: ${this.year}, month: ${this.month}, day: ${this.day}}`;
  }
}
