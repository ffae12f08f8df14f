/*
 * Exercises the state classes both directly and through React views rendered with Testing Library.
 * Small notifier classes and views serve as fixtures: a test changes a notifier inside `act`, then
 * reads the rendered text or the render counters. `Get` and `Provider` are shared by the whole
 * module, so they are emptied after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useNotifier } from './ChangeNotifier';
import { Observable, useObservable } from './Observable';
import { Consumer, NotifierProvider, Provider, provide, provideByKey, provideLazy, useProvided } from './provider';
import { Get } from './registry';

class ListNotifier extends ChangeNotifier {
  items: string[] = [];
  add(item: string) {
    this.items.push(item); // in place, on purpose
    this.notifyListeners();
  }
}

class OtherNotifier extends ChangeNotifier {
  count = 0;
}

class Lazy extends ChangeNotifier {}

class Keyed extends ChangeNotifier {
  /**
   * Has to equal the string given to `provideByKey`; the registry falls back to it when the class
   * itself has no slot.
   */
  static readonly providerKey = 'test.keyed';
}

class OtherKey extends ChangeNotifier {
  static readonly providerKey = 'test.other';
}

/**
 * Not a notifier: `Get` takes any object, while `Provider` is typed for `ChangeNotifier`
 * subclasses.
 */
class Controller {
  constructor(readonly id: number) {}
}

function ListView({ n, onRender }: { n: ListNotifier; onRender?: () => void }) {
  useNotifier(n);
  // Called in the render body, so a counter passed here counts renders rather than notifies.
  onRender?.();
  return <div>items:{n.items.join(',')}</div>;
}

function ProvidedView({ listen = true, onRender }: { listen?: boolean; onRender?: () => void }) {
  const n = useProvided(ListNotifier, { listen });
  onRender?.();
  return <div>provided:{n.items.length}</div>;
}

function ObsView({ obs }: { obs: Observable<number> }) {
  return <div>value:{useObservable(obs)}</div>;
}

// Views are unmounted first, so they unsubscribe before the registries are emptied. Without the
// resets, a class installed by one test would keep its old place in `Provider.types()`, and `Get`
// would still find controllers that later tests expect to be missing.
afterEach(() => {
  cleanup();
  Get.reset();
  Provider.reset();
});

describe('ChangeNotifier', () => {
  it('re-renders on every notify, even when a list was changed in place', () => {
    const n = new ListNotifier();
    render(<ListView n={n} />);
    act(() => n.add('a'));
    act(() => n.add('b'));
    expect(screen.getByText('items:a,b')).toBeInTheDocument();
  });

  it('calls each listener once per notify, skips removed ones and keeps going past a throwing one', () => {
    const n = new ChangeNotifier();
    // Keeps the expected error out of the test output and counts how often a listener failure is
    // logged.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const second = () => calls.push('second');
    // Removes `second` while the notify is running. The loop walks a copy that still holds it, so
    // it is skipped only because membership is checked again before each call.
    n.addListener(() => {
      calls.push('first');
      n.removeListener(second);
    });
    n.addListener(second);
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => calls.push('last'));
    n.notifyListeners();
    expect(calls).toEqual(['first', 'last']);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it('reports listeners and ignores notifies after dispose', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    expect(n.hasListeners).toBe(false);
    n.addListener(l);
    expect(n.hasListeners).toBe(true);
    n.dispose();
    expect(n.hasListeners).toBe(false);
    // `dispose` has cleared the listener set and set the flag, so this returns before the version
    // is bumped.
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
  });
});

describe('Get registry', () => {
  it('finds an instance by its class and replaces it on a second put', () => {
    const a = Get.put(new Controller(1));
    expect(Get.find(Controller)).toBe(a);
    Get.put(new Controller(2));
    expect(Get.find(Controller).id).toBe(2);
    expect(Get.isRegistered(Controller)).toBe(true);
  });

  it('throws a clear error for a missing type', () => {
    expect(Get.isRegistered(Controller)).toBe(false);
    expect(() => Get.find(Controller)).toThrow(/Controller is not registered/);
  });

  it('creates a lazy registration once, on first find', () => {
    const factory = vi.fn(() => new Controller(7));
    Get.lazyPut(Controller, factory);
    expect(factory).not.toHaveBeenCalled();
    // The first `find` takes the factory out and stores what it made; the second finds that stored
    // instance, hence one factory call in all.
    expect(Get.find(Controller)).toBe(Get.find(Controller));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps tagged instances apart and forgets everything on reset', () => {
    Get.put(new Controller(1));
    // The tag selects a separate place under the same class, so this put does not replace
    // controller 1.
    Get.put(new Controller(2), { tag: 'two' });
    expect(Get.find(Controller).id).toBe(1);
    expect(Get.find(Controller, 'two').id).toBe(2);
    Get.reset();
    expect(Get.isRegistered(Controller)).toBe(false);
  });
});

describe('Observable', () => {
  it('notifies when the value changes, not when the same value is set, and on refresh', () => {
    const obs = new Observable(0);
    const l = vi.fn();
    obs.addListener(l);
    // 0 to 1 notifies, the second 1 is stopped by `Object.is`, and `refresh` notifies without
    // comparing: two calls.
    obs.value = 1;
    obs.value = 1;
    obs.refresh();
    expect(l).toHaveBeenCalledTimes(2);
  });

  it('re-renders the view that reads it', () => {
    const obs = new Observable(0);
    render(<ObsView obs={obs} />);
    act(() => {
      obs.value = 5;
    });
    expect(screen.getByText('value:5')).toBeInTheDocument();
  });
});

describe('NotifierProvider', () => {
  it('provides instances by type, in order, and creates lazy ones on first look-up', () => {
    const list = new ListNotifier();
    const make = vi.fn(() => new Lazy());
    render(
      <NotifierProvider providers={[provide(list), provide(new OtherNotifier()), provideLazy(Lazy, make)]}>
        <ProvidedView />
      </NotifierProvider>,
    );
    expect(Provider.of(ListNotifier)).toBe(list);
    // `Lazy` is listed although nothing has created it yet, because the order is recorded at
    // install.
    expect(Provider.types().map((t) => (typeof t === 'string' ? t : t.name))).toEqual([
      'ListNotifier',
      'OtherNotifier',
      'Lazy',
    ]);
    expect(make).not.toHaveBeenCalled();
    expect(Provider.of(Lazy)).toBe(Provider.of(Lazy));
    expect(make).toHaveBeenCalledTimes(1);
    // The cast only satisfies the type checker. `Controller` has neither a slot nor a
    // `providerKey`, so the look-up throws before constructing anything.
    expect(() => Provider.of(Controller as unknown as typeof Lazy)).toThrow(/is not provided/);
  });

  it('provides a class by the key it names, made from the looking-up class once, without holding the class', () => {
    const made: ChangeNotifier[] = [];
    Provider.reset();
    Provider.install([
      provideByKey<Keyed>('test.keyed', (make) => {
        // `make` constructs the class passed to `Provider.of`, here `Keyed`; the entry itself
        // knows only the string.
        const k = make();
        made.push(k);
        return k;
      }),
      provideByKey('test.plain'),
    ]);
    // Asking whether a class is provided finds its slot by key but creates nothing, as the next
    // check shows.
    expect(Provider.isProvided(Keyed)).toBe(true);
    expect(Provider.isCreated(Keyed)).toBe(false);
    const first = Provider.of(Keyed);
    expect(first).toBeInstanceOf(Keyed);
    expect(Provider.of(Keyed)).toBe(first);
    expect(made).toEqual([first]);
    expect(Provider.isCreated(Keyed)).toBe(true);
    // a key no entry names, and a class without a key, are not provided
    expect(Provider.isProvided(OtherKey)).toBe(false);
    expect(() => Provider.of(OtherKey)).toThrow(/OtherKey is not provided/);
    expect(() => Provider.of(Lazy)).toThrow(/is not provided/);
    // an entry without a factory makes the class with no arguments
    class Plain extends ChangeNotifier {
      static readonly providerKey = 'test.plain';
    }
    // With no `create`, `of` constructs the class itself. It does so only for entries with a
    // string key; one installed under a class with neither instance nor factory throws.
    expect(Provider.of(Plain)).toBeInstanceOf(Plain);
    expect(Provider.types()).toEqual(['test.keyed', 'test.plain']);
  });

  it('re-renders only the views that listen, never the provider subtree', () => {
    const list = new ListNotifier();
    let listening = 0;
    let reading = 0;
    let sibling = 0;
    render(
      <NotifierProvider providers={[provide(list), provide(new OtherNotifier())]}>
        <ProvidedView onRender={() => listening++} />
        <ProvidedView listen={false} onRender={() => reading++} />
        <Consumer type={OtherNotifier}>{() => null}</Consumer>
        <ListView n={new ListNotifier()} onRender={() => sibling++} />
      </NotifierProvider>,
    );
    // Each add has its own `act`, so its render is finished before the next one. The listening
    // view therefore renders 1 + 2 = 3 times. The `listen: false` view never subscribes and stays
    // at 1, as does the sibling, which watches a different `ListNotifier`.
    act(() => list.add('x'));
    act(() => list.add('y'));
    expect(listening).toBe(3);
    expect(reading).toBe(1);
    expect(sibling).toBe(1);
    // Index 0 is the listening view, first in document order. The other one still shows the count
    // from its only render, 0.
    expect(screen.getAllByText(/provided:/)[0]).toHaveTextContent('provided:2');
  });
});
