import { createElement, lazy, type ReactElement, Suspense } from 'react';
import type { RulerCalendarGalleryPorts } from './ports';

function galleryRoutes(ports: () => RulerCalendarGalleryPorts): Record<string, (args: unknown) => ReactElement> {
  const Gallery = lazy(() => import('./RulerCalendarGallery'));
  return { '/__rulers': () => createElement(Suspense, { fallback: null }, createElement(Gallery, { ports })) };
}

/** The rulers and calendars gallery, only in development and browser-test builds (production drops it). */
export function rulerCalendarRoutes(
  ports: () => RulerCalendarGalleryPorts,
): Record<string, (args: unknown) => ReactElement> {
  return import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? galleryRoutes(ports) : {};
}
