// The diet side of the food calendar's port: the app-wide logging and diet-home notifiers and the
// weight-unit rule.

import { Provider, provideLazy } from '../platform/state';
import { showModalBottomSheet } from '../platform/ui';
import type { FoodCalendarPort, WeightSheetArgs } from '../widgets/calendar/foodCalendarPort';
import { addFoodUpdate, addFoodVM } from './AddFood/addFoodVM';
import { registerEntrySheets } from './AddFood/entrySheets';
import { CalculateWeight } from './Dtools/goals_recommendedvalue';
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
];

// The weight sheet comes with its own screen; until then the calendar shows the picked day.
function PendingWeightSheet({ recordDate }: WeightSheetArgs) {
  return (
    <div data-testid="weight-sheet" style={{ padding: 20, textAlign: 'center' }}>
      {recordDate}
    </div>
  );
}

const port: FoodCalendarPort = {
  addFoodVM: () => Provider.of(addFoodVM),
  homeViewModel: () => Provider.of(homeViewModel),
  widgetRuler: (args) => {
    void showModalBottomSheet({ builder: () => <PendingWeightSheet {...args} /> });
  },
  CalculateWeight,
};

/** The app's one food calendar port. */
export function foodCalendarPort(): FoodCalendarPort {
  return port;
}
