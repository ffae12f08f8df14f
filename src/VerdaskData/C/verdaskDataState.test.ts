/*
 * Checks how the data tab's state loads, files and reloads its records, with the real request code
 * talking to a recording server. Each test queues replies, and each load takes the next one. The
 * assertions look at the month maps, the loaded and failed flags and the shared request state
 * together, since the tab's view depends on all of them. Failed loads come after a good one, to
 * show what survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../shell/GlobalData';
import { envelope, withRecordingServer } from '../../test/backEnd';
import { captureToasts } from '../../test/toasts';
import { busyMachine } from '../../test/wait';
import { VerdaskDataState } from './verdaskDataState';

// The load runs through the request convention against a recording server answering from a queue.
const server = withRecordingServer();
/**
 * Emptied by reference in beforeEach, because the server's handler reads this same array. Both
 * 'transport' and an empty queue are answered with status 500, so a load too many fails visibly.
 */
const replies: ({ code: number; msg?: string; result?: unknown } | 'transport')[] = [];

const FAIL = '网络连接失败,请重试';
const entry = (start: string, end: string) => ({ start_time: start, end_time: end });
/**
 * Takes shortDate from the first entry's start, so '2024-02-28 20:00:00' becomes 20240228; at
 * least one entry is needed.
 */
const item = (abr_type: number, minlength: number, entries: ReturnType<typeof entry>[]) => ({
  shortDate: Number(entries[0].start_time.slice(0, 10).replaceAll('-', '')),
  minlength,
  abr_type,
  logTimeVOList: entries,
});

/**
 * Begins in February and ends in March, so it belongs to two months and is filed under both 202402
 * and 202403.
 */
const fastFeb = item(1, 960, [entry('2024-02-28 20:00:00', '2024-03-01 12:00:00')]);
/**
 * 480 minutes, which the prepared record reports as 8 hours.
 */
const eatMar = item(0, 480, [entry('2024-03-01 12:00:00', '2024-03-01 20:00:00')]);

let global: GlobalData;
beforeEach(() => {
  global = new GlobalData();
  replies.length = 0;
  server.answer('deridar/listcalendar', () => {
    const r = replies.shift();
    if (!r || r === 'transport') return { status: 500, body: '' };
    return envelope(r.code, r.msg, r.result);
  });
  localStorage.clear();
});
// Puts console.warn back after the failure cases silence it.
afterEach(() => vi.restoreAllMocks());

describe('requestListData', () => {
  it('files fasting and eating records into their maps and sets the request state to 1', async () => {
    replies.push({
      code: 1,
      result: [fastFeb, eatMar, item(2, 30, [entry('2024-03-02 08:00:00', '2024-03-02 08:30:00')])],
    });
    const s = new VerdaskDataState(global);
    await s.requestListData();
    expect(server.paths()).toEqual(['deridar/listcalendar']);
    expect([...s.fastMonthMap.keys()]).toEqual(['202402', '202403']);
    expect([...s.eatMonthMap.keys()]).toEqual(['202403']);
    expect(s.eatMonthMap.get('202403')?.[0].hours).toBe(8);
    // the record of another type counts toward the entries but is shown nowhere
    expect(s.hasManyEntries).toBe(true);
    expect([s.isLoaded, s.isFailed, global.requestState.value]).toEqual([true, false, 1]);
  });

  // The single record lies in two months yet counts as one entry, so the count comes from the
  // records received and not from the filled maps.
  it.each([
    ['no records', [], false],
    ['one log entry', [fastFeb], false],
    ['two log entries, one fasting and one eating', [fastFeb, eatMar], true],
  ])('%s: hasManyEntries is %s', async (_what, result, many) => {
    replies.push({ code: 1, result });
    const s = new VerdaskDataState(global);
    await s.requestListData();
    expect(s.hasManyEntries).toBe(many);
  });

  // In the last case a good record precedes the bad one, which shows that nothing is filed before
  // the whole list has been prepared. That case raises no toast, since the request itself
  // succeeded.
  it.each([
    ['a refusal', { code: 0, msg: '用户不存在' }, ['用户不存在']],
    ['another code', { code: -1 }, [FAIL]],
    ['a transport failure', 'transport' as const, [FAIL]],
    [
      'a record that cannot be shown',
      { code: 1, result: [fastFeb, { shortDate: 20240305, abr_type: 1, logTimeVOList: [] }] },
      [],
    ],
  ])('%s shows the failure view and keeps the last good records in place', async (_what, reply, toasted) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    replies.push({ code: 1, result: [fastFeb, eatMar] }, reply);
    const s = new VerdaskDataState(global);
    await s.requestListData();
    // Kept for an identity check: after the failed load the month must hold the very same list,
    // not an equal copy.
    const fast = s.fastMonthMap.get('202402');
    // Starts after the good load, so the list holds the toasts of the failed one alone.
    const toasts = captureToasts();
    await s.requestListData();
    expect(toasts).toEqual(toasted);
    expect([s.isLoaded, s.isFailed]).toEqual([false, true]);
    expect(s.fastMonthMap.get('202402')).toBe(fast);
    expect(s.eatMonthMap.size).toBe(1);
    expect(s.hasManyEntries).toBe(true);
  });

  it('a reload hides the calendars at once, refills the same maps and shows them again', async () => {
    replies.push({ code: 1, result: [fastFeb] }, { code: 1, result: [eatMar] });
    const s = new VerdaskDataState(global);
    await s.requestListData();
    const fastMap = s.fastMonthMap;
    const states: number[] = [];
    global.requestState.addListener(() => states.push(global.requestState.value));
    // Returns nothing to await, hence the polling below. State 0 must be visible synchronously,
    // before the answer arrives.
    s.onRefresh(false);
    expect(global.requestState.value).toBe(0);
    await vi.waitFor(() => expect(global.requestState.value).toBe(1), busyMachine);
    expect(states).toEqual([0, 1]);
    // The calendars hold this Map object, so a reload must empty and refill it, not replace it.
    // February's record is gone because the second answer no longer contains it.
    expect(s.fastMonthMap).toBe(fastMap);
    expect(s.fastMonthMap.size).toBe(0);
    expect([...s.eatMonthMap.keys()]).toEqual(['202403']);
  });
});
