// What other rooms may use of the statistics feature.
export { VerdaskDataPage } from './C/verdask_data';
