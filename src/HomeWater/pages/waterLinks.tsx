import type { SqlRow } from '../../platform/sqlite';
import { Navigator } from '../../platform/ui';
import { PlaceholderPage } from '../../shell/PlaceholderPage';
import { ChartPage } from '../chartUI/ChartPage';
import { openSettingTipPage } from './SettingTipPage';

// The pages the water tab opens. Those built elsewhere stand in as titled pages until their own screens
// land; each screen then replaces its one line here.

/** The drink catalogue, with the drink list read by the caller. */
export function pushDrinkList(_drinks: SqlRow[]): Promise<unknown> {
  return Navigator.push({ builder: () => <PlaceholderPage title="喝水打卡" /> });
}

/** The quick-slot order page. */
export function pushModifyOften(): Promise<unknown> {
  return Navigator.push({ builder: () => <PlaceholderPage title="修改常用饮品" /> });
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
  _drinkId: number,
  _volume: number,
  _syncDataID: string,
  _drinks: SqlRow[],
): Promise<unknown> {
  return Navigator.push({ builder: () => <PlaceholderPage title="修改喝水记录" /> });
}

/** The personal center. */
export function pushMyInfoPage(): Promise<unknown> {
  return Navigator.push({ builder: () => <PlaceholderPage title="个人中心" /> });
}
