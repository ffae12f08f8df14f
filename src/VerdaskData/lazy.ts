// The statistics pages other rooms load on first use, in their own chunk (never imported statically).
export { VerdaskDataPage } from './C/verdask_data';
