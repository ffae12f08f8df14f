import type { ReactNode } from 'react';
import { SAFE_TOP, sp, w } from '../../../platform/ui';
import { StyleUtil } from '../../../shell/MyColors';

const BAR_HEIGHT = 44;

/** The drink pages' bar: white with a thin shadow, the centred title, an optional back arrow and action. */
export function DrinkAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  /** Without it the bar has no leading arrow. */
  onBack?: () => void;
  action?: ReactNode;
}) {
  return (
    <div
      style={{
        flex: 'none',
        paddingTop: SAFE_TOP,
        background: '#FFFFFF',
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {onBack && (
          <button
            type="button"
            aria-label="返回"
            onClick={onBack}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 48,
              height: BAR_HEIGHT,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src="assets/images/btn_left_black_h.png" alt="" style={{ width: 21, height: 22, display: 'block' }} />
          </button>
        )}
        <h1 style={{ margin: 0, fontSize: sp(17), fontWeight: 900, color: StyleUtil.mainColor }}>{title}</h1>
        {action && (
          <div style={{ position: 'absolute', right: w(6), top: 0, height: BAR_HEIGHT, display: 'flex' }}>{action}</div>
        )}
      </div>
    </div>
  );
}

/** A text action of the bar, in the water screens' blue. */
export function BarTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        padding: `0 ${w(10)}`,
        border: 'none',
        background: 'transparent',
        fontSize: sp(15),
        color: StyleUtil.blueColor,
      }}
    >
      {text}
    </button>
  );
}
