// What other rooms may use of the water feature.
export { chartDevRoutes } from './chartUI/devRoute';
export { waterDevRoutes } from './dev/route';
export { HomeNotifier } from './notifier/HomeNotifier';
export { InitNotifier } from './notifier/InitNotifier';
export { UserNotifier } from './notifier/UserNotifier';
export { WaterLoadState } from './notifier/WaterLoadState';
export { galleryWaterSide } from './pages/galleryWaterSide';
export {
  ensureWaterUser,
  setDrinkTarget,
  setWaterUserSex,
  setWaterUserWeight,
  UserPage,
  waterActionsIdle,
} from './waterCalls';
export { createWaterShell } from './waterShell';
export type { WaterNotifiers } from './waterUser';

/**
 * The storage switches and seed hooks of development and browser-test builds, and the water database for
 * the development handle; loaded only there.
 */
export const loadWaterTestHarness = () => import('./db/e2eHarness');
