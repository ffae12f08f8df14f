/*
 * Mounts the speed dial in a page frame, drives it with taps and a faked clock, and reads the
 * outcome back from the DOM. The dial helper renders and returns small probes, and its run probe
 * moves time on and lets React settle. Since the overlay leaves only after the closing animation
 * has ended, each test must run the clock past 150 ms before expecting it gone. The second group
 * checks the pure geometry functions without rendering.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { childScale } from './animated_child';
import { groupDistance, SpeedDial } from './speed_dial';
import type { SpeedDialChild } from './speed_dial_child';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so effect cleanups still meet the timer
  // functions the test ran with.
  cleanup();
  vi.useRealTimers();
});

const SHARES = ['3/4', '2/3', '1/4', '1/3', '1/2'];

/**
 * The ui-frame wrapper matters: the dial looks for its closest ui-frame ancestor and draws the
 * overlay into it, falling back to the body.
 */
function dial(children: SpeedDialChild[]) {
  const view = render(
    <div className="ui-frame">
      <SpeedDial backgroundColor="#EEEEEE" buttonSize={59} childSize={59} label={<span>非整杯</span>}>
        {children}
      </SpeedDial>
    </div>,
  );
  const main = () => view.container.querySelector('[data-speed-dial-button]') as HTMLElement;
  return {
    tapMain: () => act(() => fireEvent.click(main())),
    overlay: () => document.querySelector('[data-speed-dial-overlay]'),
    childLabels: () => [...document.querySelectorAll('[data-speed-dial-child]')].map((b) => b.textContent),
    child: (label: string) =>
      [...document.querySelectorAll<HTMLElement>('[data-speed-dial-child]')].find((b) => b.textContent === label),
    // Scales come in DOM order, top to bottom, so the last child of the list is at index 0. A
    // button without a scale in its transform gives NaN.
    scales: () =>
      [...document.querySelectorAll<HTMLElement>('[data-speed-dial-child]')].map((b) =>
        Number(/scale\(([\d.e-]+)\)/.exec(b.style.transform)?.[1]),
      ),
    veilOpacity: () =>
      Number(document.querySelector('[data-speed-dial-veil] rect[mask]')?.getAttribute('fill-opacity')),
    // The async act also flushes promise callbacks, which the dial needs: the overlay is removed
    // in the then of reverse().
    run: (ms: number) =>
      act(async () => {
        vi.advanceTimersByTime(ms);
      }),
  };
}

const shares = (tapped: string[]) =>
  SHARES.map((label) => ({ label, backgroundColor: '#159BFD', onTap: () => tapped.push(label) }));

describe('SpeedDial', () => {
  it('opens upwards: the last child on top, the first one growing first, the veil fading in to 0.8', async () => {
    const d = dial(shares([]));
    d.tapMain();
    expect(d.overlay()).not.toBeNull();
    expect(d.childLabels()).toEqual(['1/2', '1/3', '1/4', '2/3', '3/4']);
    // 80 of 150 ms is about 0.53 of the way; the child with i = 4 starts only at 0.8.
    await d.run(80);
    // from the top: 1/2 (i = 4) has not started; 3/4 (i = 0) is well on its way
    const mid = d.scales();
    expect(mid[0]).toBe(0);
    expect(mid[4]).toBeGreaterThan(mid[3]);
    expect(mid[4]).toBeLessThan(1);
    await d.run(200);
    expect(d.scales()).toEqual([1, 1, 1, 1, 1]);
    expect(d.veilOpacity()).toBeCloseTo(0.8, 9);
  });

  it('a child runs its action, then the group folds away and leaves the overlay', async () => {
    const tapped: string[] = [];
    const d = dial(shares(tapped));
    d.tapMain();
    await d.run(200);
    act(() => fireEvent.click(d.child('1/2') as HTMLElement));
    expect(tapped).toEqual(['1/2']);
    // still folding away
    expect(d.overlay()).not.toBeNull();
    await d.run(200);
    expect(d.overlay()).toBeNull();
  });

  it('a tap on the veil closes it; an opening asked for while it folds away is ignored', async () => {
    const d = dial(shares([]));
    d.tapMain();
    await d.run(200);
    act(() => fireEvent.click(document.querySelector('[data-speed-dial-veil]') as HTMLElement));
    // At 50 ms the closing is still running, so the next tap meets open = false with an animating
    // controller and is dropped, not queued.
    await d.run(50);
    d.tapMain();
    await d.run(200);
    expect(d.overlay()).toBeNull();
    d.tapMain();
    expect(d.overlay()).not.toBeNull();
  });

  it('a tap while it is still opening closes it from where it stands', async () => {
    const d = dial(shares([]));
    d.tapMain();
    await d.run(64);
    const before = d.veilOpacity();
    d.tapMain();
    // 40 ms is shorter than the 64 ms spent opening, so the veil is fainter but not yet gone.
    await d.run(40);
    expect(d.veilOpacity()).toBeLessThan(before);
    expect(d.veilOpacity()).toBeGreaterThan(0);
    await d.run(200);
    expect(d.overlay()).toBeNull();
  });

  it('a child without an action only closes the dial; no children: taps do nothing', async () => {
    const d = dial([{ label: 'x', backgroundColor: '#159BFD' }]);
    d.tapMain();
    await d.run(200);
    act(() => fireEvent.click(d.child('x') as HTMLElement));
    await d.run(200);
    expect(d.overlay()).toBeNull();
    // The probes search the whole document, so the first dial has to be unmounted before the
    // second is rendered.
    cleanup();
    const empty = dial([]);
    empty.tapMain();
    expect(empty.overlay()).toBeNull();
  });

  it('warns once about more than five children', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    dial([...shares([]), { label: '1/5', backgroundColor: '#159BFD' }]);
    expect(log).toHaveBeenCalledWith(
      'Warning ! You are using more than 5 children, which is not compliant with Material design specs.',
    );
    log.mockRestore();
  });
});

describe('speed dial geometry', () => {
  // Four children give trunc(5 / 2) = 2 buttons, the same as three: 2 * 59 + 30 = 148.
  it.each([
    { n: 5, d: 3 * 59 + 30 },
    { n: 4, d: 2 * 59 + 30 },
    { n: 3, d: 2 * 59 + 30 },
    { n: 1, d: 59 + 30 },
  ])('$n children stand $d from the main button', ({ n, d }) => {
    expect(groupDistance(n, 59)).toBe(d);
  });

  // Child i starts at i / n and ends at 1. For i = 1 of 5 at 0.6 that is (0.6 - 0.2) / 0.8 = 0.5,
  // the same point of the curve as i = 0 at 0.5.
  it.each([
    { t: 0, i: 0, n: 5, scale: 0 },
    { t: 1, i: 4, n: 5, scale: 1 },
    { t: 0.8, i: 4, n: 5, scale: 0 },
    // CSS ease at one half
    { t: 0.5, i: 0, n: 5, scale: 0.8024033877399112 },
    { t: 0.6, i: 1, n: 5, scale: 0.8024033877399112 },
  ])('child $i of $n at $t has scale $scale', ({ t, i, n, scale }) => {
    expect(childScale(t, i, n)).toBeCloseTo(scale, 6);
  });
});
