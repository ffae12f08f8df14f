// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform/device/platform';
import { LocalCache } from '../platform/fileCache';
import { HttpClient, HttpError } from '../platform/http';
import { userCode, userld } from '../shell/localstoragefieid';
import { nodeLocalStorage } from '../test/nodeLocalStorage';
import { dietClient, mainClient, serviceClient, serviceInitClient, settingsClient } from './clients';
import { getRequestNetWork, postRequestNetWork, sendRequest } from './request';
import { serviceApi } from './serviceApi';
import { startRecordingServer } from './testing/recordingServer';
import { getInitUserInfo, getNetWorkUpdateNowLogTime, getNetWorkUserHomeInfo } from './userdio_network';
import { getNetWorkUserPhoneCode } from './userLoding_network';

const store = nodeLocalStorage();

/**
 * Assigned in beforeAll, so it may be read inside hooks and test bodies but not while the describe
 * blocks are being collected.
 */
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  // Replies are chosen by the start of the path; any path without a special prefix gets the code 1
  // envelope. The recorded url has a leading slash, which the paths given to the clients lack.
  server = await startRecordingServer((req) => {
    if (req.url.startsWith('/fail500')) return { status: 500, body: '{"code":1}' };
    if (req.url.startsWith('/refused')) return { status: 200, body: '{"code":0,"msg":"验证码错误"}' };
    // 400 ms is far beyond the 50 ms limit of the time-out test, yet well within the limits of the
    // shared clients.
    if (req.url.startsWith('/slow')) return { status: 200, body: '{"code":1}', delayMs: 400 };
    return { status: 200, body: '{"code":1,"msg":"","result":{"ok":true}}' };
  });
  for (const name of [
    'VITE_BASE_URL',
    'VITE_ZHONGTAI_BASE_URL',
    'VITE_ZHONGTAI_INIT_BASE_URL',
    'VITE_SETTINGS_BASE_URL',
  ]) {
    // All the base addresses lead to the one recording server. The clients were imported before
    // this hook runs, so the tests rely on the address being looked up after import.
    vi.stubEnv(name, server.baseURL);
  }
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  store.clear();
  // Empties the recorded list in place, so last() and the whole-list comparisons see requests of
  // the current test alone.
  server.requests.length = 0;
  // Android is the starting platform of each test; the header table overrides it row by row.
  setPlatformForTests('android');
  // Keeps the request log out of the test output. The log tests below put their own spy on the
  // same method.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  setPlatformForTests(undefined);
  vi.restoreAllMocks();
});

describe('query string on the wire', () => {
  it('keeps order, sends "ld=" for no token, a bare "userCode" for no code and decimal integers', async () => {
    // The storage was just cleared, so the missing token becomes "ld=" while the missing code
    // becomes "userCode" without an equals sign. The whole address is compared because the
    // parameter order counts too.
    await getRequestNetWork(getInitUserInfo('1990-01-02', 1, '2', '170', '8', '55.0', '60.5'));
    expect(server.last().url).toBe(
      '/deridar/initnewuserinfo?birthDay=1990-01-02&ld=&sex=1&tipSetting=0&useType=2&heightStr=170&planWeeks=8' +
        '&targetWeightStr=55.0&weightStr=60.5&userCode',
    );
  });

  it('reads the stored token and code on every call, a number code as its digits', async () => {
    LocalCache.setString(userld, 'u 1');
    // Stored as a number to show that it arrives as plain digits; the pattern below is anchored at
    // the end because userCode is the last parameter.
    LocalCache.setInt(userCode, 90017);
    await getRequestNetWork(getInitUserInfo('b', 0, 't', 'h', 'p', 'tw', 'w'));
    expect(server.last().url).toContain('&ld=u+1&');
    expect(server.last().url).toMatch(/&userCode=90017$/);
  });

  it('sends a space as "+" and escapes reserved characters', async () => {
    // Unescaped, "a&b=c" would end the ld value at "a" and add a parameter "b". Escaped it stays
    // one value, a%26b%3Dc, and the colons of the time become %3A.
    await getRequestNetWork(getNetWorkUpdateNowLogTime(0, 'a&b=c', '2024-03-05 08:00:00.000'));
    expect(server.last().url).toBe(
      '/deridar/updatenowlogtime?abrType=0&ld=a%26b%3Dc&logTime=2024-03-05+08%3A00%3A00.000',
    );
  });

  it('sends no "?" for empty or missing params', async () => {
    await getRequestNetWork({ url: 'deridar/a', params: {} });
    await getRequestNetWork({ url: 'deridar/b' });
    expect(server.requests.map((r) => r.url)).toEqual(['/deridar/a', '/deridar/b']);
  });

  it('posts with an empty body and every parameter in the query', async () => {
    await postRequestNetWork(getNetWorkUserPhoneCode('abc123', '13800138000', 1712345678901, ''));
    const req = server.last();
    expect(req.method).toBe('POST');
    expect(req.body).toBe('');
    // A POST without a body may carry a content length of 0 or no such header at all; both pass.
    expect(req.headers['content-length'] ?? '0').toBe('0');
    expect(req.url).toBe('/deridar/getauthcode?SIGN=abc123&num=13800138000&timespan=1712345678901&ld=');
  });

  it('sends the two posted paths as POST through sendRequest, the rest as GET', async () => {
    // sendRequest gets no method from the caller, so the path alone decides: this one goes out as
    // POST, the home info request after it as GET.
    await sendRequest({ url: 'deridar/flashchecklogin', params: { templd: '' } });
    await sendRequest(getNetWorkUserHomeInfo('x'));
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
  });
});

describe('client headers', () => {
  // Keyed by name so that a table row can pick its client by text; "as const" on the table keeps
  // the names literal, which lets clients[name] type-check.
  const clients = { mainClient, dietClient, serviceClient, serviceInitClient, settingsClient };
  it.each([
    ['android', 'mainClient', '0', '4'],
    ['ios', 'mainClient', '1', '4'],
    ['android', 'dietClient', '1', '4'],
    ['ios', 'dietClient', '1', '4'],
    ['android', 'serviceClient', '0', '2'],
    ['ios', 'serviceClient', '1', '2'],
    ['android', 'serviceInitClient', '0', '2'],
    ['ios', 'serviceInitClient', '1', '2'],
    ['android', 'settingsClient', '0', '2'],
    ['ios', 'settingsClient', '1', '2'],
  ] as const)('%s %s: SystemType %s, appid %s', async (platform, name, systemType, appid) => {
    // Set after the clients were created, so the SystemType header has to follow the platform at
    // the time of the request. The diet client is the exception, with "1" on both platforms.
    setPlatformForTests(platform);
    await clients[name].get('h');
    const h = server.last().headers;
    // Header names are read in lower case, as the server records them.
    expect([h.systemtype, h.deviceid, h.appid, h['content-type']]).toEqual([
      systemType,
      '1',
      appid,
      'application/json; charset=utf-8',
    ]);
  });

  it('has the time-outs of each client', () => {
    expect(
      [mainClient, dietClient, serviceClient, serviceInitClient, settingsClient].map((c) => c.options.timeoutMs),
    ).toEqual([60_000, 10_000, 10_000, 10_000, 10_000]);
  });
});

describe('replies', () => {
  it('rejects a status 500 like a transport error', async () => {
    // The catch turns the rejection into a value to inspect. Had the request succeeded, err would
    // be the reply and the instance check would fail.
    const err = await getRequestNetWork({ url: 'fail500', params: { ld: 'x' } }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({ kind: 'status', status: 500 });
  });

  // The HTTP status alone decides between success and rejection. A code 0 in the envelope still
  // completes, so callers have to look at the code themselves.
  it('completes a status 200 with code 0 and hands over the envelope', async () => {
    const res = await getRequestNetWork({ url: 'refused' });
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ code: 0, msg: '验证码错误' });
  });

  it('rejects with a time-out when the reply is late', async () => {
    // A client of its own, since the shared ones wait at least 10 seconds: it gives up after 50 ms
    // while the server holds the reply for 400 ms.
    const quick = new HttpClient({ baseURL: server.baseURL, timeoutMs: 50, headers: {}, log: false });
    await expect(quick.get('slow')).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('rejects with a network error when nothing listens', async () => {
    // The refused connection should arrive well before the 2000 ms limit; the expected kind
    // "network" tells it apart from a time-out.
    const dead = new HttpClient({ baseURL: 'http://127.0.0.1:9/', timeoutMs: 2000, headers: {}, log: false });
    await expect(dead.get('x')).rejects.toMatchObject({ kind: 'network', path: 'x' });
  });
});

describe('console log', () => {
  it('writes method, path and status only, never the query or headers', async () => {
    // The token is both stored and sent as a parameter, and the exact list of lines proves that it
    // shows up in neither the start nor the end line. A failed request logs its status as well.
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((l: unknown) => void lines.push(String(l)));
    LocalCache.setString(userld, 'secret-token');
    await getRequestNetWork(getNetWorkUserHomeInfo('secret-token'));
    await getRequestNetWork({ url: 'fail500', params: { ld: 'secret-token' } }).catch(() => undefined);
    expect(lines).toEqual([
      '[http] GET deridar/getderidarinfo',
      '[http] GET deridar/getderidarinfo 200',
      '[http] GET fail500',
      '[http] GET fail500 500',
    ]);
  });

  it('keeps the diet client silent', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await serviceApi.searchfood({ ld: 'secret-token' });
    expect(info).not.toHaveBeenCalled();
  });
});

describe('serviceApi', () => {
  it.each([
    ['searchfood', 'deridar/searchfood'],
    ['searchsport', 'deridar/searchsportv2'],
    ['getfoodinfobyfoodid', 'deridar/getfoodinfobyfoodidv2'],
    ['getsportbysportid', 'deridar/getsportbysportidv2'],
    ['geteatdetaibyeattype', 'deridar/geteatdetaibyeattype'],
    ['getsportdetaibyshortdate', 'deridar/getsportdetaibyshortdate'],
    ['usereatbyeattype', 'deridar/usereatbyeattype'],
    ['usersportbyuserid', 'deridar/usersportbyuseridv2'],
    ['seteatdetailbydetailid', 'deridar/seteatdetailbydetailid'],
    ['setusersportbyuserid', 'deridar/setusersportbyuserid'],
    ['calorycalendar', 'deridar/calorycalendarv1'],
    ['weightcalendar', 'deridar/weightcalendar'],
    ['weightHomeInfo', 'deridar/weighthomeinfo'],
    ['getuserweightinfobyshortdate', 'deridar/getuserweightinfobyshortdate'],
    ['addweight', 'deridar/addweight'],
    ['delweightbydetailid', 'deridar/delweightbydetailid'],
    ['getusercaloryexercisedloginfo', 'deridar/getusercaloryexercisedloginfo'],
    ['userdatachart', 'deridar/userdatachart'],
    ['getdayeatanalysis', 'deridar/getdayeatanalysis'],
  ] as const)('%s is a GET of %s with the map as it came', async (name, path) => {
    // The table pairs each method with its path because the two can differ: searchsport goes to
    // searchsportv2. Brackets, braces, quotes and the colon of addJson are escaped, and the empty
    // ld is kept. SystemType "1" on Android is what the diet client alone sends.
    const res = await serviceApi[name]({ shortDate: '20240305', ld: '', addJson: '[{"id":1}]' });
    const req = server.last();
    expect([req.method, req.url, req.headers.systemtype]).toEqual([
      'GET',
      `/${path}?shortDate=20240305&ld=&addJson=%5B%7B%22id%22%3A1%7D%5D`,
      '1',
    ]);
    expect(res.data).toEqual({ code: 1, msg: '', result: { ok: true } });
  });
});
