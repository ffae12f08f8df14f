// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataModel } from '../../MyInfoPage';
import { startRecordingServer } from '../../network/testing/recordingServer';
import { analytics, createWebAnalytics, type WebAnalytics } from '../../platform/analytics';
import { LocalCache } from '../../platform/fileCache';
import { Get } from '../../platform/state';
import { Loading, Navigator } from '../../platform/ui';
import { St } from '../../shell/St';
import { nodeLocalStorage } from '../../test/nodeLocalStorage';
import { type QuestionnaireAnswers, requestInitTarget, requestInitUserData } from './requestInitUserData';

/**
 * The tests run under node, so local storage comes from this helper. One store serves them all and
 * is cleared before each test.
 */
const store = nodeLocalStorage();

/**
 * Read through the closure at each request, so a test can change the answer between two calls.
 */
let reply: { status: number; body: string };
let server: Awaited<ReturnType<typeof startRecordingServer>>;

// The server has to be up before the base URL is stubbed, since its address is known only then.
beforeAll(async () => {
  server = await startRecordingServer(() => reply);
  vi.stubEnv('VITE_BASE_URL', server.baseURL);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

let toasts: string[];
let pushes: number;
let named: string[];
let events: WebAnalytics;
let model: UserDataModel;

beforeEach(() => {
  store.clear();
  Get.reset();
  Loading.reset();
  // Registered anew after the resets, so a token, id or guest flag from one test does not reach
  // the next.
  model = UserDataModel.register();
  toasts = [];
  pushes = 0;
  named = [];
  // A new recorder for each test lets the event list be compared as a whole.
  events = createWebAnalytics();
  analytics.setForTests(events);
  vi.spyOn(St, 'toast').mockImplementation((t: string) => void toasts.push(t));
  // Resolves at once without opening a page, so the request can finish; only the number of pushes
  // is kept.
  vi.spyOn(Navigator, 'push').mockImplementation(async () => {
    pushes++;
    return undefined;
  });
  vi.spyOn(Navigator, 'pushNamed').mockImplementation(async (name: string) => {
    named.push(name);
    return undefined;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * All values differ, so two answers swapped in the query would show up.
 */
const ANSWERS: QuestionnaireAnswers = {
  useType: '3',
  sex: '1',
  birthday: '1990-01-01',
  height: '170',
  weight: '70.0',
  targetWeight: '66.5',
  weeks: '9',
};

/**
 * The success envelope: HTTP 200 with code 1 around the given result.
 */
const ok = (result: unknown) => ({ status: 200, body: JSON.stringify({ code: 1, msg: '', result }) });
/**
 * The raw text after the question mark, not decoded, so order and spelling are compared too.
 */
const lastQuery = () => server.last().url.split('?')[1];
/**
 * Read without a fixed type, so the number 123 and the text "123" stay distinct; a key that was
 * not written reads as undefined.
 */
const keys = () => ({
  userld: LocalCache.getAny('userld'),
  ShortId: LocalCache.getAny('ShortId'),
  istemp: LocalCache.getAny('istemp'),
  isUserInit: LocalCache.getAny('isUserInit'),
});

describe('the profile request', () => {
  it('sends every answer in order and, on a fresh device, stores the token, id and guest flag', async () => {
    reply = ok({ ld: 'tok-1', userid: 123, is_temp: 1, other: 'ignored' });
    expect(await requestInitUserData(ANSWERS)).toBe(true);
    expect(server.last().url.split('?')[0]).toBe('/deridar/initnewuserinfo');
    // With no token stored, ld goes out empty, and userCode is a bare key without an equals sign.
    expect(lastQuery()).toBe(
      'birthDay=1990-01-01&ld=&sex=1&tipSetting=0&useType=3&heightStr=170&planWeeks=9&targetWeightStr=66.5&weightStr=70.0&userCode',
    );
    expect(keys()).toEqual({ userld: 'tok-1', ShortId: 123, istemp: 1, isUserInit: 1 });
    // The values in memory must match the stored ones after the reply.
    expect([model.userld.value, model.userShortId.value, model.isTemp.value]).toEqual(['tok-1', 123, 1]);
    expect(events.events().map((e) => e.name)).toEqual(['user_collection_fastingplan_loading']);
    expect(pushes).toBe(1);
    expect(Loading.isShow).toBe(false);
    expect(toasts).toEqual([]);
  });

  // The stored token wins: the reply's "other", 999 and 1 are all dropped, yet isUserInit still
  // becomes 1.
  it('with a token stored sends it, keeps it and the stored id, and still finishes the questionnaire', async () => {
    LocalCache.setString('userld', 'mine');
    LocalCache.setInt('ShortId', 7);
    LocalCache.setInt('istemp', 0);
    reply = ok({ ld: 'other', userid: 999, is_temp: 1 });
    expect(await requestInitUserData(ANSWERS)).toBe(true);
    expect(lastQuery()).toContain('&ld=mine&');
    expect(keys()).toEqual({ userld: 'mine', ShortId: 7, istemp: 0, isUserInit: 1 });
    expect(pushes).toBe(1);
  });

  // The guest flag may be absent, but a flag of the wrong type rejects the whole reply, as the
  // table of malformed replies below shows.
  it('an answer without "is_temp" stores the token and id and leaves the guest flag alone', async () => {
    reply = ok({ ld: 'tok-2', userid: 5 });
    await requestInitUserData(ANSWERS);
    expect(keys()).toEqual({ userld: 'tok-2', ShortId: 5, istemp: undefined, isUserInit: 1 });
  });

  it.each([
    ['"1"', '1', 'sex=1'],
    ['"2"', '2', 'sex=0'],
    ['"null" from the gate', 'null', 'sex=0'],
  ])('sex answer %s is sent as %s', async (_name, sex, sent) => {
    reply = ok({ ld: 't', userid: 1, is_temp: 1 });
    await requestInitUserData({ ...ANSWERS, sex });
    // The ampersands on both sides pin the full parameter, so a longer value such as sex=10 would
    // not match.
    expect(lastQuery()).toContain(`&${sent}&tipSetting=0&`);
  });

  // The code is 1 in these rows, so only the shape of the result stops them. In the third row the
  // token and id are valid and still not stored, so the types must be checked before the first
  // write.
  it.each([
    ['a numeric token', { ld: 12, userid: 1, is_temp: 1 }],
    ['a text id', { ld: 't', userid: '1', is_temp: 1 }],
    ['a text guest flag', { ld: 't', userid: 1, is_temp: '1' }],
    ['no result', null],
  ])('%s ends the handling with nothing stored and no message', async (_name, result) => {
    reply = ok(result);
    expect(await requestInitUserData(ANSWERS)).toBe(false);
    expect(keys()).toEqual({ userld: undefined, ShortId: undefined, istemp: undefined, isUserInit: undefined });
    expect(pushes).toBe(0);
    expect(toasts).toEqual([]);
  });

  // Only code 0 passes the server's own message on; another code or a failed transport gives the
  // fixed text.
  it.each([
    [
      'code 0 shows its message unchanged',
      { status: 200, body: '{"code":0,"msg":"体重需在25到200公斤之间"}' },
      '体重需在25到200公斤之间',
    ],
    ['code 5 shows the fixed text', { status: 200, body: '{"code":5,"msg":"x"}' }, '网络链接失败'],
    ['a failed transport shows the fixed text too', { status: 502, body: '' }, '网络链接失败'],
  ])('%s, stores nothing and lets the button be tapped again', async (_name, r, toast) => {
    reply = r;
    expect(await requestInitUserData(ANSWERS)).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(keys().isUserInit).toBeUndefined();
    expect(pushes).toBe(0);
    expect(Loading.isShow).toBe(false);
    // The second call on the same state must succeed, which shows that a failure leaves no lock or
    // open loading state behind.
    reply = ok({ ld: 'again', userid: 2, is_temp: 1 });
    expect(await requestInitUserData(ANSWERS)).toBe(true);
    expect(keys().userld).toBe('again');
  });
});

describe('the body-target request', () => {
  // Runs after the outer beforeEach, which clears the store; the other way round the token would
  // be lost.
  beforeEach(() => LocalCache.setString('userld', 'tok'));

  it('sends the target alone, marks it set and pushes the home', async () => {
    LocalCache.setInt('intiTarget', 0);
    // A null result is enough here, while the profile request refuses one, because this request
    // needs nothing from the reply but its code.
    reply = ok(null);
    expect(await requestInitTarget('168', '11', '63.0', '67.5')).toBe(true);
    expect(server.last().url).toBe(
      '/deridar/inittarget?ld=tok&heightStr=168&planWeeks=11&targetWeightStr=63.0&weightStr=67.5',
    );
    expect(LocalCache.getAny('intiTarget')).toBe(1);
    expect(named).toEqual(['/HomeTablebar']);
    // The body target has its own flag and must not mark the questionnaire as finished.
    expect(LocalCache.getAny('isUserInit')).toBeUndefined();
  });

  it.each([
    ['code 0', { status: 200, body: '{"code":0,"msg":"用户不存在，请重新登录"}' }, '用户不存在，请重新登录'],
    ['code -1', { status: 200, body: '{"code":-1}' }, '网络链接失败'],
    ['a failed transport', { status: 500, body: '' }, '网络链接失败'],
  ])('%s toasts, leaves "intiTarget" at 0 and opens nothing', async (_name, r, toast) => {
    // Set to 0 first, so the check below can tell a flag left alone from one that was removed.
    LocalCache.setInt('intiTarget', 0);
    reply = r;
    expect(await requestInitTarget('168', '11', '63.0', '67.5')).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(LocalCache.getAny('intiTarget')).toBe(0);
    expect(named).toEqual([]);
  });
});
