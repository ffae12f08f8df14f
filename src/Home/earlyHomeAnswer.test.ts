/*
 * Checks when the home's request goes out ahead of the home, and who may use its answer. Tests
 * store first-run flags and a token, call the early send, and then ask as the home does, while a
 * recording server counts the requests and can hold its replies back. The last group puts a
 * ready-made request in the global slot, in place of the page script, and checks that it is taken
 * over, dropped or failed correctly. Because the early request is module state, each test has to
 * start by clearing it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainClient } from '../network';
import { LocalCache } from '../platform/fileCache';
import { Agreement, isPattern, isUserInit, userld } from '../shell/localstoragefieid';
import { envelope, withRecordingServer } from '../test/backEnd';
import { HOME_ANSWER_SLOT, homeAnswerRequest, type ScriptSentRequest, sendHomeAnswerEarly } from './earlyHomeAnswer';

// The requests go to a recording server; each answer counts the requests so far.
const server = withRecordingServer();
const HOME = 'deridar/getderidarinfo';
/**
 * The parameters of all requests so far, in the order they were recorded; comparing the whole list
 * also catches an extra request.
 */
const sent = () => server.requests.map((r) => r.params);

/** Asks for another token's answer: once it is in, any request sent before it has been recorded. */
async function probe(): Promise<void> {
  await homeAnswerRequest('probe')();
}

/**
 * A flag left out is not written at all, so a case can stand for a key that was never stored and
 * not just for a zero.
 */
function stored(flags: { agreement?: boolean; userInit?: number; pattern?: number; ld?: string }) {
  if (flags.agreement !== undefined) LocalCache.setBool(Agreement, flags.agreement);
  if (flags.userInit !== undefined) LocalCache.setInt(isUserInit, flags.userInit);
  if (flags.pattern !== undefined) LocalCache.setInt(isPattern, flags.pattern);
  if (flags.ld !== undefined) LocalCache.setString(userld, flags.ld);
}

// Calling homeAnswerRequest forgets the early request at once, even though the function it returns
// is never run, so no request goes out here. The count in the answer reads the list at reply time,
// which lets a test tell a first answer (n is 1) from a later one.
beforeEach(async () => {
  localStorage.clear();
  await LocalCache.load();
  server.answer(HOME, () => envelope(1, '', { n: server.requests.length }));
  // nothing left from the test before
  homeAnswerRequest('');
});

describe('the home answer asked for at start', () => {
  it.each([
    ['a fresh install', {}],
    ['the questionnaire still to do', { agreement: true, userInit: 0, pattern: 0, ld: 'tok' }],
    ['no plan chosen yet', { agreement: true, userInit: 1, pattern: 0, ld: 'tok' }],
    ['no token stored', { agreement: true, userInit: 1, pattern: 1 }],
  ])('is not sent for %s', async (_what, flags) => {
    stored(flags);
    sendHomeAnswerEarly();
    await probe();
    // Only the probe arrives. Had the early send gone out, its request would stand before the
    // probe's in this list.
    expect(sent()).toEqual([{ ld: 'probe' }]);
  });

  it('is sent once for a start on the home, taken by the home once, and asked anew afterwards', async () => {
    stored({ agreement: true, userInit: 1, pattern: 1, ld: 'tok' });
    // Replies now wait until released, so the test can see the early request in flight before the
    // home asks.
    server.hold(HOME);
    sendHomeAnswerEarly();
    // in before the home asks
    const early = await server.held();
    expect(early.request).toMatchObject({ path: HOME, params: { ld: 'tok' } });
    // Takes the early request while its reply is still held: the home waits on the same promise
    // instead of sending again.
    const taking = homeAnswerRequest('tok')();
    await early.release();
    expect((await taking).data).toMatchObject({ result: { n: 1 } });
    expect(server.requests).toHaveLength(1);
    // The first take emptied the slot, so the same token now causes a second request.
    const again = homeAnswerRequest('tok')();
    await (await server.held()).release();
    await again;
    expect(server.requests).toHaveLength(2);
  });

  it('is not taken for another token (a sign-in in between)', async () => {
    stored({ agreement: true, userInit: 1, pattern: 1, ld: 'old' });
    server.hold(HOME);
    sendHomeAnswerEarly();
    const early = await server.held();
    // The tokens differ, so the early request is forgotten and a new one is sent. The old request
    // is not aborted, which is why both are held and both must be released.
    const asking = homeAnswerRequest('new')();
    const asked = await server.held();
    expect([early.request.params, asked.request.params]).toEqual([{ ld: 'old' }, { ld: 'new' }]);
    await Promise.all([early.release(), asked.release()]);
    await asking;
  });

  describe('sent by the page before the app ran', () => {
    const slots = globalThis as unknown as Record<symbol, ScriptSentRequest | undefined>;
    const slot = Symbol.for(HOME_ANSWER_SLOT);
    // Leaves a request in the slot as the page script would. Its default address is the one the
    // client builds for that token, so unless a test passes another address, only the token can
    // make it unfit. The returned spy shows whether it was aborted.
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
      // The body marked as coming from the page can only be the slot's reply, since the server's
      // answers carry a count.
      expect((await homeAnswerRequest('tok')()).data).toEqual({ code: 1, msg: '', result: { from: 'page' } });
      await probe();
      expect(sent()).toEqual([{ ld: 'probe' }]);
      expect(abort).not.toHaveBeenCalled();
      // Taking the request deletes it from the global slot, so a second early send could not pick
      // it up again.
      expect(slots[slot]).toBeUndefined();
    });

    // An undefined address selects the default in left, so the first case differs by token and the
    // second by address alone.
    it.each([
      ['another token', 'old', undefined],
      ['another address', 'tok', 'http://elsewhere.example/deridar/getderidarinfo?ld=tok'],
    ])('is dropped for %s, and the home asks itself', async (_what, ld, url) => {
      stored({ agreement: true, userInit: 1, pattern: 1, ld: 'tok' });
      server.hold(HOME);
      const abort = left(ld, url);
      sendHomeAnswerEarly();
      // The abort happens inside the early send itself, before any reply, and the app's own
      // request follows in the same call.
      expect(abort).toHaveBeenCalled();
      const asked = await server.held();
      expect(asked.request).toMatchObject({ path: HOME, params: { ld: 'tok' } });
      await asked.release();
      expect(sent()).toEqual([{ ld: 'tok' }]);
    });

    it('fails as a request of the app does, on a status that is not 2xx', async () => {
      stored({ agreement: true, userInit: 1, pattern: 1, ld: 'tok' });
      // A fetch resolves even for a 502, so the reply is a fulfilled promise; turning it into a
      // failure is up to the client that adopts it.
      slots[slot] = {
        ld: 'tok',
        url: mainClient.urlOf('deridar/getderidarinfo', { ld: 'tok' }),
        reply: Promise.resolve(new Response('', { status: 502 })),
        abort: () => {},
      };
      sendHomeAnswerEarly();
      // The early send swallows the rejection only on its own branch of the promise. The home
      // awaits the original and still gets the error.
      await expect(homeAnswerRequest('tok')()).rejects.toMatchObject({ kind: 'status', status: 502 });
    });
  });
});
