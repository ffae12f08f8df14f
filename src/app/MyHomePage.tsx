import { useEffect, useRef, useState } from 'react';
import { LocalCache } from '../platform/fileCache';
import { appLifecycle } from '../platform/lifecycle';
import { NavigatorHost } from '../platform/ui';
import { type StartWork, useAppServices, type WaterShell } from '../shell/appServices';
import {
  Agreement,
  isPattern,
  isUserInit,
  notification_settings,
  userCode,
  usercontent_model,
} from '../shell/localstoragefieid';
import { SpUtil } from '../shell/SpUtil';
import { St } from '../shell/St';
import { devPagesEnabled, devRoutes } from './devRoutes';
import { routes } from './homerouter';

/** The whole date of the last time the app saw the day (compared on resume). */
let lastDayKey = St.toIntNow();

export function setLastDayKey(key: number): void {
  lastDayKey = key;
}

/** The first route, from the three first-run flags. */
export function DetermineDefaultController(
  flags: { agreement: boolean; userInit: boolean; pattern: boolean },
  arriveNextday: () => void,
): string {
  if (!flags.agreement) return '/FirstAgreementPage';
  arriveNextday();
  if (!flags.userInit) return '/GuidePage';
  return flags.pattern ? '/HomeTablebar' : '/setPlandPage';
}

function nonZero(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0;
}

/** The first route of the root screen, from the stored flags; read once, at its first render. */
function firstRouteOf(work: StartWork): { agreement: boolean; firstRoute: string } {
  const agreement = LocalCache.getBool(Agreement) === true;
  const pattern = nonZero(LocalCache.getAny(isPattern));
  const userInit = nonZero(LocalCache.getAny(isUserInit));
  // the first route only matters at the first build, so it is computed once
  return {
    agreement,
    firstRoute: DetermineDefaultController({ agreement, userInit, pattern }, () => work.arriveNextday()),
  };
}

/** Runs each step in a task of its own, one after the other, so no two of them make one long task. */
function inTasks(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    try {
      step();
    } finally {
      inTasks(rest);
    }
  }, 0);
}

/**
 * The start work of the root screen that its first screen does not read: the cache defaults and the
 * registrations. Runs once, after the first screen is up, so neither the render nor its commit carries it.
 */
function startWork(work: StartWork, agreement: boolean): void {
  inTasks([
    () => {
      void SpUtil.setInt('openTwice', SpUtil.getInt('openTwice') + 1);
      if (LocalCache.getAny(notification_settings.mainSwitch) === undefined)
        LocalCache.setInt(notification_settings.mainSwitch, 0);
      if (LocalCache.getAny(usercontent_model.openRemind) === undefined)
        LocalCache.setBool(usercontent_model.openRemind, false);
      if (LocalCache.getAny(usercontent_model.remindTime) === undefined)
        LocalCache.setString(usercontent_model.remindTime, '07:30');
      if (LocalCache.getAny(usercontent_model.isKgOrg) === undefined) LocalCache.setInt(usercontent_model.isKgOrg, 1);
    },
    () => void work.initLocalNotification(),
    ...(agreement
      ? [
          () => {
            if (LocalCache.getString(userCode) === undefined) setTimeout(() => work.initGetUserCode(), 300);
            void work.getVnCl().catch((e: unknown) => console.warn('display switch failed', e));
          },
          () => work.initAnalytics(),
          () => work.initGetOaid(),
        ]
      : []),
  ]);
}

/** A resume: a new day moves the water day to today; every resume reloads the water state. */
export async function onResume(water: WaterShell): Promise<void> {
  const today = St.toIntNow();
  let moving: Promise<void> | undefined;
  // the whole day key, so the same day of a later month counts as a new day
  if (today !== lastDayKey) {
    lastDayKey = today;
    moving = water.moveToToday();
  }
  // the reload runs in every case, also when moving to today failed
  const [moved, reloaded] = await Promise.allSettled([moving, water.reload()]);
  if (moved.status === 'rejected') throw moved.reason;
  if (reloaded.status === 'rejected') throw reloaded.reason;
}

function useResume(water: WaterShell, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const run = () => void onResume(water).catch((e: unknown) => console.warn('water reload failed', e));
    return appLifecycle().onActiveChange((active) => {
      if (active) run();
    });
  }, [water, enabled]);
}

/** Development and test builds open a dev page directly from "#/__name". */
function devStartRoute(): string | undefined {
  if (!devPagesEnabled) return undefined;
  const name = globalThis.location?.hash.slice(1) ?? '';
  return name.startsWith('/__') && name in devRoutes ? name : undefined;
}

/** The root screen: chooses the first route once and keeps the water state current. */
export function MyHomePage() {
  const { water, startWork: work } = useAppServices();
  const [{ agreement, firstRoute }] = useState(() => firstRouteOf(work));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // after the effects of the first commit
    startWork(work, agreement);
  }, [work, agreement]);
  useEffect(() => {
    if (agreement) void water.reload().catch((e: unknown) => console.warn('water reload failed', e));
  }, [water, agreement]);
  useResume(water, agreement);
  return <NavigatorHost routes={routes()} initialRoute={devStartRoute() ?? firstRoute} />;
}
