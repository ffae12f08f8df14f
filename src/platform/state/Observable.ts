import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * A single observable value. Setting a different value notifies; setting the same value (Object.is) does
 * not. After mutating an object value in place, call `refresh()`.
 */
export class Observable<T> extends ChangeNotifier {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Notifies without a change, for values mutated in place. */
  refresh(): void {
    this.notifyListeners();
  }
}

/** Reads `obs.value` and re-renders the calling component whenever it notifies. */
export function useObservable<T>(obs: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      obs.addListener(onChange);
      return () => obs.removeListener(onChange);
    },
    [obs],
  );
  const snapshot = useCallback(() => obs.version, [obs]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return obs.value;
}
