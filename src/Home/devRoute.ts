import { createElement, lazy, type ReactElement, Suspense } from 'react';

function noticeRoutes(): Record<string, (args: unknown) => ReactElement> {
  const Page = lazy(() => import('./SetNoticePage').then((m) => ({ default: m.SetNoticePage })));
  return { '/__setNoticePage': () => createElement(Suspense, { fallback: null }, createElement(Page)) };
}

// The reminder switches page has no entry of its own yet; development and browser-test builds open it here.
export const fastingDevRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? noticeRoutes() : {};
