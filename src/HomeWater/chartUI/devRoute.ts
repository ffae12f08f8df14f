import { createElement, lazy, type ReactElement, Suspense } from 'react';

const Page = lazy(() => import('./ChartPage').then((m) => ({ default: m.ChartPage })));

/** The statistics page by name, only in development and browser-test builds (tests and the benchmark). */
export const chartDevRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e'
    ? { '/__waterStats': () => createElement(Suspense, { fallback: null }, createElement(Page)) }
    : {};
