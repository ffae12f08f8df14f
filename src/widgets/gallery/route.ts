import { createElement, lazy, type ReactElement, Suspense } from 'react';

const Gallery = lazy(() => import('./PickerGallery').then((m) => ({ default: m.PickerGallery })));

/** The wheel picker gallery, only in development and browser-test builds. */
export const galleryRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e'
    ? { '/__gallery': () => createElement(Suspense, { fallback: null }, createElement(Gallery)) }
    : {};
