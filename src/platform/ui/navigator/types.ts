import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'sheet' | 'dialog';

/**
 * How a page comes in: `platform` is the ordinary page (a slide-in on iOS, a short fade-up elsewhere),
 * `cupertino` the iOS-style slide-in from the right everywhere, `fullscreenDialog` slides up from the bottom.
 */
export type PageTransition = 'platform' | 'cupertino' | 'fullscreenDialog' | 'fade' | 'none';

export interface PageRoute {
  builder: () => ReactNode;
  name?: string;
  args?: unknown;
  /** Slide up from the bottom (a full-screen dialog page); same as `transition: 'fullscreenDialog'`. */
  fullscreenDialog?: boolean;
  transition?: PageTransition;
  /** An opaque page (the default) hides the pages beneath it once it has come in. */
  opaque?: boolean;
  /** Background of the page layer; white by default. */
  backgroundColor?: string;
}

export interface BottomSheetOptions {
  builder: () => ReactNode;
  /** A tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** The sheet may take the full height; otherwise it is at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** Sheet background, white by default; pass 'transparent' when the content draws its own card. */
  backgroundColor?: string;
  /** Radius of the two top corners (CSS px number or length). */
  topRadius?: number | string;
  barrierColor?: string;
  /** The system back closes the sheet; defaults to `isDismissible`. */
  backDismissible?: boolean;
  name?: string;
  args?: unknown;
}

export interface DialogOptions {
  builder: () => ReactNode;
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The system back closes the dialog; defaults to `barrierDismissible`. */
  backDismissible?: boolean;
  name?: string;
  args?: unknown;
}

/** What predicates and observers see of a stack entry. */
export interface RouteInfo {
  readonly key: number;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly kind: EntryKind;
  /** Index in the stack, 0 for the bottom entry. */
  readonly index: number;
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** Answers whether the route may be popped by a system back or a barrier tap. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Record<string, RouteBuilder>;
