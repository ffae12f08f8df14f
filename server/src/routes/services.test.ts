/*
 * Covers the version switch, the device registration and the two platform posts, on one server per
 * database. The two app_settings rows are seeded once and only read afterwards. The received
 * requests and the logged lines are shared by all tests, so they are emptied before each one; the
 * checks on exact log lines and on the first received entry rely on that.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_DATABASES } from '../test/databases';

let app: FastifyInstance;
const lines: string[] = [];

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  beforeAll(async () => {
    app = await buildServer({ db: await open(), testing: true, logger: (l) => void lines.push(l) });
    await app.db.query("INSERT INTO app_settings (version, state) VALUES ('2.1.0', '1'), ('2.0.0', '0')");
  });

  afterAll(async () => {
    await app.close();
    await app.db.close();
  });

  beforeEach(() => {
    app.received.reset();
    // Emptied in place, since the logger keeps pushing to this same array.
    lines.length = 0;
  });

  // The app posts with the JSON content type and no body.
  const post = (url: string) =>
    app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json; charset=utf-8' } });
  const get = (url: string) => app.inject({ method: 'GET', url });

  describe('AppSettings.ashx', () => {
    const good = (version: string) =>
      `/AppSettings.ashx?type=5&PackageName=com.corvanel.app&Version=${version}&Channel=huawei`;

    // 9.9.9 has no row and answers like a version stored with state 0.
    it.each([
      ['2.1.0', '1'],
      ['2.0.0', '0'],
      ['9.9.9', '0'],
    ])('version %s answers state %s', async (version, state) => {
      const res = await get(good(version));
      expect(res.statusCode).toBe(200);
      // An exact match: this reply is the bare state, without the code and result of the other
      // routes.
      expect(res.json()).toEqual({ state });
    });

    it.each(['type', 'PackageName', 'Version', 'Channel'])('refuses without %s and gives no state', async (name) => {
      // Drops one parameter and keeps the rest, so the message must name exactly that one.
      const query = ['type=5', 'PackageName=p', 'Version=2.1.0', 'Channel=c'].filter((p) => !p.startsWith(`${name}=`));
      const body = (await get(`/AppSettings.ashx?${query.join('&')}`)).json();
      expect(body).toMatchObject({ code: 0, msg: expect.stringContaining(name) });
      expect(body).not.toHaveProperty('state');
    });

    it('refuses another type', async () => {
      expect((await get('/AppSettings.ashx?type=4&PackageName=p&Version=2.1.0&Channel=c')).json()).toMatchObject({
        code: 0,
      });
    });
  });

  describe('service/initconfig', () => {
    // aliyunparam is empty on purpose: a name without a value counts as present.
    const full = 'pj=p1&acsparam=a%20b&aliyunparam=&key=k1&localtestid=dev-1&countIds=1015,1016';

    // The id is derived from a hash of pj and localtestid, so a second call with the same pair
    // repeats it and dev-2 gets another.
    it('registers the device: is_rep_api 2, a stable acs_userid and a registration time', async () => {
      const first = (await post(`/service/initconfig?${full}`)).json();
      expect(first).toMatchObject({
        code: 1,
        result: { registerValue: { is_rep_api: 2, acs_userid: expect.stringMatching(/^\d+$/) } },
      });
      // Only the type is checked, as the time is taken anew on each call.
      expect(typeof first.result.registerValue.acs_reg_time).toBe('number');
      const again = (await post(`/service/initconfig?${full}`)).json();
      expect(again.result.registerValue.acs_userid).toBe(first.result.registerValue.acs_userid);
      const other = (await post(`/service/initconfig?${full.replace('dev-1', 'dev-2')}`)).json();
      expect(other.result.registerValue.acs_userid).not.toBe(first.result.registerValue.acs_userid);
    });

    it.each(['pj', 'acsparam', 'aliyunparam', 'key', 'localtestid', 'countIds'])('refuses without %s', async (name) => {
      const query = full
        .split('&')
        .filter((p) => !p.startsWith(`${name}=`))
        .join('&');
      const res = await post(`/service/initconfig?${query}`);
      // A refusal still travels with HTTP status 200; the code in the body carries it.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining(name), result: null });
    });

    it('is POST only', async () => {
      expect((await get(`/service/initconfig?${full}`)).statusCode).toBe(404);
    });
  });

  describe.each(['/service/activate', '/service/reportv2'])('%s', (path) => {
    it('answers code 1 for param and key, and records what it received', async () => {
      const res = await post(`${path}?param=abc%2B1&key=xyz`);
      expect(res.json()).toMatchObject({ code: 1 });
      const [rec] = app.received.list(path);
      // The raw query keeps %2B as sent, while the parsed value has it decoded to a plus sign.
      expect(rec).toMatchObject({
        method: 'POST',
        rawQuery: 'param=abc%2B1&key=xyz',
        query: { param: 'abc+1', key: 'xyz' },
      });
    });

    // With both names absent the message gives param, the first one looked for.
    it.each([
      ['param', 'key=xyz'],
      ['key', 'param=abc'],
      ['param', ''],
    ])('refuses without %s', async (name, query) => {
      expect((await post(`${path}?${query}`)).json()).toMatchObject({ code: 0, msg: expect.stringContaining(name) });
    });

    it('logs method, path and status only', async () => {
      await post(`${path}?param=secret-param&key=secret-key`);
      // Equality with the whole list proves there is one line and that the query, with its values,
      // is not in it.
      expect(lines).toEqual([`POST ${path} 200`]);
    });
  });
});
