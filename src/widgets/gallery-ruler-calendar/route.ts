import { createElement, lazy, type ReactElement, Suspense } from 'react';

function galleryRoutes(): Record<string, (args: unknown) => ReactElement> {
  const Gallery = lazy(() => import('./RulerCalendarGallery'));
  return { '/__rulers': () => createElement(Suspense, { fallback: null }, createElement(Gallery)) };
}

/** The rulers and calendars gallery, only in development and browser-test builds (production drops it). */
export const rulerCalendarRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? galleryRoutes() : {};
