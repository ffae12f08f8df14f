// The one shape of a platform capability's entry: the implementation is chosen once, when the module loads
// (a browser implementation may start work then, such as re-arming its schedule), and tests swap it through
// `setForTests`, named alike in every capability.

/** The capability's accessor, with its test seam. */
export interface Capability<T> {
  (): T;
  /** Tests only: use `next` from now on; `undefined` goes back to the chosen implementation. */
  setForTests(next: T | undefined): void;
}

export function capability<T>(choose: () => T): Capability<T> {
  const chosen = choose();
  let swapped: T | undefined;
  const get = (() => swapped ?? chosen) as Capability<T>;
  get.setForTests = (next) => {
    swapped = next;
  };
  return get;
}

// A method the proxy can stand in for: it answers later, or not at all.
// biome-ignore lint/suspicious/noExplicitAny: any argument list; the proxy only forwards it
// biome-ignore lint/suspicious/noConfusingVoidType: a method that returns nothing is declared as returning void
type Method = (...args: any[]) => Promise<unknown> | void;

/**
 * The native half behind a dynamic import, so a browser never loads the plugins: each method waits for the
 * module, then forwards the call; calls made before it arrived run in their order. `methods` names every
 * method (the type checks that none is missing). Only for interfaces whose methods return a promise or nothing.
 */
export function lazyNative<T extends { [K in keyof T]: Method }>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  let loading: Promise<T> | undefined;
  const proxy = {} as Record<keyof T, Method>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    proxy[name] = (...args: unknown[]) => {
      loading ??= load();
      return loading.then((impl) => impl[name](...args));
    };
  }
  return proxy as unknown as T;
}
