// The diet pages other rooms load on first use, in their own chunk (never imported statically).
export { AddFoodInfomationView } from './AddFood/addFoodInfomationView';
export { addFoodVM } from './AddFood/addFoodVM';
export { foodCalendarPort } from './foodCalendarPort';
export { myfhhomepage } from './home/DietHomeTab';
