import type { ReactNode } from 'react';

const TICK_COLOR = '#159BFD';
const ROW_HEIGHT = 17;
/** Ticks from the top; only the first and the sixth are labelled. */
const TICKS: readonly { id: number; label?: string }[] = [
  { id: 1, label: '100%' },
  { id: 2 },
  { id: 3 },
  { id: 4 },
  { id: 5 },
  { id: 6, label: '50%' },
  { id: 7 },
  { id: 8 },
  { id: 9 },
  { id: 10 },
];

function getRuler(label: string | undefined): ReactNode {
  return (
    <div
      data-calibration-tick={label ?? ''}
      style={{ height: ROW_HEIGHT, marginLeft: 1, flexShrink: 0, display: 'flex', alignItems: 'flex-start' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: 5, height: 2, background: TICK_COLOR }} />
        <span style={{ marginLeft: 4, color: TICK_COLOR, fontSize: 12, lineHeight: 1, whiteSpace: 'pre' }}>
          {label ?? '        '}
        </span>
      </div>
    </div>
  );
}

/**
 * The percentage scale beside the liquid: ten ticks down the left side with equal gaps below each, "100%"
 * at the top and "50%" halfway down; the bottom edge stands for 0 %. Needs a height of at least 170.
 */
export function Calibration({ height }: { height: number }) {
  return (
    <div data-calibration="" style={{ height, margin: 0, display: 'flex', flexDirection: 'column' }}>
      {TICKS.map((tick) => [
        <div key={`tick${tick.id}`} style={{ display: 'contents' }}>
          {getRuler(tick.label)}
        </div>,
        <div key={`gap${tick.id}`} style={{ flex: 1 }} />,
      ])}
    </div>
  );
}
