/*
 * Pins down the path, the HTTP method and the ordered parameters that the builders of the two
 * request modules produce. Nothing is sent: a builder returns a descriptor, which is compared
 * field by field or turned into a query text with buildQuery. Some builders take the token or the
 * user code from LocalCache instead of an argument, so each test starts with TOK and UC stored,
 * and the last group clears or replaces them to show what then goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalCache } from '../platform/fileCache';
import { buildQuery } from '../platform/http';
import { userCode, userld } from '../shell/localstoragefieid';
import { methodOf, type RequestDescriptor } from './request';
import * as dio from './userdio_network';
import * as loding from './userLoding_network';

/**
 * Turns the parameters into a list of pairs in insertion order, because toEqual on two objects
 * would accept any key order while on lists it does not. A descriptor without params gives an
 * empty list.
 */
const entries = (d: RequestDescriptor) => Object.entries(d.params ?? {});

beforeEach(() => {
  localStorage.clear();
  // TOK and UC appear in no argument of the table, so finding one of them among the parameters
  // proves it came from storage.
  LocalCache.setString(userld, 'TOK');
  LocalCache.setString(userCode, 'UC');
});

// Every argument is a distinct marker, so a swapped argument shows up as a wrong value under a name.
describe('request builders: path, method and parameter order', () => {
  // Each row holds a name, a function that calls the builder, and the expected method, path and
  // pairs. The call is wrapped in a function because the table is evaluated while tests are
  // collected, before beforeEach has stored TOK and UC. Argument order and parameter order are
  // separate things: getNetWorkdeleteBockFoodTime('S', 'E', 'L') must give ld L, startTime S,
  // endTime E. Builders may also add values of their own: getInitUserInfo gets seven arguments and
  // yields ten parameters, the extra ones being ld, tipSetting and userCode.
  it.each<[string, () => RequestDescriptor, 'GET' | 'POST', string, [string, unknown][]]>([
    ['getNetWorkUserHomeInfo', () => dio.getNetWorkUserHomeInfo('L'), 'GET', 'deridar/getderidarinfo', [['ld', 'L']]],
    [
      'getNetWorkUpdateNowLogTime',
      () => dio.getNetWorkUpdateNowLogTime(1, 'L', 'T'),
      'GET',
      'deridar/updatenowlogtime',
      [
        ['abrType', 1],
        ['ld', 'L'],
        ['logTime', 'T'],
      ],
    ],
    [
      'getNetWorkListderidarmodel',
      () => dio.getNetWorkListderidarmodel('L'),
      'GET',
      'deridar/listderidarmodel',
      [['ld', 'L']],
    ],
    [
      'getNetWorkUserTakeVerdaskMode',
      () => dio.getNetWorkUserTakeVerdaskMode('L', 7, 'S'),
      'GET',
      'deridar/updatederidarmodel',
      [
        ['ld', 'L'],
        ['modelId', 7],
        ['startTime', 'S'],
      ],
    ],
    ['getNetWorkListcalendar', () => dio.getNetWorkListcalendar('L'), 'GET', 'deridar/listcalendar', [['ld', 'L']]],
    [
      'getNetWorkBreakFoodTime',
      () => dio.getNetWorkBreakFoodTime('S', 'E', 'L'),
      'GET',
      'deridar/supplementderidar',
      [
        ['startTime', 'S'],
        ['endTime', 'E'],
        ['ld', 'L'],
      ],
    ],
    [
      'getNetWorkdeleteBockFoodTime (args startTime, endTime, ld)',
      () => dio.getNetWorkdeleteBockFoodTime('S', 'E', 'L'),
      'GET',
      'deridar/delpoint',
      [
        ['ld', 'L'],
        ['startTime', 'S'],
        ['endTime', 'E'],
      ],
    ],
    [
      'getInitUserInfo',
      () => dio.getInitUserInfo('B', 1, 'U', 'H', 'P', 'TW', 'W'),
      'GET',
      'deridar/initnewuserinfo',
      [
        ['birthDay', 'B'],
        ['ld', 'TOK'],
        ['sex', 1],
        ['tipSetting', 0],
        ['useType', 'U'],
        ['heightStr', 'H'],
        ['planWeeks', 'P'],
        ['targetWeightStr', 'TW'],
        ['weightStr', 'W'],
        ['userCode', 'UC'],
      ],
    ],
    [
      'getInittarget',
      () => dio.getInittarget('H', 'P', 'TW', 'W'),
      'GET',
      'deridar/inittarget',
      [
        ['ld', 'TOK'],
        ['heightStr', 'H'],
        ['planWeeks', 'P'],
        ['targetWeightStr', 'TW'],
        ['weightStr', 'W'],
      ],
    ],
    ['gettargetbyuserid', () => dio.gettargetbyuserid('L'), 'GET', 'deridar/gettargetbyuserid', [['ld', 'L']]],
    [
      'updatetarget',
      () => dio.updatetarget('B', 'H', 'L', 'P', 'X', 'TW', 'W'),
      'GET',
      'deridar/updatetarget',
      [
        ['birthDay', 'B'],
        ['heightStr', 'H'],
        ['ld', 'L'],
        ['planWeeks', 'P'],
        ['sex', 'X'],
        ['targetWeightStr', 'TW'],
        ['weightStr', 'W'],
      ],
    ],
    [
      'getcookbookbyweekno',
      () => dio.getcookbookbyweekno('L', 'N'),
      'GET',
      'deridar/getcookbookbyweekno',
      [
        ['ld', 'L'],
        ['weekNo', 'N'],
      ],
    ],
    [
      'listmealfoodbyweekno',
      () => dio.listmealfoodbyweekno('L', 'N'),
      'GET',
      'deridar/listmealfoodbyweekno',
      [
        ['ld', 'L'],
        ['weekNo', 'N'],
      ],
    ],
    [
      'updatefoodbyweekno',
      () => dio.updatefoodbyweekno('BJ', 'DJ', 'L', 'LJ', 'N'),
      'GET',
      'deridar/updatefoodbyweekno',
      [
        ['breakfastJson', 'BJ'],
        ['dinnerJson', 'DJ'],
        ['ld', 'L'],
        ['lunchJson', 'LJ'],
        ['weekNo', 'N'],
      ],
    ],
    [
      'getmealfoodbymealid',
      () => dio.getmealfoodbymealid('C', 'L', 'M'),
      'GET',
      'deridar/getmealfoodbymealid',
      [
        ['calory', 'C'],
        ['ld', 'L'],
        ['mealId', 'M'],
      ],
    ],
    [
      'updatefoodbymealid',
      () => dio.updatefoodbymealid('ET', 'F', 'L', 'M'),
      'GET',
      'deridar/updatefoodbymealid',
      [
        ['eType', 'ET'],
        ['foodId', 'F'],
        ['ld', 'L'],
        ['mealId', 'M'],
      ],
    ],
    [
      'selectallestimatecategory',
      () => dio.selectallestimatecategory('L'),
      'GET',
      'deridar/selectallestimatecategory',
      [['ld', 'L']],
    ],
    [
      'selectthisestimatecontent (args estimateId, ld)',
      () => dio.selectthisestimatecontent('EI', 'L'),
      'GET',
      'deridar/selectthisestimatecontent',
      [
        ['ld', 'L'],
        ['estimateContentId', '0'],
        ['estimateId', 'EI'],
      ],
    ],
    [
      'getNetWorkUserPhoneCode',
      () => loding.getNetWorkUserPhoneCode('SG', 'NUM', 123, 'L'),
      'POST',
      'deridar/getauthcode',
      [
        ['SIGN', 'SG'],
        ['num', 'NUM'],
        ['timespan', 123],
        ['ld', 'L'],
      ],
    ],
    [
      'getNetWorkUserPhoneLogin',
      () => loding.getNetWorkUserPhoneLogin('SG', 'NUM', 123, 'CD', 'TL'),
      'GET',
      'deridar/phonelogin',
      [
        ['SIGN', 'SG'],
        ['num', 'NUM'],
        ['timespan', 123],
        ['code', 'CD'],
        ['templd', 'TL'],
        ['userCode', 'UC'],
      ],
    ],
    [
      'getNetWorkbindPhone (args code, ld, num)',
      () => loding.getNetWorkbindPhone('CD', 'L', 'NUM'),
      'GET',
      'deridar/bindphone',
      [
        ['ld', 'L'],
        ['code', 'CD'],
        ['num', 'NUM'],
      ],
    ],
    [
      'getNetWorkShanYanLogin (args SIGN, timespan, token, templd)',
      () => loding.getNetWorkShanYanLogin('SG', 123, 'TK', 'TL'),
      'POST',
      'deridar/flashchecklogin',
      [
        ['templd', 'TL'],
        ['SIGN', 'SG'],
        ['timespan', 123],
        ['token', 'TK'],
      ],
    ],
    [
      'getNetWorkShanYanBingPhone (args token, ld)',
      () => loding.getNetWorkShanYanBingPhone('TK', 'L'),
      'GET',
      'deridar/flashbindphone',
      [
        ['ld', 'L'],
        ['token', 'TK'],
      ],
    ],
    [
      'getNetWorkWechatLogin (args code, templd)',
      () => loding.getNetWorkWechatLogin('CD', 'TL'),
      'GET',
      'deridar/wechatlogin',
      [
        ['templd', 'TL'],
        ['code', 'CD'],
        ['userCode', 'UC'],
      ],
    ],
    [
      'getNetWorkAppleLogin (args SIGN, identityToken, timespan, templd)',
      () => loding.getNetWorkAppleLogin('SG', 'IT', 123, 'TL'),
      'GET',
      'deridar/applelogin',
      [
        ['templd', 'TL'],
        ['SIGN', 'SG'],
        ['identityToken', 'IT'],
        ['timespan', 123],
        ['userCode', 'UC'],
      ],
    ],
    [
      'getNetWorkReplaceuser (args ld, selectId, templd)',
      () => loding.getNetWorkReplaceuser('L', 'SEL', 'TL'),
      'GET',
      'deridar/replaceuser',
      [
        ['templd', 'TL'],
        ['selectId', 'SEL'],
        ['ld', 'L'],
      ],
    ],
    ['getNetWorkUserInfo', () => loding.getNetWorkUserInfo('L'), 'GET', 'deridar/getuserinfo', [['ld', 'L']]],
    [
      'getNetWorkCancellationAccount (args SIGN, ld, timestamp)',
      () => loding.getNetWorkCancellationAccount('SG', 'L', 123),
      'GET',
      'deridar/logout',
      [
        ['ld', 'L'],
        ['SIGN', 'SG'],
        ['timestamp', 123],
      ],
    ],
  ])('%s', (_name, build, method, path, params) => {
    // Built once and then inspected, so path, method and parameters all belong to the same call.
    const d = build();
    expect(d.url).toBe(path);
    expect(methodOf(d)).toBe(method);
    // Types count as well as order: a timespan passed as the number 123 must still be a number
    // here, not the text '123'.
    expect(entries(d)).toEqual(params);
  });

  // Counts the runtime exports of both modules, 18 rows for dio and 10 for loding in the table
  // above. Adding or removing an export breaks the sum, which is the signal to change the table
  // too; only the total is compared, so the new row has to be written by hand.
  it('covers all 28 builders', () => {
    expect(Object.keys(dio).length + Object.keys(loding).length).toBe(28);
  });
});

describe('stored values', () => {
  it('sends "ld=" and a bare "userCode" when nothing is stored', () => {
    // Undoes the values stored by beforeEach, so both keys are absent rather than empty.
    localStorage.clear();
    // The two absent values go out differently: the token becomes an empty text and keeps its
    // equals sign, while the user code leaves only its name. The sex value 0 is written as "0" and
    // must not be treated as absent.
    expect(buildQuery(dio.getInitUserInfo('B', 0, 'U', 'H', 'P', 'TW', 'W').params)).toBe(
      'birthDay=B&ld=&sex=0&tipSetting=0&useType=U&heightStr=H&planWeeks=P&targetWeightStr=TW&weightStr=W&userCode',
    );
    expect(buildQuery(loding.getNetWorkWechatLogin('CD', 'TL').params)).toBe('templd=TL&code=CD&userCode');
    // The anchored pattern checks two things at once: ld is the first parameter, and its value is
    // empty because the next separator follows directly.
    expect(buildQuery(dio.getInittarget('H', 'P', 'TW', 'W').params)).toMatch(/^ld=&/);
  });

  // Guards against reading the token or user code once and keeping it, which would send the old
  // account's values after a sign-in or sign-out.
  it('reads storage afresh on every call', () => {
    const first = dio.getInittarget('H', 'P', 'TW', 'W');
    LocalCache.setString(userld, 'NEW');
    LocalCache.setString(userCode, '');
    // The descriptor built before the change keeps TOK: the value is taken when the builder runs,
    // not when the parameters are read. A request built earlier therefore still carries the
    // earlier token.
    expect(entries(first)[0]).toEqual(['ld', 'TOK']);
    expect(entries(dio.getInittarget('H', 'P', 'TW', 'W'))[0]).toEqual(['ld', 'NEW']);
    // A stored empty user code gives "userCode=", unlike the bare "userCode" sent when nothing is
    // stored, so empty and absent must stay distinct on the way from storage to the query.
    expect(buildQuery(loding.getNetWorkWechatLogin('c', 't').params)).toBe('templd=t&code=c&userCode=');
  });
});
