// What other rooms use of the diet feature.

export { addFoodVM } from './AddFood/addFoodVM';
export { dietNotifiers, foodCalendarPort } from './foodCalendarPort';
export { historicalViewModel } from './history/historicalViewModel';
