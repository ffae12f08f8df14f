import type { CSSProperties } from 'react';
import { useMeasuredSize } from '../../platform/ui/measure';

const DASH_WIDTH = 5;
const DASH_HEIGHT = 2;

/** Left edges of the dashes across a width: one per 10 px, the first at 0, the last ending at the width. */
export function dashOffsets(width: number): number[] {
  const n = Math.floor(width / 10);
  if (n <= 0) return [];
  if (n === 1) return [0];
  const step = (width - DASH_WIDTH) / (n - 1);
  return Array.from({ length: n }, (_, i) => i * step);
}

/**
 * A horizontal dashed line of 5 × 2 dashes in the given colour, as wide as its parent. A caller that
 * knows that width passes it, which spares a layout pass.
 */
export function DottedLine({ color, width: known, style }: { color: string; width?: number; style?: CSSProperties }) {
  const [ref, measured] = useMeasuredSize<HTMLDivElement>(known === undefined);
  const width = known ?? measured.width;
  const dashes = dashOffsets(width);
  // one stroked line whose dash pattern repeats at the dashes' spacing
  const step = dashes.length > 1 ? dashes[1] : width;
  return (
    <div ref={ref} data-dotted-line="" style={{ height: DASH_HEIGHT, width: '100%', position: 'relative', ...style }}>
      {dashes.length > 0 && (
        <svg width={width} height={DASH_HEIGHT} style={{ display: 'block', position: 'absolute', left: 0, top: 0 }}>
          <line
            x1={0}
            x2={dashes[dashes.length - 1] + DASH_WIDTH}
            y1={DASH_HEIGHT / 2}
            y2={DASH_HEIGHT / 2}
            stroke={color}
            strokeWidth={DASH_HEIGHT}
            strokeDasharray={`${DASH_WIDTH} ${Math.max(0, step - DASH_WIDTH)}`}
          />
        </svg>
      )}
    </div>
  );
}
