import { createElement, lazy, type ReactElement, Suspense } from 'react';
import { WaterGate } from '../pages/WaterGate';

function statsRoutes(): Record<string, (args: unknown) => ReactElement> {
  const Page = lazy(() => import('./ChartPage').then((m) => ({ default: m.ChartPage })));
  return {
    '/__waterStats': () =>
      createElement(WaterGate, null, createElement(Suspense, { fallback: null }, createElement(Page))),
  };
}

/** The statistics page by name, only in development and browser-test builds (tests and the benchmark). */
export const chartDevRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? statsRoutes() : {};
