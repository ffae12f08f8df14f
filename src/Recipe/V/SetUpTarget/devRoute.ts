import { createElement, lazy, type ReactElement, Suspense } from 'react';

function targetRoutes(): Record<string, (args: unknown) => ReactElement> {
  const Page = lazy(() => import('./setup_change_target').then((m) => ({ default: m.SetUpTargetViewChange })));
  return { '/__setUpTarget': () => createElement(Suspense, { fallback: null }, createElement(Page)) };
}

// The target page has no cell of its own yet; development and browser-test builds open it here.
export const targetDevRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? targetRoutes() : {};
