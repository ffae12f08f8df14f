import type { CSSProperties, HTMLAttributes } from 'react';

// The few layout shapes the screens repeat. Each is a style object made once (spread it and add to it) and,
// where a wrapper reads better, a small component over the same object.

/** A button that draws nothing of its own: no border, no padding, no background (the global sheet gives it the text's font). */
export const plainButton: CSSProperties = { border: 'none', padding: 0, background: 'transparent' };

/** Covers the nearest positioned box and centres what it holds. */
export const centredOverlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Children side by side, vertically centred. */
export const row: CSSProperties = { display: 'flex', alignItems: 'center' };

/** Children one under another. */
export const column: CSSProperties = { display: 'flex', flexDirection: 'column' };

type DivProps = HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | number | undefined };

/** `centredOverlay` as an element; `style` is merged over it (the text's size and colour, pointer events). */
export function CentredOverlay({ style, ...rest }: DivProps) {
  return <div {...rest} style={style ? { ...centredOverlay, ...style } : centredOverlay} />;
}

interface StackProps extends DivProps {
  /** Space between the children: a number of CSS px or any CSS length (`w(8)`). */
  gap?: number | string;
}

function stackStyle(base: CSSProperties, gap: number | string | undefined, style: CSSProperties | undefined) {
  if (gap === undefined && !style) return base;
  return { ...base, gap, ...style };
}

/** `row` as an element, with a gap between its children. */
export function Row({ gap, style, ...rest }: StackProps) {
  return <div {...rest} style={stackStyle(row, gap, style)} />;
}

/** `column` as an element, with a gap between its children. */
export function Column({ gap, style, ...rest }: StackProps) {
  return <div {...rest} style={stackStyle(column, gap, style)} />;
}
