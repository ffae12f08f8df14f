import type { ReactNode } from 'react';
import { useProvided } from '../../platform/state';
import { WaterLoadState } from '../notifier/WaterLoadState';

/**
 * Shows its water screen once the water start-up load is there; until then a blank page, so an empty
 * water state is never shown as if it were the day's data.
 */
export function WaterGate({ children }: { children: ReactNode }) {
  const load = useProvided(WaterLoadState);
  if (!load.loaded) return <div data-testid="water-waiting" style={{ height: '100%', background: '#FFFFFF' }} />;
  return children;
}
