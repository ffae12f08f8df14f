/*
 * Checks the path from an answer that names no user to the listeners. The first table feeds query
 * and body pairs straight to the check, one condition broken at a time. The other cases send
 * requests through the real clients, or hand over a ready reply, and collect what a listener
 * hears. Listeners outlive a single test, so each case that adds one stops it again.
 */
import { describe, expect, it } from 'vitest';
import { envelope, withRecordingServer } from '../test/backEnd';
import { dietClient, mainClient } from './clients';
import { NO_USER, onUnknownUser, unknownUserToken } from './unknownUser';

const server = withRecordingServer();

describe('an answer that the token names no user', () => {
  it.each([
    ['code 0 with the text, for a sent token', { ld: 'T' }, { code: 0, msg: NO_USER }, 'T'],
    ['a token in a map', new Map([['ld', 'T']]), { code: 0, msg: NO_USER }, 'T'],
    ['no token sent', { ld: '' }, { code: 0, msg: NO_USER }, undefined],
    ['no "ld" at all (a sign-in sends "templd")', { templd: 'T' }, { code: 0, msg: NO_USER }, undefined],
    ['another refusal', { ld: 'T' }, { code: 0, msg: '参数ld不正确' }, undefined],
    ['code 1', { ld: 'T' }, { code: 1, msg: NO_USER }, undefined],
    ['no envelope', { ld: 'T' }, NO_USER, undefined],
  ])('%s', (_t, query, data, token) => {
    expect(unknownUserToken(query, data)).toBe(token);
  });

  it('the main and diet clients report it with the token sent, and still answer the caller', async () => {
    server.otherwise(envelope(0, NO_USER));
    const heard: string[] = [];
    const stop = onUnknownUser((ld, msg) => heard.push(`${ld} ${msg}`));
    const reply = await mainClient.get('deridar/getuserinfo', { ld: 'GONE' });
    await dietClient.get('deridar/weighthomeinfo', { ld: 'GONE2' });
    // An empty token gets the same refusal but is not reported, so "heard" holds two entries after
    // three requests.
    await mainClient.get('deridar/getauthcode', { ld: '' });
    stop();
    // Sent after stop(): the server still refuses "LATER", and its absence below shows that the
    // listener was removed.
    await mainClient.get('deridar/getuserinfo', { ld: 'LATER' });
    expect(reply.data).toEqual({ code: 0, msg: NO_USER, result: null });
    expect(heard).toEqual([`GONE ${NO_USER}`, `GONE2 ${NO_USER}`]);
  });

  it('a request the page sent before the app ran is reported with the token of its address', async () => {
    const heard: string[] = [];
    const stop = onUnknownUser((ld) => heard.push(ld));
    const sent = (url: string) => {
      const res = new Response(JSON.stringify({ code: 0, msg: NO_USER, result: null }), { status: 200 });
      // A Response built by hand has an empty url behind a read-only getter, so an own property
      // shadows it; adopt reads the token from there.
      Object.defineProperty(res, 'url', { value: url });
      return Promise.resolve(res);
    };
    const d = { url: 'deridar/getderidarinfo', params: { ld: 'EARLY' } };
    await mainClient.adopt('GET', d.url, sent(mainClient.urlOf(d.url, d.params)), () => {});
    await mainClient.adopt('GET', d.url, sent(mainClient.urlOf(d.url, { ld: '' })), () => {});
    stop();
    expect(heard).toEqual(['EARLY']);
  });
});
