import type { SqlRow } from '../../platform/sqlite';
import { Navigator } from '../../platform/ui';
import { ChartPage } from '../chartUI/ChartPage';
import { DrinkList } from './DrinkList';
import { ModifyDrinkLog } from './ModifyDrinkLog';
import { ModifyOften } from './ModifyOften';
import { openSettingTipPage } from './SettingTipPage';

// The water pages the water tab opens, one line each. Pages of other features go through the links table.

/** The drink catalogue, with the drink list read by the caller. */
export function pushDrinkList(drinks: SqlRow[]): Promise<unknown> {
  return Navigator.push({ transition: 'cupertino', builder: () => <DrinkList drinks={drinks} /> });
}

/** The quick-slot order page. */
export function pushModifyOften(): Promise<unknown> {
  return Navigator.push({ transition: 'cupertino', builder: () => <ModifyOften /> });
}

/** The water reminder settings; the tab does not wait for it. */
export function pushSettingTipPage(): void {
  openSettingTipPage();
}

/** The water statistics. */
export function pushChartPage(): Promise<unknown> {
  return Navigator.push({ builder: () => <ChartPage /> });
}

/** The drink record editor for one record of the day, with the drink list read by the caller. */
export function pushModifyDrinkLog(
  drinkId: number,
  volume: number,
  syncDataID: string,
  drinks: SqlRow[],
): Promise<unknown> {
  return Navigator.push({
    transition: 'cupertino',
    builder: () => <ModifyDrinkLog syncDataID={syncDataID} drinkID={drinkId} waterVolume={volume} drinks={drinks} />,
  });
}
