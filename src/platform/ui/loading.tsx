/*
 * Holds one overlay message and its settings in module variables and draws them with React. Calls
 * on `Loading` swap `shown` or `config` for a new object and then run `emit`; a mounted
 * `LoadingHost` reads both through `useSyncExternalStore` and redraws. Because the state lives
 * outside React, non-component code can use `Loading`, and a host that mounts later picks up
 * whatever is shown then. Messages other than `loading` start a timer that takes them away again.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import { HostGuard, useIsActiveHost } from './hostGuard';

export type LoadingKind = 'loading' | 'info' | 'success' | 'error' | 'toast';

export interface LoadingConfig {
  /** How long info, success, error and toast messages stay, in ms. */
  displayDuration: number;
  indicatorSize: number;
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  radius: number;
  boxShadow: string;
  maskColor: string;
  /** Touches outside the box reach the screen beneath. */
  userInteractions: boolean;
  /** A tap on the overlay dismisses it. */
  dismissOnTap: boolean;
  fontSize: number;
}

/** The app's overlay look: white box, green spinning circle, black text, light mask that lets touches through. */
export const LOADING_DEFAULTS: Readonly<LoadingConfig> = {
  displayDuration: 1000,
  indicatorSize: 45,
  backgroundColor: '#FFFFFF',
  indicatorColor: '#1FD387',
  textColor: '#000000',
  radius: 10,
  boxShadow: 'none',
  maskColor: 'rgba(255, 255, 255, 0.5)',
  userInteractions: true,
  dismissOnTap: false,
  fontSize: 15,
};

interface Shown {
  /**
   * Taken from `seq`, so two messages with the same kind and text still count as different ones.
   */
  readonly id: number;
  readonly kind: LoadingKind;
  readonly status: string | undefined;
}

/**
 * Replaced as a whole and not edited in place: React compares snapshots by identity and would miss
 * a changed field.
 */
let config: LoadingConfig = { ...LOADING_DEFAULTS };
let shown: Shown | null = null;
let seq = 0;
/**
 * Belongs to the message shown now; undefined while a `loading` overlay is up, since that one has
 * no time limit.
 */
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  // Loops over a copy, so a listener that subscribes during the round waits for the next one
  // instead of being called in this one.
  for (const l of [...listeners]) l();
}

function clearTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/**
 * The promise is already resolved on return; it does not wait for the message to disappear. A
 * `duration` of 0 is kept by `??` and hides the message on the next timer run, while undefined
 * falls back to `displayDuration`.
 */
function present(kind: LoadingKind, status: string | undefined, duration?: number): Promise<void> {
  // Stops the previous message's countdown. With an info message at 0 ms lasting 1000 and a
  // `show()` at 600, nothing fires at 1000 and the spinner stays.
  clearTimer();
  const id = ++seq;
  shown = { id, kind, status };
  if (kind !== 'loading') {
    timer = setTimeout(() => {
      timer = undefined;
      // Hides just the message this timer was started for; a newer one has a higher id.
      if (shown?.id === id) {
        shown = null;
        emit();
      }
    }, duration ?? config.displayDuration);
  }
  emit();
  return Promise.resolve();
}

/** The loading overlay and its short messages; one at a time, a new one replaces the shown one. */
export const Loading = {
  /** Applies overlay settings (the app calls this once at start). */
  configure(settings: Partial<LoadingConfig>): void {
    // A key passed explicitly as undefined overwrites the earlier value. A new `displayDuration`
    // does not change a countdown already running, because it is read when the timer starts.
    config = { ...config, ...settings };
    emit();
  },
  get config(): Readonly<LoadingConfig> {
    return config;
  },
  /** Shows the spinning indicator (with an optional text) until `dismiss`. */
  show(status?: string): Promise<void> {
    return present('loading', status);
  },
  showInfo(status: string, options: { duration?: number } = {}): Promise<void> {
    return present('info', status, options.duration);
  },
  showSuccess(status: string, options: { duration?: number } = {}): Promise<void> {
    return present('success', status, options.duration);
  },
  showError(status: string, options: { duration?: number } = {}): Promise<void> {
    return present('error', status, options.duration);
  },
  showToast(status: string, options: { duration?: number } = {}): Promise<void> {
    return present('toast', status, options.duration);
  },
  dismiss(): Promise<void> {
    clearTimer();
    // With nothing shown, listeners are not woken.
    if (shown) {
      shown = null;
      emit();
    }
    return Promise.resolve();
  },
  get isShow(): boolean {
    return shown !== null;
  },
  /** What is shown now (kind and text), for tests and diagnostics. */
  get current(): { kind: LoadingKind; status: string | undefined } | null {
    return shown ? { kind: shown.kind, status: shown.status } : null;
  },
  /** Tests only. */
  reset(): void {
    // Listeners and `seq` stay, so a mounted host keeps following the state and ids never repeat.
    clearTimer();
    shown = null;
    config = { ...LOADING_DEFAULTS };
    emit();
  },
};

/**
 * Defined at module level to keep one identity; a function made in the component would resubscribe
 * on each render.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => shown;
const configSnapshot = () => config;
const guard = new HostGuard();

function Indicator({ kind, size, color }: { kind: LoadingKind; size: number; color: string }) {
  const common = { width: size, height: size, viewBox: '0 0 48 48', 'aria-hidden': true } as const;
  // The circle of radius 19 is about 119 units round, so a dash of 40 draws roughly a third of it,
  // and the gap of 200 leaves room for no second dash.
  if (kind === 'loading') {
    return (
      <svg {...common} style={{ animation: 'ui-spin 0.9s linear infinite', display: 'block' }} data-loading-spinner="">
        <circle cx="24" cy="24" r="19" fill="none" stroke={color} strokeOpacity="0.2" strokeWidth="4" />
        <circle
          cx="24"
          cy="24"
          r="19"
          fill="none"
          stroke={color}
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="40 200"
        />
      </svg>
    );
  }
  const stroke = {
    fill: 'none',
    stroke: color,
    strokeWidth: 3.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  if (kind === 'success') {
    return (
      <svg {...common} style={{ display: 'block' }}>
        <circle cx="24" cy="24" r="20" {...stroke} />
        <path d="M15 24.5l6 6 12-13" {...stroke} />
      </svg>
    );
  }
  if (kind === 'error') {
    return (
      <svg {...common} style={{ display: 'block' }}>
        <circle cx="24" cy="24" r="20" {...stroke} />
        <path d="M17 17l14 14M31 17L17 31" {...stroke} />
      </svg>
    );
  }
  if (kind === 'info') {
    return (
      <svg {...common} style={{ display: 'block' }}>
        <circle cx="24" cy="24" r="20" {...stroke} />
        <path d="M24 22v11" {...stroke} />
        <circle cx="24" cy="15.5" r="2" fill={color} />
      </svg>
    );
  }
  // A toast is text alone.
  return null;
}

/** Draws the overlay. `NavigatorHost` mounts one; a second mounted host draws nothing. */
export function LoadingHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const cfg = useSyncExternalStore(subscribe, configSnapshot, configSnapshot);
  const active = useIsActiveHost(guard);
  // Must come after the hooks, which have to run in the same order on each render.
  if (!current || !active) return null;
  // Touches pass through only with `userInteractions` on and `dismissOnTap` off; a mask that lets
  // them through could not receive the dismissing tap.
  const mask: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: 10000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: cfg.maskColor,
    pointerEvents: cfg.userInteractions && !cfg.dismissOnTap ? 'none' : 'auto',
    animation: 'nav-fade-in 150ms ease-out both',
  };
  // Takes pointer events even when the mask does not, so a tap on the box neither reaches the
  // screen beneath nor, as its click is stopped, dismisses the overlay.
  const box: CSSProperties = {
    pointerEvents: 'auto',
    background: cfg.backgroundColor,
    color: cfg.textColor,
    borderRadius: cfg.radius,
    boxShadow: cfg.boxShadow,
    padding: current.kind === 'toast' ? '10px 20px' : '15px 20px',
    maxWidth: '80%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 10,
    fontSize: cfg.fontSize,
    lineHeight: 1.4,
    textAlign: 'center',
    wordBreak: 'break-word',
  };
  return (
    <div
      data-loading-overlay=""
      data-loading-kind={current.kind}
      style={mask}
      onClick={cfg.dismissOnTap ? () => void Loading.dismiss() : undefined}
    >
      <div
        data-loading-box=""
        role={current.kind === 'loading' ? 'progressbar' : 'status'}
        aria-live="polite"
        style={box}
        onClick={(e) => e.stopPropagation()}
      >
        <Indicator kind={current.kind} size={cfg.indicatorSize} color={cfg.indicatorColor} />
        {current.status ? <div data-loading-text="">{current.status}</div> : null}
      </div>
    </div>
  );
}
