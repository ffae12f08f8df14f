import { lazyOpener } from '../../shell/lazyPage';
import { REQUEST_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';
import { registerDurationSheet, registerPortionSheet } from './sheetOpeners';
import { warnFailed } from './warnFailed';

// The entry sheets load with their first opening, so they stay out of the first screen's code.

function failed(e: unknown): void {
  warnFailed('entry sheet load', e);
  St.toast(REQUEST_FAILED);
}

/** Lets the logging view model open the portion and duration sheets. */
export function registerEntrySheets(): void {
  registerPortionSheet(lazyOpener(() => import('./add_food_Scale').then((m) => m.showAddFoodScale), failed));
  registerDurationSheet(lazyOpener(() => import('./add_sport_sportScale').then((m) => m.showAddSportScale), failed));
}
