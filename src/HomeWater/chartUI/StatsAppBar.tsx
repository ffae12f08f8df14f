import type { ReactNode } from 'react';
import { Navigator, SAFE_TOP } from '../../platform/ui';

/** White bar of the statistics pages: the back image at the left and an optional centred title. */
export function StatsAppBar({
  title,
  backSize,
  shadow = false,
}: {
  title?: ReactNode;
  backSize: { width: number; height: number };
  shadow?: boolean;
}) {
  return (
    <div
      style={{
        paddingTop: SAFE_TOP,
        background: '#FFFFFF',
        flex: 'none',
        position: 'relative',
        zIndex: 1,
        boxShadow: shadow ? '0 1px 3px rgba(0, 0, 0, 0.12)' : undefined,
      }}
    >
      <div
        style={{ height: 56, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => Navigator.pop()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 56,
            height: 56,
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="assets/images/btn_left_black_h.png" alt="" style={backSize} />
        </button>
        {title}
      </div>
    </div>
  );
}
