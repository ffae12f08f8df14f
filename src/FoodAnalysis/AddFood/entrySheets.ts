import { lazyOpener } from '../../shell/lazyPage';
import { St } from '../../shell/St';
import { warnFailed } from './addFoodVM';
import { WRITE_FAILED } from './entrySheetTexts';
import { registerDurationSheet, registerPortionSheet } from './sheetOpeners';

// The entry sheets load with their first opening, so they stay out of the first screen's code.

function failed(e: unknown): void {
  warnFailed('entry sheet load', e);
  St.toast(WRITE_FAILED);
}

/** Lets the logging view model open the portion and duration sheets. */
export function registerEntrySheets(): void {
  registerPortionSheet(lazyOpener(() => import('./add_food_Scale').then((m) => m.showAddFoodScale), failed));
  registerDurationSheet(lazyOpener(() => import('./add_sport_sportScale').then((m) => m.showAddSportScale), failed));
}
