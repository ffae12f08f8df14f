export {
  RouteContext,
  type RouteContextValue,
  useIsRouteVisible,
  useIsTopRoute,
  useRoute,
  useRouteArgs,
  useWillPop,
} from './context';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export { type BackOutcome, DEFAULT_BARRIER, Navigator, type NavigatorStore } from './store';
export type {
  BottomSheetOptions,
  DialogOptions,
  EntryKind,
  PageRoute,
  PageTransition,
  RouteBuilder,
  RouteInfo,
  RoutePredicate,
  RouteTable,
  WillPopCallback,
} from './types';
export { WillPopScope } from './WillPopScope';

import { Navigator } from './store';
import type { BottomSheetOptions, DialogOptions, RoutePredicate } from './types';

/** Opens a modal bottom sheet; resolves with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(options: BottomSheetOptions): Promise<T | undefined> {
  return Navigator.showModalBottomSheet<T>(options);
}

/** Opens a dialog; resolves with the value it is popped with. */
export function showDialog<T = unknown>(options: DialogOptions): Promise<T | undefined> {
  return Navigator.showDialog<T>(options);
}

/** Predicate for `popUntil` / `pushAndRemoveUntil`: the route named `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Predicate: the bottom route. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;
