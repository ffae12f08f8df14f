import type { ReactNode } from 'react';
import { UserRightsAndPrivacy } from '../FirstPage';
import { HomePage } from '../Home';
import { lazyPage } from '../shell/lazyPage';

// The pages the tab bar and the route table show. Each feature replaces its placeholder here. The first
// routes (the agreement, the tab bar with 首页) are in the entry chunk; every other page comes from its
// feature's lazy entry on first use.

const VerdaskDataPage = lazyPage(() => import('../VerdaskData/lazy').then((m) => m.VerdaskDataPage));
const HomePageWater = lazyPage(() => import('../HomeWater/lazy').then((m) => m.HomePageWater));
const UserOnePageNew = lazyPage(() => import('../Guide/lazy').then((m) => m.UserOnePageNew));
const UserThreePageNew = lazyPage(() => import('../Guide/lazy').then((m) => m.UserThreePageNew));
const MakePlanOnePage = lazyPage(() => import('../Home/lazy').then((m) => m.MakePlanOnePage));
const MyfhHomePage = lazyPage(() => import('../FoodAnalysis/lazy').then((m) => m.myfhhomepage));
const RecipeMainPage = lazyPage(() => import('../Recipe/lazy').then((m) => m.RecipeMainPage));

export const tabPages: readonly (() => ReactNode)[] = [
  () => <HomePage />,
  () => <VerdaskDataPage />,
  () => <RecipeMainPage />,
  () => <MyfhHomePage />,
  () => <HomePageWater />,
];

export const agreementPage = (): ReactNode => <UserRightsAndPrivacy />;
export const questionnairePage = (): ReactNode => <UserOnePageNew />;
export const planChooserPage = (): ReactNode => <MakePlanOnePage />;

/** The questionnaire's height-and-weight page in its initial-target mode. */
export const heightWeightTargetPage = (args: { sex: string; birthday: string }): ReactNode => (
  <UserThreePageNew useType={undefined} sex={args.sex} birthday={args.birthday} />
);
