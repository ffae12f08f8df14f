import type { dateMonthListModel, homeDateMonthListModel } from '../AddFood/calendarModels';

// The food calendar's month lists, shared by every calendar page for the whole run. Each is replaced
// whole by a load that brought days, never merged.

export let dateMonthList: dateMonthListModel[] = [];
export let homeDateMonthList: homeDateMonthListModel[] = [];

export function replaceDateMonthList(list: dateMonthListModel[]): void {
  if (list.length > 0) dateMonthList = list;
}

export function replaceHomeDateMonthList(list: homeDateMonthListModel[]): void {
  if (list.length > 0) homeDateMonthList = list;
}

/** Back to the starting lists, when another account signs in. */
export function clearMonthLists(): void {
  dateMonthList = [];
  homeDateMonthList = [];
}
