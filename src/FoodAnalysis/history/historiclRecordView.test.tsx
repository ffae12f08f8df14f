import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCache } from '../../platform/fileCache';
import { Provider, provide } from '../../platform/state';
import { screenHeight, wpx } from '../../platform/ui';
import { usercontent_model } from '../../shell/localstoragefieid';
import { resetAccountWatchForTests } from '../dietAccount';
import { type HistoricalContentModel, historicalDateInit } from './historicalModels';
import { historicalViewModel } from './historicalViewModel';
import { HistoricalRecordView } from './historiclRecordView';

/** A month of `days` days, each 60.5 kg; its table has the headings, the average and a row a day. */
const month = (key: string, days: number): HistoricalContentModel => ({
  monthKey: key,
  diff_weight: '-0.5',
  avg_weight: '60.5',
  avg_calory: '1500',
  avg_exercise: '100',
  info: Array.from({ length: days }, (_, i) => ({
    shortdate: `${key}${String(days - i).padStart(2, '0')}`,
    weight: '60.5',
    weight_diff: '0',
    calory: '1500',
    calory_diff: '-',
    exercised: '100',
    exercised_diff: '-',
  })),
});
const history = () => ({ result: [month('202403', 31), month('202402', 29), month('202401', 31)] });

let vm: historicalViewModel;

beforeEach(() => {
  resetAccountWatchForTests();
  LocalCache.setInt(usercontent_model.isKgOrg, 1);
  vm = new historicalViewModel();
  vm.setHisModel(history());
  // the page's own load stays on its way: the page shows the history loaded last
  vi.spyOn(vm, 'getusercaloryexercisedloginfo').mockReturnValue(new Promise(() => {}));
  Provider.reset();
  Provider.install([provide(vm)]);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const rows = () => screen.queryAllByTestId('history-row');

/** The frame is painted, then its follow-up task runs: what the page draws after its first screen. */
const paintAndFollow = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

// frames and tasks come when the test says: a busy machine cannot make the rest of the rows late
const holdFrames = () =>
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });

describe('the month history', () => {
  it('opens with about one screen of rows, and the first two months follow after that frame', () => {
    holdFrames();
    act(() => {
      render(<HistoricalRecordView isOnline={async () => true} />);
    });
    const first = rows().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(Math.ceil(screenHeight() / wpx(44)) + 1);
    // 2 months: 31 + 29 days, each with its headings and average row
    paintAndFollow();
    expect(rows()).toHaveLength(31 + 2 + 29 + 2);
    expect(screen.getAllByTestId('history-month')).toHaveLength(2);
  });

  it('a reload with the same texts draws no row again; a unit change redraws the weights', () => {
    holdFrames();
    render(<HistoricalRecordView isOnline={async () => true} />);
    paintAndFollow();
    expect(rows()).toHaveLength(64);
    const day = vi.spyOn(historicalDateInit.prototype, 'historicalDateDay');
    act(() => vm.setHisModel(history()));
    expect(day).not.toHaveBeenCalled();
    expect(rows()[2].textContent).toContain('60.5');

    act(() => LocalCache.setInt(usercontent_model.isKgOrg, 2));
    expect(day).toHaveBeenCalledTimes(60);
    expect(rows()[2].textContent).toContain('121.0');
  });
});
