import { createElement, lazy, type ReactElement, Suspense } from 'react';

const Gallery = lazy(() => import('./RulerCalendarGallery'));

/** The rulers and calendars gallery, only in development and browser-test builds. */
export const rulerCalendarRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e'
    ? { '/__rulers': () => createElement(Suspense, { fallback: null }, createElement(Gallery)) }
    : {};
