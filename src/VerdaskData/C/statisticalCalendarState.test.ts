/*
 * Checks the calendar state's month figures, day lengths, colours and tap results against records
 * built the way the app builds them, from JSON through prepareRecord and into a month map. Each
 * test gets its own state with mocked page actions, so what a tap leads to is read from the mocks
 * or from the global Loading. The figures tests pass a month key together with its records, since
 * the state recomputes only when that key changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../platform/ui';
import { fileIntoMonths, listCalendarModel, type MonthMap, prepareRecord } from '../M/listcalendar_model';
import { roundOne, StatisticalCalendarState } from './statisticalCalendarState';

/** A prepared record of `minlength` minutes with one entry per given span. */
function record(abrType: number, minlength: number, spans: [string, string][]): listCalendarModel {
  // The record's own day is the first span's date without dashes, such as '20240305', so at least
  // one span is needed. minlength is not derived from the spans; a caller has to keep the two in
  // step.
  return prepareRecord(
    listCalendarModel.fromJson({
      shortDate: spans[0][0].slice(0, 10).replaceAll('-', ''),
      minlength,
      abr_type: abrType,
      logTimeVOList: spans.map(([start_time, end_time]) => ({ start_time, end_time })),
    }),
  );
}

function mapOf(...records: listCalendarModel[]): MonthMap {
  const map: MonthMap = new Map();
  for (const r of records) fileIntoMonths(map, r);
  return map;
}

/**
 * Both actions are mocks, so a test can tell which of the two a tap chose, or that it chose
 * neither.
 */
function calendar(isFast: boolean, monthMap: MonthMap) {
  const actions = { openDetails: vi.fn(), popWindow: vi.fn() };
  const s = new StatisticalCalendarState({ isFast, canDelete: true, monthMap, onRefresh: vi.fn() }, actions);
  return { s, actions };
}

/**
 * The order in the expected arrays below: count, total, longest, average.
 */
const figures = (s: StatisticalCalendarState) => [s.count, s.totalHours, s.longestHours, s.averageHours];

// Loading is shared by all tests in this module, so a toast left by one would still be current in
// the next.
afterEach(() => {
  Loading.reset();
});

describe('the month figures', () => {
  it('16 h 30 min in two log entries: 2 entries, 16.5 hours, the average 8.25 rounded away to 8.3', () => {
    const fast = record(1, 990, [
      ['2024-03-05 20:00:00', '2024-03-06 06:00:00'],
      ['2024-03-06 06:00:00', '2024-03-06 12:30:00'],
    ]);
    const { s } = calendar(true, mapOf(fast));
    s.dataStatistics('202403', mapOf(fast).get('202403'));
    expect(figures(s)).toEqual([2, 16.5, 16.5, 8.3]);
  });

  it('an eating record of an hour or more drops its minutes from the longest figure, not from the total', () => {
    const eat = record(0, 450, [['2024-03-05 12:00:00', '2024-03-05 19:30:00']]);
    const { s } = calendar(false, mapOf(eat));
    s.dataStatistics('202403', [eat]);
    // The total takes 450 / 60 = 7.5 from minlength, while the longest figure comes from the
    // record's hours and minutes, where only the 7 remains. The average divides the total, so it
    // keeps the half hour.
    expect(figures(s)).toEqual([1, 7.5, 7, 7.5]);
    expect(s.calculateData(new Date(2024, 2, 5))).toEqual({ timeNumber: 7, timeUnit: 'h' });
  });

  it('the total is rounded once over the exact sum, the longest per record, the average per log entry', () => {
    const a = record(1, 1000, [['2024-03-01 08:00:00', '2024-03-02 00:40:00']]);
    const b = record(1, 100, [
      ['2024-03-03 08:00:00', '2024-03-03 09:00:00'],
      ['2024-03-03 09:00:00', '2024-03-03 09:40:00'],
    ]);
    const { s } = calendar(true, mapOf(a, b));
    // Rounding each record before adding would give 16.7 + 1.7 = 18.4 instead of 18.3.
    s.dataStatistics('202403', [a, b]);
    // 1100 / 60 = 18.333…; 16 h 40 min = 16.666… → 16.7; 18.3 / 3 = 6.1
    expect(figures(s)).toEqual([3, 18.3, 16.7, 6.1]);
  });

  it('a month without records shows zeros, and a shown month keeps its figures until another one comes', () => {
    const fast = record(1, 960, [['2024-03-05 20:00:00', '2024-03-06 12:00:00']]);
    const map = mapOf(fast);
    const { s } = calendar(true, map);
    const seen = vi.fn();
    s.addListener(seen);
    s.dataStatistics('202403', map.get('202403'));
    expect(figures(s)).toEqual([1, 16, 16, 16]);
    // The same month key returns early, before the missing records are looked at, so the figures
    // stay and the listener is not called again.
    s.dataStatistics('202403', undefined);
    expect(figures(s)).toEqual([1, 16, 16, 16]);
    expect(seen).toHaveBeenCalledTimes(1);
    s.dataStatistics('202402', undefined);
    expect(figures(s)).toEqual([0, 0, 0, 0]);
  });

  it('paging from 3 entries to 2 and back shows 3, 2, 3', () => {
    const feb = record(1, 600, [
      ['2024-02-10 08:00:00', '2024-02-10 12:00:00'],
      ['2024-02-10 12:00:00', '2024-02-10 14:00:00'],
      ['2024-02-10 14:00:00', '2024-02-10 18:00:00'],
    ]);
    const mar = record(1, 600, [
      ['2024-03-10 08:00:00', '2024-03-10 12:00:00'],
      ['2024-03-10 12:00:00', '2024-03-10 18:00:00'],
    ]);
    const { s } = calendar(true, mapOf(feb, mar));
    // Only the latest month key is remembered, so coming back to February computes its figures
    // afresh. The key's month is 1-based and Date's is 0-based, hence the − 1.
    const counts = ['202402', '202403', '202402'].map((k) => {
      s.pageChanged(new Date(Number(k.slice(0, 4)), Number(k.slice(4)) - 1, 1));
      return s.count;
    });
    expect(counts).toEqual([3, 2, 3]);
  });

  // 8.25 and 2.25 are exact in binary, so they are true ties, which toFixed sends upward; 0.05 is
  // stored slightly above its decimal value and so reaches 0.1.
  it.each([
    [8.25, 8.3],
    [2.25, 2.3],
    [16.04, 16],
    [0.05, 0.1],
  ])('rounds %d to %d', (x, r) => {
    expect(roundOne(x)).toBe(r);
  });
});

describe('the day cells and taps', () => {
  // Month 2 is March, as Date counts months from 0.
  const march = (d: number) => new Date(2024, 2, d);

  it('a day shows the last touching record of its month, as hours or as minutes below an hour', () => {
    const long = record(1, 990, [['2024-03-05 20:00:00', '2024-03-06 12:30:00']]);
    const short = record(1, 45, [['2024-03-06 13:00:00', '2024-03-06 13:45:00']]);
    const { s } = calendar(true, mapOf(long, short));
    expect(s.calculateData(march(5))).toEqual({ timeNumber: 16, timeUnit: 'h' });
    // Both records touch 6 March and the last one in the month's list wins, giving 45 minutes. The
    // 5th belongs to the long record alone, whose 30 minutes are left out beside its 16 hours.
    expect(s.calculateData(march(6))).toEqual({ timeNumber: 45, timeUnit: 'm' });
    expect(s.calculateData(march(7))).toEqual({ timeNumber: 0, timeUnit: '' });
  });

  it('colours by level and tab', () => {
    // There is no level 4, and the lookup answers undefined instead of throwing.
    expect([1, 2, 3, 4].map((l) => calendar(true, new Map()).s.getColor(l))).toEqual([
      '#E8FAF3',
      '#BBF1DB',
      '#1FD387',
      undefined,
    ]);
    expect([1, 2, 3].map((l) => calendar(false, new Map()).s.getColor(l))).toEqual(['#FFF8ED', '#FFE5B9', '#FFBF4F']);
  });

  it('a tap on a day with a record opens that record; the later of two wins', () => {
    const a = record(1, 600, [['2024-03-05 08:00:00', '2024-03-05 18:00:00']]);
    const b = record(1, 300, [['2024-03-05 19:00:00', '2024-03-06 00:00:00']]);
    const { s, actions } = calendar(true, mapOf(a, b));
    s.touchDayAction(march(5), march(20));
    expect(actions.openDetails).toHaveBeenCalledWith(b, march(5));
    expect(actions.popWindow).not.toHaveBeenCalled();
  });

  it('on the fasting calendar an earlier empty day offers the sheet, also on the same day of another month; today does nothing', () => {
    const { s, actions } = calendar(true, new Map());
    // The clock time of 15:00 shows that today is matched by calendar day; comparing timestamps
    // would offer the sheet for the 20th at midnight.
    const now = new Date(2024, 2, 20, 15, 0);
    s.touchDayAction(march(4), now);
    s.touchDayAction(new Date(2024, 1, 20), now);
    s.touchDayAction(march(20), now);
    expect(actions.popWindow.mock.calls.map(([d]) => (d as Date).getTime())).toEqual([
      march(4).getTime(),
      new Date(2024, 1, 20).getTime(),
    ]);
  });

  it('on the eating calendar an empty day toasts 暂无饮食数据 and opens nothing', () => {
    const { s, actions } = calendar(false, new Map());
    s.touchDayAction(march(4), march(20));
    // touchDayAction does not wait for the toast, so this read relies on showToast setting current
    // at once.
    expect(Loading.current).toEqual({ kind: 'toast', status: '暂无饮食数据' });
    expect(actions.popWindow).not.toHaveBeenCalled();
    expect(actions.openDetails).not.toHaveBeenCalled();
  });
});
