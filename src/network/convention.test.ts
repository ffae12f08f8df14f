// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../platform/ui';
import { St } from '../shell/St';
import { requestConvention } from './convention';
import { startRecordingServer } from './testing/recordingServer';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let toasts: string[];

// The server picks a free port, so the base URL can be stubbed only after it has started.
beforeAll(async () => {
  server = await startRecordingServer((req) => {
    // The recorded url keeps its leading slash and query, so the query is cut off here: "/ok?ld="
    // finds the "/ok" entry. A path without an entry gets a 404.
    const path = req.url.split('?')[0];
    const bodies: Record<string, { status: number; body: string }> = {
      '/ok': { status: 200, body: '{"code":1,"msg":"","result":{"modelid":3}}' },
      '/refused': { status: 200, body: '{"code":0,"msg":"手机号格式错误"}' },
      '/refused-empty': { status: 200, body: '{"code":0}' },
      '/other': { status: 200, body: '{"code":2,"msg":"ignored"}' },
      '/html': { status: 200, body: '<html></html>' },
      '/boom': { status: 500, body: '{"code":1}' },
    };
    return bodies[path] ?? { status: 404, body: '' };
  });
  vi.stubEnv('VITE_BASE_URL', server.baseURL);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  toasts = [];
  Loading.reset();
  // The callback reads the toasts variable when it is called, so it fills the array that was made
  // for the current test.
  vi.spyOn(St, 'toast').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

// Takes back the spies only; the stubbed base URL stays until afterAll, so a test that changes it
// must put it back itself.
afterEach(() => vi.restoreAllMocks());

const FAIL = '网络连接失败，请重试';

describe('requestConvention', () => {
  it('shows the overlay while waiting, takes it down before handing over "result"', async () => {
    const seen: boolean[] = [];
    const onOk = vi.fn(() => void seen.push(Loading.isShow));
    // Not awaited yet, so the overlay can be inspected while the request is still on its way.
    const pending = requestConvention({ url: 'ok', params: { ld: '' } }, { loading: '加载中', failText: FAIL, onOk });
    await Promise.resolve();
    expect(Loading.current).toEqual({ kind: 'loading', status: '加载中' });
    const outcome = await pending;
    expect(outcome).toMatchObject({ kind: 'ok', result: { modelid: 3 } });
    expect(onOk).toHaveBeenCalledWith({ modelid: 3 }, { code: 1, msg: '', result: { modelid: 3 } });
    // onOk noted Loading.isShow when it ran. The single false proves one call, made after the
    // dismissal had been awaited.
    expect(seen).toEqual([false]);
    expect(toasts).toEqual([]);
  });

  // Each row holds the title, the path, the outcome kind and the toasts. Code 2 carries a msg that
  // must not be shown. Status 500 ends as "transport" although its body says code 1, because the
  // send rejects before any envelope is read.
  it.each([
    ['code 0 toasts "msg"', 'refused', 'refused', ['手机号格式错误']],
    ['code 0 without a text toasts the fixed text', 'refused-empty', 'refused', [FAIL]],
    ['any other code toasts the fixed text', 'other', 'failed', [FAIL]],
    ['a body that is not an envelope toasts the fixed text', 'html', 'failed', [FAIL]],
    ['status 500 toasts the fixed text', 'boom', 'transport', [FAIL]],
  ])('%s', async (_n, url, kind, expected) => {
    const onOk = vi.fn();
    const outcome = await requestConvention({ url }, { loading: true, failText: FAIL, onOk });
    expect(outcome.kind).toBe(kind);
    expect(toasts).toEqual(expected);
    expect(onOk).not.toHaveBeenCalled();
    expect(Loading.isShow).toBe(false);
  });

  it('dismisses the overlay and toasts the fixed text when the server is unreachable', async () => {
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9/');
    try {
      const outcome = await requestConvention({ url: 'ok' }, { loading: true, failText: FAIL });
      expect(outcome.kind).toBe('transport');
      expect(Loading.isShow).toBe(false);
      expect(toasts).toEqual([FAIL]);
    } finally {
      vi.stubEnv('VITE_BASE_URL', server.baseURL);
    }
  });

  it('hands a refusal to onFailMsg in place of the toast', async () => {
    const onFailMsg = vi.fn();
    await requestConvention({ url: 'refused' }, { failText: FAIL, onFailMsg });
    // The callback receives the message and the whole envelope.
    expect(onFailMsg).toHaveBeenCalledWith('手机号格式错误', { code: 0, msg: '手机号格式错误' });
    expect(toasts).toEqual([]);
  });

  it('takes a prepared send (diet calls) and leaves the overlay alone without `loading`', async () => {
    const show = vi.spyOn(Loading, 'show');
    // A function is called as it is, bypassing sendRequest, so the server plays no part; its
    // rejection is caught and becomes the outcome.
    const outcome = await requestConvention(() => Promise.reject(new Error('offline')), { failText: FAIL });
    expect(outcome.kind).toBe('transport');
    expect(show).not.toHaveBeenCalled();
    expect(toasts).toEqual([FAIL]);
  });
});
