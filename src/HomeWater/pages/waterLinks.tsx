import type { SqlRow } from '../../platform/sqlite';
import { Navigator } from '../../platform/ui';
import { lazyPage } from '../../shell/lazyPage';
import { WaterGate } from './WaterGate';

// The water pages the water tab opens, one line each, each in its own chunk. Pages of other features go
// through the links table.

const ChartPage = lazyPage(() => import('../chartUI/ChartPage').then((m) => m.ChartPage));
const DrinkList = lazyPage(() => import('./DrinkList').then((m) => m.DrinkList));
const ModifyDrinkLog = lazyPage(() => import('./ModifyDrinkLog').then((m) => m.ModifyDrinkLog));
const ModifyOften = lazyPage(() => import('./ModifyOften').then((m) => m.ModifyOften));
const SettingTipPage = lazyPage(() => import('./SettingTipPage').then((m) => m.SettingTipPage));

/** The drink catalogue, with the drink list read by the caller. */
export function pushDrinkList(drinks: SqlRow[]): Promise<unknown> {
  return Navigator.push({ transition: 'cupertino', builder: () => <DrinkList drinks={drinks} /> });
}

/** The quick-slot order page. */
export function pushModifyOften(): Promise<unknown> {
  return Navigator.push({ transition: 'cupertino', builder: () => <ModifyOften /> });
}

/** Opens the water reminder settings; the openers do not wait for it. */
export function openSettingTipPage(): void {
  // other rooms may open it before the water state is loaded
  void Navigator.push({
    name: 'SettingTipPage',
    transition: 'cupertino',
    builder: () => (
      <WaterGate>
        <SettingTipPage />
      </WaterGate>
    ),
  });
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
