/*
 * Draws one kind of chart across the whole screen with a row of period buttons under it. It starts
 * no load: the points come from the provided chartViewModel, and chartSeries picks them again on
 * each render from the kind and the page's own period. A notification from the view model or a tap
 * on a period button is therefore enough to redraw the curve. While the page is mounted it holds
 * the screen in landscape.
 */
import { useEffect, useState } from 'react';
import { lockOrientation, turnsItself } from '../../platform/screen/orientation';
import { useNotifier, useProvided } from '../../platform/state';
import { Navigator } from '../../platform/ui';
import { TurnedLayer } from '../../platform/ui/TurnedLayer';
import { useWeightUnit } from '../Dtools/useWeightUnit';
import { chartSeries, chartTitle, PERIODS } from './chartFigures';
import { chartViewModel } from './chartViewModel';
import { DietChart } from './DietChart';

// `chartBigPage`: one chart across a landscape screen with its own period buttons; the period chosen here
// stays on this page.

function ChartBigPage({ chartIndex, period: opened }: { chartIndex: number; period: string }) {
  const vm = useProvided(chartViewModel);
  useNotifier(vm);
  useWeightUnit();
  // The period passed in is only the starting value; a later change of the prop would not move
  // this state.
  const [period, setPeriod] = useState(opened);
  // The initializer runs on the first render only, so later renders reuse the string.
  const [title] = useState(() => chartTitle(chartIndex));
  // The lock lasts from mount to unmount. Without the cleanup, the page underneath would be left
  // in landscape.
  useEffect(() => {
    lockOrientation('landscape');
    return () => lockOrientation('portrait');
  }, []);

  const content = (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div
        style={{
          flex: 'none',
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 24px',
        }}
      >
        <span data-testid="big-title" style={{ fontSize: 15, color: '#333333' }}>
          {title}
        </span>
        <span style={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>Corvanel</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => Navigator.pop()}
          style={{ width: 32, height: 32, border: 'none', background: 'transparent', padding: 6 }}
        >
          <img src="assets/images/img_remove.png" alt="" style={{ width: 20, height: 20, display: 'block' }} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: '0 16px' }}>
        <DietChart points={chartSeries(vm, chartIndex, period)} full height="100%" />
      </div>
      <div style={{ flex: 'none', height: 52, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {PERIODS.map((p) => (
          <button
            key={p}
            type="button"
            aria-pressed={p === period}
            onClick={() => setPeriod(p)}
            style={{
              width: 84,
              height: 30,
              borderRadius: 15,
              border: '1px solid #EEEEEE',
              background: p === period ? '#F9DC40' : '#FFFFFF',
              fontSize: 14,
              color: '#333333',
            }}
          >
            {p}
          </button>
        ))}
      </div>
    </div>
  );
  // Both branches wrap the same content and carry the same test id, so the page is found by
  // "chart-big" either way.
  if (turnsItself()) return <TurnedLayer testId="chart-big">{content}</TurnedLayer>;
  return (
    <div data-testid="chart-big" style={{ width: '100%', height: '100%' }}>
      {content}
    </div>
  );
}

/** The full-screen chart of one kind, opened on the chart page's period. */
export function chartBigPage(chartIndex: number, period: string) {
  // Uses no hooks itself, so a Navigator builder can call it outside a render; the state lives in
  // the component it returns.
  return <ChartBigPage chartIndex={chartIndex} period={period} />;
}
