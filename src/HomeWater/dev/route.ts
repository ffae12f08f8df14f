import { createElement, lazy, type ReactElement, Suspense } from 'react';
import { WaterGate } from '../pages/WaterGate';

function harnessRoutes(): Record<string, (args: unknown) => ReactElement> {
  const Harness = lazy(() => import('./WaterStateHarness'));
  return {
    '/__water': () =>
      createElement(WaterGate, null, createElement(Suspense, { fallback: null }, createElement(Harness))),
  };
}

/** The water state harness, only in development and browser-test builds (production builds drop it whole). */
export const waterDevRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? harnessRoutes() : {};
