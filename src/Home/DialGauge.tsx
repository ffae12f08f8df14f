// The open dial: a 270° arc with the gap of 90° at the bottom, a light track and the value arc over it.

const TRACK = '#F5F6F7';
const STROKE = 16;
const SIZE = 200;

export function DialGauge({ value, color }: { value: number; color: string }) {
  const r = (SIZE - STROKE) / 2;
  const c = 2 * Math.PI * r;
  const sweep = 0.75 * c;
  const shown = Math.max(0, Math.min(100, value));
  const arc = (length: number, stroke: string, cap: 'round' | 'butt') => (
    <circle
      cx={SIZE / 2}
      cy={SIZE / 2}
      r={r}
      fill="none"
      stroke={stroke}
      strokeWidth={STROKE}
      strokeLinecap={cap}
      strokeDasharray={`${length} ${c}`}
      transform={`rotate(135 ${SIZE / 2} ${SIZE / 2})`}
    />
  );
  return (
    <svg
      data-testid="dial-gauge"
      data-value={shown}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width="100%"
      height="100%"
      role="img"
      aria-label={`进度${shown}%`}
    >
      {arc(sweep, TRACK, 'round')}
      {shown > 0 && arc((sweep * shown) / 100, color, 'round')}
    </svg>
  );
}
