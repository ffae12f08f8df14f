import { createElement, lazy, type ReactElement, Suspense } from 'react';

const Harness = lazy(() => import('./WaterStateHarness'));

/** The water state harness, only in development and browser-test builds. */
export const waterDevRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e'
    ? { '/__water': () => createElement(Suspense, { fallback: null }, createElement(Harness)) }
    : {};
