import { type CSSProperties, useState } from 'react';
import { getRandomColor } from './color_utils';

export interface Insets {
  left: number | string;
  top: number | string;
  right: number | string;
  bottom: number | string;
}

export interface TextTagOptions {
  backgroundColor?: string;
  /** The background colour when absent, else a random colour drawn once per chip. */
  borderColor?: string;
  padding?: Insets;
}

const DEFAULT_PADDING: Insets = { left: 6, top: 3, right: 6, bottom: 3 };

/** The chip's resolved colours: a border falls back to the fill, then to a random colour; the fill to none. */
export function resolveTagColors(o: TextTagOptions): { backgroundColor: string; borderColor: string } {
  return {
    backgroundColor: o.backgroundColor ?? 'transparent',
    borderColor: o.borderColor ?? o.backgroundColor ?? getRandomColor(),
  };
}

const px = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** A text chip with a rounded border; callers wrap it in their own tappable area. */
export function TextTagWidget({
  label,
  textStyle,
  ...options
}: TextTagOptions & { label: string; textStyle: CSSProperties }) {
  // Drawn once when the chip is made, as a new chip draws anew.
  const [colors] = useState(() => resolveTagColors(options));
  const p = options.padding ?? DEFAULT_PADDING;
  return (
    <div
      data-testid="text-tag"
      style={{
        margin: 4,
        padding: `${px(p.top)} ${px(p.right)} ${px(p.bottom)} ${px(p.left)}`,
        background: colors.backgroundColor,
        border: `1px solid ${colors.borderColor}`,
        borderRadius: 4,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={textStyle}>{label}</span>
    </div>
  );
}
