/*
 * Checks the app-wide basket and search model through its public calls, with requests going to a
 * recording server. Each test prepares or holds a reply, awaits the call, and then reads the
 * lists, the returned code, the sheets that were asked to open or the notices posted. Held replies
 * are released out of order to show which request wins when several overlap. A fresh model is made
 * before each test, and the registered sheet openers, observers and local storage are cleared
 * afterwards because they outlive the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCache } from '../../platform/fileCache';
import { HttpError } from '../../platform/http';
import { userld } from '../../shell/localstoragefieid';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { json, withRecordingServer } from '../../test/backEnd';
import { resetAccountWatchForTests } from '../dietAccount';
import { homeViewModel } from '../home/homeViewModel';
import { addFoodUpdate, addFoodVM } from './addFoodVM';
import { usereatbyeattypeModel } from './foodModels';
import { type PortionSheetArgs, registerDurationSheet, registerPortionSheet } from './sheetOpeners';

// The requests go to a recording server through the real diet client.
const server = withRecordingServer();
const reply = json;
const ok = (result: unknown, code = 1) => reply({ code, msg: '', result });

/** The two held requests to `path`, told apart by the query parameter `name`. */
async function twoHeld(path: string, name: string) {
  // Both requests are awaited before anything is released, so a test can answer them in either
  // order. The lookup goes by parameter value and does not depend on which request arrived first.
  const held = [await server.held(path), await server.held(path)];
  return (value: string) => {
    const h = held.find((x) => x.request.params[name] === value);
    if (!h) throw new Error(`no request with ${name}=${value}`);
    return h;
  };
}

const entry = (DetailID: number, FoodName: string) => ({
  DetailID,
  FoodID: DetailID,
  EatCount: 1.0,
  UnitID: 1,
  IsCustom: false,
  UnitName: '个',
  FoodName,
  ImageUrl: '',
});
/**
 * The three strip lists are present though empty, since a result with `eatList` alone is treated
 * as unreadable.
 */
const mealResult = (eatList: unknown[]) => ({ eatList, oftenEatList: [], provinceFoodList: [], manualFoodList: [] });
const hit = (foodid: number) => ({ foodid, foodname: `f${foodid}`, largeurl: '', calory: 10 });

let vm: addFoodVM;
let notified: number;
let portions: PortionSheetArgs[];

beforeEach(() => {
  resetAccountWatchForTests();
  vm = new addFoodVM();
  notified = 0;
  vm.addListener(() => notified++);
  portions = [];
  // Records the arguments of each portion sheet the model asks for, so a test can tell whether a
  // sheet opened and on which unit.
  registerPortionSheet((a) => portions.push(a));
});

afterEach(() => {
  vi.restoreAllMocks();
  registerPortionSheet(undefined);
  registerDurationSheet(undefined);
  localStorage.clear();
  NotificationCenter.resetForTests();
});

describe('the food basket', () => {
  // The load replaces the old entry, and the reply order comes out reversed, as if each entry were
  // put at the front: A, then B A, then C B A. A later addition also lands at index 0.
  it('a meal load of A, B, C reads C, B, A, and a new entry then comes first', async () => {
    server.answer('deridar/geteatdetaibyeattype', ok(mealResult([entry(1, 'A'), entry(2, 'B'), entry(3, 'C')])));
    vm.setInfoModelList(new usereatbyeattypeModel({ FoodName: 'old' }));
    await vm.geteatdetaibyeattypeRequst('1', 'u', '20240305');
    expect(vm.infoModelList.map((e) => e.FoodName)).toEqual(['C', 'B', 'A']);
    expect(vm.infoModelList.every((e) => e.calory === '')).toBe(true);
    vm.setInfoModelList(new usereatbyeattypeModel({ FoodName: 'new' }));
    expect(vm.infoModelList[0].FoodName).toBe('new');
  });

  it('an unreadable meal reply leaves the basket as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The result lacks the strip lists, so it cannot be read as a meal. The entry added beforehand
    // must survive, which means a failed load may not leave the basket emptied.
    server.answer('deridar/geteatdetaibyeattype', ok({ eatList: [] }));
    vm.setInfoModelList(new usereatbyeattypeModel({ FoodName: 'kept' }));
    await vm.geteatdetaibyeattypeRequst('1', 'u', '20240305');
    expect(vm.infoModelList.map((e) => e.FoodName)).toEqual(['kept']);
  });

  // The two ways of clearing differ: one keeps the removals still to be saved, the other drops
  // them too. The silent one suits callers such as `onDayChosen`, which rebuilds the page itself.
  it('setInfoModelListInit keeps the removals; cleaninfoModelList empties both and tells nobody', () => {
    const removed = new usereatbyeattypeModel({ DetailID: 9 });
    vm.setInfoModelList(new usereatbyeattypeModel({ DetailID: 8 }));
    vm.setInfoDelModelList(removed);
    vm.setInfoModelListInit();
    expect(vm.infoModelList).toEqual([]);
    expect(vm.infoDelModelList).toEqual([removed]);
    vm.setInfoModelList(new usereatbyeattypeModel({ DetailID: 8 }));
    // Taken after the additions, so the comparison covers the two clean calls alone.
    const before = notified;
    vm.cleaninfoModelList();
    vm.cleansportModelList();
    expect([vm.infoModelList, vm.infoDelModelList]).toEqual([[], []]);
    expect(notified).toBe(before);
  });

  // No `wanted` check is passed here, so it is the model itself that must prefer the latest
  // request. The newer day is answered first and the older reply arrives last, when it could
  // otherwise overwrite the basket.
  it('a stale meal load for another day is dropped', async () => {
    server.hold('deridar/geteatdetaibyeattype');
    const old = vm.geteatdetaibyeattypeRequst('1', 'u', '20240304');
    const now = vm.geteatdetaibyeattypeRequst('1', 'u', '20240305');
    const day = await twoHeld('deridar/geteatdetaibyeattype', 'shortDate');
    await day('20240305').release(ok(mealResult([entry(2, 'today')])));
    await now;
    await day('20240304').release(ok(mealResult([entry(1, 'yesterday')])));
    await old;
    expect(vm.infoModelList.map((e) => e.FoodName)).toEqual(['today']);
  });
});

describe('the exercise basket', () => {
  // The same body is sent twice, first with code 0 and then with code 1, so the code alone decides
  // whether the basket fills. Numbers become text on the way in: count 30 reads "30.0" and id 41
  // reads "41". The page relies on that text, since an empty `DetailID` marks an exercise entry as
  // new.
  it('holds a stored entry with the count "30.0" and its id in decimal, on code 1 only', async () => {
    const day = {
      recommendSport: [],
      commonSport: [],
      oftenSport: [],
      manualSport: [],
      daySport: [
        {
          DetailID: 41,
          SportID: 7,
          SportCount: 30,
          ImageUrl: 'i',
          SportName: '跑步',
          UnitType: '分钟',
          IsCustom: false,
        },
      ],
    };
    server.answer('deridar/getsportdetaibyshortdate', ok(day, 0));
    await vm.getsportdetaibyshortdate('u', '20240305');
    expect(vm.sportModelList).toEqual([]);
    server.answer('deridar/getsportdetaibyshortdate', ok(day));
    await vm.getsportdetaibyshortdate('u', '20240305');
    expect(vm.sportModelList).toEqual([
      { DetailID: '41', SportID: '7', SportCount: '30.0', ImageUrl: 'i', SportName: '跑步', UnitType: '分钟' },
    ]);
  });
});

describe('searches', () => {
  // The longer keyword is answered first with hits 2 and 3; the reply to the earlier keyword then
  // brings hit 1, which must not be added or take their place.
  it('overlapping searches end with the latest search hits only', async () => {
    server.hold('deridar/searchfood');
    const a = vm.getSearchFood('1', '苹', 'u');
    const b = vm.getSearchFood('1', '苹果', 'u');
    const search = await twoHeld('deridar/searchfood', 'keyword');
    await search('苹果').release(ok([hit(2), hit(3)]));
    expect(await b).toBe('1');
    await search('苹').release(ok([hit(1)]));
    await a;
    expect(vm.searchFoodList.map((h) => h.foodid)).toEqual([2, 3]);
  });

  it('a code other than 1 leaves the hits empty and completes with the code', async () => {
    // The reply does carry a hit, so the empty list shows that the code is tested before the
    // result is used.
    server.answer('deridar/searchfood', ok([hit(1)], 0));
    expect(await vm.getSearchFood('1', 'x', 'u')).toBe('0');
    expect(vm.searchFoodList).toEqual([]);
  });

  // A failed search resolves with an empty code instead of rejecting, so callers that do not await
  // it, such as the page's search field, get no unhandled rejection. Saves behave differently and
  // reject.
  it('a failed request logs a warning without the query and changes nothing else', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.answer('deridar/searchsportv2', json(null, 503));
    expect(await vm.getSearchsport('跑', 'secret-token', '20240305')).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});

describe('saves', () => {
  // A successful save posts one empty string to observers, and a refused one posts nothing. The
  // basket keeps its entry in both cases, leaving the clearing to the page.
  it.each([
    [1, ['']],
    [0, []],
  ])('code %i posts %j to the diet home', async (code, posts) => {
    const seen: unknown[] = [];
    NotificationCenter.instance.addObserver((v) => seen.push(v));
    server.answer('deridar/usereatbyeattype', reply({ code, msg: '' }));
    vm.setInfoModelList(new usereatbyeattypeModel({ DetailID: 1 }));
    expect(await vm.usereatbyeattype('[]', '1', '1', 'u', '20240305')).toBe(String(code));
    expect(seen).toEqual(posts);
    expect(vm.infoModelList).toHaveLength(1);
  });

  // The rejection reaches the page's `save()`, which catches it, leaves its code empty and shows
  // the failure toast.
  it('a failed save fails for its caller to tell the user', async () => {
    server.answer('deridar/usersportbyuseridv2', json(null, 503));
    await expect(vm.usersportbyuserid('[]', '', 'u', '20240305')).rejects.toThrow(HttpError);
  });
});

describe('unit preselection', () => {
  // Unit names follow position, so `u0` is the first unit whatever its id.
  const food = (unitIds: number[]) =>
    ok({
      foodInfo: { FoodID: 5, FoodName: '米饭' },
      foodUnitInfo: unitIds.map((UnitId, i) => ({ UnitId, UnitName: `u${i}`, Weight: 1.0, Calory: 1, MinVal: 1.0 })),
    });

  // The unit id counts only in the edit modes. Id 11 in 10, 11, 12 gives index 1; with 11 listed
  // twice the last match wins, giving 2; an id that is not listed, such as 99, falls back to 0.
  // Without a mode the sheet opens on 0 even though 11 is listed.
  it.each<[string, number[], string, number]>([
    ['addFoodEdit', [10, 11, 12], '11', 1],
    ['homeEdit', [10, 11, 11], '11', 2],
    ['', [10, 11, 12], '11', 0],
    ['addFoodEdit', [10, 11], '99', 0],
  ])('mode "%s" with units %j and unit id %s opens on unit %i', async (from, ids, unitId, index) => {
    server.answer('deridar/getfoodinfobyfoodidv2', food(ids));
    await vm.getfoodinfobyfoodid('5', null, '20240305', from, '1', unitId, '', 'null', '', 0);
    expect(portions).toHaveLength(1);
    expect(portions[0].index).toBe(index);
    expect(portions[0].unitModel).toBe(vm.foodModel.foodUnitInfo?.[index]);
    // The unit text names the first unit in every row, even where the sheet opens on index 1 or 2.
    expect(vm.unitText).toBe('u0');
  });

  it('an empty unit list opens no sheet and changes nothing', async () => {
    server.answer('deridar/getfoodinfobyfoodidv2', food([]));
    await vm.getfoodinfobyfoodid('5', null, '20240305', '', '', '', '', '', '', 0);
    expect(portions).toEqual([]);
    expect(vm.unitText).toBeUndefined();
    expect(vm.foodModel).toEqual({});
  });

  // With code 0 the detail is still stored, so a filled `sportInfoModel` does not mean that a
  // sheet was opened.
  it('a sport detail is stored before the code test; the sheet opens on code 1 only', async () => {
    const opened: unknown[] = [];
    registerDurationSheet((a) => opened.push(a));
    const sport = { SportID: 3, SportName: '跳绳', UnitType: '个', UnitNum: 1, ImageUrl: '', Exercise: 10 };
    server.answer('deridar/getsportbysportidv2', ok(sport, 0));
    await vm.getsportbysportid('u', '20240305', '3', null, '', '', '', 0);
    expect(vm.sportInfoModel.SportName).toBe('跳绳');
    expect(opened).toEqual([]);
  });
});

describe('calendar months', () => {
  // The title follows the month asked for even when its reply is empty, so title and list can
  // belong to different months: here February is named while the March day stays listed.
  it('names the month, and an empty month keeps the previous list', async () => {
    server.answer('deridar/calorycalendarv1', ok([{ shortdate: 20240301, status: 2, airtip: 0 }]));
    await vm.getCalorycalendar('u', '202403');
    expect(vm.appbarStr).toBe('2024年03月');
    server.answer('deridar/calorycalendarv1', ok([]));
    await vm.getCalorycalendar('u', '202402');
    expect(vm.appbarStr).toBe('2024年02月');
    expect(vm.dateMonthList).toEqual([{ shortdate: 20240301, status: 2 }]);
  });

  it('a reply no longer wanted changes neither the title nor the list', async () => {
    server.answer('deridar/weightcalendar', ok([{ shortdate: 20240301, weight: 60.5 }]));
    // Gives the title a known value, so that an unwanted reply changing it to March would show.
    vm.setAppbarStr('2024年05月');
    await vm.getWeightcalendar('u', '202403', () => false);
    expect(vm.appbarStr).toBe('2024年05月');
    expect(vm.homeDateMonthList).toEqual([]);
  });
});

describe('an account change', () => {
  // The basket and the home model are filled under the first account, then the stored account id
  // changes. By the time the next search has finished, both are back at their starting values,
  // including the home model that took no part in the search.
  it('puts the diet notifiers back to their starting values', async () => {
    const home = new homeViewModel();
    LocalCache.setString(userld, 'first');
    server.answer('deridar/geteatdetaibyeattype', ok(mealResult([entry(1, 'A')])));
    await vm.geteatdetaibyeattypeRequst('1', 'first', '20240305');
    home.setPageStyle('2');
    expect(vm.infoModelList).toHaveLength(1);
    LocalCache.setString(userld, 'second');
    // Code 0 with no hits brings no data of its own, so the emptied basket comes from the account
    // change and not from this reply.
    server.answer('deridar/searchfood', ok([], 0));
    await vm.getSearchFood('1', 'x', 'second');
    expect(vm.infoModelList).toEqual([]);
    expect(home.pageStyle).toBeUndefined();
  });
});

// One notification is counted in total, so setting `isSearching` directly tells nobody and
// `update()` notifies once. The page's listener acts on `needsReset` and lowers it again itself.
it('addFoodUpdate.update leaves search mode and asks for a reset', () => {
  const u = new addFoodUpdate();
  let n = 0;
  u.addListener(() => n++);
  u.isSearching = true;
  u.update();
  expect([u.isSearching, u.needsReset, n]).toEqual([false, true, 1]);
});
