import type { addFoodVM } from '../FoodAnalysis/lazy';
import { HomeNotifier, type loadWaterTestHarness, UserNotifier } from '../HomeWater';
import type { AppleSimulator } from '../platform/apple';
import type { OneTapSimulator } from '../platform/onetap';
import { Get, Provider } from '../platform/state';
import { Loading, Navigator } from '../platform/ui';
import type { WeChatSimulator } from '../platform/wechat';
import type { AppServices } from '../shell/appServices';
import { eventGlobal, UpdateMyInEvent } from '../shell/eventGlobal';
import { St } from '../shell/St';
import { titleWidget } from '../shell/titleWidget';
import { devPagesEnabled } from './devRoutes';
import { onResume } from './MyHomePage';

/** The water test harness, loaded only in development and browser-test builds. */
export type WaterTestHarness = Awaited<ReturnType<typeof loadWaterTestHarness>>;

/** The state holders tests set up with; what the handle holds is typed from here, browser tests included. */
function handleOf(services: AppServices, water: WaterTestHarness) {
  return {
    Navigator,
    Loading,
    Provider,
    Get,
    St,
    UserNotifier,
    eventGlobal,
    UpdateMyInEvent,
    ...water.devHandleEntries,
    /** The app-wide logging state; its code loads with the first call, as the diet pages load it. */
    loggingState: (): Promise<addFoodVM> => import('../FoodAnalysis/lazy').then((m) => Provider.of(m.addFoodVM)),
    HomeNotifier,
    onResume: () => onResume(services.water),
    openSettingTipPage: () => void services.links.drinkReminders(),
    openSetNoticePage: () => void services.links.reminderSettings(),
    titleWidget,
  };
}

/** `window.__app` of development and browser-test builds; the platform's simulators add their knobs to it. */
export type DevHandle = ReturnType<typeof handleOf> & {
  simulators?: { wechat?: WeChatSimulator; oneTap?: OneTapSimulator; apple?: AppleSimulator };
};

/** Development and browser-test builds expose the app's state holders for inspection. */
export function installDevHandle(services: AppServices, water: WaterTestHarness | undefined): void {
  if (!devPagesEnabled || !water) return;
  const w = window as unknown as { __app?: Partial<DevHandle> };
  w.__app = { ...(w.__app ?? {}), ...handleOf(services, water) };
}
