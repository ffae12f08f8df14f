// The fasting pages and the reminder tutorial other rooms load on first use, in their own chunk (never
// imported statically).
export { pushNotiUserData } from './homeDialogs';
export { MakePlanOnePage } from './plan/MakePlanOnePage';
export { SetNoticePage } from './SetNoticePage';
