/*
 * Draws a full-width button that hands its click to the caller and shows the children it is given,
 * keeping no state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../../../platform/ui';
import { MyColors } from '../../../shell/MyColors';

/** The full-width green bar under a target page or sheet. */
export function GreenBar({
  onTap,
  style,
  children,
}: {
  onTap: () => void;
  /**
   * Spread after the defaults, so a caller's height replaces w(50) and a margin is simply added.
   */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: w(50),
        border: 'none',
        background: MyColors.colorGreen1FD387,
        color: '#FFFFFF',
        fontSize: sp(17),
        fontWeight: 600,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
