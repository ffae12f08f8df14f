import type { ReactNode } from 'react';
import { SAFE_TOP } from '../../platform/ui';

/** White bar with a light shadow: a back image at the left and a centred title. */
export function CalendarAppBar({
  title,
  backImage,
  onBack,
}: {
  title: ReactNode;
  backImage: string;
  onBack: () => void;
}) {
  return (
    <div
      className="calendar-app-bar"
      style={{
        paddingTop: SAFE_TOP,
        background: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        position: 'relative',
        zIndex: 1,
        flex: 'none',
      }}
    >
      <div
        style={{ height: 56, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          aria-label="返回"
          className="calendar-back"
          onClick={onBack}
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
          <img src={backImage} alt="" style={{ width: 21, height: 22 }} />
        </button>
        {title}
      </div>
    </div>
  );
}

/** The body under the bar: white, scrolling vertically. */
export function CalendarBody({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>{children}</div>;
}

export function CalendarScaffold({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {appBar}
      <CalendarBody>{children}</CalendarBody>
    </div>
  );
}
