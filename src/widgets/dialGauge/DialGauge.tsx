// The open dial: a 270° arc with the gap of 90° at the bottom, a track and the value arc over it, both with
// rounded ends. The fasting home, its statistics and the diet home each give their own colours.

const STROKE = 16;
const SIZE = 200;

export interface DialGaugeProps {
  /** 0 to 100; values outside are drawn at the nearest end. */
  value: number;
  color: string;
  track: string;
}

export function DialGauge({ value, color, track }: DialGaugeProps) {
  const r = (SIZE - STROKE) / 2;
  const c = 2 * Math.PI * r;
  const sweep = 0.75 * c;
  const shown = Math.max(0, Math.min(100, value));
  const arc = (length: number, stroke: string) => (
    <circle
      cx={SIZE / 2}
      cy={SIZE / 2}
      r={r}
      fill="none"
      stroke={stroke}
      strokeWidth={STROKE}
      strokeLinecap="round"
      strokeDasharray={`${length} ${c}`}
      transform={`rotate(135 ${SIZE / 2} ${SIZE / 2})`}
    />
  );
  return (
    <svg
      data-testid="dial-gauge"
      data-value={shown}
      data-color={color}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width="100%"
      height="100%"
      role="img"
      aria-label={`进度${shown}%`}
    >
      {arc(sweep, track)}
      {shown > 0 && arc((sweep * shown) / 100, color)}
    </svg>
  );
}
