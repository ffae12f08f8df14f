/*
 * Checks how a sign-in answer turns into stored keys, a toast and a new navigation stack. Each
 * test starts from an old token and a stack holding the home with the sign-in road over it, hands
 * one envelope to UserDataParsing and compares all three. Success replaces the keys and the road;
 * a merge or a failure must leave both as they were. The reading of the record itself is tested
 * last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataModel, UserJasonModel } from '../MyInfoPage';
import { LocalCache } from '../platform/fileCache';
import { Get } from '../platform/state';
import { Navigator } from '../platform/ui';
import { St } from '../shell/St';
import { UserDataParsing } from './signIn';

describe('UserDataParsing', () => {
  let toasts: string[];
  let chooser: UserJasonModel[];
  const deps = { pushTakeUserData: (r: UserJasonModel) => void chooser.push(r) };
  const keys = () => ({
    userld: LocalCache.getString('userld'),
    istemp: LocalCache.getInt('istemp'),
    ShortId: LocalCache.getInt('ShortId'),
    isUserInit: LocalCache.getInt('isUserInit'),
    isPattern: LocalCache.getInt('isPattern'),
  });

  beforeEach(() => {
    localStorage.clear();
    Get.reset();
    UserDataModel.register();
    // An earlier token, so that a case that must store nothing can tell an untouched key from one
    // that was cleared.
    LocalCache.setString('userld', 'old');
    toasts = [];
    chooser = [];
    vi.spyOn(St, 'toast').mockImplementation((t) => void toasts.push(t));
    Navigator.reset();
    Navigator.setAnimationsEnabled(false);
    Navigator.setRoutes({ '/HomeTablebar': () => null, '/GuidePage': () => null, '/setPlandPage': () => null });
    seedStack(ROAD);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Navigator.reset();
  });

  /** The home, and the personal center's sign-in road over it: deletion, login and code page. */
  const ROAD = ['/HomeTablebar', 'MyInfoPage', 'UserCancellationPage', 'UserLoginDownPage', 'sendCodePage'];
  const stackNames = () => Navigator.routeStack().map((r) => r.name);
  function seedStack(names: string[]): void {
    // Starts from an empty stack, so a test can seed its own in place of the road from beforeEach.
    Navigator.reset();
    for (const name of names) void Navigator.push({ name, builder: () => null });
  }

  const record = { ld: 'new', is_temp: 0, userid: 7 };

  // The two stored flags are the inverse of the record's: need_init 0 stores isUserInit 1. An
  // absent need_init differs from both values: it stores 0, since it is not 0 itself, yet does not
  // lead to the questionnaire, since it is not 1.
  it.each([
    ['no profile: the questionnaire', { need_init: 1, need_init_model: 1 }, '/GuidePage', 0, 0],
    ['no plan: the plan choice', { need_init: 0, need_init_model: 1 }, '/setPlandPage', 1, 0],
    ['both: home', { need_init: 0, need_init_model: 0 }, '/HomeTablebar', 1, 1],
    ['need_init absent', { need_init_model: 0 }, '/HomeTablebar', 0, 1],
  ])('%s', (_t, flags, route, isUserInit, isPattern) => {
    UserDataParsing({ code: 1, msg: '', result: { ...record, ...flags, isdel: 0, temp_userid: 0 } }, deps);
    expect(toasts).toEqual(['登录成功']);
    // the road's pages leave with the sign-in; the home beneath stays
    expect(stackNames()).toEqual(['/HomeTablebar', route]);
    expect(keys()).toEqual({ userld: 'new', istemp: 0, ShortId: 7, isUserInit, isPattern });
    expect(Get.find(UserDataModel).isTemp.value).toBe(0);
  });

  it('a road that starts on questionnaire page 1 leaves that page, and a dialog on top goes too', () => {
    seedStack(['/GuidePage', 'UserLoginDownPage']);
    void Navigator.showDialog({ name: 'AccountChooseDialog', builder: () => null });
    UserDataParsing({ code: 1, msg: '', result: { ...record, need_init: 1, isdel: 0, temp_userid: 0 } }, deps);
    // belowSignInRoad stops at the first page outside the road. The dialog is not a page and the
    // login page is on the road, so both go; the old '/GuidePage' stays, and need_init 1 pushes a
    // second one.
    expect(stackNames()).toEqual(['/GuidePage', '/GuidePage']);
  });

  // The keys wait for the user's choice, so leaving the chooser keeps the old account.
  it('with ismerge 1 opens the chooser and changes no key', () => {
    const before = keys();
    UserDataParsing({ code: 1, msg: '', result: { ...record, ismerge: 1, need_init: 0, temp_ld: 't' } }, deps);
    expect(chooser).toHaveLength(1);
    expect(chooser[0].temp_ld).toBe('t');
    expect(stackNames()).toEqual(ROAD);
    expect(keys()).toEqual(before);
  });

  // A used code is the one refusal without a toast. A userid of '7' is text where a number is
  // expected, so reading the record throws before anything is stored.
  it.each([
    ['code 0', { code: 0, msg: '验证码错误', result: null }, ['验证码错误']],
    ['code been used', { code: 0, msg: '验证码已使用（code been used）', result: null }, []],
    ['code 2', { code: 2, msg: 'x', result: null }, ['网络连接失败，请重试']],
    ['no envelope', undefined, ['网络连接失败，请重试']],
    ['an unreadable record', { code: 1, msg: '', result: { ...record, userid: '7' } }, ['网络连接失败，请重试']],
    ['a record that is no object', { code: 1, msg: '', result: 'x' }, ['网络连接失败，请重试']],
  ])('%s', (_t, envelope, shown) => {
    const before = keys();
    UserDataParsing(envelope, deps);
    expect(toasts).toEqual(shown);
    expect(stackNames()).toEqual(ROAD);
    expect(keys()).toEqual(before);
  });

  it('reads null as absent and drops isdel and temp_userid', () => {
    // toEqual treats an undefined property as absent, so the undefined entries demand nothing by
    // themselves; an isdel or temp_userid carried over with its value would fail.
    expect(UserJasonModel.fromJson({ ld: null, isdel: 1, temp_userid: 3, user_name: 'a' })).toEqual({
      ld: undefined,
      user_name: 'a',
      is_temp: undefined,
      userid: undefined,
      headurl: undefined,
      phone_num: undefined,
      isbind_phone: undefined,
      need_init: undefined,
      ismerge: undefined,
      temp_ld: undefined,
      temp_user_name: undefined,
      temp_headurl: undefined,
      need_init_model: undefined,
    });
    // isdel is dropped from the result but its type is still checked, so text in it makes the
    // whole record unreadable.
    expect(() => UserJasonModel.fromJson({ isdel: '1' })).toThrow();
  });
});
