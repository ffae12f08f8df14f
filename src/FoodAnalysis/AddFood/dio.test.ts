/*
 * Pins what the request wrappers hand to serviceApi. Each case replaces one serviceApi function
 * with a spy, calls the matching wrapper, and turns the captured map into query text with
 * buildQuery. The comparison is on that text, so names, fixed values and parameter order all
 * count. A last case follows the token from the file cache into the query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceApi } from '../../network/serviceApi';
import { LocalCache } from '../../platform/fileCache';
import { buildQuery } from '../../platform/http';
import { userld } from '../../shell/localstoragefieid';
import {
  addFoodDio,
  bomFoodInfoDio,
  currentLd,
  dateModelDio,
  getsportbysportidDio,
  homeDateMonthDio,
  searchDio,
  searchSportDio,
  sportDetaibyShortdateDio,
  usereatbyeattypeDio,
  usersportbyuseridDio,
} from './dio';

// Puts the spied serviceApi functions back and empties localStorage, so no mocked reply or stored
// value reaches the next case.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

// every serviceApi function has the same type; one name stands for all of them
type Api = Exclude<keyof typeof serviceApi, 'prototype'>;

// Every argument is a distinct marker, so a swapped argument shows up under the wrong name.
describe('logging request wrappers', () => {
  // Each row holds the function to spy on, the wrapper call and the expected query. Fixed values
  // such as index=1, size=20 and isCustom=0 appear only in the query, as no caller passes them.
  it.each<[Api, () => Promise<unknown>, string]>([
    ['searchfood', () => new searchDio().searchfood('E', 'K', 'L'), 'eattype=E&index=1&keyword=K&ld=L&size=20'],
    [
      'searchsport',
      () => new searchSportDio().searchsport('K', 'L', 'D'),
      'index=1&keyword=K&ld=L&size=20&shortdate=D',
    ],
    ['getfoodinfobyfoodid', () => new bomFoodInfoDio().getfoodinfobyfoodid('F'), 'foodid=F&isCustom=0'],
    [
      'geteatdetaibyeattype',
      () => new addFoodDio().geteatdetaibyeattype('E', 'L', 'D'),
      'eatType=E&ld=L&provinceID=0&shortDate=D',
    ],
    [
      'usereatbyeattype',
      () => new usereatbyeattypeDio().usereatbyeattype('A', 'X', 'E', 'L', 'D'),
      'addjson=A&delids=X&eatType=E&ld=L&shortDate=D',
    ],
    [
      'getsportdetaibyshortdate',
      () => new sportDetaibyShortdateDio().getsportdetaibyshortdate('L', 'D'),
      'ld=L&shortDate=D',
    ],
    [
      'getsportbysportid',
      () => new getsportbysportidDio().getsportbysportid('L', 'D', 'S'),
      'isCustom=0&ld=L&shortDate=D&sportId=S',
    ],
    [
      'usersportbyuserid',
      () => new usersportbyuseridDio().usersportbyuserid('A', 'X', 'L', 'D'),
      'addjson=A&delids=X&ld=L&shortDate=D',
    ],
    ['calorycalendar', () => new dateModelDio().calorycalendar('L', 'M'), 'ld=L&shortmonth=M'],
    ['weightcalendar', () => new homeDateMonthDio().weightcalendar('L', 'M'), 'ld=L&shortmonth=M'],
  ])('%s sends its parameters in order and returns the reply unchanged', async (api, call, query) => {
    const reply = { status: 200, data: { code: 1 }, headers: new Headers() };
    const spy = vi.spyOn(serviceApi, api as 'searchfood').mockResolvedValue(reply);
    // toBe compares identity, so a wrapper that copied or unwrapped the reply would fail.
    await expect(call()).resolves.toBe(reply);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(buildQuery(spy.mock.calls[0][0])).toBe(query);
  });

  it('passes the token as the file cache holds it, an absent one as the bare name', async () => {
    const spy = vi
      .spyOn(serviceApi, 'calorycalendar')
      .mockResolvedValue({ status: 200, data: {}, headers: new Headers() });
    // Nothing is stored yet, so currentLd() gives undefined and the query carries "ld" with no
    // equals sign.
    await new dateModelDio().calorycalendar(currentLd(), '202403');
    // Written between the two calls to show that currentLd reads the cache anew each time; the
    // space also shows the encoding, as "a b" goes out as "a+b".
    LocalCache.setString(userld, 'a b');
    await new dateModelDio().calorycalendar(currentLd(), '202403');
    expect(spy.mock.calls.map((c) => buildQuery(c[0]))).toEqual(['ld&shortmonth=202403', 'ld=a+b&shortmonth=202403']);
  });
});
