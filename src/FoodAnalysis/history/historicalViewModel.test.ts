/*
 * Checks how the history's view model and its reply models handle back-end replies, with scripted
 * answers served to the real request path. A test registers an answer, makes the call, then looks
 * at the returned code, the parameters sent, the posted notices or the stored model. The loads
 * catch their own failures, so their tests await them normally and inspect the state left behind,
 * while a failed addWeight rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DietReplyError } from '../../network/replyJson';
import { HttpError } from '../../platform/http';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { json, withRecordingServer } from '../../test/backEnd';
import { HistoricalModel, historicalDateInit, userWeightAllModel } from './historicalModels';
import { historicalViewModel } from './historicalViewModel';

// The requests go to a recording server through the real diet client.
const server = withRecordingServer();

// observe() never removes its observer from the shared instance, so without this reset it would
// outlive its test. The console.warn spy is undone here too.
afterEach(() => {
  vi.restoreAllMocks();
  NotificationCenter.resetForTests();
});

function observe(): unknown[] {
  const posted: unknown[] = [];
  NotificationCenter.instance.addObserver((v) => posted.push(v));
  return posted;
}

describe('addWeight', () => {
  // Columns: case name, reply body, code expected back, notices expected. Only the number 1 passes
  // the strict comparison in addWeight, so the text '1' is returned as it came but posts nothing.
  // With code 0 the null result is never read.
  it.each<[string, unknown, unknown, unknown[]]>([
    ['code 1 posts the toast', { code: 1, msg: '', result: { toast: '记录成功' } }, 1, ['记录成功']],
    ['code 1 posts a signed change', { code: 1, msg: '', result: { toast: '-0.4' } }, 1, ['-0.4']],
    ['code 0 posts nothing', { code: 0, msg: '体重需在25到200公斤之间', result: null }, 0, []],
    ['code 1 as text posts nothing', { code: '1', msg: '', result: { toast: '0' } }, '1', []],
  ])('%s and completes with the code', async (_name, body, code, expected) => {
    const posted = observe();
    server.answer('deridar/addweight', json(body));
    await expect(new historicalViewModel().addWeight('tok', '20240305', '70.65')).resolves.toBe(code);
    expect(server.last().params).toEqual({ ld: 'tok', shortdate: '20240305', weight: '70.65' });
    expect(posted).toEqual(expected);
  });

  it('fails without posting when the request fails', async () => {
    const posted = observe();
    server.answer('deridar/addweight', json(null, 503));
    // addWeight has no catch of its own: the 503 rejects at the awaited request, before a code is
    // read or a toast posted.
    await expect(new historicalViewModel().addWeight('tok', '20240305', '70.0')).rejects.toThrow(HttpError);
    expect(posted).toEqual([]);
  });
});

describe('delweightbydetailid', () => {
  // Number and text codes both end as text, so 1 and '1' look alike to the caller. A reply without
  // a code gives 'null' through the ?? fallback.
  it.each([
    [1, '1'],
    [0, '0'],
    [2, '2'],
    ['1', '1'],
    [undefined, 'null'],
  ])('code %j completes with %j', async (code, text) => {
    server.answer('deridar/delweightbydetailid', json({ code, msg: '', result: null }));
    await expect(new historicalViewModel().delweightbydetailid('12', 'tok')).resolves.toBe(text);
  });
});

describe('the loads', () => {
  const month = {
    diff_weight: '-0.8',
    avg_calory: '1250',
    avg_eat: '1250',
    monthKey: '202401',
    avg_exercise: '-',
    avg_weight: '69.6',
    info: [
      {
        calory: '1500',
        exercised: '-',
        exercised_diff: '-',
        weight: '69.2',
        weight_diff: '-0.8',
        calory_diff: '500',
        eatdiff: '500',
        shortdate: '20240120',
      },
    ],
  };

  it('stores the month history without the keys it only checks', async () => {
    server.answer('deridar/getusercaloryexercisedloginfo', json({ code: 1, msg: '', result: [month] }));
    const vm = new historicalViewModel();
    await vm.getusercaloryexercisedloginfo('tok');
    const [m] = vm.getHisModel().result ?? [];
    expect(m).toMatchObject({ monthKey: '202401', avg_weight: '69.6' });
    expect(m).not.toHaveProperty('avg_eat');
    expect(m.info[0]).toMatchObject({ shortdate: '20240120', calory_diff: '500' });
    expect(m.info[0]).not.toHaveProperty('eatdiff');
  });

  it('stores an empty month list as a history without months', () => {
    expect(HistoricalModel.fromJson({ code: 1, msg: '', result: [] })).toEqual({ result: [] });
  });

  // Each bad reply changes one key of the valid month. fromJson throws while the argument of
  // setHisModel is being worked out, so the setter never runs and the first load's model stays;
  // the load catches the error and its promise still resolves.
  it.each<[string, unknown]>([
    ['a number where a text stands', { ...month, avg_calory: 1250 }],
    ['a checked-only key of another type', { ...month, avg_eat: 1250 }],
    ['a day without its list', { ...month, info: undefined }],
    ['a day key of another type', { ...month, info: [{ ...month.info[0], eatdiff: 5 }] }],
  ])('keeps the previous history when a reply has %s', async (_what, bad) => {
    const vm = new historicalViewModel();
    server.answer('deridar/getusercaloryexercisedloginfo', json({ code: 1, msg: '', result: [month] }));
    await vm.getusercaloryexercisedloginfo('tok');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.answer('deridar/getusercaloryexercisedloginfo', json({ code: 1, msg: '', result: [bad] }));
    await vm.getusercaloryexercisedloginfo('tok');
    expect(vm.getHisModel().result?.[0].avg_calory).toBe('1250');
  });

  it('reads one day: the ids and weights as numbers, "isIos" and "logTime" checked and dropped', () => {
    const day = userWeightAllModel.fromJson({
      maxTime: '2024-03-01 09:00:00',
      maxVal: '60.00',
      minVal: '59.50',
      diffVal: '0.50',
      minTime: '2024-03-01 07:15:30',
      info: [{ detailid: 7, weight: 60, addtime: '2024-03-01 09:00:00', isIos: 0, logTime: '2024-03-01' }],
    });
    expect(day.info).toEqual([{ detailid: 7, weight: 60, addtime: '2024-03-01 09:00:00' }]);
    expect(() => userWeightAllModel.fromJson({ info: [{ detailid: '7' }] })).toThrow(DietReplyError);
    // isIos is not kept, yet a text in place of its number still rejects the whole day.
    expect(() => userWeightAllModel.fromJson({ info: [{ isIos: '0' }] })).toThrow(DietReplyError);
  });

  it('applies only the latest day load', async () => {
    // Replies are held so that both loads are under way together. The second begin('day') makes
    // the first one stale: 20240302 is released first and sets 61.00, then the late 20240301 reply
    // finds latest() false and its 60.00 is discarded.
    server.hold('deridar/getuserweightinfobyshortdate');
    const vm = new historicalViewModel();
    const first = vm.getuserweightinfobyshortdate('tok', '20240301');
    const second = vm.getuserweightinfobyshortdate('tok', '20240302');
    const held = [await server.held(), await server.held()];
    const heldFor = (shortdate: string) => held.find((h) => h.request.params.shortdate === shortdate);
    const day = (minVal: string) => json({ code: 1, msg: '', result: { minVal, info: [] } });
    await heldFor('20240302')?.release(day('61.00'));
    await second;
    await heldFor('20240301')?.release(day('60.00'));
    await first;
    expect(vm.getUserWeightModel().minVal).toBe('61.00');
  });
});

describe('historicalDateInit', () => {
  const f = new historicalDateInit();
  // The table calls f while the tests are being collected, so f has to exist before it. Month and
  // day keep their leading zero: '202303' gives 03月, not 3月.
  it.each([
    [f.historicalDate('202311'), '2023年11月'],
    [f.historicalDate('202303'), '2023年03月'],
    [f.historicalDateDay('20231105'), '11月05日'],
    [f.historicalDateDay('20230307'), '03月07日'],
  ])('%s', (got, want) => expect(got).toBe(want));
});
