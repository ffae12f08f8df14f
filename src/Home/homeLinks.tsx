import type { ReactNode } from 'react';
import { PlaceholderPage } from '../shell/PlaceholderPage';
import { MakePlanTwoPage } from './plan/MakePlanTwoPage';

// The two pages the fasting home opens that other features own: the plan list and the personal center.
// Their owners install the real pages here; until then a plain placeholder page opens.

export interface PlanListArgs {
  modelid: number | undefined;
  abrType: number | undefined;
  startTime: string;
}

let planListPage: (args: PlanListArgs) => ReactNode = (args) => (
  <MakePlanTwoPage modelid={args.modelid} abrType={args.abrType} startTime={args.startTime} />
);
let myInfoPage: () => ReactNode = () => <PlaceholderPage title="我的" />;

export function setPlanListPage(builder: (args: PlanListArgs) => ReactNode): void {
  planListPage = builder;
}

export function setMyInfoPage(builder: () => ReactNode): void {
  myInfoPage = builder;
}

export const homeLinks = {
  planList: (args: PlanListArgs): ReactNode => planListPage(args),
  myInfo: (): ReactNode => myInfoPage(),
};
