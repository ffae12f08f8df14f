// The fasting pages other rooms load on first use, in their own chunk (never imported statically).
export { MakePlanOnePage } from './plan/MakePlanOnePage';
export { SetNoticePage } from './SetNoticePage';
