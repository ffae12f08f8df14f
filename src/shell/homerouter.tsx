/*
 * Joins the named routes to the pages that draw them, in one table that every caller of `routes`
 * shares.
 */
import type { RouteTable } from '../platform/ui/navigator/types';
import { devPagesEnabled, devRoutes } from './devRoutes';
import { HomeTableBar } from './HomeTableBar';
import { agreementPage, planChooserPage, questionnairePage, tabPages } from './tabPages';

let table: RouteTable | undefined;

/** The named routes; built once, on first use. */
export function routes(): RouteTable {
  // The development routes are spread last, so one with the same name would replace an entry above
  // it.
  table ??= {
    '/FirstAgreementPage': agreementPage,
    '/GuidePage': questionnairePage,
    '/HomeTablebar': () => <HomeTableBar />,
    '/HomePage': tabPages[0],
    '/setPlandPage': planChooserPage,
    '/myfhHomePage': tabPages[3],
    ...(devPagesEnabled ? devRoutes : {}),
  };
  return table;
}
