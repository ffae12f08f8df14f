import type { ReactNode } from 'react';
import { UserRightsAndPrivacy } from '../FirstPage';
import { lazyPage } from '../shell/lazyPage';

// The pages of the route table beside the home route. The agreement is in the entry chunk; every other page
// comes from its feature's lazy entry on first use.

const UserOnePageNew = lazyPage(() => import('../Guide/lazy').then((m) => m.UserOnePageNew));
const UserThreePageNew = lazyPage(() => import('../Guide/lazy').then((m) => m.UserThreePageNew));
const MakePlanOnePage = lazyPage(() => import('../Home/lazy').then((m) => m.MakePlanOnePage));
/** The diet tab, also a route of its own. */
export const MyfhHomePage = lazyPage(() => import('../FoodAnalysis/lazy').then((m) => m.myfhhomepage));

export const agreementPage = (): ReactNode => <UserRightsAndPrivacy />;
export const questionnairePage = (): ReactNode => <UserOnePageNew />;
export const planChooserPage = (): ReactNode => <MakePlanOnePage />;

/** The questionnaire's height-and-weight page in its initial-target mode. */
export const heightWeightTargetPage = (args: { sex: string; birthday: string }): ReactNode => (
  <UserThreePageNew useType={undefined} sex={args.sex} birthday={args.birthday} />
);
