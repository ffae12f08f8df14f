// The keys the app-wide diet notifiers are provided under: the app names them without loading the diet code.
export const ADD_FOOD_VM_KEY = 'diet.addFoodVM';
export const ADD_FOOD_UPDATE_KEY = 'diet.addFoodUpdate';
export const HOME_VIEW_MODEL_KEY = 'diet.homeViewModel';
export const HISTORICAL_VIEW_MODEL_KEY = 'diet.historicalViewModel';
export const CHART_VIEW_MODEL_KEY = 'diet.chartViewModel';
