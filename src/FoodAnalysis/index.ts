// What other rooms may use of the diet feature.

export * from './AddFood/calendarModels';
export * from './AddFood/dio';
export * from './AddFood/foodModels';
export * from './AddFood/saveTexts';
export * from './AddFood/sportModels';
export { DietReplyError } from './dietJson';
export { foodCalendarPort } from './foodCalendarPort';
