/*
 * Drives the WeChat, Apple and one-tap sign-ins of a login page against in-memory SDK fakes, while
 * their HTTP requests reach a recording server. The fakes note what the controller does in
 * module-level variables that beforeEach resets, and a test reads its outcome from them. They also
 * keep the listeners the controller registers, which a test calls to play a tick or a WeChat
 * answer. Most tests open a controller through `page` first and then call its handlers directly.
 * The last group replaces the simple SDK fake with one device shared by two controllers.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataModel } from '../MyInfoPage';
import { signInWithApple } from '../platform/apple';
import { type OneTapConnection, type OneTapLogin, type OneTapLoginResult, oneTapLogin } from '../platform/onetap';
import { oneTapConnections } from '../platform/onetap/connections';
import { Get } from '../platform/state';
import { Navigator, type RouteInfo } from '../platform/ui';
import { type WeChat, type WeChatResponse, wechat } from '../platform/wechat';
import { Config } from '../shell/Config';
import { setMyld } from '../shell/localstoragefieid';
import { SIGN_IN_NETWORK_FAILED } from '../shell/messages';
import { St } from '../shell/St';
import { json, withRecordingServer } from '../test/backEnd';
import { busyMachine } from '../test/wait';
import { AGREE_FIRST } from './loginRules';
import { acceptedCode, OtherSignIns } from './otherSignIns';

type Reply = { code: number; msg?: string; result?: unknown };

// The sign-in requests go to a recording server; `reply` answers each.
const server = withRecordingServer();

/**
 * The record of a plain successful sign-in: need_init 1 sends it to '/GuidePage', and without an
 * ismerge the account chooser is never asked, which is why `started` can pass an empty
 * pushTakeUserData.
 */
const RECORD = { ld: 'acct', is_temp: 0, userid: 9, need_init: 1, need_init_model: 1, isdel: 0, temp_userid: 0 };

let toasts: string[];
let pushed: string[];
let reply: () => Reply;
let calls: string[];
let ticks: ((e: { code: 0 | 1 }) => void)[];
let authRequests: { scope: string; state: string }[];
let responses: ((r: WeChatResponse) => void)[];
let installed: boolean;
let appleAsks: number;

/**
 * init answers 1022, so openShanYanPage stops right after registering its listeners: no pre-fetch,
 * no 30 ms timer and no page opened by itself. The tests that use this fake alone therefore see
 * just the SDK calls their own handler makes.
 */
function fakeSdk(): OneTapConnection {
  const note = (name: string) => () => void calls.push(name);
  return {
    init: async () => ({ code: 1022, message: 'no SIM' }),
    prefetchNumber: async () => ({ code: 1000, message: '' }),
    setTheme: note('setTheme'),
    openAuthPage: async () => ({ code: 1000, message: '' }),
    setCheckBox: (v) => void calls.push(`setCheckBox ${v}`),
    setLoadingVisible: (v) => void calls.push(`setLoadingVisible ${v}`),
    closeAuthPage: note('close'),
    onLoginResult: () => () => {},
    onCustomTap: () => () => {},
    onPageAction: (l) => {
      // Kept so that a test can tick the agreement; the controller holds the tick in a private
      // field and learns of it through this listener alone.
      ticks.push(l);
      return () => {};
    },
    release: note('release'),
  };
}

const fakeWeChat: WeChat = {
  register: async () => true,
  isInstalled: async () => installed,
  sendAuth: async (r) => {
    authRequests.push(r);
    return true;
  },
  launchMiniProgram: async () => true,
  subscribe: (l) => {
    responses.push(l);
    return () => {};
  },
};

/** The sign-in page's logic, started, as a page of 375 × 812 opens it. */
function started(isBind: boolean): OtherSignIns {
  const c = new OtherSignIns({
    isBind,
    canClose: true,
    setWechatInstalled: () => {},
    setOneTapReady: () => {},
    screen: () => ({ width: 375, height: 812 }),
    deps: { pushTakeUserData: () => {} },
  });
  c.start();
  return c;
}

async function page(isBind = false): Promise<OtherSignIns> {
  const c = started(isBind);
  // The tick listener marks that openShanYanPage has subscribed. Expecting exactly one also holds
  // a test to a single controller, since beforeEach empties the list.
  await vi.waitFor(() => expect(ticks).toHaveLength(1), busyMachine);
  // Gives the isInstalled answer a turn to arrive. The controller takes WeChat as installed until
  // then, so the row with WeChat missing depends on it.
  await Promise.resolve();
  return c;
}

const result = (code: number, innerDesc = '', token = ''): OneTapLoginResult => ({
  code,
  message: '',
  innerCode: 0,
  innerDesc,
  token,
});

beforeEach(() => {
  localStorage.clear();
  // The token getMyld returns before any sign-in; the requests carry it as templd, which the
  // signature test reads back.
  setMyld('device');
  Get.reset();
  // Must follow the reset: completeSignIn looks this model up to store the guest flag.
  UserDataModel.register();
  toasts = [];
  pushed = [];
  calls = [];
  ticks = [];
  authRequests = [];
  responses = [];
  installed = true;
  appleAsks = 0;
  reply = () => ({ code: 1, result: RECORD });
  vi.spyOn(St, 'toast').mockImplementation((t) => void toasts.push(t));
  // a sign-in keeps the home beneath its road; a bind leaves its page alone on the stack
  const home = {
    key: 1,
    name: '/HomeTablebar',
    args: undefined,
    kind: 'page',
    index: 0,
    isFirst: true,
    isCurrent: false,
  };
  // The predicate chooses the label. belowSignInRoad accepts the home entry because its name is
  // not on the sign-in road, so a sign-in is noted as '/GuidePage'; a predicate that refuses the
  // home, or none at all, is noted with 'only' in front.
  vi.spyOn(Navigator, 'pushNamedAndRemoveUntil').mockImplementation(
    async (name, predicate) => void pushed.push(predicate?.(home as RouteInfo) ? name : `only ${name}`),
  );
  // `reply` is called at each request, so a test may replace it after this setup. Its fields
  // override the defaults: { code: 7 } goes out with an empty msg and a null result.
  server.otherwise(() => json({ msg: '', result: null, ...reply() }));
  wechat.setForTests(fakeWeChat);
  oneTapLogin.setForTests(fakeSdk);
  signInWithApple.setForTests({
    authorize: async () => {
      appleAsks += 1;
      // No credential, as opposed to a thrown error: appleLogin answers null with a toast, while
      // it swallows a throw silently. Either way nothing is sent to the server.
      return null;
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  wechat.setForTests(undefined);
  oneTapLogin.setForTests(undefined);
  signInWithApple.setForTests(undefined);
});

const paths = () => server.paths();

describe('the one-tap login result', () => {
  // Signing in hides the loading twice, once in flashCheckLogin before the request and once in
  // onLoginResult after the answer; binding has just the second. 'close' follows an 'ok' outcome
  // alone, so a refused sign-in leaves the one-tap page open for another try.
  it.each([
    {
      t: '1000 binding: the bind, then the home tabs alone',
      bind: true,
      r: result(1000, '', 'TK'),
      back: { code: 1 },
      path: ['deridar/flashbindphone'],
      toast: ['绑定成功'],
      route: ['only /HomeTablebar'],
      sdk: ['setLoadingVisible false', 'close'],
    },
    {
      t: '1000 signing in: the answer goes to the sign-in handling and the page closes',
      bind: false,
      r: result(1000, '', 'TK'),
      back: { code: 1, result: RECORD },
      path: ['deridar/flashchecklogin'],
      toast: ['登录成功'],
      route: ['/GuidePage'],
      sdk: ['setLoadingVisible false', 'setLoadingVisible false', 'close'],
    },
    {
      t: '1000 refused: every message shows, "code been used" too; the page stays',
      bind: false,
      r: result(1000, '', 'TK'),
      back: { code: 0, msg: '验证码已使用（code been used）' },
      path: ['deridar/flashchecklogin'],
      toast: ['验证码已使用（code been used）'],
      route: [],
      sdk: ['setLoadingVisible false', 'setLoadingVisible false'],
    },
    {
      t: '1000 with another answer code',
      bind: false,
      r: result(1000, '', 'TK'),
      back: { code: 7 },
      path: ['deridar/flashchecklogin'],
      toast: ['网络连接失败，请重试'],
      route: [],
      sdk: ['setLoadingVisible false', 'setLoadingVisible false'],
    },
    {
      t: '1003 without a network',
      bind: false,
      r: result(1003, '当前无网络连接'),
      path: [],
      toast: [SIGN_IN_NETWORK_FAILED],
      route: [],
      sdk: ['setLoadingVisible false'],
    },
    {
      t: '1023 with another description',
      bind: false,
      r: result(1023, '运营商认证失败'),
      path: [],
      toast: ['运营商认证失败'],
      route: [],
      sdk: ['setLoadingVisible false'],
    },
    { t: '1011: nothing', bind: false, r: result(1011), path: [], toast: [], route: [], sdk: [] },
    {
      t: 'another code: the page closes',
      bind: false,
      r: result(1022),
      path: [],
      toast: [],
      route: [],
      sdk: ['close'],
    },
  ])('$t', async ({ bind, r, back, path, toast, route, sdk }) => {
    // Rows without `back` keep the successful default, so their empty path shows that no request
    // was made, not that one failed.
    if (back) reply = () => back;
    const c = await page(bind);
    calls = [];
    // onLoginResult waits for its request before it resolves, so the assertions below need no
    // polling.
    await c.onLoginResult(r);
    expect(paths()).toEqual(path);
    expect(toasts).toEqual(toast);
    expect(pushed).toEqual(route);
    expect(calls).toEqual(sdk);
  });

  it('signs the token and the time stamp with the login key, and sends the device token', async () => {
    const c = await page();
    await c.onLoginResult(result(1000, '', 'TK'));
    const q = server.requests[0].params;
    expect(q.token).toBe('TK');
    expect(q.templd).toBe('device');
    // The time stamp is taken when the request is signed, so the expected hash is built from the
    // one that was sent. The order is part of the signature: token, time stamp, key, joined by a
    // bar.
    expect(q.SIGN).toBe(SparkMD5.hash(`TK|${q.timespan}|${Config.loginKey}`));
  });
});

describe('the one-tap page custom taps', () => {
  // The last two columns count WeChat and Apple requests. The phone button returns before the
  // agreement check, so it shows no toast even unticked; a ticked WeChat tap without WeChat
  // installed ends silently.
  it.each([
    ['btn_wechat', false, true, [AGREE_FIRST], 0, 0],
    ['btn_wechat', true, true, [], 1, 0],
    ['btn_wechat', true, false, [], 0, 0],
    ['btn_apple', false, true, [AGREE_FIRST], 0, 0],
    ['btn_apple', true, true, ['apple登录获取个人信息失败，请重试！'], 0, 1],
    ['btn_phone', false, true, [], 0, 0],
  ])('%s, ticked %s, WeChat installed %s', async (id, tick, isInstalled, toast, auths, apples) => {
    installed = isInstalled;
    const c = await page();
    // Code 1 sets the controller's tick and any other code clears it, so the unticked rows need no
    // call.
    if (tick) ticks[0]({ code: 1 });
    calls = [];
    await c.onCustomTap(id);
    // Closing comes before any decision, so even a tap refused for the missing tick closes the
    // one-tap page first.
    expect(calls[0]).toBe('close');
    expect(toasts).toEqual(toast);
    expect(authRequests).toHaveLength(auths);
    expect(appleAsks).toBe(apples);
  });
});

describe('the WeChat responses', () => {
  const pending = { started: false, pendingState: 'S1' };
  // acceptedCode does not read errCode: the -4 row is refused because it has no code. The
  // undefined pendingState needs its own check, or a response without a state would match it.
  it.each([
    ['a matching authorisation', { type: 'auth', errCode: 0, code: 'C', state: 'S1' }, pending, 'C'],
    [
      'after a started sign-in',
      { type: 'auth', errCode: 0, code: 'C', state: 'S1' },
      { ...pending, started: true },
      undefined,
    ],
    ['without a code', { type: 'auth', errCode: -4, state: 'S1' }, pending, undefined],
    ['with an empty code', { type: 'auth', errCode: 0, code: '', state: 'S1' }, pending, undefined],
    ['with a wrong state', { type: 'auth', errCode: 0, code: 'C', state: 'forged' }, pending, undefined],
    [
      'with no request pending',
      { type: 'auth', errCode: 0, code: 'C', state: 'S1' },
      { started: false, pendingState: undefined },
      undefined,
    ],
    ['not an authorisation', { type: 'launchMiniProgram', errCode: 0, code: 'C', state: 'S1' }, pending, undefined],
  ])('%s', (_t, r, state, code) => {
    expect(acceptedCode(r, state)).toBe(code);
  });

  it('a page signs in once, with its own request state; forged and later answers send nothing', async () => {
    const c = await page();
    c._wecha_login();
    await vi.waitFor(() => expect(authRequests).toHaveLength(1), busyMachine);
    const { state, scope } = authRequests[0];
    expect(scope).toBe('snsapi_userinfo');
    // randomState writes 16 random bytes as two hex digits each. The padding keeps a byte such as
    // 5 as '05'; without it the length would vary.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    const emit = (r: WeChatResponse) => {
      for (const l of responses) l(r);
    };
    // All four answers arrive in one turn. The first fails on its state and the second on its
    // missing code, and neither uses up the pending request. C1 then sets `started` and clears the
    // pending state before its request is answered, so C2 is already refused.
    emit({ type: 'auth', errCode: 0, code: 'FORGED', state: 'other' });
    emit({ type: 'auth', errCode: -4, state });
    emit({ type: 'auth', errCode: 0, code: 'C1', state });
    emit({ type: 'auth', errCode: 0, code: 'C2', state });
    await vi.waitFor(() => expect(pushed).toEqual(['/GuidePage']), busyMachine);
    expect(paths()).toEqual(['deridar/wechatlogin']);
    expect(server.requests[0].params.code).toBe('C1');
    // a second request of the page gets a new state
    c._wecha_login();
    await vi.waitFor(() => expect(authRequests).toHaveLength(2), busyMachine);
    expect(authRequests[1].state).not.toBe(state);
  });
});

describe('two login pages on one phone', () => {
  it('only the page that opened the one-tap page, while it waits for it, answers its result', async () => {
    // the device's service, whose every listener hears every event, as the SDK bridge does
    const results = new Set<(r: OneTapLoginResult) => void>();
    const taps = new Set<(id: string) => void>();
    const emit = (r: OneTapLoginResult) => {
      // Goes over a copy, so a listener that subscribes or unsubscribes while handling an event
      // does not change who hears that event.
      for (const l of [...results]) l(r);
    };
    const tap = (id: string) => {
      for (const l of [...taps]) l(id);
    };
    let opens = 0;
    const device: OneTapLogin = {
      ...fakeSdk(),
      // Unlike the 1022 of fakeSdk, 1000 lets the controller go on to the pre-fetch and, 30 ms
      // later, to opening the page.
      init: async () => ({ code: 1000, message: '' }),
      openAuthPage: async () => {
        opens += 1;
        return { code: 1000, message: '' };
      },
      onLoginResult: (l) => {
        results.add(l);
        return () => void results.delete(l);
      },
      onCustomTap: (l) => {
        taps.add(l);
        return () => void taps.delete(l);
      },
    };
    // Each controller asks for a connection of its own when it starts; both connections lead to
    // this one device.
    oneTapLogin.setForTests(oneTapConnections(() => device));
    // the older page opened the one-tap page by itself, and its phone button closed it
    const older = started(false);
    // The tap has to wait for this: before the timer fires the older page has opened nothing that
    // its phone button could close.
    await vi.waitFor(() => expect(opens).toBe(1), busyMachine);
    tap('btn_phone');
    // the bind page opens it in its turn; the token goes to the bind alone
    const bind = started(true);
    await vi.waitFor(() => expect(opens).toBe(2), busyMachine);
    emit(result(1000, '', 'TK'));
    await vi.waitFor(() => expect(pushed).toEqual(['only /HomeTablebar']), busyMachine);
    // The older page is not binding, so had it heard the token too, a 'deridar/flashchecklogin'
    // would stand here as well.
    expect(paths()).toEqual(['deridar/flashbindphone']);
    // once the bind page has left, its connection hears nothing either
    bind.dispose();
    emit(result(1000, '', 'TK2'));
    await Promise.resolve();
    expect(paths()).toEqual(['deridar/flashbindphone']);
    older.dispose();
  });
});
