// The day cell's ring: an arc centred in its box, radius half the box's smaller side, its stroke centred
// on that radius (so half of it lies outside), from a start position around the circle.

/** Start position codes: 2 the top, 3 the left, 4 the right, anything else the bottom. */
export function startAngleOf(code: number): number {
  if (code === 2) return -Math.PI / 2;
  if (code === 3) return Math.PI;
  if (code === 4) return 2 * Math.PI;
  return Math.PI / 2;
}

export interface MyPainterProps {
  color: string;
  width: number;
  height: number;
  strokeWidth?: number;
  startCode?: number;
  /** Share of the full circle, 0 to 100. */
  value?: number;
}

export function MyPainter({ color, width, height, strokeWidth = 4, startCode = 1, value = 100 }: MyPainterProps) {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width / 2, height / 2);
  const circumference = 2 * Math.PI * r;
  const share = Math.max(0, Math.min(100, value)) / 100;
  const degrees = (startAngleOf(startCode) * 180) / Math.PI;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
    >
      <circle
        data-ring=""
        cx={cx}
        cy={cy}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={share >= 1 ? undefined : `${circumference * share} ${circumference}`}
        transform={`rotate(${degrees} ${cx} ${cy})`}
      />
    </svg>
  );
}
