import { createContext, useContext, useEffect, useRef } from 'react';
import { Navigator } from './store';
import type { RouteInfo, WillPopCallback } from './types';

export interface RouteContextValue {
  readonly key: number;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly kind: RouteInfo['kind'];
  /** The entry is the top of the stack (no page, sheet or dialog above it). */
  readonly isTop: boolean;
  /** The entry is drawn (not hidden beneath a page that covers it). */
  readonly visible: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The route the calling view sits in (undefined outside the navigator). */
export function useRoute(): RouteContextValue | undefined {
  return useContext(RouteContext) ?? undefined;
}

/** The arguments the route was pushed with. The caller names their type. */
export function useRouteArgs<T = unknown>(): T {
  return useContext(RouteContext)?.args as T;
}

/** True while the calling view's route is the top of the stack; true outside the navigator. */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/** True while the calling view's route is drawn; false while a page covers it. */
export function useIsRouteVisible(): boolean {
  return useContext(RouteContext)?.visible ?? true;
}

/**
 * Lets the calling view answer a system back (and a barrier tap) on its route: returning false keeps
 * the route. Explicit `Navigator.pop` calls are not asked.
 */
export function useWillPop(onWillPop: WillPopCallback, enabled = true): void {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  const key = route?.key;
  useEffect(() => {
    if (key === undefined || !enabled) return;
    return Navigator.addWillPop(key, () => latest.current());
  }, [key, enabled]);
}
