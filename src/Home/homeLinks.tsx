import type { ReactNode } from 'react';
import { PlaceholderPage } from '../shell/PlaceholderPage';

// The two pages the fasting home opens that other features own: the plan list and the personal center.
// Their owners install the real pages here; until then a plain placeholder page opens.

export interface PlanListArgs {
  modelid: number | undefined;
  abrType: number | undefined;
  startTime: string;
}

let planListPage: (args: PlanListArgs) => ReactNode = () => <PlaceholderPage title="选择断食计划" />;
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
