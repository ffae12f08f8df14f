import type { ChangeNotifier } from '../../platform/state';

// What the water calendar needs of the water side. Its opener hands it an implementation.

/** The stored total of one day, as the dots are drawn from it. */
export interface WaterDayTotal {
  ShortDate: number;
  Suggest_Drink: number;
  WaterValume: number;
}

export interface WaterCalendarPort {
  /** The stored day totals, read by the opener before the page opens. */
  readonly dayTotals: readonly WaterDayTotal[];
  /** The water state the day cells follow. */
  readonly listenables: readonly ChangeNotifier[];
  /** Makes the date the water tab's day and reads its records; the page has closed by the time they arrive. */
  selectDay(date: Date): Promise<void>;
}
