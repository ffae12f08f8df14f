import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Begin } from '../network/NativeChannel';
import { LocalCache } from '../platform/fileCache';
import { Navigator } from '../platform/ui';
import { UserCustomPlanPage } from './UserCustomPlanPage';

/**
 * Advancing inside `act` lets React apply the redraws before the next assertion reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const percent = () => screen.getByTestId('plan-percent').textContent;
const caption = () => screen.getByTestId('plan-caption').textContent;

let pushed: string[];
let activations: number;

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  pushed = [];
  activations = 0;
  vi.spyOn(Navigator, 'pushNamed').mockImplementation(async (name: string) => {
    pushed.push(name);
    return undefined;
  });
  vi.spyOn(Begin, 'initGetActivateParam').mockImplementation(() => {
    activations++;
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserCustomPlanPage', () => {
  it('counts up by one every 57 ms to 100 % under three captions, then opens the plan chooser once', () => {
    render(<UserCustomPlanPage />);
    expect(screen.getByText('生成禁食计划中')).toBeInTheDocument();
    expect(percent()).toBe('0%');
    expect(caption()).toBe('正在分析您的档案');
    // 50 ticks of 57 ms make 2850 ms. The next two steps end at 2999 and 3000 ms, either side of
    // the first caption change; 2700 more reach 5700 ms, the 100th tick.
    tick(2850);
    expect(percent()).toBe('50%');
    tick(149);
    expect(caption()).toBe('正在分析您的档案');
    tick(1);
    expect(caption()).toBe('正在根据您的日常调整方案');
    tick(2700);
    expect(percent()).toBe('100%');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(caption()).toBe('正在根据您的日常调整方案');
    tick(300);
    expect(caption()).toBe('正在定制您的禁食计划');
    // the tick after 100 % (5.757 s) stops the count; the hand-over follows 1 s later
    tick(756);
    expect(pushed).toEqual([]);
    tick(1);
    expect(pushed).toEqual(['/setPlandPage']);
    tick(10_000);
    expect(pushed).toEqual(['/setPlandPage']);
    expect(percent()).toBe('100%');
  });

  // The report needs the registered flag to be exactly "1", so a stored "0" counts like no entry.
  // The plan chooser opens in every row.
  it.each([
    ['registered, not activated', '1', undefined, 1],
    ['registered and activated', '1', '1', 0],
    ['not registered', undefined, undefined, 0],
    ['registered as "0"', '0', undefined, 0],
  ])('%s: the activation report at the hand-over', (_name, registered, activated, count) => {
    if (registered !== undefined) LocalCache.setString('isAegister', registered);
    if (activated !== undefined) LocalCache.setString('isActivate', activated);
    render(<UserCustomPlanPage />);
    // The 101st tick falls at 5757 ms and the hand-over 1000 ms later, so 6756 is the last
    // millisecond before it.
    tick(6756);
    expect(activations).toBe(0);
    tick(1);
    expect(activations).toBe(count);
    expect(pushed).toEqual(['/setPlandPage']);
  });

  it('a page closed before the end changes no caption, reports nothing and opens nothing', () => {
    LocalCache.setString('isAegister', '1');
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<UserCustomPlanPage />);
    // At 5800 ms the count has ended, but the last caption change (6000 ms) and the hand-over
    // (6757 ms) are still pending, so closing has to cancel both.
    tick(5800);
    unmount();
    tick(5000);
    expect(pushed).toEqual([]);
    expect(activations).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
