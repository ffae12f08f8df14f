import { type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { Type } from './registry';

/** One app-wide notifier: given ready-made, or created on its first look-up. */
export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  /** The class it is found by, or the key a class names with its static `providerKey`. */
  readonly type: Type<T> | string;
  readonly instance?: T;
  /** Makes the instance; `make` constructs the class being looked up, without arguments. */
  create?(make: () => T): T;
}

/** A notifier created beforehand (with loaded values). */
export function provide<T extends ChangeNotifier>(instance: T, as?: Type<T>): ProviderEntry<T> {
  return { type: as ?? (instance.constructor as Type<T>), instance };
}

/** A notifier created by `create` when first looked up; it then lives for the whole run. */
export function provideLazy<T extends ChangeNotifier>(type: Type<T>, create: () => T): ProviderEntry<T> {
  return { type, create };
}

/**
 * A notifier found by the key its class names (`static readonly providerKey`), so that the app can provide
 * it without loading the class: it is made from the class that looks it up, on the first look-up.
 */
export function provideByKey<T extends ChangeNotifier>(key: string, create?: (make: () => T) => T): ProviderEntry<T> {
  return { type: key, create };
}

/** The key a class is provided under when the provider does not hold the class itself. */
function keyOf(type: Type<unknown>): string | undefined {
  const key = (type as { providerKey?: unknown }).providerKey;
  return typeof key === 'string' ? key : undefined;
}

interface Slot {
  entry: ProviderEntry;
  instance?: ChangeNotifier;
}

class ProviderRegistry {
  private readonly slots = new Map<Type<ChangeNotifier> | string, Slot>();
  private order: (Type<ChangeNotifier> | string)[] = [];

  /** Installs the entries in order. Installing the same entry objects again (a remount) keeps their instances. */
  install(entries: readonly ProviderEntry[]): void {
    for (const entry of entries) {
      const existing = this.slots.get(entry.type);
      if (existing && existing.entry === entry) continue;
      this.slots.set(entry.type, { entry, instance: entry.instance });
      if (!this.order.includes(entry.type)) this.order.push(entry.type);
    }
  }

  private slotOf(type: Type<ChangeNotifier>): Slot | undefined {
    const slot = this.slots.get(type);
    if (slot) return slot;
    const key = keyOf(type);
    return key === undefined ? undefined : this.slots.get(key);
  }

  /** The provided instance of `type`, created now when it is lazy. Throws when `type` is not provided. */
  of<T extends ChangeNotifier>(type: Type<T>): T {
    const slot = this.slotOf(type);
    if (!slot) {
      throw new Error(`${type.name} is not provided: add it to the app's NotifierProvider before looking it up.`);
    }
    if (!slot.instance) {
      const { create } = slot.entry;
      const make = () => new (type as unknown as new () => T)();
      if (create) slot.instance = create(make);
      else if (typeof slot.entry.type === 'string') slot.instance = make();
      else throw new Error(`${type.name} was provided without an instance or a factory.`);
    }
    return slot.instance as T;
  }

  isProvided<T extends ChangeNotifier>(type: Type<T>): boolean {
    return this.slotOf(type) !== undefined;
  }

  /** Whether a lazy notifier has been created yet. */
  isCreated<T extends ChangeNotifier>(type: Type<T>): boolean {
    return this.slotOf(type)?.instance !== undefined;
  }

  /** The provided classes and keys in installation order. */
  types(): readonly (Type<ChangeNotifier> | string)[] {
    return [...this.order];
  }

  /** Tests only. */
  reset(): void {
    this.slots.clear();
    this.order = [];
  }
}

/** The app-wide notifiers, readable outside React: `Provider.of(HomeNotifier)`. */
export const Provider = new ProviderRegistry();
export type { ProviderRegistry };

/**
 * Makes `providers` the app-wide notifiers for the views below. It never re-renders on a notify, so the
 * tree under it is not rebuilt when a notifier changes; only the views that read a notifier are.
 */
export function NotifierProvider({
  providers,
  children,
}: {
  providers: readonly ProviderEntry[];
  children?: ReactNode;
}) {
  // Installed during the first render, so children can look the notifiers up in their own first render.
  useState(() => {
    Provider.install(providers);
    return true;
  });
  return <>{children}</>;
}

const noSubscribe = () => () => {};

/**
 * The provided notifier of `type`. With `listen` (the default) the calling component re-renders on every
 * notify of it; `listen: false` only reads it (for event handlers).
 */
export function useProvided<T extends ChangeNotifier>(type: Type<T>, options: { listen?: boolean } = {}): T {
  const listen = options.listen ?? true;
  const notifier = Provider.of(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(listen ? subscribe : noSubscribe, listen ? snapshot : zero, listen ? snapshot : zero);
  return notifier;
}

const zero = () => 0;

/** Render-prop form of `useProvided` for the part of a view that should rebuild alone. */
export function Consumer<T extends ChangeNotifier>({
  type,
  children,
}: {
  type: Type<T>;
  children: (notifier: T) => ReactNode;
}) {
  const notifier = useProvided(type);
  return <>{children(notifier)}</>;
}
