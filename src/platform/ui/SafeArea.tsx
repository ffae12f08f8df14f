import type { CSSProperties, ReactNode } from 'react';
import { SAFE_BOTTOM, SAFE_TOP } from './units';

/**
 * Pads its content clear of the status bar and the home indicator (the app draws under a transparent
 * status bar). Each edge can be switched off.
 */
export function SafeArea({
  top = true,
  bottom = true,
  style,
  children,
}: {
  top?: boolean;
  bottom?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        paddingTop: top ? SAFE_TOP : undefined,
        paddingBottom: bottom ? SAFE_BOTTOM : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
