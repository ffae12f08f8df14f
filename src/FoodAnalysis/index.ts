// What other rooms may use of the diet feature.

export { addFoodUpdate, addFoodVM } from './AddFood/addFoodVM';
export * from './AddFood/calendarModels';
export * from './AddFood/dio';
export * from './AddFood/foodModels';
export * from './AddFood/saveTexts';
export {
  type DurationSheetArgs,
  type PortionSheetArgs,
  registerDurationSheet,
  registerPortionSheet,
} from './AddFood/sheetOpeners';
export * from './AddFood/sportModels';
export * from './chart/chartModels';
export { chartViewModel } from './chart/chartViewModel';
export { CalculateWeight, formatNum, resetWeight, weightUnit } from './Dtools/goals_recommendedvalue';
export {
  asObject,
  bodyObject,
  checkTypes,
  DietReplyError,
  type Fields,
  type JsonObject,
  list,
  num,
  object,
  resultObject,
  scalarRecord,
  text,
} from './dietJson';
export { dietNotifiers, foodCalendarPort, openWeightSheet } from './foodCalendarPort';
export * from './history/historicalModels';
export { historicalViewModel } from './history/historicalViewModel';
export * from './home/homeModels';
export * from './home/homeViewModel';
