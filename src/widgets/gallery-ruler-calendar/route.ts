import { createElement, lazy, type ReactElement, Suspense } from 'react';
import type { RulerCalendarGalleryPorts } from './ports';

function galleryRoutes(
  ports: () => Promise<RulerCalendarGalleryPorts>,
): Record<string, (args: unknown) => ReactElement> {
  // the features' sides load with the gallery, so the app's first screen holds none of their code
  const Gallery = lazy(() =>
    Promise.all([import('./RulerCalendarGallery'), ports()]).then(([m, sides]) => ({
      default: () => createElement(m.default, { ports: () => sides }),
    })),
  );
  return { '/__rulers': () => createElement(Suspense, { fallback: null }, createElement(Gallery)) };
}

/** The rulers and calendars gallery, only in development and browser-test builds (production drops it). */
export function rulerCalendarRoutes(
  ports: () => Promise<RulerCalendarGalleryPorts>,
): Record<string, (args: unknown) => ReactElement> {
  return import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? galleryRoutes(ports) : {};
}
