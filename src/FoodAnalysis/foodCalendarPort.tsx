// The diet side of the food calendar's port: the app-wide diet notifiers, the weight sheet and the
// weight-unit rule.

import { Provider, provideLazy } from '../platform/state';
import type { FoodCalendarPort, WeightSheetArgs } from '../widgets/calendar/foodCalendarPort';
import { addFoodUpdate, addFoodVM } from './AddFood/addFoodVM';
import { registerEntrySheets } from './AddFood/entrySheets';
import { chartViewModel } from './chart/chartViewModel';
import { CalculateWeight } from './Dtools/goals_recommendedvalue';
import { historicalViewModel } from './history/historicalViewModel';
import { homeViewModel } from './home/homeViewModel';

/** The diet notifiers the app provides for the whole run, each made on its first look-up. */
export const dietNotifiers = () => [
  provideLazy(addFoodVM, () => {
    // the view model opens the entry sheets
    registerEntrySheets();
    return new addFoodVM();
  }),
  provideLazy(addFoodUpdate, () => new addFoodUpdate()),
  provideLazy(homeViewModel, () => new homeViewModel()),
  provideLazy(historicalViewModel, () => new historicalViewModel()),
  provideLazy(chartViewModel, () => new chartViewModel()),
];

/** Opens the weight record sheet `widgetRuler`; its screen loads on first use. */
const openWeightSheet = (args: WeightSheetArgs): Promise<unknown> =>
  import('./Widget/widget_ruler').then((m) => m.widgetRuler(args));

const port: FoodCalendarPort = {
  addFoodVM: () => Provider.of(addFoodVM),
  homeViewModel: () => Provider.of(homeViewModel),
  widgetRuler: (args) => {
    void openWeightSheet(args);
  },
  CalculateWeight,
};

/** The app's one food calendar port. */
export function foodCalendarPort(): FoodCalendarPort {
  return port;
}
