import { type ReactNode, useEffect, useState } from 'react';
import { Navigator, useWillPop } from '../../platform/ui';
import { LineChartUI } from './LineChartUI';
import { useMeasuredSize } from './measure';
import { lightStatusBar, lockOrientation, turnsItself } from './orientation';
import { getButton } from './PeriodBar';
import { FULL_DAYS_BACK, periodSubset } from './trendData';

export interface LineChartFullProps {
  map: ReadonlyMap<string, number>;
  target?: number;
}

/** The trend chart on a landscape page; only its close button leaves it. */
export function LineChartFull({ map, target = 0 }: LineChartFullProps) {
  const [period, setPeriod] = useState(0);
  useState(lightStatusBar);
  // only the close button leaves the full-screen chart
  const onBackPressed = () => false;
  useWillPop(onBackPressed);
  useEffect(() => {
    lockOrientation('landscape');
    lightStatusBar();
  });
  useEffect(() => () => lockOrientation('portrait-primary'), []);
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

  if (turnsItself()) return <TurnedLayer>{content}</TurnedLayer>;
  return (
    <div data-testid="trend-full" style={{ flex: 1, height: '100%' }}>
      {content}
    </div>
  );
}

/** In a browser the page stays portrait: its content is laid out landscape and turned a quarter clockwise. */
function TurnedLayer({ children }: { children: ReactNode }) {
  const [ref, { width, height }] = useMeasuredSize<HTMLDivElement>();
  return (
    <div
      ref={ref}
      data-testid="trend-full"
      style={{
        position: 'relative',
        flex: 1,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      {width > 0 && (
        <div
          data-testid="trend-full-landscape"
          style={{
            position: 'absolute',
            top: 0,
            left: width,
            width: height,
            height: width,
            transformOrigin: 'top left',
            transform: 'rotate(90deg)',
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}
