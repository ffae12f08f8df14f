// The water tab and the water reminder settings other rooms load on first use, in their own chunk (never
// imported statically).
export { HomePageWater } from './pages/HomePageWater';
export { openSettingTipPage } from './pages/waterLinks';
