import type { ReactNode } from 'react';
import { UserRightsAndPrivacy } from '../FirstPage/UserRightsAndPrivacy';
import { userOnePageNew } from '../Guide/newC/userOnePageNew';
import { userThreePageNew } from '../Guide/newC/userThreePageNew';
import { HomePage } from '../Home/HomePage';
import { MakePlanOnePage } from '../Home/plan/MakePlanOnePage';
import { HomePageWater } from '../HomeWater/pages/HomePageWater';
import { VerdaskDataPage } from '../VerdaskData/C/verdask_data';
import { PlaceholderPage } from './PlaceholderPage';

// The pages the tab bar and the route table show. Each feature replaces its placeholder here.

export const tabPages: readonly (() => ReactNode)[] = [
  () => <HomePage />,
  () => <VerdaskDataPage />,
  () => <PlaceholderPage title="食谱" />,
  () => <PlaceholderPage title="饮食" />,
  () => <HomePageWater />,
];

export const agreementPage = (): ReactNode => <UserRightsAndPrivacy />;
export const questionnairePage = (): ReactNode => userOnePageNew();
export const planChooserPage = (): ReactNode => <MakePlanOnePage />;

/** The questionnaire's height-and-weight page in its initial-target mode. */
export const heightWeightTargetPage = (args: { sex: string; birthday: string }): ReactNode =>
  userThreePageNew(undefined, args.sex, args.birthday);
