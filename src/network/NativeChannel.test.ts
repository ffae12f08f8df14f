// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCache } from '../platform/fileCache';
import { companion, type NativeArguments } from '../platform/native';
import { nodeLocalStorage } from '../test/nodeLocalStorage';
import { busyMachine } from '../test/wait';
import { Begin, NativeChannel } from './NativeChannel';
import { startRecordingServer } from './testing/recordingServer';

const store = nodeLocalStorage();

/**
 * The server callback reads this variable at each request, so a test picks the reply by assigning
 * it before the call.
 */
let activateBody = '{"code":1}';
let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer(() => ({ status: 200, body: activateBody }));
  vi.stubEnv('VITE_ZHONGTAI_BASE_URL', server.baseURL);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

const original = companion();
let replies: Record<string, unknown>;
const calls: { method: string; args?: NativeArguments }[] = [];
beforeEach(() => {
  store.clear();
  server.requests.length = 0;
  calls.length = 0;
  replies = { android_getActivateParam: JSON.stringify({ param: 'p=1&x', key: 42 }) };
  companion.setForTests({
    async invokeMethod(method, args) {
      calls.push(args ? { method, args } : { method });
      // The function is async, so an unlisted method rejects instead of throwing. The check looks
      // at the key, not the value: a reply of null, as for promotion_report, still counts as an
      // answer.
      if (!(method in replies)) throw new Error(`No implementation found for method ${method}`);
      return replies[method];
    },
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  companion.setForTests(original);
  vi.restoreAllMocks();
});

describe('activation report', () => {
  // Only the numbers 0 and 1 write the mark. The comparison is strict, so the text "1" fails it
  // just as code 2 or an absent code does, and isActivate stays unset.
  it.each([
    ['{"code":0}', '1'],
    ['{"code":1,"msg":"","result":null}', '1'],
    ['{"code":2}', undefined],
    ['{"code":"1"}', undefined],
    ['{"msg":"x"}', undefined],
  ])('reply %s marks isActivate as %j', async (body, stored) => {
    activateBody = body;
    await NativeChannel.methodGetActivateParam();
    // The method resolves as soon as the companion's reply is decoded and the POST is launched
    // through lose, so the request has to be waited for separately.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), busyMachine);
    // A request seen by the server is not yet a reply handled by the client. The pause lets
    // orderchannelstate decode the body and write; without it the undefined rows could pass merely
    // by looking too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.last().method).toBe('POST');
    // the companion's values go on as they came, the number as its digits
    expect(server.last().url).toBe('/service/activate?param=p%3D1%26x&key=42');
    expect(server.last().headers).toMatchObject({ appid: '2', deviceid: '1', systemtype: '0' });
    expect(LocalCache.getAny('isActivate')).toBe(stored);
  });

  it('a reply that is not JSON ends the operation and sends nothing', async () => {
    replies.android_getActivateParam = 'not json';
    // JSON.parse throws before the POST is launched, so the failure reaches the caller rather than
    // being swallowed by lose.
    await expect(NativeChannel.methodGetActivateParam()).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });
});

describe('user code and starters', () => {
  // asText turns 12345 into its digits, and the empty text is stored because only undefined skips
  // the write.
  it.each([
    ['', ''],
    ['C-9', 'C-9'],
    [12345, '12345'],
  ])('a user-code reply %j is stored as the text %j', async (reply, stored) => {
    replies.android_getUserCode = reply;
    await NativeChannel.methodGetUserCode();
    expect(LocalCache.getString('userCode')).toBe(stored);
  });

  it('Begin returns before the reply arrives and loses a failure silently', async () => {
    LocalCache.setString('userCode', 'old');
    replies.android_getUserCode = 'new';
    Begin.initGetUserCode();
    // The write comes after an await inside the launched call, so this synchronous read still
    // finds the old value.
    expect(LocalCache.getString('userCode')).toBe('old');
    await vi.waitFor(() => expect(LocalCache.getString('userCode')).toBe('new'), busyMachine);
    Begin.initGetOaid(); // no handler: rejected inside, nothing thrown here
    await new Promise((r) => setTimeout(r, 10));
    expect(calls.map((c) => c.method)).toEqual(['android_getUserCode', 'android_getoaid']);
  });

  it('sends promotion_report with exactly its one key', async () => {
    replies.promotion_report = null;
    await NativeChannel.method('promotion_report', { reportName: '激活' });
    expect(calls).toEqual([{ method: 'promotion_report', args: { reportName: '激活' } }]);
  });
});
