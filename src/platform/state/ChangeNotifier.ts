import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * Base class of the app-wide state objects. Subclasses change their fields (often lists in place) and call
 * `notifyListeners()`; every notify bumps `version`, so views that read through `useNotifier` re-render even
 * when no field reference changed.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  /** Bumped on every notify; the snapshot `useNotifier` compares. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    // A late async completion may notify a disposed page notifier; that is harmless, so it is ignored.
    if (this._disposed) return;
    this._version++;
    // Listeners added while notifying wait for the next notify; one that throws does not stop the others.
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error(`${this.constructor.name} listener failed:`, error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** Subscribes the calling component to `notifier` and re-renders it on every notify. Returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
