import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { isIOS } from '../../device/platform';
import type {
  BottomSheetOptions,
  DialogOptions,
  EntryKind,
  PageRoute,
  RouteInfo,
  RoutePredicate,
  RouteTable,
  WillPopCallback,
} from './types';

/** The animation an entry uses to come in and go out. */
export type EntryMotion = 'slide' | 'fadeUp' | 'up' | 'fade' | 'none' | 'sheet' | 'dialog';

export type EntryPhase = 'entering' | 'active' | 'exiting';

export interface SheetConfig {
  isDismissible: boolean;
  enableDrag: boolean;
  isScrollControlled: boolean;
  backgroundColor: string;
  topRadius: number | string;
  barrierColor: string;
}

export interface DialogConfig {
  barrierDismissible: boolean;
  barrierColor: string;
}

/** One entry of the stack as the host renders it. Entries are created once and keep their element. */
export interface NavEntry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly element: ReactNode;
  readonly motion: EntryMotion;
  readonly opaque: boolean;
  readonly backgroundColor: string;
  readonly sheet?: SheetConfig;
  readonly dialog?: DialogConfig;
  readonly backDismissible: boolean;
  phase: EntryPhase;
  /** For an exiting entry: it plays its exit animation. */
  exitAnimated: boolean;
  /** For an exiting entry: it stays visible beneath a page that is coming in over it. */
  backdrop: boolean;
  readonly willPop: Set<WillPopCallback>;
  resolve: (value: unknown) => void;
}

const ENTER_MS: Record<EntryMotion, number> = {
  slide: 300,
  fadeUp: 300,
  up: 300,
  fade: 200,
  none: 0,
  sheet: 250,
  dialog: 150,
};
const EXIT_MS: Record<EntryMotion, number> = {
  slide: 300,
  fadeUp: 250,
  up: 300,
  fade: 200,
  none: 0,
  sheet: 200,
  dialog: 150,
};

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

type Resolver = (value: unknown) => void;

function motionOf(route: PageRoute): EntryMotion {
  const t = route.fullscreenDialog ? 'fullscreenDialog' : (route.transition ?? 'platform');
  switch (t) {
    case 'cupertino':
      return 'slide';
    case 'fullscreenDialog':
      return 'up';
    case 'fade':
      return 'fade';
    case 'none':
      return 'none';
    default:
      return isIOS() ? 'slide' : 'fadeUp';
  }
}

function isPageRoute(value: unknown): value is PageRoute {
  return typeof value === 'object' && value !== null && typeof (value as { builder?: unknown }).builder === 'function';
}

/** Outcome of a system back: popped, refused (by the route or because it is not dismissible), or at the root. */
export type BackOutcome = 'popped' | 'refused' | 'root';

class NavigatorStore {
  private all: NavEntry[] = [];
  private nextKey = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private routes: RouteTable = {};
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private animations = true;
  /** Called when a system back reaches the root page and nothing refused it. */
  onRootBack: () => void = () => {};

  // ---- subscription (the host and observers) ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private emit(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Every rendered entry, bottom first, including those still animating out. */
  renderedEntries(): readonly NavEntry[] {
    return this.all;
  }

  private get stack(): NavEntry[] {
    return this.all.filter((e) => e.phase !== 'exiting');
  }

  // ---- configuration ----

  /** Replaces the route table used by `pushNamed`. */
  setRoutes(table: RouteTable): void {
    this.routes = { ...table };
  }

  /** Adds routes to the table. */
  addRoutes(table: RouteTable): void {
    this.routes = { ...this.routes, ...table };
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  /** Tests turn animations off so that entries settle and leave at once. */
  setAnimationsEnabled(enabled: boolean): void {
    this.animations = enabled;
  }

  // ---- reading ----

  get length(): number {
    return this.stack.length;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Name of the topmost page (sheets and dialogs above it are skipped). */
  get currentRouteName(): string | undefined {
    const pages = this.stack.filter((e) => e.kind === 'page');
    return pages[pages.length - 1]?.name;
  }

  /** Arguments of the topmost page. */
  get currentRouteArgs(): unknown {
    const pages = this.stack.filter((e) => e.kind === 'page');
    return pages[pages.length - 1]?.args;
  }

  /** The top entry of any kind. */
  get topRoute(): RouteInfo | undefined {
    const s = this.stack;
    const top = s[s.length - 1];
    return top ? this.info(top, s.length - 1, s.length) : undefined;
  }

  /** The active entries, bottom first. */
  routeStack(): RouteInfo[] {
    const s = this.stack;
    return s.map((e, i) => this.info(e, i, s.length));
  }

  isCurrentKey(key: number): boolean {
    const s = this.stack;
    return s[s.length - 1]?.key === key;
  }

  isActiveKey(key: number): boolean {
    return this.stack.some((e) => e.key === key);
  }

  entryByKey(key: number): NavEntry | undefined {
    return this.all.find((e) => e.key === key);
  }

  private info(e: NavEntry, index: number, length: number): RouteInfo {
    return {
      key: e.key,
      name: e.name,
      args: e.args,
      kind: e.kind,
      index,
      isFirst: index === 0,
      isCurrent: index === length - 1,
    };
  }

  // ---- pushing ----

  private add<T>(
    make: (key: number, resolve: Resolver) => NavEntry,
    animated: boolean,
    beforeAdd?: () => void,
  ): Promise<T | undefined> {
    let resolveFn: Resolver = () => {};
    const promise = new Promise<T | undefined>((resolve) => {
      resolveFn = resolve as Resolver;
    });
    const entry = make(this.nextKey++, resolveFn);
    beforeAdd?.();
    const ms = this.animations && animated ? ENTER_MS[entry.motion] : 0;
    entry.phase = ms > 0 ? 'entering' : 'active';
    this.all.push(entry);
    if (ms > 0) {
      this.later(ms, () => {
        if (entry.phase === 'entering') {
          entry.phase = 'active';
          this.emit();
        }
      });
    }
    this.emit();
    return promise;
  }

  private pageEntry(route: PageRoute, key: number, resolve: Resolver): NavEntry {
    return {
      key,
      kind: 'page',
      name: route.name,
      args: route.args,
      element: route.builder(),
      motion: motionOf(route),
      opaque: route.opaque ?? true,
      backgroundColor: route.backgroundColor ?? '#ffffff',
      backDismissible: true,
      phase: 'entering',
      exitAnimated: false,
      backdrop: false,
      willPop: new Set(),
      resolve,
    };
  }

  private toRoute(route: PageRoute | ReactElement): PageRoute {
    if (isPageRoute(route)) return route;
    if (isValidElement(route)) return { builder: () => route };
    throw new Error('Navigator.push needs a route ({ builder }) or a React element.');
  }

  private namedRoute(name: string, args: unknown): PageRoute {
    const builder = this.routes[name];
    if (!builder || !Object.hasOwn(this.routes, name)) {
      throw new Error(`No route named "${name}" in the route table (Navigator.setRoutes).`);
    }
    return { name, args, builder: () => builder(args) };
  }

  /** Pushes a page; the promise resolves with the value it is popped with (undefined without one). */
  push<T = unknown>(route: PageRoute | ReactElement, options: { animated?: boolean } = {}): Promise<T | undefined> {
    const r = this.toRoute(route);
    return this.add<T>((key, resolve) => this.pageEntry(r, key, resolve), options.animated ?? true);
  }

  pushNamed<T = unknown>(name: string, args?: unknown, options: { animated?: boolean } = {}): Promise<T | undefined> {
    return this.push<T>(this.namedRoute(name, args), options);
  }

  /** Replaces the top entry; the replaced entry's promise resolves with `result`. */
  pushReplacement<T = unknown>(route: PageRoute | ReactElement, result?: unknown): Promise<T | undefined> {
    const r = this.toRoute(route);
    return this.add<T>(
      (key, resolve) => this.pageEntry(r, key, resolve),
      true,
      () => {
        const s = this.stack;
        const top = s[s.length - 1];
        if (top) this.leave(top, result, false, true);
      },
    );
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.namedRoute(name, args), result);
  }

  /**
   * Pushes `route` after removing entries from the top until `predicate` holds for one; without a
   * predicate every entry goes and the new page is left alone.
   */
  pushAndRemoveUntil<T = unknown>(
    route: PageRoute | ReactElement,
    predicate: RoutePredicate = () => false,
    options: { animated?: boolean } = {},
  ): Promise<T | undefined> {
    const r = this.toRoute(route);
    return this.add<T>(
      (key, resolve) => this.pageEntry(r, key, resolve),
      options.animated ?? true,
      () => {
        for (;;) {
          const s = this.stack;
          const top = s[s.length - 1];
          if (!top || predicate(this.info(top, s.length - 1, s.length))) break;
          this.leave(top, undefined, false, true);
        }
      },
    );
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate = () => false,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.namedRoute(name, args), predicate);
  }

  /** Opens a modal bottom sheet as an entry of the stack. */
  showModalBottomSheet<T = unknown>(options: BottomSheetOptions): Promise<T | undefined> {
    const isDismissible = options.isDismissible ?? true;
    return this.add<T>(
      (key, resolve) => ({
        key,
        kind: 'sheet',
        name: options.name,
        args: options.args,
        element: options.builder(),
        motion: 'sheet',
        opaque: false,
        backgroundColor: 'transparent',
        sheet: {
          isDismissible,
          enableDrag: options.enableDrag ?? true,
          isScrollControlled: options.isScrollControlled ?? false,
          backgroundColor: options.backgroundColor ?? '#ffffff',
          topRadius: options.topRadius ?? 0,
          barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
        },
        backDismissible: options.backDismissible ?? isDismissible,
        phase: 'entering',
        exitAnimated: false,
        backdrop: false,
        willPop: new Set(),
        resolve,
      }),
      true,
    );
  }

  /** Opens a dialog, centred over a barrier, as an entry of the stack. */
  showDialog<T = unknown>(options: DialogOptions): Promise<T | undefined> {
    const barrierDismissible = options.barrierDismissible ?? true;
    return this.add<T>(
      (key, resolve) => ({
        key,
        kind: 'dialog',
        name: options.name,
        args: options.args,
        element: options.builder(),
        motion: 'dialog',
        opaque: false,
        backgroundColor: 'transparent',
        dialog: { barrierDismissible, barrierColor: options.barrierColor ?? DEFAULT_BARRIER },
        backDismissible: options.backDismissible ?? barrierDismissible,
        phase: 'entering',
        exitAnimated: false,
        backdrop: false,
        willPop: new Set(),
        resolve,
      }),
      true,
    );
  }

  // ---- popping ----

  /** Marks `entry` as gone: resolves its promise now and drops it once its exit (if any) has played. */
  private leave(entry: NavEntry, result: unknown, animated: boolean, backdrop: boolean): void {
    entry.phase = 'exiting';
    const ms = this.animations ? (animated ? EXIT_MS[entry.motion] : backdrop ? 320 : 0) : 0;
    entry.exitAnimated = animated && ms > 0;
    entry.backdrop = backdrop && ms > 0;
    entry.willPop.clear();
    entry.resolve(result);
    if (ms > 0) {
      this.later(ms, () => this.drop(entry));
    } else {
      this.drop(entry, false);
    }
  }

  private drop(entry: NavEntry, emit = true): void {
    const i = this.all.indexOf(entry);
    if (i >= 0) this.all.splice(i, 1);
    if (emit) this.emit();
  }

  /** Pops the top entry with `result`. The root page is never popped; returns whether something was popped. */
  pop<T = unknown>(result?: T): boolean {
    return this.popTop(result, true);
  }

  private popTop(result: unknown, animated: boolean): boolean {
    const s = this.stack;
    if (s.length <= 1) return false;
    this.leave(s[s.length - 1], result, animated, false);
    this.emit();
    return true;
  }

  /** Pops until `target` (a predicate or a route name) holds for the top entry, or only the root is left. */
  popUntil(target: RoutePredicate | string): void {
    const predicate: RoutePredicate = typeof target === 'string' ? (r) => r.name === target : target;
    let first = true;
    for (;;) {
      const s = this.stack;
      const top = s[s.length - 1];
      if (!top || s.length <= 1 || predicate(this.info(top, s.length - 1, s.length))) break;
      // Only the entry on top plays its exit; those beneath it go at once.
      this.leave(top, undefined, first, false);
      first = false;
    }
    this.emit();
  }

  /** Removes one entry anywhere in the stack without animation; its promise resolves with undefined. */
  removeRoute(key: number): boolean {
    const s = this.stack;
    const entry = s.find((e) => e.key === key);
    if (!entry || s.length <= 1) return false;
    this.leave(entry, undefined, false, false);
    this.emit();
    return true;
  }

  /** Pops the entry `key` when it is on top (closing a sheet by dragging it). */
  popEntry(key: number, result?: unknown, options: { animated?: boolean } = {}): boolean {
    if (!this.isCurrentKey(key)) return false;
    return this.popTop(result, options.animated ?? true);
  }

  /** The page being dragged back by the iOS edge swipe; the page beneath it is drawn meanwhile. */
  swipingKey: number | undefined;

  setSwiping(key: number | undefined): void {
    if (this.swipingKey === key) return;
    this.swipingKey = key;
    this.emit();
  }

  /** The iOS edge swipe may take the page back: a slide-in page above another, with no will-pop answer. */
  canSwipeBack(key: number): boolean {
    const s = this.stack;
    const top = s[s.length - 1];
    return (
      s.length > 1 &&
      top?.key === key &&
      top.kind === 'page' &&
      top.motion === 'slide' &&
      top.phase === 'active' &&
      top.willPop.size === 0
    );
  }

  /**
   * The top entry's will-pop callbacks decide, then it is popped. Sheets and dialogs that are not
   * dismissible refuse. Returns 'root' when nothing refused but only the root page is left.
   */
  async maybePop(result?: unknown): Promise<BackOutcome> {
    const s = this.stack;
    const top = s[s.length - 1];
    if (!top) return 'root';
    if (!top.backDismissible) return 'refused';
    for (const cb of [...top.willPop]) {
      if (!(await cb())) return 'refused';
    }
    if (!this.isCurrentKey(top.key)) return 'refused';
    if (this.stack.length <= 1) return 'root';
    this.pop(result);
    return 'popped';
  }

  /** The system back action (Android back button, browser back). */
  async systemBack(): Promise<BackOutcome> {
    const outcome = await this.maybePop();
    if (outcome === 'root') this.onRootBack();
    return outcome;
  }

  /** A tap on the barrier of a sheet or dialog. */
  async barrierTap(key: number): Promise<void> {
    const entry = this.entryByKey(key);
    if (!entry || !this.isCurrentKey(key)) return;
    const dismissible = entry.sheet?.isDismissible ?? entry.dialog?.barrierDismissible ?? false;
    if (!dismissible) return;
    for (const cb of [...entry.willPop]) {
      if (!(await cb())) return;
    }
    this.popEntry(key);
  }

  addWillPop(key: number, cb: WillPopCallback): () => void {
    const entry = this.entryByKey(key);
    entry?.willPop.add(cb);
    return () => entry?.willPop.delete(cb);
  }

  // ---- internals ----

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** Tests only: empty the stack (pending promises resolve with undefined), keep the route table. */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const old = this.all;
    this.all = [];
    for (const e of old) if (e.phase !== 'exiting') e.resolve(undefined);
    this.onRootBack = () => {};
    this.swipingKey = undefined;
    this.emit();
  }
}

export type { NavigatorStore };

/** The app's single page-stack navigator. */
export const Navigator = new NavigatorStore();
