/*
 * Draws the points as a filled area under a line, scaled to the measured box. valueTicks picks the
 * value axis first, and its lowest and highest ticks set the vertical scale, so the points lie
 * inside the labelled range. labelledIndexes then decides which days get text. The svg waits until
 * the box has a size, while an empty list shows a notice over a grey ground.
 */
import { useId } from 'react';
import { useMeasuredSize } from '../../platform/ui/measure';
import { CentredOverlay } from '../../platform/ui/primitives';
import { monthDayLabel } from './chartFigures';
import type { info } from './chartModels';

// The one area chart of the diet side, drawn in SVG: on a card the labels are month and day under the
// first and last points; full screen they are the whole day key, thinned to fit.

const YELLOW = '#F9DC40';
const AXIS = '#B3B3B3';
const LABEL = '#666666';
const PAD = { left: 40, right: 14, top: 12, bottom: 24 };
/** Room one eight-digit key needs on the full-screen axis. */
const FULL_LABEL_ROOM = 72;
const NO_DATA = { fontSize: 14, color: '#333333' };

/** Round value-axis steps (1, 2 or 5 times a power of ten) covering min..max in about four steps. */
export function valueTicks(min: number, max: number): number[] {
  // A flat series gets a range around it: 60 becomes 54 to 66, and 0 becomes -1 to 1.
  if (min === max) {
    const pad = Math.abs(min) > 0 ? Math.abs(min) * 0.1 : 1;
    return valueTicks(min - pad, max + pad);
  }
  // For 54 to 66 a quarter is 3, the power 1 and the step 5, giving ticks 50, 55, 60, 65 and 70.
  const raw = (max - min) / 4;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = ([1, 2, 5, 10].find((m) => m * power >= raw) ?? 10) * power;
  const first = Math.floor(min / step);
  // At least two ticks, so the scale has a height to divide by.
  const last = Math.max(Math.ceil(max / step), first + 1);
  const ticks: number[] = [];
  // toFixed clears floating-point residue: 3 * 0.1 would read 0.30000000000000004.
  for (let k = first; k <= last; k++) ticks.push(Number((k * step).toFixed(10)));
  return ticks;
}

/** Which categories carry a label. */
export function labelledIndexes(n: number, full: boolean, plotWidth: number): number[] {
  if (n === 0) return [];
  if (!full) return n === 1 ? [0] : [0, n - 1];
  // With 30 days on a plot 360 wide, 5 labels fit and every sixth day gets one. The minimum of 1
  // keeps a narrow plot from dividing by zero.
  const fit = Math.max(1, Math.floor(plotWidth / FULL_LABEL_ROOM));
  const step = Math.ceil(n / fit);
  return Array.from({ length: n }, (_, i) => i).filter((i) => i % step === 0);
}

export interface DietChartProps {
  points: readonly info[];
  /** Full screen: the whole day key as the label. */
  full?: boolean;
  height?: number | string;
}

export function DietChart({ points, full = false, height = 200 }: DietChartProps) {
  const [ref, { width, height: boxHeight }] = useMeasuredSize<HTMLDivElement>();
  // Each chart needs its own id, or two on one page would share the first one's gradient.
  const gradientId = useId();
  const n = points.length;
  const plotW = Math.max(0, width - PAD.left - PAD.right);
  const plotH = Math.max(0, boxHeight - PAD.top - PAD.bottom);
  const bottom = PAD.top + plotH;
  const ys = points.map((p) => p.y);
  const ticks = n === 0 ? [] : valueTicks(Math.min(...ys), Math.max(...ys));
  const lo = ticks[0] ?? 0;
  const hi = ticks[ticks.length - 1] ?? 1;
  // Points sit mid-slot: 4 points on a plot 400 wide lie at 90, 190, 290 and 390, and a single one
  // in the centre.
  const xAt = (i: number) => PAD.left + ((i + 0.5) / Math.max(n, 1)) * plotW;
  const yAt = (v: number) => bottom - ((v - lo) / (hi - lo || 1)) * plotH;
  const line = points.map((p, i) => `${xAt(i)},${yAt(p.y)}`).join(' ');
  // Closes the line down to the axis at both ends; each space between points becomes a line
  // command.
  const area = n > 0 ? `M${xAt(0)},${bottom} L${line.replaceAll(' ', ' L')} L${xAt(n - 1)},${bottom} Z` : '';
  const labelled = labelledIndexes(n, full, plotW);

  return (
    <div
      ref={ref}
      data-testid="diet-chart"
      data-points={n}
      style={{
        position: 'relative',
        width: '100%',
        height,
        background: n === 0 ? 'rgba(0, 0, 0, 0.098)' : '#FFFFFF',
      }}
    >
      {width > 0 && boxHeight > 0 && (
        <svg width={width} height={boxHeight} style={{ display: 'block' }} aria-hidden="true">
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0.5" stopColor={YELLOW} />
              <stop offset="1" stopColor="#FFFFFF" />
            </linearGradient>
          </defs>
          {ticks.map((t) => (
            <text key={t} x={PAD.left - 6} y={yAt(t) + 4} textAnchor="end" fontSize={10} fill={LABEL}>
              {String(t)}
            </text>
          ))}
          <line x1={PAD.left} x2={PAD.left + plotW} y1={bottom} y2={bottom} stroke={AXIS} strokeWidth={1} />
          {points.map((p, i) => (
            <line key={p.x} x1={xAt(i)} x2={xAt(i)} y1={bottom} y2={bottom + 5} stroke={AXIS} />
          ))}
          {n > 0 && <path d={area} fill={`url(#${gradientId})`} />}
          {n > 0 && <polyline points={line} fill="none" stroke={YELLOW} strokeWidth={1.5} />}
          {n === 1 && <circle cx={xAt(0)} cy={yAt(points[0].y)} r={2.5} fill={YELLOW} />}
          {labelled.map((i) => (
            <text
              key={`l${i}`}
              data-testid="x-label"
              x={xAt(i)}
              y={bottom + 17}
              textAnchor="middle"
              fontSize={10}
              fill={LABEL}
            >
              {full ? points[i].x : monthDayLabel(points[i].x)}
            </text>
          ))}
        </svg>
      )}
      {n === 0 && <CentredOverlay style={NO_DATA}>没有数据</CentredOverlay>}
    </div>
  );
}
