/*
 * Runs a logging page's state against a fresh basket model and search flags for each test, while
 * requests travel through the real client to a recording server that answers at once or holds a
 * reply. A test builds a page, then either starts it, which checks the network and loads the day,
 * or calls a single operation directly. Results are read from the basket, the captured toasts, the
 * order of close calls and the requests the server saw. Connectivity, preferences and the loading
 * overlay are shared between tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceApi } from '../../network/serviceApi';
import { type ConnectivityResult, connectivity } from '../../platform/connectivity';
import { memoryPreferences, preferenceBackend } from '../../platform/prefs';
import { Loading } from '../../platform/ui';
import { REQUEST_FAILED } from '../../shell/messages';
import { SpUtil } from '../../shell/SpUtil';
import { json, withRecordingServer } from '../../test/backEnd';
import { captureToasts } from '../../test/toasts';
import { busyMachine } from '../../test/wait';
import { resetAccountWatchForTests } from '../dietAccount';
import { addFoodInfomationState, dateLabelOf } from './addFoodPageState';
import { addFoodUpdate, addFoodVM } from './addFoodVM';
import { usereatbyeattypeModel } from './foodModels';
import { resetTagListForTests } from './searchHistory';

// The requests go to a recording server through the real diet client; spies on serviceApi only watch.
const server = withRecordingServer();
const MEAL = 'deridar/geteatdetaibyeattype';
const SAVE = 'deridar/usereatbyeattype';
const reply = json;
/**
 * Builds a meal reply with one stored entry per name, numbered from 1: `['stale']` gives a single
 * entry with DetailID 1. The other three lists are sent empty because a reply holding only
 * `eatList` is not accepted as a meal.
 */
const meal = (names: string[]) =>
  reply({
    code: 1,
    msg: '',
    result: {
      eatList: names.map((FoodName, i) => ({ DetailID: i + 1, FoodID: 1, EatCount: 1.0, UnitID: 1, FoodName })),
      oftenEatList: [],
      provinceFoodList: [],
      manualFoodList: [],
    },
  });

let vm: addFoodVM;
let upd: addFoodUpdate;
/**
 * Read when the connectivity check runs, not when it is installed, so a test can go offline by
 * assigning it before `start()`.
 */
let online: ConnectivityResult;
const closed: string[] = [];

/**
 * The page is built but not started, so `mounted` is still false. Month 0 is January, which makes
 * the day 20260105.
 */
function page(eatType = 1, addType = 0): addFoodInfomationState {
  const s = new addFoodInfomationState(vm, upd, eatType, addType, new Date(2026, 0, 5));
  s.closer = {
    closePage: () => closed.push('page'),
    closeSheet: () => closed.push('sheet'),
    blur: () => {},
  };
  return s;
}

/**
 * A zero timeout lets pending promise callbacks finish first, enough for the connectivity check;
 * requests reaching the server are waited for separately.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetAccountWatchForTests();
  preferenceBackend.setForTests(memoryPreferences());
  SpUtil.resetForTests();
  resetTagListForTests();
  vm = new addFoodVM();
  upd = new addFoodUpdate();
  online = 'wifi';
  connectivity.setForTests({ checkConnectivity: async () => online });
  closed.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  connectivity.setForTests(undefined);
  preferenceBackend.setForTests(undefined);
  SpUtil.resetForTests();
  Loading.reset();
});

describe('the logging page state', () => {
  // Meal 9 has no title and falls back to 早餐, while addType 1 gives 运动 whatever the meal number
  // is.
  it.each([
    [1, 0, '早餐', '食物'],
    [4, 0, '加餐', '食物'],
    [9, 0, '早餐', '食物'],
    [5, 1, '运动', '运动'],
  ])('eatType %i, addType %i is titled %s and searches %s', (eatType, addType, title, kind) => {
    const s = page(eatType, addType);
    expect([s.pageTitle, s.kindWord, s.dayText]).toEqual([title, kind, '20260105']);
  });

  it.each([
    ['20260105', '今天'],
    ['20260104', '2026年01月04日'],
  ])('the date line of %s reads %s', (day, label) => {
    expect(dateLabelOf(day, '20260105')).toBe(label);
  });

  it('offline, the page says so and loads nothing', async () => {
    online = 'none';
    const load = vi.spyOn(serviceApi, 'geteatdetaibyeattype');
    const toasts = captureToasts();
    const s = page();
    s.start();
    await flush();
    expect(s.isOnline).toBe(false);
    expect(toasts).toEqual(['当前无网络']);
    expect(load).not.toHaveBeenCalled();
  });

  it('a second mount (a development remount) neither loads nor reads the history again', async () => {
    server.answer(MEAL, meal([]));
    const load = vi.spyOn(serviceApi, 'geteatdetaibyeattype');
    const s = page();
    s.start();
    // Only the flag is lowered, without `dispose()`, so the page still counts as opened and the
    // second `start()` returns early. It does raise `mounted` again before the connectivity check
    // resolves, so the first load goes ahead.
    s.mounted = false;
    s.start();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(server.paths()).toEqual([MEAL]), busyMachine);
  });

  it.each([
    ['the page has closed', (s: addFoodInfomationState) => s.dispose()],
    [
      'another day was chosen',
      (s: addFoodInfomationState) => {
        vm.setDateTime('20260104');
        s.onDayChosen();
      },
    ],
  ])('a day load that comes back after %s is dropped', async (_, leave) => {
    server.hold(MEAL);
    const s = page();
    s.start();
    const first = await server.held();
    leave(s);
    await first.release(meal(['stale']));
    expect(vm.infoModelList).toEqual([]);
    // the day chosen instead asks anew
    if (s.mounted) await (await server.held()).release(meal(['fresh']));
    expect(server.waiting()).toEqual([]);
    expect(vm.infoModelList.map((e) => e.FoodName)).toEqual(s.mounted ? ['fresh'] : []);
  });

  // Three requests are expected because clearing the field also searches, with an empty keyword.
  // That step ends search mode, and the chip turns it on again.
  it('the typed food search asks for meal 1 and a chip for the page’s meal', async () => {
    server.answer('deridar/searchfood', reply({ code: 1, msg: '', result: [] }));
    const search = vi.spyOn(serviceApi, 'searchfood');
    const s = page(3, 0);
    s.onSearchChanged('米');
    s.onSearchChanged('');
    s.onChip('鸡蛋');
    expect(
      search.mock.calls.map(([q]) => {
        const m = q as Record<string, string>;
        return [m.keyword, m.eattype];
      }),
    ).toEqual([
      ['米', '1'],
      ['', '1'],
      ['鸡蛋', '3'],
    ]);
    expect(upd.isSearching).toBe(true);
    await vi.waitFor(() => expect(server.requests).toHaveLength(3), busyMachine);
  });
});

describe('"完成"', () => {
  const newEntry = () => {
    const e = new usereatbyeattypeModel({ FoodID: 1001, EatCount: 1, UnitID: 10011, IsCustom: false });
    e.calory = '0';
    return e;
  };

  it.each([
    ['the back-end took it', reply({ code: 1, msg: '', result: null }), ['sheet', 'page'], []],
    ['the back-end refused', reply({ code: 0, msg: '失败', result: null }), [], [REQUEST_FAILED]],
    ['the request failed', reply(null, 503), [], [REQUEST_FAILED]],
  ])('when %s', async (_, answer, closes, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.answer(SAVE, answer);
    const send = vi.spyOn(serviceApi, 'usereatbyeattype');
    const shown = captureToasts();
    const s = page();
    // `save()` is called without `start()`, and an unmounted page would return before closing
    // anything.
    s.mounted = true;
    vm.setInfoModelList(newEntry());
    s.isBasketOpen = true;
    await s.save();
    expect(send).toHaveBeenCalledTimes(1);
    expect(closed).toEqual(closes);
    expect(shown).toEqual(toasts);
    // Saving does not empty the basket even on success; `dispose()` does that when the page goes.
    expect(vm.infoModelList).toHaveLength(1);
    expect(Loading.isShow).toBe(false);
  });

  // `saving` is set before the first await, so the second call returns at once. The basket sheet
  // is not open here, which is why only the page closes.
  it('a second tap while the save runs sends nothing more', async () => {
    server.hold(SAVE);
    const send = vi.spyOn(serviceApi, 'usereatbyeattype');
    const s = page();
    s.mounted = true;
    const first = s.save();
    void s.save();
    await (await server.held()).release(reply({ code: 1, msg: '', result: null }));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(server.paths()).toEqual([SAVE]);
    expect(closed).toEqual(['page']);
  });
});
