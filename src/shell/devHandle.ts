import { Get, Provider } from '../platform/state';
import { Loading, Navigator } from '../platform/ui';
import { devPagesEnabled } from './devRoutes';
import { St } from './St';

/** Development and browser-test builds expose the app's state holders for inspection. */
export function installDevHandle(extra: Record<string, unknown> = {}): void {
  if (!devPagesEnabled) return;
  const w = window as unknown as { __app?: Record<string, unknown> };
  w.__app = { ...(w.__app ?? {}), Navigator, Loading, Provider, Get, St, ...extra };
}
