import type { CSSProperties } from 'react';

export interface DrevelDashedLineProps {
  axis: 'horizontal' | 'vertical';
  /** Width of one dash, also the corner radius of each dash (CSS px). */
  dashWidth: number;
  /** Each dash is drawn half this tall (CSS px). */
  dashHeight: number;
  dashCount: number;
  color: string;
}

/** Evenly spread rounded dashes filling the box it is put in: the first at the start, the last at the end. */
export function DrevelDashedLine({ axis, dashWidth, dashHeight, dashCount, color }: DrevelDashedLineProps) {
  const vertical = axis === 'vertical';
  const dash: CSSProperties = vertical
    ? { width: dashWidth, height: dashHeight / 2 }
    : { width: dashHeight / 2, height: dashWidth };
  return (
    <div
      data-testid="dashed-line"
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: dashCount > 1 ? 'space-between' : 'flex-start',
        alignItems: 'center',
        width: vertical ? undefined : '100%',
        height: vertical ? '100%' : undefined,
      }}
    >
      {Array.from({ length: Math.max(0, dashCount) }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are identical and never reorder
          key={i}
          style={{ ...dash, flex: 'none', background: color, borderRadius: dashWidth }}
        />
      ))}
    </div>
  );
}
