import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainClient } from '../network';
import { LocalCache } from '../platform/fileCache';
import { Agreement, isPattern, isUserInit, userld } from '../shell/localstoragefieid';
import { HOME_ANSWER_SLOT, homeAnswerRequest, type ScriptSentRequest, sendHomeAnswerEarly } from './earlyHomeAnswer';

const sent = vi.hoisted(() => [] as { url: string; params: unknown }[]);
vi.mock('../network', async (original) => ({
  ...(await original<typeof import('../network')>()),
  sendRequest: vi.fn(async (d: { url: string; params: unknown }) => {
    sent.push(d);
    return { status: 200, data: { code: 1, msg: '', result: { n: sent.length } }, headers: {} };
  }),
}));

function stored(flags: { agreement?: boolean; userInit?: number; pattern?: number; ld?: string }) {
  if (flags.agreement !== undefined) LocalCache.setBool(Agreement, flags.agreement);
  if (flags.userInit !== undefined) LocalCache.setInt(isUserInit, flags.userInit);
  if (flags.pattern !== undefined) LocalCache.setInt(isPattern, flags.pattern);
  if (flags.ld !== undefined) LocalCache.setString(userld, flags.ld);
}

beforeEach(async () => {
  localStorage.clear();
  await LocalCache.load();
  sent.length = 0;
  // nothing left from the test before
  homeAnswerRequest('');
});

describe('the home answer asked for at start', () => {
  it.each([
    ['a fresh install', {}],
    ['the questionnaire still to do', { agreement: true, userInit: 0, pattern: 0, ld: 'tok' }],
    ['no plan chosen yet', { agreement: true, userInit: 1, pattern: 0, ld: 'tok' }],
    ['no token stored', { agreement: true, userInit: 1, pattern: 1 }],
  ])('is not sent for %s', (_what, flags) => {
    stored(flags);
    sendHomeAnswerEarly();
    expect(sent).toEqual([]);
  });

  it('is sent once for a start on the home, taken by the home once, and asked anew afterwards', async () => {
    stored({ agreement: true, userInit: 1, pattern: 1, ld: 'tok' });
    sendHomeAnswerEarly();
    expect(sent).toEqual([{ url: 'deridar/getderidarinfo', params: { ld: 'tok' } }]);
    const first = await homeAnswerRequest('tok')();
    expect(first.data).toMatchObject({ result: { n: 1 } });
    expect(sent).toHaveLength(1);
    await homeAnswerRequest('tok')();
    expect(sent).toHaveLength(2);
  });

  it('is not taken for another token (a sign-in in between)', async () => {
    stored({ agreement: true, userInit: 1, pattern: 1, ld: 'old' });
    sendHomeAnswerEarly();
    await homeAnswerRequest('new')();
    expect(sent.map((d) => d.params)).toEqual([{ ld: 'old' }, { ld: 'new' }]);
  });

  describe('sent by the page before the app ran', () => {
    const slots = globalThis as unknown as Record<symbol, ScriptSentRequest | undefined>;
    const slot = Symbol.for(HOME_ANSWER_SLOT);
    const left = (ld: string, url = mainClient.urlOf('deridar/getderidarinfo', { ld })) => {
      const abort = vi.fn();
      const body = JSON.stringify({ code: 1, msg: '', result: { from: 'page' } });
      slots[slot] = { ld, url, reply: Promise.resolve(new Response(body, { status: 200 })), abort };
      return abort;
    };

    it('is taken instead of a new request, once', async () => {
      stored({ agreement: true, userInit: 1, pattern: 1, ld: 'tok' });
      const abort = left('tok');
      sendHomeAnswerEarly();
      expect(sent).toEqual([]);
      expect((await homeAnswerRequest('tok')()).data).toEqual({ code: 1, msg: '', result: { from: 'page' } });
      expect(abort).not.toHaveBeenCalled();
      expect(slots[slot]).toBeUndefined();
    });

    it.each([
      ['another token', 'old', undefined],
      ['another address', 'tok', 'http://elsewhere.example/deridar/getderidarinfo?ld=tok'],
    ])('is dropped for %s, and the home asks itself', async (_what, ld, url) => {
      stored({ agreement: true, userInit: 1, pattern: 1, ld: 'tok' });
      const abort = left(ld, url);
      sendHomeAnswerEarly();
      expect(abort).toHaveBeenCalled();
      expect(sent).toEqual([{ url: 'deridar/getderidarinfo', params: { ld: 'tok' } }]);
    });

    it('fails as a request of the app does, on a status that is not 2xx', async () => {
      stored({ agreement: true, userInit: 1, pattern: 1, ld: 'tok' });
      slots[slot] = {
        ld: 'tok',
        url: mainClient.urlOf('deridar/getderidarinfo', { ld: 'tok' }),
        reply: Promise.resolve(new Response('', { status: 502 })),
        abort: () => {},
      };
      sendHomeAnswerEarly();
      await expect(homeAnswerRequest('tok')()).rejects.toMatchObject({ kind: 'status', status: 502 });
    });
  });
});
