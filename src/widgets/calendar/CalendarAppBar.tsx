import type { ReactNode } from 'react';
import { TitleAppBar } from '../appBar/TitleAppBar';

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
    <TitleAppBar
      className="calendar-app-bar"
      title={title}
      height={56}
      shadow="0 1px 3px rgba(0, 0, 0, 0.12)"
      backIcon={backImage}
      backClassName="calendar-back"
      onBack={onBack}
      backIconSize={{ width: 21, height: 22 }}
      backBox={{ width: 56, height: 56 }}
    />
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
