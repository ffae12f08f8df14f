import { lazyPage } from '../shell/lazyPage';

// The home route's pages over its own chunk (homeRoute.ts). Once `preloadHomeRoute` has settled they render
// at once, with no empty frame, so a start on the home awaits it before its first render.

/** The fasting home alone (the route "/HomePage"). */
export const HomePageRoute = lazyPage(() => import('./homeRoute').then((m) => m.HomePage));

/** The five-tab home, the route "/HomeTablebar". */
export const HomeTableBarRoute = lazyPage(() => import('./homeRoute').then((m) => m.HomeTableBar));

/** Loads the home route's chunk; never fails (a chunk that does not arrive draws its failure view). */
export function preloadHomeRoute(): Promise<unknown> {
  return Promise.all([HomeTableBarRoute.preload(), HomePageRoute.preload()]);
}
