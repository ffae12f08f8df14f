/*
 * Subscribes to the toast store and draws its current toast as an overlay placed by gravity,
 * provided this host is the active one.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import { HostGuard, useIsActiveHost } from './hostGuard';
import { currentToast, subscribeToast } from './toast';

/**
 * Shared by every mounted host; a guard per component would make each host the first of its own.
 */
const guard = new HostGuard();

/** Draws the current toast. `NavigatorHost` mounts one; it never takes touches. */
export function ToastHost() {
  const t = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  const active = useIsActiveHost(guard);
  // Must stay below both hooks, which have to run on every render.
  if (!t || !active) return null;
  // Centre stretches over the full height; any gravity other than centre or top sits at the
  // bottom.
  const wrap: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 10001,
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
    padding: '0 24px',
    ...(t.gravity === 'center'
      ? { top: 0, bottom: 0, alignItems: 'center' }
      : t.gravity === 'top'
        ? { top: 'calc(env(safe-area-inset-top, 0px) + 64px)' }
        : { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 64px)' }),
  };
  const box: CSSProperties = {
    maxWidth: '100%',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#FFFFFF',
    fontSize: 14,
    lineHeight: 1.4,
    padding: '8px 16px',
    borderRadius: 20,
    textAlign: 'center',
    wordBreak: 'break-word',
    animation: 'nav-fade-in 150ms ease-out both',
  };
  // Keying the box by toast id remounts it for a new id, which restarts the fade-in.
  return (
    <div data-toast="" data-toast-gravity={t.gravity} style={wrap}>
      <div key={t.id} role="status" aria-live="polite" style={box}>
        {t.text}
      </div>
    </div>
  );
}
