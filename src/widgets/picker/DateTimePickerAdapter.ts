/*
 * Translates between a date and the rows of a set of wheels, one wheel per entry of the chosen
 * layout. initSelects records where the AM/PM and day columns sit, doShow writes the rows for the
 * current dates into the picker's selecteds, and doSelect turns one moved row back into a date,
 * fitting it to the month length and, for the fasting copy, to the bounds. getLength and buildItem
 * take no column argument; they work on the column last chosen with setColumn, so the column must
 * be set before they are called.
 */
import type { ReactNode } from 'react';
import { formatDateTime } from '../../shell/dateText';
import { PickerAdapter } from './PickerAdapter';
import { PickerLocalizations } from './PickerLocalizations';
import type { PickerCopy } from './pickerCopies';

/** Column kinds. */
export const YEAR = 0;
/**
 * The kind codes double as indexes into NOMINAL_ROWS, so a new or renumbered kind needs the
 * matching change in that table.
 */
export const MONTH = 1;
export const DAY = 2;
export const HOUR = 3;
export const MINUTE = 4;
export const SECOND = 5;
export const AMPM = 6;
export const HOUR12 = 7;

/** Columns of each layout code 0 .. 14, left to right. */
export const LAYOUT_COLUMNS: readonly (readonly number[])[] = [
  [MONTH, DAY, YEAR],
  [HOUR, MINUTE],
  [HOUR, MINUTE, SECOND],
  [HOUR12, MINUTE, AMPM],
  [MONTH, DAY, YEAR, HOUR, MINUTE],
  [MONTH, DAY, YEAR, HOUR12, MINUTE, AMPM],
  [MONTH, DAY, YEAR, HOUR, MINUTE, SECOND],
  [YEAR, MONTH, DAY],
  [YEAR, MONTH, DAY, HOUR, MINUTE],
  [YEAR, MONTH, DAY, HOUR, MINUTE, SECOND],
  [YEAR, MONTH, DAY, AMPM, HOUR12, MINUTE],
  [YEAR, MONTH],
  [DAY, MONTH, YEAR],
  [YEAR],
  [HOUR, MINUTE, HOUR, MINUTE],
];

/** Nominal rows per kind; 0 (years) and 31 (days) are computed. */
const NOMINAL_ROWS = [0, 12, 31, 24, 60, 60, 2, 12];

/**
 * Floor of the year wheel: a minimum in 1850 still starts it at 1900, one in 2020 starts it at
 * 2020.
 */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** Two-digit text of a number. */
export function intToStr(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/**
 * Century years are leap years only when divisible by 400: 2000 has a 29 February, 1900 does not.
 */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Takes the month as 1 to 12, whereas Date counts from 0, so callers add 1 to getMonth().
 */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

interface DateAdapterPreset {
  /**
   * A function, so the labels are looked up when a row is drawn, not when the module loads.
   */
  ampm: () => readonly [string, string];
  /** Years follow the bounds, and every move is held between them. */
  bounded: boolean;
}

const DATE_ADAPTER_PRESETS: Record<PickerCopy, DateAdapterPreset> = {
  water: { ampm: () => PickerLocalizations.of().ampm, bounded: false },
  fasting: { ampm: () => ['上午', '下午'], bounded: true },
  food: { ampm: () => ['上午', '下午'], bounded: false },
};

/** What each copy's callers may pass. */
export type DateTimePickerAdapterOptions =
  | { copy?: 'water'; type: number; value?: Date; endValue?: Date }
  | { copy: 'fasting'; type: number; value?: Date; minValue?: Date; maxValue?: Date }
  | { copy: 'food'; type: number; value?: Date };

/** Years, months, days, hours and minutes in one of fifteen layouts, editing `value` (and `endValue`). */
export class DateTimePickerAdapter extends PickerAdapter {
  readonly copy: PickerCopy;
  readonly type: number;
  readonly minValue: Date | undefined;
  readonly maxValue: Date | undefined;
  column = 0;
  /**
   * For this and dayColumn, -1 means the layout has no such column or initSelects has not run yet.
   */
  apColumn = -1;
  dayColumn = -1;
  readonly startYear: number;
  readonly lastYear: number;
  readonly dayBeforeMonth: boolean;
  value: Date;
  endValue: Date;
  private readonly preset: DateAdapterPreset;

  constructor(options: DateTimePickerAdapterOptions) {
    super();
    this.copy = options.copy ?? 'water';
    this.preset = DATE_ADAPTER_PRESETS[this.copy];
    this.type = options.type;
    this.minValue = options.copy === 'fasting' ? options.minValue : undefined;
    this.maxValue = options.copy === 'fasting' ? options.maxValue : undefined;
    // One Date may end up as both value and endValue. That works because doSelect assigns new Date
    // objects instead of changing the old ones.
    const now = new Date();
    this.value = options.value ?? now;
    this.endValue = (options.copy === 'water' || options.copy === undefined ? options.endValue : undefined) ?? now;
    const minYear = this.preset.bounded ? this.minValue?.getFullYear() : undefined;
    this.startYear = minYear !== undefined && minYear > FIRST_YEAR ? minYear : FIRST_YEAR;
    this.lastYear = (this.preset.bounded ? this.maxValue?.getFullYear() : undefined) ?? LAST_YEAR;
    const cols = this.columns;
    // A missing day gives -1, so layout 11 (year, month) yields true just as layout 12 does, while
    // a layout with neither day nor month yields false.
    this.dayBeforeMonth = cols.indexOf(DAY) < cols.indexOf(MONTH);
  }

  get columns(): readonly number[] {
    return LAYOUT_COLUMNS[this.type] ?? [];
  }

  getMaxLevel(): number {
    return this.columns.length;
  }

  setColumn(index: number): void {
    // The argument is the column before the wanted one: -1 selects column 0, and 0 selects column
    // 1.
    this.column = Math.max(0, index + 1);
  }

  getLength(): number {
    const nominal = NOMINAL_ROWS[this.columns[this.column]] ?? 0;
    if (nominal === 0) return this.lastYear - this.startYear + 1;
    // The count follows the current value: with February 2024 showing there are 29 day rows, so it
    // has to be asked for again after a year or month change.
    if (nominal === 31) return daysInMonth(this.value.getFullYear(), this.value.getMonth() + 1);
    return nominal;
  }

  getColumnFlex(column: number): number {
    return this.columns[column] === YEAR ? 3 : 2;
  }

  buildItem(index: number): ReactNode {
    const selected = this.picker?.selecteds[this.column] === index;
    return this.makeText(this.rowLabel(this.columns[this.column], index), selected);
  }

  rowLabel(kind: number, index: number): string {
    switch (kind) {
      case YEAR:
        return `${this.startYear + index}年`;
      case MONTH:
        return `${index + 1}月`;
      case DAY:
        return String(index + 1);
      case AMPM:
        return this.preset.ampm()[index] ?? '';
      case HOUR12:
        return intToStr(index + 1);
      default:
        return intToStr(index);
    }
  }

  /**
   * Besides returning the AM/PM index, this stores dayColumn, which doSelect needs to refresh the
   * day wheel.
   */
  _getAPColIndex(): number {
    this.dayColumn = this.columns.indexOf(DAY);
    return this.columns.indexOf(AMPM);
  }

  initSelects(): void {
    this.apColumn = this._getAPColIndex();
    const picker = this.picker;
    // Filling only an empty list keeps selections that are already present.
    if (picker && picker.selecteds.length === 0) picker.selecteds = new Array(this.columns.length).fill(0);
  }

  /** Sets every column's row from `value` (and `endValue` for the second half of layout 14). */
  doShow(): void {
    const picker = this.picker;
    if (!picker) return;
    const v = this.value;
    const hour = v.getHours();
    this.columns.forEach((kind, i) => {
      const end = this.type === 14 && (i === 2 || i === 3);
      let row: number;
      switch (kind) {
        case YEAR:
          // Row 0 is startYear, so 2024 is row 124 when the wheel starts at 1900.
          row = Math.min(v.getFullYear(), LAST_YEAR) - this.startYear;
          break;
        case MONTH:
          row = v.getMonth();
          break;
        case DAY:
          row = v.getDate() - 1;
          break;
        case HOUR:
          row = end ? this.endValue.getHours() : hour;
          break;
        case MINUTE:
          row = end ? this.endValue.getMinutes() : v.getMinutes();
          break;
        case SECOND:
          row = v.getSeconds();
          break;
        case AMPM:
          // Noon and after are PM, midnight is AM.
          row = hour >= 12 ? 1 : 0;
          break;
        default:
          // 12-hour rows: 12, 01 .. 11; row 11 ("12") is both midnight and noon.
          row = hour === 0 ? 11 : hour <= 12 ? hour - 1 : hour - 13;
      }
      picker.selecteds[i] = row;
    });
  }

  /** Rebuilds `value` after column c moved to row k. */
  doSelect(column: number, index: number): void {
    const picker = this.picker;
    const v = this.value;
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    let hour = v.getHours();
    let minute = v.getMinutes();
    let second = v.getSeconds();
    let endHour = this.endValue.getHours();
    let endMinute = this.endValue.getMinutes();
    if (this.type !== 2 && this.type !== 6) second = 0;
    const end = this.type === 14 && (column === 2 || column === 3);
    // The half of the day comes from the picker's recorded row, not from the index argument, so
    // when the AM/PM wheel itself moves, selecteds must already hold its new row.
    const pm = this.apColumn >= 0 && (picker?.selecteds[this.apColumn] ?? 0) !== 0;
    switch (this.columns[column]) {
      case YEAR:
        year = this.startYear + index;
        break;
      case MONTH:
        month = index + 1;
        break;
      case DAY:
        day = index + 1;
        break;
      case HOUR:
        if (end) endHour = index;
        else hour = index;
        break;
      case MINUTE:
        if (end) endMinute = index;
        else minute = index;
        break;
      case SECOND:
        second = index;
        break;
      case AMPM:
        // The hour tests stop a second shift: 9 becomes 21 on PM, but 14 stays 14 instead of
        // becoming 26.
        if (pm && hour < 12) hour += 12;
        else if (!pm && hour >= 12) hour -= 12;
        break;
      case HOUR12:
        // "12" is midnight in the AM and noon in the PM.
        hour = this.apColumn >= 0 ? ((index + 1) % 12) + (pm ? 12 : 0) : index + 1;
        break;
    }
    // The day is shortened before the Date is built, because Date rolls overflow into the next
    // month: 31 January 2023 moved to February would otherwise land on 3 March.
    const days = daysInMonth(year, month);
    const clamped = day > days;
    if (clamped) day = days;
    // The end time is rebuilt on value's calendar day, so any other date endValue carried is
    // replaced once one of its wheels moves.
    if (end) this.endValue = new Date(year, month - 1, day, endHour, endMinute, second);
    else this.value = new Date(year, month - 1, day, hour, minute, second);

    if (this.preset.bounded) {
      // Whole timestamps are compared, not just the visible columns: with a minimum of 15 March
      // 2020, 1 March 2020 is too early and becomes the 15th. The bound is copied, so value never
      // shares its Date object.
      if (this.minValue && this.value.getTime() < this.minValue.getTime()) {
        this.value = new Date(this.minValue.getTime());
        this.notifyDataChanged();
        return;
      }
      if (this.maxValue && this.value.getTime() > this.maxValue.getTime()) {
        this.value = new Date(this.maxValue.getTime());
        this.notifyDataChanged();
        return;
      }
    }
    if (clamped && this.dayColumn >= 0) {
      // doShow comes first so that selecteds holds the shortened day when the day column is
      // updated; moving 31 March to April changes its row from 30 to 29.
      this.doShow();
      picker?.updateColumn(this.dayColumn);
    }
  }

  needUpdatePrev(column: number): boolean {
    const kind = this.columns[column];
    // In layout 12 the day wheel stands left of the month and year, so a move of either can change
    // the row count of a column before it.
    return this.dayBeforeMonth && (kind === YEAR || kind === MONTH);
  }

  getText(): string {
    return formatDateTime(this.value);
  }
}
