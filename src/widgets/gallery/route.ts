import { createElement, lazy, type ReactElement, Suspense } from 'react';

function pickerGalleryRoutes(): Record<string, (args: unknown) => ReactElement> {
  const Gallery = lazy(() => import('./PickerGallery').then((m) => ({ default: m.PickerGallery })));
  return { '/__gallery': () => createElement(Suspense, { fallback: null }, createElement(Gallery)) };
}

/** The wheel picker gallery, only in development and browser-test builds (production builds drop it whole). */
export const galleryRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? pickerGalleryRoutes() : {};
