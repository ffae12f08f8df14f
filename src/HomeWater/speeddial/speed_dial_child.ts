import type { ReactNode } from 'react';

/** One child button of a speed dial. */
export interface SpeedDialChild {
  /** Shown in white on the button. */
  label: ReactNode;
  backgroundColor: string;
  onTap?: () => void;
}
