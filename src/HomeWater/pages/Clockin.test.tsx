/*
 * Checks the popup's size curve as a pure function, then its self-closing inside a real navigator
 * driven by fake timers. The navigator is shared between tests, so each one unmounts the tree and
 * resets it afterwards.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, showDialog } from '../../platform/ui';
import { Clockin, clockinSize } from './Clockin';

const routes = { '/': () => <div>root</div> };

beforeEach(() => {
  vi.useFakeTimers();
  Navigator.setAnimationsEnabled(false);
  Navigator.setRoutes(routes);
});
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  vi.useRealTimers();
});

const open = () =>
  act(() => {
    void showDialog({ builder: () => <Clockin />, barrierColor: 'transparent', name: 'Clockin' });
  });
const popupShown = () => document.querySelector('[data-testid="clockin"]') !== null;

describe('Clockin', () => {
  it('grows from 120 to 180 in half a second and shrinks back once', () => {
    // At 750 ms the shrink is half done, 120 + 60 × 0.5 = 150; 1500 is clamped to 1000 and stays
    // at 120.
    expect([0, 250, 500, 750, 1000, 1500].map(clockinSize)).toEqual([120, 150, 180, 150, 120, 120]);
  });

  it('closes itself one second after it opened', () => {
    render(<NavigatorHost routes={routes} initialRoute="/" />);
    open();
    expect(popupShown()).toBe(true);
    // One millisecond short of the 1000 ms close timer.
    act(() => vi.advanceTimersByTime(999));
    expect(popupShown()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(popupShown()).toBe(false);
    expect(Navigator.length).toBe(1);
  });

  it('closed earlier by other means, its timer closes nothing else', () => {
    render(<NavigatorHost routes={routes} initialRoute="/" />);
    open();
    act(() => {
      Navigator.pop();
    });
    act(() => {
      void Navigator.push(<div>detail</div>);
    });
    act(() => vi.advanceTimersByTime(1500));
    // The root and the detail page remain: unmounting the popup cleared its timer.
    expect(Navigator.length).toBe(2);
  });
});
