import type { ReactNode } from 'react';
import { useWillPop } from './context';
import type { WillPopCallback } from './types';

/** Component form of `useWillPop`: `<WillPopScope onWillPop={() => false}>` refuses the system back. */
export function WillPopScope({ onWillPop, children }: { onWillPop: WillPopCallback; children?: ReactNode }) {
  useWillPop(onWillPop);
  return <>{children}</>;
}
