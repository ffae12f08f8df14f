import { type ComponentType, Suspense, use, useState } from 'react';
import { CentredOverlay } from '../platform/ui/primitives';
import { toast } from '../platform/ui/toast';
import { NETWORK_FAILED } from './messages';

/** A component whose code loads on first use; `preload` starts the load early. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/** Shown when a chunk cannot be fetched (a web session that went offline); shells load from the device. */

/** The button of a page whose code could not be fetched. */
export const CHUNK_RETRY_TEXT = '重新加载';

/** The failure view's picture, loaded once the app is up: the view comes when nothing more can be loaded. */
export const CHUNK_FAILED_PICTURE = 'assets/images/img_no_signal_d.png';

/** Tells the user that a page's code could not be fetched; the tap that asked for it did nothing. */
export function chunkFailed(e: unknown): void {
  console.error('chunk load', e);
  toast(NETWORK_FAILED);
}

const FAILED = Symbol('chunk failed');
type Outcome<P extends object> = ComponentType<P> | typeof FAILED;

interface Slot<P extends object> {
  loaded: ComponentType<P> | undefined;
  preload(): Promise<Outcome<P>>;
  /** Forgets a failed load, so that the next render or mount fetches again. */
  forgetFailure(): void;
}

const FAILED_OVERLAY = { flexDirection: 'column', background: '#FFFFFF' } as const;

/** What a page or tab draws in place of its content when its code did not arrive. */
export function ChunkFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <CentredOverlay data-testid="chunk-failed" style={FAILED_OVERLAY}>
      <img src={CHUNK_FAILED_PICTURE} alt="" style={{ width: 120, height: 'auto' }} />
      <div style={{ marginTop: 16, fontSize: 14, color: '#999999' }}>{NETWORK_FAILED}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 40,
          width: 'calc(100% - 80px)',
          height: 46,
          border: '2px solid #1FD387',
          borderRadius: 23,
          background: '#FFFFFF',
          color: '#1FD387',
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        {CHUNK_RETRY_TEXT}
      </button>
    </CentredOverlay>
  );
}

function Loaded<P extends object>({ slot, props, retry }: { slot: Slot<P>; props: P; retry: () => void }) {
  const Component = slot.loaded ?? use(slot.preload());
  if (Component === FAILED) return <ChunkFailedView onRetry={retry} />;
  return <Component {...props} />;
}

/**
 * A page or tab in its own chunk. Unlike React.lazy, once loaded it renders at once, without a Suspense
 * round, and the tree is the same before and after the load, so a page's state survives re-renders. Until
 * the chunk is there the page draws nothing. A failed load toasts and draws a failure view whose
 * "重新加载" fetches again; a new mount tries again too.
 * Call it once per page, at module level.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<Outcome<P>> | undefined;
  let failed = false;
  const slot: Slot<P> = {
    loaded: undefined,
    preload() {
      pending ??= load().then(
        (c): Outcome<P> => {
          slot.loaded = c;
          return c;
        },
        (e: unknown): Outcome<P> => {
          failed = true;
          chunkFailed(e);
          return FAILED;
        },
      );
      return pending;
    },
    forgetFailure() {
      if (!failed) return;
      failed = false;
      pending = undefined;
    },
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, never in a render
  const Lazy = (props: P) => {
    useState(() => slot.forgetFailure());
    const [, setAttempt] = useState(0);
    const retry = () => {
      slot.forgetFailure();
      setAttempt((n) => n + 1);
    };
    return (
      <Suspense fallback={null}>
        <Loaded slot={slot} props={props} retry={retry} />
      </Suspense>
    );
  };
  return Object.assign(Lazy, { preload: () => slot.preload() });
}

let opening = false;

/**
 * An opener whose sheet or page code loads on first use: `load` fetches the code and answers the function
 * that shows it. While one such load is under way, every further call of any lazy opener is ignored, so
 * quick taps open one sheet; a failed load toasts (or calls `failed`) and frees the openers again.
 */
// biome-ignore lint/suspicious/noExplicitAny: any opener's arguments pass through unchanged
export function lazyOpener<F extends (...args: any[]) => unknown>(
  load: () => Promise<F>,
  failed: (e: unknown) => void = chunkFailed,
): (...args: Parameters<F>) => void {
  return (...args) => {
    if (opening) return;
    opening = true;
    load().then(
      (show) => {
        opening = false;
        show(...args);
      },
      (e: unknown) => {
        opening = false;
        failed(e);
      },
    );
  };
}
