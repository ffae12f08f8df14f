import { provideByKey } from '../platform/state';
import { registerEntrySheets } from './AddFood/entrySheets';
import {
  ADD_FOOD_UPDATE_KEY,
  ADD_FOOD_VM_KEY,
  CHART_VIEW_MODEL_KEY,
  HISTORICAL_VIEW_MODEL_KEY,
  HOME_VIEW_MODEL_KEY,
} from './dietKeys';

/**
 * The diet notifiers the app provides for the whole run, each made on its first look-up. They are provided
 * by key, so the first screen's code holds none of the diet classes.
 */
export const dietNotifiers = () => [
  provideByKey(ADD_FOOD_VM_KEY, (make) => {
    // the view model opens the entry sheets
    registerEntrySheets();
    return make();
  }),
  provideByKey(ADD_FOOD_UPDATE_KEY),
  provideByKey(HOME_VIEW_MODEL_KEY),
  provideByKey(HISTORICAL_VIEW_MODEL_KEY),
  provideByKey(CHART_VIEW_MODEL_KEY),
];
