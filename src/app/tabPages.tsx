import type { ReactNode } from 'react';
import { HomePage } from '../Home';
import { lazyPage } from '../shell/lazyPage';
import { MyfhHomePage } from './routePages';

// The pages the tab bar shows, in the home route's chunk with it: 首页 comes with the tab bar, every other
// tab from its feature's lazy entry on first use.

export { heightWeightTargetPage } from './routePages';

const VerdaskDataPage = lazyPage(() => import('../VerdaskData/lazy').then((m) => m.VerdaskDataPage));
const HomePageWater = lazyPage(() => import('../HomeWater/lazy').then((m) => m.HomePageWater));
const RecipeMainPage = lazyPage(() => import('../Recipe/lazy').then((m) => m.RecipeMainPage));

export const tabPages: readonly (() => ReactNode)[] = [
  () => <HomePage />,
  () => <VerdaskDataPage />,
  () => <RecipeMainPage />,
  () => <MyfhHomePage />,
  () => <HomePageWater />,
];
