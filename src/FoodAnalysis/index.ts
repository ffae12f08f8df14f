// What other rooms may use of the diet feature.
export { foodCalendarPort } from './foodCalendarPort';
