import type { ReactNode } from 'react';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';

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
    <TitleAppBar
      title={title}
      height={56}
      shadow={shadow ? '0 1px 3px rgba(0, 0, 0, 0.12)' : undefined}
      backIconSize={backSize}
      backBox={{ width: 56, height: 56 }}
    />
  );
}
