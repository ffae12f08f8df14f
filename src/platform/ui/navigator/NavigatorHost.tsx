import {
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { isIOS } from '../../device/platform';
import { LoadingHost } from '../loading';
import { installGlobalStyles } from '../styles';
import { ToastHost } from '../ToastHost';
import { installDesignUnits } from '../units';
import { RouteContext, type RouteContextValue } from './context';
import { type EntryPhase, type NavEntry, Navigator, type SheetConfig } from './store';
import { installSystemBack, leaveAppFromRoot } from './systemBack';
import type { PageRoute, RouteTable } from './types';

export interface NavigatorHostProps {
  /** The first page: a route name of the table, or a route. Used only when the stack is empty. */
  initialRoute?: string | PageRoute;
  initialArgs?: unknown;
  /** Routes added to the table before the first page is built. */
  routes?: RouteTable;
  /** Also mount the loading overlay and the toast hosts (default true). */
  overlays?: boolean;
  /** A system back on the root page; by default the Android app goes to the background. */
  onRootBack?: () => void;
  /** Drawn above the pages (for app-wide layers of the shell). */
  children?: ReactNode;
}

/**
 * The root of the page stack. Mount it once; it renders every entry of `Navigator` and re-renders only
 * when the stack changes, never because an app notifier notified.
 */
export function NavigatorHost({
  initialRoute,
  initialArgs,
  routes,
  overlays = true,
  onRootBack,
  children,
}: NavigatorHostProps) {
  useState(() => {
    if (typeof document !== 'undefined') installGlobalStyles();
    if (routes) Navigator.addRoutes(routes);
    if (Navigator.length === 0 && initialRoute !== undefined) {
      if (typeof initialRoute === 'string') Navigator.pushNamed(initialRoute, initialArgs, { animated: false });
      else Navigator.push(initialRoute, { animated: false });
    }
    return true;
  });
  const rootBack = useRef(onRootBack);
  rootBack.current = onRootBack;
  useEffect(() => installDesignUnits(), []);
  useEffect(() => {
    Navigator.onRootBack = () => (rootBack.current ?? leaveAppFromRoot)();
    return installSystemBack(() => {
      void Navigator.systemBack();
    });
  }, []);
  useSyncExternalStore(Navigator.subscribe, Navigator.getVersion, Navigator.getVersion);

  const entries = Navigator.renderedEntries();
  const visible = visibility(entries);
  const under = underMotion(entries);
  let topKey: number | undefined;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].phase !== 'exiting') {
      topKey = entries[i].key;
      break;
    }
  }
  // Settled: no entry is coming in or going out and no edge swipe is under way, so what is drawn is final.
  const settled = Navigator.swipingKey === undefined && entries.every((e) => e.phase === 'active');
  return (
    <div
      className="ui-frame"
      data-nav-host=""
      data-current-route={Navigator.currentRouteName ?? ''}
      data-nav-settled={settled ? 'true' : 'false'}
    >
      {entries.map((e, i) => (
        <EntryView
          key={e.key}
          entry={e}
          phase={e.phase}
          exitAnimated={e.exitAnimated}
          z={i + 1}
          isTop={e.key === topKey}
          visible={visible[i]}
          under={under[i]}
        />
      ))}
      {children}
      {overlays ? (
        <>
          <LoadingHost />
          <ToastHost />
        </>
      ) : null}
    </div>
  );
}

/**
 * Walking down from the top: an opaque page that has finished coming in covers everything beneath it.
 * Entries on their way out cover nothing; the ones that leave without an animation are hidden unless a
 * new page is still coming in over them.
 */
function visibility(entries: readonly NavEntry[]): boolean[] {
  const out = new Array<boolean>(entries.length).fill(false);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.phase === 'exiting') {
      out[i] = !covered && (e.exitAnimated || e.backdrop);
      continue;
    }
    out[i] = !covered;
    if (e.kind === 'page' && e.opaque && e.phase === 'active' && e.key !== Navigator.swipingKey) covered = true;
  }
  return out;
}

/** The page right beneath an iOS-style slide moves a third of the way left with it. */
function underMotion(entries: readonly NavEntry[]): Under[] {
  return entries.map((e, i) => {
    const above = entries[i + 1];
    if (e.kind !== 'page' || !above || above.kind !== 'page' || above.motion !== 'slide') return '';
    if (above.phase === 'entering') return 'in';
    if (above.phase === 'exiting' && above.exitAnimated) return 'out';
    return '';
  });
}

type Under = '' | 'in' | 'out';

interface EntryViewProps {
  entry: NavEntry;
  phase: EntryPhase;
  exitAnimated: boolean;
  z: number;
  isTop: boolean;
  visible: boolean;
  under: Under;
}

const EntryView = memo(function EntryView({ entry, phase, exitAnimated, z, isTop, visible, under }: EntryViewProps) {
  const ctx = useMemo<RouteContextValue>(
    () => ({ key: entry.key, name: entry.name, args: entry.args, kind: entry.kind, isTop, visible }),
    [entry, isTop, visible],
  );
  const motionClass =
    phase === 'entering' ? ' nav-entering' : phase === 'exiting' && exitAnimated ? ' nav-exiting' : '';
  const cls = `nav-layer nav-m-${entry.motion}${motionClass}${visible ? '' : ' nav-hidden'}${
    under ? ` nav-under-${under}` : ''
  }`;
  // Only the top entry takes input and is read out: a page covered by another entry, or one on its way
  // out, may still be drawn for a while, but it is no longer part of what the user works with.
  const common = {
    'data-nav-key': entry.key,
    'data-nav-kind': entry.kind,
    'data-route': entry.name ?? '',
    'data-nav-phase': phase,
    inert: !isTop,
    'aria-hidden': isTop ? undefined : true,
  };
  let body: ReactNode;
  if (entry.kind === 'page') {
    body = (
      <PageLayer entry={entry} attrs={common} className={`${cls} nav-page`} z={z}>
        {entry.element}
      </PageLayer>
    );
  } else if (entry.kind === 'sheet' && entry.sheet) {
    body = (
      <div {...common} className={cls} style={{ zIndex: z }}>
        <div
          className="nav-barrier"
          data-nav-barrier=""
          style={{ background: entry.sheet.barrierColor }}
          onClick={() => void Navigator.barrierTap(entry.key)}
        />
        <SheetPanel entryKey={entry.key} config={entry.sheet}>
          {entry.element}
        </SheetPanel>
      </div>
    );
  } else {
    body = (
      <div {...common} className={cls} style={{ zIndex: z }}>
        <div
          className="nav-barrier"
          data-nav-barrier=""
          style={{ background: entry.dialog?.barrierColor }}
          onClick={() => void Navigator.barrierTap(entry.key)}
        />
        <div className="nav-dialog-wrap">{entry.element}</div>
      </div>
    );
  }
  return <RouteContext.Provider value={ctx}>{body}</RouteContext.Provider>;
});

const EDGE_WIDTH = 20;
const SWIPE_FLING = 0.35;

/** A page layer; on iOS a slide-in page can be dragged back from the left edge, as the system gesture does. */
function PageLayer({
  entry,
  attrs,
  className,
  z,
  children,
}: {
  entry: NavEntry;
  attrs: Record<string, unknown>;
  className: string;
  z: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const swipe = useRef<DragState | null>(null);
  const gestures = entry.motion === 'slide' && isIOS();

  // A touch that starts at the edge belongs to the swipe: keep the browser from scrolling (and cancelling it).
  useEffect(() => {
    const el = ref.current;
    if (!gestures || !el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (swipe.current && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [gestures]);

  const beneath = (): HTMLElement | null => {
    let el = ref.current?.previousElementSibling ?? null;
    while (el && !(el instanceof HTMLElement && el.dataset.navKind === 'page')) el = el.previousElementSibling;
    return el instanceof HTMLElement ? el : null;
  };
  const place = (dx: number, transition: string) => {
    const page = ref.current;
    if (!page) return;
    const width = page.offsetWidth || 1;
    page.style.transition = transition;
    page.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
    page.style.boxShadow = dx > 0 ? '-4px 0 16px rgba(0, 0, 0, 0.12)' : '';
    const under = beneath();
    if (under) {
      under.style.transition = transition;
      under.style.transform = dx > 0 ? `translateX(${-0.3 * (width - dx)}px)` : '';
    }
  };
  const clear = () => {
    for (const el of [ref.current, beneath()]) {
      if (el) {
        el.style.transition = '';
        el.style.transform = '';
        el.style.boxShadow = '';
      }
    }
  };

  const onPointerDownCapture = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!gestures || !ref.current || !Navigator.canSwipeBack(entry.key)) return;
    const left = ref.current.getBoundingClientRect().left;
    if (e.clientX - left > EDGE_WIDTH) return;
    swipe.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      active: false,
      lastY: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMoveCapture = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = swipe.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.active) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(e.clientY - d.startY) < DRAG_SLOP) return;
      if (dx <= 0 || Math.abs(e.clientY - d.startY) > dx) {
        swipe.current = null;
        return;
      }
      d.active = true;
      ref.current?.setPointerCapture?.(e.pointerId);
      Navigator.setSwiping(entry.key);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastY) / dt;
    d.lastY = e.clientX;
    d.lastT = e.timeStamp;
    place(Math.max(0, dx), 'none');
  };
  const onPointerEndCapture = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = swipe.current;
    if (!d || d.pointerId !== e.pointerId) return;
    swipe.current = null;
    if (!d.active) return;
    const width = ref.current?.offsetWidth ?? 0;
    const dx = Math.max(0, e.clientX - d.startX);
    const back = !cancelled && (d.velocity > SWIPE_FLING || dx > width / 2);
    place(back ? width : 0, 'transform 200ms ease-out');
    setTimeout(() => {
      clear();
      if (back) Navigator.popEntry(entry.key, undefined, { animated: false });
      Navigator.setSwiping(undefined);
    }, 200);
  };

  return (
    <div
      {...attrs}
      ref={ref}
      className={className}
      style={{ zIndex: z, background: entry.backgroundColor }}
      onPointerDownCapture={gestures ? onPointerDownCapture : undefined}
      onPointerMoveCapture={gestures ? onPointerMoveCapture : undefined}
      onPointerUpCapture={gestures ? (e) => onPointerEndCapture(e, false) : undefined}
      onPointerCancelCapture={gestures ? (e) => onPointerEndCapture(e, true) : undefined}
    >
      {children}
    </div>
  );
}

// A fling faster than this (px per ms) or a drag past half the sheet's height closes it.
const FLING_VELOCITY = 0.7;
const DRAG_SLOP = 6;

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  active: boolean;
  lastY: number;
  lastT: number;
  velocity: number;
}

/** True when the gesture belongs to something inside the sheet: a scroller, or a view that handles touches. */
function ownedByContent(target: EventTarget | null, panel: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== panel) {
    if (el.hasAttribute('data-no-sheet-drag')) return true;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
      return true;
    }
    const style = getComputedStyle(el);
    if (style.touchAction === 'none') return true;
    const oy = style.overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight) return true;
    el = el.parentElement;
  }
  return false;
}

function SheetPanel({ entryKey, config, children }: { entryKey: number; config: SheetConfig; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const [offset, setOffset] = useState(0);
  const [mode, setMode] = useState<'idle' | 'dragging' | 'settling' | 'closing'>('idle');

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!config.enableDrag || mode === 'closing' || !ref.current) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (ownedByContent(e.target, ref.current)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      active: false,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) < DRAG_SLOP && Math.abs(e.clientX - d.startX) < DRAG_SLOP) return;
      if (Math.abs(e.clientX - d.startX) > Math.abs(dy) || dy < 0) {
        drag.current = null;
        return;
      }
      d.active = true;
      ref.current?.setPointerCapture?.(e.pointerId);
      setMode('dragging');
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setOffset(Math.max(0, dy));
  };

  const end = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const height = ref.current?.offsetHeight ?? 0;
    const dy = Math.max(0, e.clientY - d.startY);
    if (!cancelled && (d.velocity > FLING_VELOCITY || dy > height / 2)) {
      setMode('closing');
      Navigator.popEntry(entryKey);
    } else {
      setMode('settling');
      setOffset(0);
    }
  };

  const style: React.CSSProperties = {
    background: config.backgroundColor,
    borderTopLeftRadius: config.topRadius,
    borderTopRightRadius: config.topRadius,
    maxHeight: config.isScrollControlled ? '100%' : 'calc(100% * 9 / 16)',
    touchAction: config.enableDrag ? 'none' : undefined,
  };
  if (mode === 'dragging') {
    style.transform = `translateY(${offset}px)`;
    style.animation = 'none';
  } else if (mode === 'settling') {
    style.transform = 'translateY(0)';
    style.transition = 'transform 200ms ease-out';
    style.animation = 'none';
  } else if (mode === 'closing') {
    style.transform = 'translateY(100%)';
    style.transition = 'transform 200ms ease-in';
    style.animation = 'none';
  }
  return (
    <div
      ref={ref}
      className="nav-sheet"
      data-nav-sheet=""
      data-settled={mode === 'idle' ? 'true' : 'false'}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      onTransitionEnd={() => {
        if (mode === 'settling') setMode('idle');
      }}
    >
      {children}
    </div>
  );
}
