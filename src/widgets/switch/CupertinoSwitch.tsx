import type { CSSProperties } from 'react';

// An iOS-style on/off switch. It only shows `value`: a tap asks the owner for the other value through
// `onChanged`, and the switch moves once the owner passes the new value back.

export const SWITCH_WIDTH = 51;
export const SWITCH_HEIGHT = 31;
const THUMB = 27;
const INSET = (SWITCH_HEIGHT - THUMB) / 2;

export interface CupertinoSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** The track colour while on; iOS system green by default. */
  activeColor?: string;
  /** Size factor around the centre, as a transform (the layout keeps the full size). */
  scale?: number;
  /** The accessible name. */
  label?: string;
  style?: CSSProperties;
}

export function CupertinoSwitch({
  value,
  onChanged,
  activeColor = '#34C759',
  scale = 1,
  label,
  style,
}: CupertinoSwitchProps) {
  const disabled = onChanged === undefined;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChanged?.(!value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: SWITCH_WIDTH,
        height: SWITCH_HEIGHT,
        padding: 0,
        border: 'none',
        borderRadius: SWITCH_HEIGHT / 2,
        background: value ? activeColor : '#E9E9EA',
        transition: 'background-color 200ms ease',
        transform: scale === 1 ? undefined : `scale(${scale})`,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: INSET,
          left: INSET,
          width: THUMB,
          height: THUMB,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
          transform: value ? `translateX(${SWITCH_WIDTH - THUMB - 2 * INSET}px)` : 'none',
          transition: 'transform 200ms ease',
        }}
      />
    </button>
  );
}
