/*
 * Checks the page stack through the real `NavigatorHost`: tests change the stack with `Navigator`
 * calls or DOM events, then read the store, the drawn layers and the promises that pushes return.
 * `Navigator` is one shared object, so the hooks around each test set its routes and empty it
 * again. Animations are off by default, which lets a pop remove its layer at once; tests about
 * transitions switch them on and drive fake timers. Stack changes are wrapped in `act` so that
 * React has redrawn before the checks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../device/platform';
import { useIsTopRoute, useRouteArgs, useWillPop } from './context';
import { showDialog, showModalBottomSheet } from './index';
import { NavigatorHost } from './NavigatorHost';
import { Navigator } from './store';
import { WillPopScope } from './WillPopScope';

/**
 * The count lives in local state, so the text tells whether the component was kept (`A:2`) or
 * mounted anew (`B:0`).
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Page({ title }: { title: string }) {
  return <div>{title}</div>;
}

const routes = {
  '/a': () => <Page title="page A" />,
  '/b': () => <Page title="page B" />,
  '/c': () => <Page title="page C" />,
  '/args': () => <ArgsPage />,
};

/**
 * The hook finds its entry through `RouteContext`, so it has to run in a component inside the
 * page; outside the navigator it registers nothing.
 */
function Guarded({ onWillPop, label }: { onWillPop: () => boolean; label: string }) {
  useWillPop(onWillPop);
  return <div>{label}</div>;
}

/**
 * Adds one value per render, giving the history of the flag and not just its last state.
 */
function Probe({ seen }: { seen: boolean[] }) {
  seen.push(useIsTopRoute());
  return null;
}

function Counted({ onRender }: { onRender: () => void }) {
  onRender();
  return <div>counted</div>;
}

function ArgsPage() {
  // The type is the caller's word only; opening `/args` without arguments would throw on
  // `args.id`.
  const args = useRouteArgs<{ id: number }>();
  return <div>id={args.id}</div>;
}

/**
 * The host pushes `initial` only onto an empty stack, so this relies on the reset after the
 * previous test.
 */
function mount(initial = '/a') {
  return render(<NavigatorHost routes={routes} initialRoute={initial} />);
}

/** The layers the host draws, bottom first, by route name or kind. */
function layers() {
  // Layers that are still animating out are in the document too and are counted here.
  return [...document.querySelectorAll<HTMLElement>('[data-nav-key]')];
}

beforeEach(() => {
  // Runs before each test, which also undoes the switch made by tests that turn animations on.
  Navigator.setAnimationsEnabled(false);
  Navigator.setRoutes(routes);
});

afterEach(() => {
  // Unmounts first, so no host is left to redraw while the stack is emptied. Without the reset,
  // the next `mount` would find entries and skip its initial route.
  cleanup();
  act(() => Navigator.reset());
});

describe('Navigator results', () => {
  it('resolves push with the popped value, and with undefined when popped without one', async () => {
    mount();
    let first!: Promise<string | undefined>;
    // The braces matter: the promise from `push` settles only when the page goes, and an `act`
    // callback that returned it would wait for a pop that comes later in the test.
    act(() => {
      first = Navigator.push<string>(<Page title="detail" />);
    });
    expect(screen.getByText('detail')).toBeInTheDocument();
    act(() => {
      Navigator.pop('saved');
    });
    await expect(first).resolves.toBe('saved');

    let second!: Promise<unknown>;
    act(() => {
      second = Navigator.pushNamed('/b');
    });
    act(() => {
      Navigator.pop();
    });
    await expect(second).resolves.toBeUndefined();
    expect(Navigator.currentRouteName).toBe('/a');
  });

  it('never pops the root page', () => {
    mount();
    expect(Navigator.canPop()).toBe(false);
    // The refusal shows in the return value; nothing is thrown, and the root page stays drawn.
    expect(Navigator.pop('x')).toBe(false);
    expect(Navigator.currentRouteName).toBe('/a');
    expect(screen.getByText('page A')).toBeInTheDocument();
  });

  it('hands named-route args to the page', () => {
    mount();
    act(() => {
      void Navigator.pushNamed('/args', { id: 42 });
    });
    expect(screen.getByText('id=42')).toBeInTheDocument();
    expect(Navigator.currentRouteArgs).toEqual({ id: 42 });
  });

  it('throws a clear error for an unknown route name', () => {
    mount();
    // The error has to come synchronously from the call. `toThrow` would not see a rejected
    // promise.
    expect(() => Navigator.pushNamed('/nope')).toThrow(/No route named "\/nope"/);
  });
});

describe('stack edits', () => {
  it('pushNamedAndRemoveUntil leaves only the new page, and the removed pages resolve with undefined', async () => {
    mount();
    let b!: Promise<unknown>;
    act(() => {
      b = Navigator.pushNamed('/b');
      void showModalBottomSheet({ builder: () => <div>sheet</div> });
    });
    act(() => {
      // No predicate is given, so nothing is kept: `/a`, `/b` and the sheet all go, and `/c`
      // becomes the root that cannot be popped.
      void Navigator.pushNamedAndRemoveUntil('/c');
    });
    expect(Navigator.routeStack().map((r) => r.name)).toEqual(['/c']);
    expect(Navigator.canPop()).toBe(false);
    expect(layers()).toHaveLength(1);
    expect(screen.queryByText('page A')).toBeNull();
    expect(screen.queryByText('sheet')).toBeNull();
    await expect(b).resolves.toBeUndefined();
  });

  it('pushNamedAndRemoveUntil keeps the routes the predicate accepts', () => {
    mount();
    act(() => {
      void Navigator.pushNamed('/b');
      void Navigator.pushNamed('/c');
      // From `/a`, `/b`, `/c` the predicate accepts just `/a`; the two above it are removed and
      // `/args` lands on top. The arguments come after the predicate.
      void Navigator.pushNamedAndRemoveUntil('/args', (r) => r.name === '/a', { id: 1 });
    });
    expect(Navigator.routeStack().map((r) => r.name)).toEqual(['/a', '/args']);
  });

  it('pushReplacement swaps the top page and resolves the old one with the given result', async () => {
    mount();
    let b!: Promise<unknown>;
    act(() => {
      b = Navigator.pushNamed('/b');
    });
    act(() => {
      // The second argument is the result for the page being replaced, not data for the new one.
      void Navigator.pushReplacement({ name: '/c', builder: () => <Page title="page C" /> }, 'replaced');
    });
    await expect(b).resolves.toBe('replaced');
    expect(Navigator.routeStack().map((r) => r.name)).toEqual(['/a', '/c']);
  });

  // Both ways of naming the target must end in the same stack.
  it.each([
    ['a name', '/a' as const],
    ['a predicate', (r: { isFirst: boolean }) => r.isFirst],
  ])('popUntil with %s pops back to the page', (_label, target) => {
    mount();
    act(() => {
      void Navigator.pushNamed('/b');
      void Navigator.pushNamed('/c');
      // Makes four entries, the dialog included, so `popUntil` has to take away a dialog and two
      // pages to get back to `/a`.
      void showDialog({ builder: () => <div>dlg</div> });
    });
    act(() => Navigator.popUntil(target));
    expect(Navigator.routeStack().map((r) => r.name)).toEqual(['/a']);
    expect(screen.getByText('page A')).toBeVisible();
  });
});

describe('sheets and dialogs are stack entries', () => {
  it('closing a sheet and then its page takes two pops', async () => {
    mount();
    let page!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => {
      page = Navigator.pushNamed('/b');
      sheet = showModalBottomSheet<string>({ builder: () => <div>sheet body</div> });
    });
    expect(Navigator.length).toBe(3);
    // The name comes from the page beneath the sheet, while `topRoute` is the sheet itself.
    expect(Navigator.currentRouteName).toBe('/b');
    expect(Navigator.topRoute?.kind).toBe('sheet');
    act(() => {
      // Reaches the sheet only; the promise of `/b` stays open until the second pop.
      Navigator.pop('picked');
    });
    await expect(sheet).resolves.toBe('picked');
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(screen.getByText('page B')).toBeInTheDocument();
    act(() => {
      Navigator.pop();
    });
    await expect(page).resolves.toBeUndefined();
    expect(Navigator.currentRouteName).toBe('/a');
  });

  it('keeps the page under a sheet drawn, and hides pages covered by a page', () => {
    mount();
    act(() => {
      void Navigator.pushNamed('/b');
    });
    const [a, b] = layers();
    // With animations off `/b` is active as soon as it is pushed, and an active opaque page covers
    // what lies beneath it.
    expect(a).toHaveClass('nav-hidden');
    expect(b).not.toHaveClass('nav-hidden');
    act(() => {
      void showModalBottomSheet({ builder: () => <div>sheet</div> });
    });
    const [, b2, sheet] = layers();
    expect(b2).not.toHaveClass('nav-hidden');
    // Drawn and usable are separate: the page under the sheet stays visible but takes no input.
    expect(b2.inert).toBe(true);
    expect(sheet.inert).toBe(false);
  });

  // Each row opens its modal through a function, so that it happens inside the test after `mount`
  // and not while the table is being built.
  it.each([
    ['sheet, dismissible', () => showModalBottomSheet({ builder: () => <div>modal</div> }), true],
    [
      'sheet, not dismissible',
      () => showModalBottomSheet({ builder: () => <div>modal</div>, isDismissible: false }),
      false,
    ],
    ['dialog, dismissible', () => showDialog({ builder: () => <div>modal</div> }), true],
    [
      'dialog, not dismissible',
      () => showDialog({ builder: () => <div>modal</div>, barrierDismissible: false }),
      false,
    ],
  ])('barrier tap on a %s', async (_label, open, closes) => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = open();
    });
    const barrier = document.querySelector<HTMLElement>('[data-nav-barrier]')!;
    // The barrier's click handler drops the result of `barrierTap`, so there is nothing to wait on
    // directly; the awaited `act` lets pending promise steps finish before the checks.
    await act(async () => {
      fireEvent.click(barrier);
    });
    expect(screen.queryByText('modal') === null).toBe(closes);
    expect(Navigator.length).toBe(closes ? 1 : 2);
    // Awaited only when the modal closed. Otherwise the promise is still open and the test would
    // hang until its timeout.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it('a tap inside the sheet or the dialog does not close it', async () => {
    mount();
    act(() => {
      void showDialog({ builder: () => <div>dialog box</div> });
    });
    await act(async () => {
      // The dialog's content sits beside the barrier and not inside it, so the click does not
      // bubble to the barrier's handler.
      fireEvent.click(screen.getByText('dialog box'));
    });
    expect(Navigator.length).toBe(2);
  });

  it.each([
    [true, 'dismissible'],
    [false, 'not dismissible'],
  ])('system back on a sheet that is %s', async (dismissible) => {
    mount();
    act(() => {
      void showModalBottomSheet({ builder: () => <div>modal</div>, isDismissible: dismissible });
    });
    // Returning the promise is right here, unlike with a push: `systemBack` settles by itself, and
    // `act` hands its outcome back.
    const outcome = await act(() => Navigator.systemBack());
    expect(outcome).toBe(dismissible ? 'popped' : 'refused');
    expect(Navigator.length).toBe(dismissible ? 1 : 2);
  });

  it('drags a sheet down to close it, unless dragging is off', async () => {
    mount();
    // The refusing sheet comes first and is popped by hand at the end of its round, so the second
    // round starts with the root page alone.
    for (const enableDrag of [false, true]) {
      act(() => {
        void showModalBottomSheet({ builder: () => <div>drag me</div>, enableDrag });
      });
      const panel = document.querySelector<HTMLElement>('[data-nav-sheet]')!;
      await act(async () => {
        // Moving from 500 to 540 is 40 px, past the slop of 6, and starts the drag; 700 makes it
        // 200 px. Without real layout the panel's height reads 0, so 200 is past half of it and
        // the release closes the sheet. With dragging off, the pointer down is ignored and the
        // later events find no drag.
        fireEvent.pointerDown(panel, { pointerId: 1, clientX: 100, clientY: 500 });
        fireEvent.pointerMove(panel, { pointerId: 1, clientX: 100, clientY: 540 });
        fireEvent.pointerMove(panel, { pointerId: 1, clientX: 100, clientY: 700 });
        fireEvent.pointerUp(panel, { pointerId: 1, clientX: 100, clientY: 700 });
      });
      expect(Navigator.length).toBe(enableDrag ? 1 : 2);
      if (!enableDrag) act(() => Navigator.pop());
    }
  });
});

describe('system back', () => {
  it('a page that refuses back stays; an explicit pop still closes it', async () => {
    mount();
    const asked = vi.fn(() => false);
    act(() => {
      void Navigator.push(<Guarded onWillPop={asked} label="guarded" />);
    });
    await act(() => Navigator.systemBack());
    // Counted before the explicit pop, so this covers the system back alone.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeInTheDocument();
    expect(Navigator.length).toBe(2);
    act(() => {
      Navigator.pop();
    });
    expect(Navigator.length).toBe(1);
  });

  it('waits for an async answer and pops when it allows', async () => {
    mount();
    act(() => {
      void Navigator.push(
        <WillPopScope onWillPop={() => Promise.resolve(true)}>
          <div>async guarded</div>
        </WillPopScope>,
      );
    });
    const outcome = await act(() => Navigator.systemBack());
    expect(outcome).toBe('popped');
    expect(screen.queryByText('async guarded')).toBeNull();
  });

  it('browser back pops the top page, and on the root stays in the app', async () => {
    const onRootBack = vi.fn();
    render(<NavigatorHost routes={routes} initialRoute="/a" onRootBack={onRootBack} />);
    act(() => {
      void Navigator.pushNamed('/b');
    });
    await act(async () => {
      // The event is sent by hand, which leaves the window's real history alone. The host does not
      // return the promise of `systemBack` to the listener, so the line after it gives that work a
      // turn.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });
    expect(Navigator.currentRouteName).toBe('/a');
    // Now `/a` is the root: the same event leaves the stack as it is and calls `onRootBack`, which
    // stands in for the default way of leaving the app.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });
    expect(Navigator.currentRouteName).toBe('/a');
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it('a refusing root page is not left', async () => {
    const onRootBack = vi.fn();
    render(
      <NavigatorHost
        initialRoute={{ name: '/root', builder: () => <Guarded onWillPop={() => false} label="root" /> }}
        onRootBack={onRootBack}
      />,
    );
    // The root page is asked as well, and its refusal comes before the `onRootBack` call.
    await act(() => Navigator.systemBack());
    expect(onRootBack).not.toHaveBeenCalled();
  });
});

describe('covered pages', () => {
  it('keeps the state of a covered page through a push and a pop', async () => {
    render(<NavigatorHost initialRoute={{ name: '/counter', builder: () => <Counter label="A" /> }} />);
    // Two clicks bring A to 2, a value that a remounted counter could not show after the pop.
    fireEvent.click(screen.getByText('A:0'));
    fireEvent.click(screen.getByText('A:1'));
    act(() => {
      void Navigator.push(<Counter label="B" />);
    });
    // Raises the first B to 1, so that `B:0` further down proves the second push made a new
    // component.
    fireEvent.click(screen.getByText('B:0'));
    act(() => {
      Navigator.pop();
    });
    expect(screen.getByText('A:2')).toBeInTheDocument();
    act(() => {
      void Navigator.push(<Counter label="B" />);
    });
    // A new page starts afresh.
    expect(screen.getByText('B:0')).toBeInTheDocument();
  });

  it('tells a page whether it is on top', () => {
    const seen: boolean[] = [];
    render(<NavigatorHost initialRoute={{ builder: () => <Probe seen={seen} /> }} />);
    act(() => {
      void showDialog({ builder: () => <div>over</div> });
    });
    act(() => {
      Navigator.pop();
    });
    // Checks the first, some middle and the last value but not the number of renders, which may
    // change without harm.
    expect(seen.at(0)).toBe(true);
    expect(seen).toContain(false);
    expect(seen.at(-1)).toBe(true);
  });

  it('with animations on, the covered page hides once the new page has come in and leaving pages go after their exit', () => {
    // Set before the push, so that the timers it starts are the fake ones. The `finally` block
    // restores the real ones even if a check fails, or later tests would wait on a stopped clock.
    vi.useFakeTimers();
    try {
      Navigator.setAnimationsEnabled(true);
      // The host pushes its first page with `animated: false`, so `/a` is settled at once even
      // with animations on.
      mount();
      act(() => {
        void Navigator.pushNamed('/b');
      });
      // A page that is still entering covers nothing yet, so `/a` must stay drawn behind it.
      expect(layers()[0]).not.toHaveClass('nav-hidden');
      expect(layers()[1]).toHaveClass('nav-entering');
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(layers()[0]).toHaveClass('nav-hidden');
      act(() => {
        Navigator.pop();
      });
      // The name changes as soon as the pop is made, while the leaving layer remains in the
      // document until its exit is over.
      expect(Navigator.currentRouteName).toBe('/a');
      expect(layers()).toHaveLength(2);
      expect(layers()[1]).toHaveClass('nav-exiting');
      expect(layers()[0]).not.toHaveClass('nav-hidden');
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(layers()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('what the stack exposes', () => {
  // A function and not a value, because the host does not exist until a test mounts it.
  const host = () => document.querySelector<HTMLElement>('[data-nav-host]')!;
  /** Per layer: true when it takes input and is read out, false when it is inert and hidden from both. */
  const exposed = () =>
    layers().map((l) => {
      const hidden = l.getAttribute('aria-hidden') === 'true';
      // Both attributes must agree. If they do not, the returned text makes `toEqual` fail and
      // shows which layer disagrees and how.
      if (l.inert !== hidden) return `inert ${l.inert}, aria-hidden ${hidden}`;
      return !hidden;
    });

  it('only the top entry takes input and is read out, from the moment it comes in or the one above leaves', () => {
    vi.useFakeTimers();
    try {
      Navigator.setAnimationsEnabled(true);
      mount();
      expect(host()).toHaveAttribute('data-nav-settled', 'true');
      act(() => {
        void Navigator.pushNamed('/b');
      });
      // still drawn beneath the incoming page, but no longer part of the page the user works with
      expect(layers()[0]).not.toHaveClass('nav-hidden');
      // Input moves to the new page at the start of its entrance, not at the end.
      expect(exposed()).toEqual([false, true]);
      expect(host()).toHaveAttribute('data-nav-settled', 'false');
      expect(layers()[1]).toHaveAttribute('data-nav-phase', 'entering');
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(host()).toHaveAttribute('data-nav-settled', 'true');
      expect(layers()[1]).toHaveAttribute('data-nav-phase', 'active');

      act(() => {
        void showModalBottomSheet({ builder: () => <div>sheet</div> });
      });
      expect(exposed()).toEqual([false, false, true]);
      act(() => {
        // Lets the sheet finish coming in, so that the pop below starts from a settled stack.
        vi.advanceTimersByTime(400);
      });
      act(() => {
        Navigator.pop();
      });
      // the leaving sheet is still drawn while it slides out; the page beneath is the one in use again
      expect(layers()).toHaveLength(3);
      expect(layers()[2]).toHaveAttribute('data-nav-phase', 'exiting');
      // Bottom to top: `/a` lies under `/b`, `/b` is in use again, and the sheet on its way out is
      // already inert.
      expect(exposed()).toEqual([false, true, false]);
      expect(host()).toHaveAttribute('data-nav-settled', 'false');
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(exposed()).toEqual([false, true]);
      expect(host()).toHaveAttribute('data-nav-settled', 'true');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('iOS edge swipe', () => {
  function swipe(fromX: number) {
    const top = layers().at(-1)!;
    // With `fromX` 4 the touch is inside the 20 px edge strip. The first move gives 40 px across
    // and 2 down, enough to start a sideways swipe; the second gives 250. The page's width reads 0
    // without layout, so 250 is past half of it and the release goes back. A start at 150 is
    // outside the strip and is never taken up.
    fireEvent.pointerDown(top, { pointerId: 3, clientX: fromX, clientY: 300 });
    fireEvent.pointerMove(top, { pointerId: 3, clientX: fromX + 40, clientY: 302 });
    fireEvent.pointerMove(top, { pointerId: 3, clientX: fromX + 250, clientY: 305 });
    fireEvent.pointerUp(top, { pointerId: 3, clientX: fromX + 250, clientY: 305 });
    act(() => {
      // The pop happens in a timer 200 ms after the release, so 250 passes it.
      vi.advanceTimersByTime(250);
    });
  }

  beforeEach(() => {
    // Set before any `mount`, since a page layer asks for the platform while it renders and
    // attaches its swipe handlers only on iOS.
    setPlatformForTests('ios');
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the iOS setting away again, so that it does not carry over to other tests.
    setPlatformForTests(undefined);
  });

  it('takes a slide-in page back from the left edge only', () => {
    mount();
    act(() => {
      void Navigator.pushNamed('/b');
    });
    // The same movement is tried twice on the same page, so the starting point is the only
    // difference between staying and going back.
    swipe(150);
    expect(Navigator.currentRouteName).toBe('/b');
    swipe(4);
    expect(Navigator.currentRouteName).toBe('/a');
  });

  // The first page would allow the back, as its handler returns true; having a handler at all is
  // enough to rule out the swipe.
  it.each([
    ['a page that answers will-pop', () => Navigator.push(<Guarded onWillPop={() => true} label="g" />)],
    ['a full-screen dialog page', () => Navigator.push({ fullscreenDialog: true, builder: () => <Page title="up" /> })],
  ])('leaves %s alone', (_label, open) => {
    mount();
    act(() => {
      void open();
    });
    swipe(4);
    expect(Navigator.length).toBe(2);
  });
});

describe('the host', () => {
  it('does not rebuild its pages when its parent re-renders', () => {
    let renders = 0;
    const onRender = () => {
      renders++;
    };
    // Each call makes a new `initialRoute` and builder, so the host does render again with changed
    // props. The page must not: the route is read on the first render only, and the memoized entry
    // gets the same props as before.
    const tree = (tick: number) => (
      <div data-tick={tick}>
        <NavigatorHost initialRoute={{ builder: () => <Counted onRender={onRender} /> }} />
      </div>
    );
    const view = render(tree(0));
    view.rerender(tree(1));
    view.rerender(tree(2));
    // One render in total, the first; both rerenders of the parent add none.
    expect(renders).toBe(1);
  });
});
