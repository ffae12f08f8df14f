/*
 * Taps the weekly chart and checks its bubble, with the clock and the timeouts faked at Wednesday
 * 8 January 2025. The chart draws from MAP, while a tap on the bubble reads the database, so the
 * setup gives Monday 6 January the same 1500 ml in both.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider, provide } from '../../platform/state';
import { busyMachine } from '../../test/wait';
import { freshInstall } from '../db/testSupport';
import { UserDB } from '../db/UserDB';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { ColumnChartUI } from './ColumnChartUI';

// Wednesday 8 January 2025
const NOW = new Date(2025, 0, 8, 10, 0);
const MAP = new Map([
  ['20250106', 1500],
  ['20250107', 3400],
]);

let home: HomeNotifier;
let user: UserNotifier;

beforeEach(async () => {
  await freshInstall();
  await UserDB.addUser('a'.repeat(32));
  const id = Number((await UserDB.getUserInfo())[0].CUserID);
  await UserDB.addDrinkLog('b'.repeat(32), 20250106, id, 0, 1, 1500);
  home = new HomeNotifier({ dateTime: NOW, target: 2000, chartmap: MAP });
  user = new UserNotifier(id, 0, '', false);
  Provider.reset();
  Provider.install([provide(home), provide(user)]);
  // Faked after the database work, so the awaits above still run on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounting comes first: the chart's pending timeout is a fake one and has to be cleared by the
  // fake clearTimeout.
  cleanup();
  vi.useRealTimers();
  Provider.reset();
});

/**
 * The pager may hold several weeks in the document; the last one is the current week.
 */
const week = () => screen.getAllByTestId('week-page').at(-1)!;
const tapColumn = (i: number) =>
  act(() => {
    fireEvent.click(week().querySelector(`[data-testid="column-${i}"]`)!);
  });
const bubble = () => week().querySelector('[data-testid="bubble"]');

describe('ColumnChartUI bubble', () => {
  it('shows the tapped day for one second after the last tap', () => {
    render(<ColumnChartUI map={MAP} target={2000} title="每日饮水量记录（毫升）" />);
    expect(screen.getByRole('heading')).toHaveTextContent('每日饮水量记录（毫升）');
    tapColumn(1);
    expect(bubble()).toHaveTextContent('2025年1月7日饮水量：3400ml请注意是否过量饮水');
    act(() => vi.advanceTimersByTime(600));
    // a second tap restarts the timer
    tapColumn(0);
    expect(bubble()).toHaveTextContent('与预算少500ml');
    // That is 1599 ms after the first tap, past that tap's own deadline of 1000 ms, so the bubble
    // can only be there because the second tap started the second anew.
    act(() => vi.advanceTimersByTime(999));
    expect(bubble()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
  });

  it('ignores a future day and leaves a shown bubble alone', () => {
    render(<ColumnChartUI map={MAP} target={2000} title="t" />);
    // Column 0 is Monday the 6th, so column 3 is Thursday the 9th, a day after the faked now.
    tapColumn(3);
    expect(bubble()).toBeNull();
    tapColumn(2);
    expect(bubble()).toHaveTextContent('2025年1月8日没有记录');
    tapColumn(4);
    expect(bubble()).toHaveTextContent('2025年1月8日');
  });

  it('a tap on the bubble makes its day the selected one, loads its records and keeps the bubble', async () => {
    render(<ColumnChartUI map={MAP} target={2000} title="t" />);
    tapColumn(0);
    act(() => {
      fireEvent.click(bubble()!.querySelector('[role="button"]')!);
    });
    // the day, its page and its records change together once they are read
    await act(() => vi.waitFor(() => expect(home.amount).toBe(1500), busyMachine));
    expect(home.dateTime).toEqual(new Date(2025, 0, 6));
    expect(home.indexpage).toBe(0);
    expect(home.voDrinkLogs.map((l) => l.waterEquivalent)).toEqual([1500]);
    // The tap on the bubble cancelled the hide timer, so even three times its delay changes
    // nothing.
    act(() => vi.advanceTimersByTime(3000));
    expect(bubble()).not.toBeNull();
  });
});
