import { type ComponentType, Suspense, use, useState } from 'react';
import { toast } from '../platform/ui/toast';

/** A component whose code loads on first use; `preload` starts the load early. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/** Shown when a chunk cannot be fetched (a web session that went offline); shells load from the device. */
export const CHUNK_FAILED_TEXT = '网络连接失败，请重试';

/** Tells the user that a page's code could not be fetched; the tap that asked for it did nothing. */
export function chunkFailed(e: unknown): void {
  console.error('chunk load', e);
  toast(CHUNK_FAILED_TEXT);
}

function Nothing() {
  return null;
}

interface Slot<P extends object> {
  loaded: ComponentType<P> | undefined;
  preload(): Promise<ComponentType<P>>;
  /** Forgets a failed load, so that a new mount fetches again (never a re-render: that would loop). */
  forgetFailure(): void;
}

function Loaded<P extends object>({ slot, props }: { slot: Slot<P>; props: P }) {
  const Component = slot.loaded ?? use(slot.preload());
  return <Component {...props} />;
}

/**
 * A page or tab in its own chunk. Unlike React.lazy, once loaded it renders at once, without a Suspense
 * round, and the tree is the same before and after the load, so a page's state survives re-renders. Until
 * the chunk is there the page draws nothing. A failed load toasts and draws nothing; the next mount tries again.
 * Call it once per page, at module level.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const slot: Slot<P> = {
    loaded: undefined,
    preload() {
      pending ??= load().then(
        (c) => {
          slot.loaded = c;
          return c;
        },
        (e: unknown) => {
          failed = true;
          chunkFailed(e);
          return Nothing;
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
    return (
      <Suspense fallback={null}>
        <Loaded slot={slot} props={props} />
      </Suspense>
    );
  };
  return Object.assign(Lazy, { preload: () => slot.preload() });
}
