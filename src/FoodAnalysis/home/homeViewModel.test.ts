/*
 * Drives `homeViewModel` through its loads and edits against a server that answers with canned
 * replies and records what was sent. The load tests look at the state a reply leaves behind: the
 * day list, the summary, the analysis and how often listeners were told. The edit tests look at
 * the other end, the sent parameters, the returned code and the post to the notification center.
 * One group leaves the server out and builds `homeInfoModel` directly. An answer has to be
 * registered for a path before the call that requests it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { json, withRecordingServer } from '../../test/backEnd';
import { homeInfoModel } from './homeModels';
import { homeViewModel } from './homeViewModel';

// The requests go to a recording server through the real diet client.
const server = withRecordingServer();
const reply = json;
const HOME = 'deridar/weighthomeinfo';

/**
 * `extra` is spread last, so an override wins over the default, and an override of `undefined`
 * blanks a field that would otherwise be filled.
 */
const day = (shortDate: number, extra: Record<string, unknown> = {}) => ({
  shortDate,
  SuggestCalory: 1800,
  Breakfast: 100,
  Lunch: 0,
  Dinner: 0,
  Exercised: 0,
  ExtraMeal: 0,
  BasisExercised: 0,
  Protein: 0.0,
  Carbohydrate: 0.0,
  Fat: 0.0,
  diff_calory: 1700,
  day_weight: '60.5',
  day_diff_weight: '-',
  breakfastinfo: [],
  lunchinfo: [],
  dinnerinfo: [],
  extraMealinfo: [],
  sportinfo: [],
  ...extra,
});

/**
 * The day order and the day records are separate arguments, so that a test can make them disagree.
 */
const home = (date_sort: string, info: Record<string, unknown>) =>
  reply({ code: 1, msg: '', result: { date_sort, latest_weight: 60.5, index: 1, pages: 1, size: 1000000, info } });

// The edit tests add an observer to the shared notification center and don't remove it themselves,
// hence the reset between tests.
afterEach(() => {
  vi.restoreAllMocks();
  NotificationCenter.resetForTests();
});

describe('weighthomeinfo', () => {
  // Integer-like keys of a JavaScript object are iterated in ascending order, so walking `info` in
  // the first row would give 20240301 before 20240305, the reverse of what is expected. In the
  // second row the one entry is parsed once per listing, which makes two separate records.
  it.each<[string, string, Record<string, unknown>, number[]]>([
    [
      'iterates date_sort, never the key order of info',
      '20240305,20240301',
      { 20240301: day(20240301), 20240305: day(20240305) },
      [20240305, 20240301],
    ],
    ['gives a key listed twice twice', '20240305,20240305', { 20240305: day(20240305) }, [20240305, 20240305]],
    ['skips a key without a day', '20240305,20240304', { 20240305: day(20240305) }, [20240305]],
    ['reads a date_sort of "" as no days', '', {}, []],
  ])('%s', async (_name, sort, info, days) => {
    server.answer(HOME, home(sort, info));
    const vm = new homeViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.weighthomeinfo('u');
    expect(vm.homeInfoList.map((d) => d.shortDate)).toEqual(days);
    expect(vm.homeSummary.latest_weight).toBe(60.5);
    // The new list is assigned silently and `sethomeModel` then notifies, so listeners see days
    // and summary change together in a single call.
    expect(notified).toBe(1);
  });

  it('overlapping loads end with one copy of the latest reply', async () => {
    server.hold(HOME);
    const vm = new homeViewModel();
    const first = vm.weighthomeinfo('u');
    // Waiting until the first request is held before starting the second fixes which load is the
    // later one.
    const firstHeld = await server.held();
    const second = vm.weighthomeinfo('u');
    await (await server.held()).release(home('20240305', { 20240305: day(20240305) }));
    await second;
    // The older reply arrives last. Its `latest()` check fails, so the load returns before
    // parsing; had it been applied, the list would hold 20240301 and 20240302.
    await firstHeld.release(home('20240301,20240302', { 20240301: day(20240301), 20240302: day(20240302) }));
    await first;
    expect(vm.homeInfoList.map((d) => d.shortDate)).toEqual([20240305]);
  });

  it('an unreadable reply keeps the summary and notifies nobody', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const vm = new homeViewModel();
    vm.homeSummary.latest_weight = 70;
    let notified = 0;
    vm.addListener(() => notified++);
    // The broken field sits in a day, not in the summary. The summary must still stay at 70,
    // because everything is parsed before anything is assigned.
    server.answer(HOME, home('20240305', { 20240305: day(20240305, { lunchinfo: undefined }) }));
    await vm.weighthomeinfo('u');
    expect(vm.homeSummary.latest_weight).toBe(70);
    expect(notified).toBe(0);
  });
});

describe('homeInfoModel', () => {
  it('reads a missing Exercised as 0, a missing weight as "null", and keeps other figures absent', () => {
    const o = day(20240305, { Exercised: undefined, day_weight: undefined, Lunch: undefined });
    // `Lunch` loses its initial 0 because `Object.assign` also copies a key whose value is
    // `undefined`; `Exercised` escapes that through its own `?? 0`.
    const m = homeInfoModel.fromJson(o);
    expect([m.Exercised, m.day_weight, m.Lunch, m.isOpen]).toEqual([0, 'null', undefined, false]);
  });

  it('starts the seven calorie figures at 0 when built without them', () => {
    // Here the calorie keys are absent altogether, so nothing overwrites the field initializers.
    const m = new homeInfoModel({ shortDate: 1 });
    expect([m.SuggestCalory, m.Breakfast, m.Lunch, m.Dinner, m.Exercised, m.ExtraMeal, m.BasisExercised]).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
  });
});

describe('edits', () => {
  it.each([
    [1, ['']],
    [0, []],
  ])('a reply with code %i posts %j', async (code, posts) => {
    const seen: unknown[] = [];
    NotificationCenter.instance.addObserver((v) => seen.push(v));
    server.answer('deridar/seteatdetailbydetailid', reply({ code, msg: '' }));
    // Both codes complete the call with the code as text; what differs is whether observers hear
    // of it.
    expect(await new homeViewModel().seteatdetailbydetailid('52', '7', '2.0', 'u', '3')).toBe(String(code));
    expect(seen).toEqual(posts);
  });

  it('a deletion adds nothing and names the one entry', async () => {
    server.answer('deridar/usereatbyeattype', reply({ code: 1, msg: '' }));
    await new homeViewModel().usereatbyeattype('12', '2', 'u', '20240305');
    expect(server.last().params).toEqual({ addjson: '[]', delids: '12', eatType: '2', ld: 'u', shortDate: '20240305' });
  });

  it('the wrappers send their fixed and given parameters', async () => {
    server.answer(HOME, home('', {}));
    server.answer('deridar/setusersportbyuserid', reply({ code: 0 }));
    const vm = new homeViewModel();
    await vm.weighthomeinfo('u');
    await vm.setusersportbyuserid('7', 'u', '30');
    expect(server.requests.map((r) => [r.path, r.params])).toEqual([
      [HOME, { index: '1', ld: 'u', size: '1000000' }],
      ['deridar/setusersportbyuserid', { detailId: '7', ld: 'u', sportCount: '30' }],
    ]);
  });
});

it('setIsOpen flips one card', async () => {
  server.answer(HOME, home('20240305,20240304', { 20240305: day(20240305), 20240304: day(20240304) }));
  const vm = new homeViewModel();
  await vm.weighthomeinfo('u');
  // The argument is a position in the list, so 1 means 20240304, the second day of `date_sort`.
  vm.setIsOpen(1);
  expect(vm.homeInfoList.map((d) => d.isOpen)).toEqual([false, true]);
});

describe('getdayeatanalysis', () => {
  const meal = { suggestCalory: 500, useCalory: 520, eatAnalysisFoodBeanList: [] };
  const analysis = reply({ code: 1, msg: '', result: { breakfast: meal, lunch: meal, dinner: meal, extrameal: meal } });

  it('keeps the day its analysis belongs to; an unreadable reply keeps both', async () => {
    server.answer('deridar/getdayeatanalysis', analysis);
    const vm = new homeViewModel();
    await vm.getdayeatanalysis('u', '20240305');
    expect([vm.dayeatDay, vm.dayeatModel.breakfast?.useCalory]).toEqual(['20240305', 520]);
    // Three meals are missing, so parsing throws before `setDayeatModel` runs. Day and analysis
    // change together or not at all.
    server.answer('deridar/getdayeatanalysis', reply({ code: 1, msg: '', result: { breakfast: meal } }));
    await vm.getdayeatanalysis('u', '20240306');
    expect([vm.dayeatDay, vm.dayeatModel.breakfast?.useCalory]).toEqual(['20240305', 520]);
  });
});
