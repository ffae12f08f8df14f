import { useId } from 'react';
import { useNotifier } from '../../platform/state';
import type { AnimationController } from './animation_controller';
import type { Bounds } from './global_key_extension';

export interface BackgroundOverlayProps {
  controller: AnimationController;
  color: string;
  maxOpacity: number;
  /** The main button's box within the overlay; no hole while it is not on screen. */
  hole: Bounds | undefined;
  onTap: () => void;
}

/**
 * The veil over the whole overlay, fading in with the dial, with a stadium-shaped hole that leaves the main
 * button visible. The hole is cut by an SVG mask; a tap anywhere, the hole included, folds the dial.
 */
export function BackgroundOverlay({ controller, color, maxOpacity, hole, onTap }: BackgroundOverlayProps) {
  useNotifier(controller);
  const maskId = `veil${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const opacity = maxOpacity * controller.value;
  return (
    <div data-speed-dial-veil="" onClick={onTap} style={{ position: 'absolute', inset: 0 }}>
      <svg width="100%" height="100%" style={{ display: 'block' }} aria-hidden="true">
        <defs>
          <mask id={maskId}>
            <rect width="100%" height="100%" fill="#FFFFFF" />
            {hole && (
              <rect
                data-veil-hole=""
                x={hole.left}
                y={hole.top}
                width={hole.width}
                height={hole.height}
                rx={Math.min(hole.width, hole.height) / 2}
                fill="#000000"
              />
            )}
          </mask>
        </defs>
        <rect width="100%" height="100%" fill={color} fillOpacity={opacity} mask={`url(#${maskId})`} />
      </svg>
    </div>
  );
}
