import { useId } from 'react';
import { useMeasuredSize } from '../../platform/ui/measure';
import { CentredOverlay } from '../../platform/ui/primitives';
import { DottedLine } from './DottedLine';
import { chartData, DEFAULT_CHART_HEIGHT, PLOT_BOTTOM, PLOT_TOP, type TrendPoint, yLabels } from './trendData';

const BLUE = '#159BFD';
const TARGET_LINE_COLOR = '#CFEAFE';
const AXIS_COLOR = '#DDDDDD';
const LABEL_COLOR = '#999999';
const LABEL_SIZE = 10;
const TICK = 5;
/** The fill's gradient direction, in radians, turned about the centre of the area's bounds. */
const GRADIENT_TURN = 190;
const NO_DATA = { fontSize: 15, color: '#999999', pointerEvents: 'none' } as const;

/** Rough width of a label of digits, dots and a minus sign in the label font. */
const labelWidth = (text: string) => text.length * LABEL_SIZE * 0.6;

export interface LineChartUIProps {
  map?: ReadonlyMap<string, number>;
  target?: number;
  /** Without a height the chart fills its parent. */
  height?: number;
  /** The width when the caller knows it; otherwise measured. */
  width?: number;
}

/** The day totals of a period as an area over a category axis, with the target as a dotted line. */
export function LineChartUI({ map, target = 0, height, width }: LineChartUIProps) {
  const [ref, measured] = useMeasuredSize<HTMLDivElement>(height === undefined || width === undefined);
  const size = { width: width ?? measured.width, height: height ?? measured.height };
  // Filling its parent, the chart places its target line for the height it really has.
  const h = size.height > 0 ? size.height : DEFAULT_CHART_HEIGHT;
  const data = chartData(map, target, h);
  const gradientId = useId();
  return (
    <div
      ref={ref}
      data-testid="line-chart"
      data-empty={data.empty ? 'true' : 'false'}
      style={{ position: 'relative', height: height ?? '100%', width: '100%', flex: height === undefined ? 1 : 'none' }}
    >
      {size.width > 0 && getChart(size.width, h, data.empty ? undefined : data, gradientId)}
      {getDottedLine(data.empty ? undefined : data.targetTop, size.width)}
      {data.empty && getNullDataText()}
    </div>
  );
}

/** The target line: at its height, or across the middle when there are no data. */
function getDottedLine(top: number | undefined, width: number) {
  return (
    <div
      data-testid="target-line"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: top ?? '50%',
        transform: top === undefined ? 'translateY(-50%)' : undefined,
        pointerEvents: 'none',
      }}
    >
      <DottedLine color={TARGET_LINE_COLOR} width={width > 0 ? width : undefined} />
    </div>
  );
}

function getNullDataText() {
  return <CentredOverlay style={NO_DATA}>还没有数据</CentredOverlay>;
}

interface PlotData {
  points: TrendPoint[];
  axisMin: number;
  axisMax: number;
}

/** The area chart with its axes; no data draws the base line alone. */
function getChart(width: number, height: number, data: PlotData | undefined, gradientId: string) {
  const plotBottom = height - PLOT_BOTTOM;
  const plotH = plotBottom - PLOT_TOP;
  const ticks = data ? yLabels(data.axisMin, data.axisMax, plotH) : [];
  const gutter = data ? Math.ceil(Math.max(...ticks.map((t) => labelWidth(String(t))))) + TICK + 3 : 0;
  const left = gutter;
  const right = width - 4;
  const plotW = Math.max(0, right - left);

  if (!data) {
    return (
      <svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0, display: 'block' }}>
        <line x1={left} x2={right} y1={plotBottom} y2={plotBottom} stroke={AXIS_COLOR} strokeWidth={1} />
      </svg>
    );
  }

  const { points, axisMin, axisMax } = data;
  const n = points.length;
  const xAt = (i: number) => left + ((i + 0.5) / n) * plotW;
  const yAt = (v: number) => PLOT_TOP + ((axisMax - v) / (axisMax - axisMin)) * plotH;
  const labelled = n === 1 ? [0] : [0, n - 1];

  let line = '';
  let topY = plotBottom;
  for (let i = 0; i < n; i++) {
    const y = yAt(points[i].y);
    if (y < topY) topY = y;
    line += `${i === 0 ? 'M' : 'L'}${xAt(i).toFixed(2)},${y.toFixed(2)}`;
  }
  const x0 = xAt(0);
  const x1 = xAt(n - 1);
  const area = `${line}L${x1.toFixed(2)},${plotBottom}L${x0.toFixed(2)},${plotBottom}Z`;
  // The gradient runs along the bounds' width, turned about their centre.
  const cx = (x0 + x1) / 2;
  const cy = (topY + plotBottom) / 2;
  const half = (x1 - x0) / 2;
  const cos = Math.cos(GRADIENT_TURN);
  const sin = Math.sin(GRADIENT_TURN);

  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, display: 'block', overflow: 'visible' }}
    >
      <defs>
        <linearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={cx - cos * half}
          y1={cy - sin * half}
          x2={cx + cos * half}
          y2={cy + sin * half}
        >
          <stop offset={0.5} stopColor={BLUE} />
          <stop offset={1} stopColor="#FFFFFF" />
        </linearGradient>
      </defs>
      {ticks.map((t) => (
        <text
          key={t}
          x={left - TICK - 3}
          y={yAt(t)}
          textAnchor="end"
          dominantBaseline="middle"
          fontSize={LABEL_SIZE}
          fill={LABEL_COLOR}
        >
          {t}
        </text>
      ))}
      {n > 1 && (
        <>
          <path d={area} fill={`url(#${gradientId})`} />
          <path d={line} fill="none" stroke={BLUE} strokeWidth={2} strokeLinejoin="round" />
        </>
      )}
      {n === 1 && <circle data-testid="single-point" cx={x0} cy={yAt(points[0].y)} r={2.5} fill={BLUE} />}
      <line x1={left} x2={right} y1={plotBottom} y2={plotBottom} stroke={AXIS_COLOR} strokeWidth={1} />
      {labelled.map((i) => {
        const x = xAt(i);
        const text = points[i].x;
        const hw = labelWidth(text) / 2;
        // edge labels stay inside the chart
        const lx = Math.min(Math.max(x, hw), width - hw);
        return (
          <g key={i}>
            <line x1={x} x2={x} y1={plotBottom} y2={plotBottom + TICK} stroke={AXIS_COLOR} strokeWidth={1} />
            <text
              data-testid="x-label"
              x={lx}
              y={plotBottom + TICK + 3}
              textAnchor="middle"
              dominantBaseline="hanging"
              fontSize={LABEL_SIZE}
              fill={LABEL_COLOR}
            >
              {text}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
