import type { ReactNode } from 'react';
import { CentredOverlay } from '../../platform/ui/primitives';
import { Wave } from './wave';

/** The app's page background, taken when no background colour is given. */
const THEME_BACKGROUND = '#FFFFFF';

export interface LiquidLinearProgressIndicatorProps {
  /** Fill level as a share of the bar's height; above 1 is allowed. */
  value: number;
  backgroundColor?: string;
  /** At least one; the liquid runs from the first (top) to the last (bottom). */
  colors: readonly string[];
  center?: ReactNode;
}

/**
 * A rectangular bar holding a level of liquid with a moving wave on top, fitted to the box it is placed in.
 * Layers: the background, the liquid with the centre view over it, and a white hairline border in front.
 * The background must be opaque: above the liquid the wave paints it over the liquid's gradient.
 */
export function LiquidLinearProgressIndicator({
  value,
  backgroundColor,
  colors,
  center,
}: LiquidLinearProgressIndicatorProps) {
  const background = backgroundColor ?? THEME_BACKGROUND;
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(value * 1000) / 1000}
      data-liquid-value={value}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background,
      }}
    >
      <Wave value={value} colors={colors} backgroundColor={background} />
      {center !== undefined && <CentredOverlay>{center}</CentredOverlay>}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          border: '1px solid #FFFFFF',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
