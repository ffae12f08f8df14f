import type { ReactNode } from 'react';
import { WillPopScope } from '../platform/ui';
import { h, sp, w } from '../platform/ui/units';
import { MyColors } from '../shell/MyColors';

// The frame both phone pages share: the background, the top bar, the logo and the title. A tap outside
// a control closes the keyboard.

export interface LoginFrameProps {
  title: string;
  testId: string;
  /** The top bar's button; none when absent. */
  onBack?: () => void;
  backLabel?: string;
  /** Refuses the system back (the login page stays until a sign-in, a bind or its close button). */
  refuseBack?: boolean;
  children: ReactNode;
}

function closeKeyboard(e: React.PointerEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, button, a')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function LoginFrame({ title, testId, onBack, backLabel = '返回', refuseBack, children }: LoginFrameProps) {
  const body = (
    <div
      data-testid={testId}
      onPointerDown={closeKeyboard}
      style={{
        position: 'relative',
        minHeight: '100%',
        background: 'url(assets/images/login_bg.png) center top / cover no-repeat, #fff',
        padding: `0 ${w(32)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: h(56), display: 'flex', alignItems: 'center', marginLeft: `-${w(16)}` }}>
        {onBack && (
          <button
            type="button"
            aria-label={backLabel}
            onClick={onBack}
            style={{ border: 0, background: 'none', padding: w(8), fontSize: sp(22), color: MyColors.colorBlack333333 }}
          >
            {backLabel === '关闭' ? '×' : '‹'}
          </button>
        )}
      </div>
      <img src="assets/images/login_logo.png" alt="" style={{ width: w(76), height: w(76), marginTop: h(16) }} />
      <h1 style={{ margin: `${h(20)} 0 0`, fontSize: sp(24), fontWeight: 700, color: MyColors.colorBlack333333 }}>
        {title}
      </h1>
      {children}
    </div>
  );
  return refuseBack ? <WillPopScope onWillPop={() => false}>{body}</WillPopScope> : body;
}
