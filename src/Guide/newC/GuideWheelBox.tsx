import type { ReactElement, ReactNode } from 'react';
import { h, sp, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';

export const WHEEL_HEIGHT = 220;

/** The rows of one questionnaire wheel. */
export function wheelRows(labels: string[]): ReactElement[] {
  return labels.map((t) => (
    <span key={t} style={{ whiteSpace: 'nowrap', fontSize: sp(18), color: MyColors.colorBlack333333 }}>
      {t}
    </span>
  ));
}

/** The rounded grey box the questionnaire wheels turn in, with the green band behind the chosen row. */
export function GuideWheelBox({ band, children }: { band: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        height: WHEEL_HEIGHT,
        marginTop: h(10),
        borderRadius: w(12),
        background: MyColors.colorGreenF5F6FA,
        overflow: 'hidden',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (WHEEL_HEIGHT - band) / 2,
          height: band,
          background: MyColors.colorGreenE4FEF3,
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
    </div>
  );
}
