/*
 * Shows the trend chart on a landscape page with its own choice of period. The page locks the
 * screen to landscape while it is open and to portrait when it goes. Going back is refused, which
 * leaves the close button's pop as the way out. Where turnsItself reports true, the same content
 * is put into a TurnedLayer.
 */
import { useEffect, useState } from 'react';
import { lightStatusBar, lockOrientation, turnsItself } from '../../platform/screen/orientation';
import { Navigator, useWillPop } from '../../platform/ui';
import { TurnedLayer } from '../../platform/ui/TurnedLayer';
import { LineChartUI } from './LineChartUI';
import { getButton } from './PeriodBar';
import { FULL_DAYS_BACK, periodSubset } from './trendData';

export interface LineChartFullProps {
  /**
   * The whole map; the days of the chosen period are cut out here.
   */
  map: ReadonlyMap<string, number>;
  target?: number;
}

/** The trend chart on a landscape page; only its close button leaves it. */
export function LineChartFull({ map, target = 0 }: LineChartFullProps) {
  const [period, setPeriod] = useState(0);
  // Runs once, in the first render, so the status bar is set before the effects below run.
  useState(lightStatusBar);
  // only the close button leaves the full-screen chart
  const onBackPressed = () => false;
  useWillPop(onBackPressed);
  // Without a dependency list this runs after every render, so the lock and the status bar are set
  // again each time, such as after a change of period.
  useEffect(() => {
    lockOrientation('landscape');
    lightStatusBar();
  });
  // Kept apart from the effect above: a cleanup there would run before each of its repeats and
  // switch to portrait and back. With an empty list it runs just on leaving.
  useEffect(() => () => lockOrientation('portrait-primary'), []);
  // Worked out on every render, so it follows the map and the current day without a list of
  // dependencies.
  const subset = periodSubset(map, FULL_DAYS_BACK[period], new Date());

  const content = (
    <div
      style={{
        height: '100%',
        width: '100%',
        background: '#FFFFFF',
        padding: '37px 50px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 21, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <span style={{ flex: 1, fontSize: 15, color: '#999999' }}>饮水量（ml)</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => Navigator.pop()}
          style={{
            width: 50,
            height: 21,
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          <img src="assets/images/btn_close_h.png" alt="" style={{ width: 16, height: 17 }} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LineChartUI map={subset} target={target} />
      </div>
      {getButton(period, setPeriod, 29, 303)}
    </div>
  );

  // Both ways carry the same test id, so the page is found alike in either.
  if (turnsItself()) return <TurnedLayer testId="trend-full">{content}</TurnedLayer>;
  return (
    <div data-testid="trend-full" style={{ flex: 1, height: '100%' }}>
      {content}
    </div>
  );
}
