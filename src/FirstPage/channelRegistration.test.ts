// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer } from '../network/testing/recordingServer';
import { analytics, createWebAnalytics, type WebAnalytics } from '../platform/analytics';
import { setPlatformForTests } from '../platform/device/platform';
import { LocalCache } from '../platform/fileCache';
import { companion, type NativeArguments } from '../platform/native';
import { memoryPreferences, preferenceBackend } from '../platform/prefs';
import { Config } from '../shell/Config';
import { appValues } from '../shell/localstoragefieid';
import { SpUtil } from '../shell/SpUtil';
import { nodeLocalStorage } from '../test/nodeLocalStorage';
import { ActionBarState, getVnClAtStart } from './channelRegistration';

/**
 * Created once for the file and emptied before each test, so nothing stored by one test is seen by
 * the next.
 */
const store = nodeLocalStorage();

type Reply = { status: number; body: string };
/**
 * Both replies are read when a request arrives, not when the server starts, so a test can replace
 * them at any point before it triggers the request.
 */
let settingsReply: Reply;
let initReply: Reply;
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  // Matched by prefix because the URLs carry query strings; any other path gets a 404.
  server = await startRecordingServer((req) => {
    if (req.url.startsWith('/AppSettings.ashx')) return settingsReply;
    if (req.url.startsWith('/service/initconfig')) return initReply;
    return { status: 404, body: '' };
  });
  // All three base URLs lead to the one server, so the settings and registration requests land in
  // a single log and their order can be checked.
  for (const name of ['VITE_ZHONGTAI_BASE_URL', 'VITE_ZHONGTAI_INIT_BASE_URL', 'VITE_SETTINGS_BASE_URL']) {
    vi.stubEnv(name, server.baseURL);
  }
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

/** A companion answering like a phone's, with a log of the calls; a method given as an Error rejects. */
function phoneCompanion(overrides: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const answers: Record<string, unknown> = {
    android_getoaid: '',
    android_getVnCl: JSON.stringify({ channel: 'huawei', version: '2.1.0' }),
    android_getUserCode: 'native-code',
    android_getInitConfig: JSON.stringify({ pj: 'p 1', acsparam: '{"a":1}', key: 'k', localtestid: 77 }),
    init_report_userinfo: null,
    ...overrides,
  };
  companion.setForTests({
    async invokeMethod(method: string, _args?: NativeArguments) {
      // Logged before the answer is looked up, so calls that reject are in the list as well.
      calls.push(method);
      const a = answers[method];
      if (a instanceof Error) throw a;
      // Tests for the key, not the value: 'init_report_userinfo' answers null and must succeed,
      // while an unlisted method rejects.
      if (!(method in answers)) throw new Error(`No implementation found for method ${method}`);
      return a;
    },
  });
  return calls;
}

const originalCompanion = companion();
const originalAnalytics = analytics();
const originalPrefs = preferenceBackend();
let prefs: ReturnType<typeof memoryPreferences>;
let recorded: WebAnalytics;

beforeEach(() => {
  store.clear();
  // Emptied in place, since the server keeps pushing to this same array.
  server.requests.length = 0;
  settingsReply = { status: 200, body: '{"state":1}' };
  // The default reply is one that registers: code 1 together with the number 2 in is_rep_api.
  // Tests of refused replies replace it.
  initReply = {
    status: 200,
    body: JSON.stringify({
      code: 1,
      msg: '',
      result: { registerValue: { is_rep_api: 2, acs_userid: 90017, acs_reg_time: 1736500000000 } },
    }),
  };
  setPlatformForTests('android');
  prefs = memoryPreferences();
  preferenceBackend.setForTests(prefs);
  SpUtil.resetForTests();
  recorded = createWebAnalytics();
  analytics.setForTests(recorded);
  // fetchVnCl overwrites this shared object, so its starting values are put back before each test.
  Object.assign(appValues, { channel: 'channel', version: 'version', isShow: 'isShow' });
  for (const m of ['log', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => undefined);
});

// Puts back the backends captured when the module loaded and undoes the console spies, so no fake
// outlives its test.
afterEach(() => {
  setPlatformForTests(undefined);
  companion.setForTests(originalCompanion);
  analytics.setForTests(originalAnalytics);
  preferenceBackend.setForTests(originalPrefs);
  SpUtil.resetForTests();
  vi.restoreAllMocks();
});

const paths = () => server.requests.map((r) => r.url.split('?')[0]);

describe('consent elsewhere than iOS', () => {
  it('goes on at once, then sends the display switch and the registration and stores what they give', async () => {
    const calls = phoneCompanion();
    // The check runs inside the callback: at the moment of moving on, no request may have reached
    // the server yet, which shows that navigation does not wait for the channel work.
    const goOn = vi.fn(() => expect(server.requests).toHaveLength(0));
    new ActionBarState(goOn).consent();
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(LocalCache.getBool('Agreement')).toBe(true);
    expect(recorded.appKey).toBe(Config.UmengAndroidAppID);
    expect(recorded.records.map((r) => r.kind)).toEqual(['init', 'manualPages']);

    // The registration comes after the settings reply and a 300 ms timer, hence a wait with a
    // generous limit rather than an immediate check.
    await vi.waitFor(() => expect(LocalCache.getString('isAegister')).toBe('1'), { timeout: 3000 });
    expect(paths()).toEqual(['/AppSettings.ashx', '/service/initconfig']);
    const [settings, init] = server.requests;
    expect(settings.method).toBe('GET');
    expect(settings.url).toBe('/AppSettings.ashx?type=5&PackageName=com.corvanel.app&Version=2.1.0&Channel=huawei');
    expect(settings.headers).toMatchObject({ systemtype: '0', deviceid: '1', appid: '2' });
    expect(init.method).toBe('POST');
    expect(init.body).toBe('');
    // 'p 1' becomes 'p+1' and the number 77 becomes text; aliyunparam is absent from the
    // companion's parameters and is sent empty.
    expect(init.url).toBe(
      `/service/initconfig?pj=p+1&acsparam=%7B%22a%22%3A1%7D&aliyunparam=&key=k&localtestid=77&countIds=${encodeURIComponent(Config.countids)}`,
    );
    // the switch keeps its type; the attribution id is kept as text
    expect(LocalCache.getAny('isShow2.1.0')).toBe(1);
    // 'native-code' from the companion is replaced here by the id in the registration reply, the
    // number 90017 kept as text.
    expect(LocalCache.getString('userCode')).toBe('90017');
    expect(prefs.data.get('TALSORADREPORTUSERID')).toBe('90017');
    expect(prefs.data.get('TALSORADREPORTREGISTER')).toBe('1736500000000');
    expect(appValues).toEqual({ channel: 'huawei', version: '2.1.0', isShow: 'isShow2.1.0' });
    // The user-info report precedes the registration parameters although it is started later,
    // because fetching those parameters waits on the 300 ms timer.
    expect(calls).toEqual([
      'android_getoaid',
      'android_getVnCl',
      'android_getUserCode',
      'init_report_userinfo',
      'android_getInitConfig',
    ]);
  });

  it('acts once: further taps neither go on again nor rerun the channel work', async () => {
    const calls = phoneCompanion();
    const goOn = vi.fn();
    const bar = new ActionBarState(goOn);
    bar.consent();
    // Taps twice in a row and once more after the registration is done, so both an early and a
    // late repeat are covered.
    bar.consent();
    await vi.waitFor(() => expect(LocalCache.getString('isAegister')).toBe('1'), { timeout: 3000 });
    bar.consent();
    // Longer than the 300 ms timer, so a second run would have had time to show up in the logs.
    await new Promise((r) => setTimeout(r, 400));
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/AppSettings.ashx', '/service/initconfig']);
    expect(calls.filter((c) => c === 'android_getVnCl')).toHaveLength(1);
  });

  // Each case makes the chain reject at or before the display switch, so the step that fetches the
  // user code and registers is never reached.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['the companion has no android_getVnCl', { status: 200, body: '{"state":1}' }, { android_getVnCl: new Error('x') }],
    ['the settings request fails', { status: 500, body: '' }, {}],
    ['the settings reply is not JSON', { status: 200, body: 'oops' }, {}],
  ])('still goes on when %s, with only the acceptance stored', async (_case, reply, overrides) => {
    settingsReply = reply;
    phoneCompanion(overrides);
    const goOn = vi.fn();
    new ActionBarState(goOn).consent();
    expect(goOn).toHaveBeenCalledTimes(1);
    // Nothing signals that a step did not happen, so the test waits past the 300 ms timer before
    // checking for absence.
    await new Promise((r) => setTimeout(r, 500));
    expect(LocalCache.getBool('Agreement')).toBe(true);
    expect(LocalCache.getAny('isAegister')).toBeUndefined();
    expect(LocalCache.getAny('userCode')).toBeUndefined();
    expect(paths()).not.toContain('/service/initconfig');
  });

  // Both comparisons are strict: the text "2" is not the number 2, and code 0 fails before
  // is_rep_api matters. A null result is read as having no register value.
  it.each([
    ['code 1 and is_rep_api 1', { code: 1, result: { registerValue: { is_rep_api: 1, acs_userid: 5 } } }],
    ['is_rep_api as the text "2"', { code: 1, result: { registerValue: { is_rep_api: '2', acs_userid: 5 } } }],
    ['code 0', { code: 0, msg: '缺少参数pj', result: null }],
  ])('a registration reply with %s stores nothing', async (_case, reply) => {
    phoneCompanion();
    initReply = { status: 200, body: JSON.stringify(reply) };
    new ActionBarState(() => {}).consent();
    await vi.waitFor(() => expect(paths()).toContain('/service/initconfig'), { timeout: 3000 });
    // The request has arrived by now; this pause gives the client time to receive the reply and
    // act on it.
    await new Promise((r) => setTimeout(r, 100));
    expect(LocalCache.getAny('isAegister')).toBeUndefined();
    // The companion's code was stored before the registration and stays, since a refused reply
    // returns before any write.
    expect(LocalCache.getString('userCode')).toBe('native-code');
    expect(prefs.data.size).toBe(0);
  });
});

describe('consent on iOS', () => {
  it('goes straight on with only the advertising-id call and no request', async () => {
    setPlatformForTests('ios');
    const calls = phoneCompanion();
    const goOn = vi.fn();
    new ActionBarState(goOn).consent();
    // Also longer than the 300 ms timer, so channel work started by mistake would be caught.
    await new Promise((r) => setTimeout(r, 450));
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['android_getoaid']);
    expect(server.requests).toEqual([]);
    expect(recorded.appKey).toBe(Config.UmengIOSAppID);
    expect(LocalCache.getBool('Agreement')).toBe(true);
  });
});

describe('display switch at a later start', () => {
  // Just the text "1" suppresses the request; "0" and an absent value both lead to one.
  it.each([
    ['1', 0],
    ['0', 1],
    [undefined, 1],
  ])('stored %j: %i request(s)', async (stored, count) => {
    phoneCompanion();
    // The key must match the version the fake companion reports, 2.1.0, because fetchVnCl builds
    // the key from that reply.
    if (stored !== undefined) LocalCache.setString('isShow2.1.0', stored);
    await getVnClAtStart();
    expect(server.requests).toHaveLength(count);
  });
});
