/*
 * Maps route names to page builders for the navigator. Some entries reuse the tab pages, so a tab
 * can also open as a route of its own.
 */
import type { RouteTable } from '../platform/ui/navigator/types';
import { lazyPage } from '../shell/lazyPage';
import { devPagesEnabled, devRoutes } from './devRoutes';
import { HomeTableBar } from './HomeTableBar';
import { agreementPage, planChooserPage, questionnairePage, tabPages } from './tabPages';

const AddFoodInfomationView = lazyPage(() => import('../FoodAnalysis/lazy').then((m) => m.AddFoodInfomationView));

/** The logging page; its args are { eatType, addType }. */
export const ADD_FOOD_ROUTE = '/addFoodInfomationView';

let table: RouteTable | undefined;

/** The named routes; built once, on first use. */
export function routes(): RouteTable {
  // Later calls return the same object, so its identity is stable across renders. Development
  // routes are spread last and would replace an entry of the same name.
  table ??= {
    '/FirstAgreementPage': agreementPage,
    '/GuidePage': questionnairePage,
    '/HomeTablebar': () => <HomeTableBar />,
    '/HomePage': tabPages[0],
    '/setPlandPage': planChooserPage,
    '/myfhHomePage': tabPages[3],
    // The cast checks nothing at run time; callers must pass both numbers.
    [ADD_FOOD_ROUTE]: (args) => <AddFoodInfomationView {...(args as { eatType: number; addType: number })} />,
    ...(devPagesEnabled ? devRoutes : {}),
  };
  return table;
}
