// What other rooms may use of the water feature.
export { chartDevRoutes } from './chartUI/devRoute';
export { UserDB } from './db/UserDB';
export { waterDevRoutes } from './dev/route';
export { HomeNotifier } from './notifier/HomeNotifier';
export { InitNotifier } from './notifier/InitNotifier';
export { UserNotifier } from './notifier/UserNotifier';
export { WaterLoadState } from './notifier/WaterLoadState';
export { galleryWaterSide } from './pages/waterCalendar';
export { openSettingTipPage } from './pages/waterLinks';
export { createWaterShell } from './startupLoad';
export { UserPage } from './waterState';
export { ensureWaterUser, type WaterNotifiers } from './waterUser';

/** The storage switches and seed hooks of development and browser-test builds; loaded only there. */
export const loadWaterTestHarness = (): Promise<unknown> => import('./db/e2eHarness');
