/*
 * Draws a header whose height grows by the safe area at the top, leaving 44 pixels for the
 * controls, and whose back button pops the current page.
 */
import type { ReactNode } from 'react';
import { Navigator, SAFE_TOP, sp } from '../../platform/ui';

/** The diet pages' title bar: back button, black centred title and an optional action. */
export function TitleBar({
  title,
  action,
  background = '#FFFFFF',
  color = '#000000',
}: {
  title: string;
  action?: ReactNode;
  background?: string;
  color?: string;
}) {
  // The title spans the full width so that it centres on the page whatever the sides hold. It
  // therefore lies over the buttons, and ignoring pointer events lets taps through to them. The
  // action's box keeps its size when empty.
  return (
    <header
      style={{
        paddingTop: SAFE_TOP,
        height: `calc(${SAFE_TOP} + 44px)`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        position: 'relative',
        flex: 'none',
        background,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => Navigator.pop()}
        style={{ width: 44, height: 44, border: 'none', background: 'transparent', padding: 10 }}
      >
        <img src="assets/images/nav_back.png" alt="" style={{ width: 21, height: 22, display: 'block' }} />
      </button>
      <h1
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          margin: 0,
          textAlign: 'center',
          fontSize: sp(18),
          fontWeight: 600,
          color,
          pointerEvents: 'none',
        }}
      >
        {title}
      </h1>
      <div style={{ width: 44, height: 44 }}>{action}</div>
    </header>
  );
}
