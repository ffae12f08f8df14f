import type { ChangeNotifier } from '../../platform/state';

// What the food calendar needs of the diet side: the calendar part of the diet logging view model
// (`addFoodVM`), the diet home (`homeViewModel`), the weight sheet `widgetRuler` and the weight-unit rule
// `CalculateWeight`. Its opener hands it an implementation.

/** One day of "deridar/calorycalendarv1": its calorie class 1 to 5. */
export interface dateMonthListModel {
  shortdate?: number;
  status?: number;
}

/** One day of "deridar/weightcalendar": the weight recorded that day, in kilograms. */
export interface homeDateMonthListModel {
  weight?: number;
  shortdate?: number;
}

/**
 * The month loads take `pageWants`, the calendar's check from its `LatestReplies`: asked when the reply
 * arrives, a false answer drops the reply, so a late reply for a month the user has paged away from never
 * overwrites the shown month's data or title.
 */
export interface FoodCalendarVM extends ChangeNotifier {
  readonly appbarStr: string;
  readonly logDate: string;
  readonly dateMonthList: readonly dateMonthListModel[];
  readonly homeDateMonthList: readonly homeDateMonthListModel[];
  setAppbarStr(text: string): void;
  setDateTime(text: string): void;
  getCalorycalendar(ld: string, month: string, pageWants?: () => boolean): Promise<void>;
  getWeightcalendar(ld: string, month: string, pageWants?: () => boolean): Promise<void>;
}

export interface DietHomeForCalendar extends ChangeNotifier {
  readonly pageStyle: string | undefined;
  setPageStyle(text: string): void;
  /** "latest_weight" of the diet home summary, in kilograms; none before the diet home has loaded. */
  latestWeight(): number | undefined;
}

export interface WeightSheetArgs {
  initialWeight: number | undefined;
  recordDate: string;
  lockDate: number;
  firstYear: number;
}

export interface FoodCalendarPort {
  addFoodVM(): FoodCalendarVM;
  homeViewModel(): DietHomeForCalendar;
  /** Opens the weight-recording sheet over the page. */
  widgetRuler(args: WeightSheetArgs): void;
  /** Kilograms in the user's display unit. */
  CalculateWeight(kg: number): number;
}
