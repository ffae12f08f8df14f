// The diet side of the food calendar's port: the diet notifiers, the weight sheet and the weight-unit rule.

import { Provider } from '../platform/state';
import type { FoodCalendarPort, WeightSheetArgs } from '../widgets/calendar/foodCalendarPort';
import { addFoodVM } from './AddFood/addFoodVM';
import { CalculateWeight } from './Dtools/goals_recommendedvalue';
import { homeViewModel } from './home/homeViewModel';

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
