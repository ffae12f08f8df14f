import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '../../platform/state';
import { type AnimationController, ease, interval } from './animation_controller';
import type { SpeedDialDirection } from './speed_dial_direction';

export interface AnimatedChildProps {
  controller: AnimationController;
  /** Position in the dial's children, and how many there are. */
  index: number;
  count: number;
  backgroundColor: string;
  size: number;
  label: ReactNode;
  onTap?: () => void;
  toggleChildren: () => void;
  direction: SpeedDialDirection;
}

/** Child i grows over the part [i / n, 1] of the dial's animation, eased: the first one starts at once. */
export function childScale(t: number, index: number, count: number): number {
  return ease(interval(t, index / count, 1));
}

/** The outer margin of a child: 10 on the left, plus 10 on the side the group opens away from. */
export function childMargin(direction: SpeedDialDirection): CSSProperties {
  return {
    marginLeft: 10,
    marginBottom: direction === 'Up' ? 10 : 0,
    marginTop: direction === 'Down' ? 10 : 0,
    marginRight: direction === 'Left' ? 10 : 0,
  };
}

export function AnimatedChild({
  controller,
  index,
  count,
  backgroundColor,
  size,
  label,
  onTap,
  toggleChildren,
  direction,
}: AnimatedChildProps) {
  useNotifier(controller);
  const scale = childScale(controller.value, index, count);
  const performAction = () => {
    onTap?.();
    toggleChildren();
  };
  return (
    <div style={childMargin(direction)}>
      <button
        type="button"
        data-speed-dial-child={index}
        onClick={performAction}
        style={{
          width: size,
          height: size,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: backgroundColor,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
          transform: `scale(${scale})`,
          cursor: 'pointer',
          touchAction: 'manipulation',
        }}
      >
        {label}
      </button>
    </div>
  );
}
