import type { foodUnitInfoModel } from './foodModels';

// The portion and duration sheets register how they open; the view model opens them once the detail has
// come. Until a sheet's module has registered, an open is logged and dropped.

export interface PortionSheetArgs {
  unitModel: foodUnitInfoModel;
  shortDate: string;
  eatCount: string;
  mealName: string;
  from: string;
  detailId: string;
  calory: string;
  basketIndex: number;
  /** Position of `unitModel` in the food's unit list. */
  index: number;
}

export interface DurationSheetArgs {
  shortDate: string;
  sportCount: string;
  from: string;
  detailId: string;
  basketIndex: number;
}

type Opener<A> = (args: A) => void;

let portion: Opener<PortionSheetArgs> | undefined;
let duration: Opener<DurationSheetArgs> | undefined;

export function registerPortionSheet(open: Opener<PortionSheetArgs> | undefined): void {
  portion = open;
}

export function registerDurationSheet(open: Opener<DurationSheetArgs> | undefined): void {
  duration = open;
}

export function openPortionSheet(args: PortionSheetArgs): void {
  if (portion) portion(args);
  else console.warn('portion sheet is not available');
}

export function openDurationSheet(args: DurationSheetArgs): void {
  if (duration) duration(args);
  else console.warn('duration sheet is not available');
}
