/*
 * Stacks the weekly column chart above the trend chart in one scrolling column, with the app bar
 * staying in place over it. Both cards take the same map and target from the provided
 * HomeNotifier, so they describe the same data.
 */
import { useProvided } from '../../platform/state';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { ColumnChartUI } from './ColumnChartUI';
import { LineChart } from './LineChart';
import { StatsAppBar } from './StatsAppBar';

/** The water statistics: the weekly column chart over the trend chart. */
export function ChartPage() {
  const home = useProvided(HomeNotifier);
  const map = home.chartmap;
  // Both cards need a number, so a target that is not set counts as 0.
  const target = home.target ?? 0;
  // the two cards, scrolling on white
  const body = (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#FFFFFF' }}>
      <div style={{ padding: '8px 0' }}>
        <ColumnChartUI map={map} target={target} title="每日饮水量记录（毫升）" />
      </div>
      <div style={{ padding: '8px 0' }}>
        <LineChart map={map} target={target} />
      </div>
    </div>
  );
  return (
    <div
      data-testid="chart-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <StatsAppBar backSize={{ width: 21, height: 22 }} />
      {body}
    </div>
  );
}
