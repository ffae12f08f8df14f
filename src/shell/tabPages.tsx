import type { ReactNode } from 'react';
import { UserRightsAndPrivacy } from '../FirstPage';
import { userOnePageNew, userThreePageNew } from '../Guide';
import { HomePage, MakePlanOnePage } from '../Home';
import { HomePageWater } from '../HomeWater';
import { VerdaskDataPage } from '../VerdaskData';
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
