/*
 * Sends real requests through app.inject to the routes that list, add and delete fasting records,
 * once for each entry of TEST_DATABASES. A test first calls seedUser, which empties the tables and
 * leaves the new user's id in uid; addPeriod then writes rows for that id, so it must come second.
 * Outcomes are checked twice, in the JSON reply and in the rows that periods() reads back, so a
 * refusal that still wrote something would show.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_DATABASES } from '../test/databases';
import { formatWall, wallNow } from '../wall';

let app: FastifyInstance;
const LD = 'records-test-token-00112233445566778899';

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  beforeAll(async () => {
    app = await buildServer({ db: await open(), testing: true, logger: () => {} });
  });

  // The server closes first, so that no request is still using the database when that closes.
  afterAll(async () => {
    await app.close();
    await app.db.close();
  });

  // Counts back from wallNow, the clock the routes use, so the result does not depend on the
  // machine's time zone.
  const ago = (hours: number) => formatWall(new Date(wallNow().getTime() - hours * 3_600_000));
  // The first 19 characters reach to the seconds, which is the precision of the list's texts.
  const secs = (text: string) => text.slice(0, 19);

  // Set by seedUser and read by addPeriod; it stays 0, which is no user's id, until a test has
  // seeded.
  let uid = 0;

  // Starts every test from one known user. Without an argument the user has no running phase, so
  // the list holds closed periods only.
  async function seedUser(phase?: { abrType: number; start: string }): Promise<void> {
    // Periods and phases refer to a user by id, so they go before the users.
    await app.db.exec('DELETE FROM periods; DELETE FROM phases; DELETE FROM users;');
    const [u] = await app.db.query<{ id: number }>(
      'INSERT INTO users (ld, is_temp, modelid) VALUES ($1, 1, 2) RETURNING id',
      [LD],
    );
    uid = u.id;
    if (phase) {
      await app.db.query('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, $2, $3)', [
        uid,
        phase.abrType,
        phase.start,
      ]);
    }
  }

  // Writes past the route, so none of its checks apply and no overlapping fast is replaced.
  async function addPeriod(abrType: number, start: string, end: string): Promise<void> {
    await app.db.query('INSERT INTO periods (user_id, abr_type, start_time, end_time) VALUES ($1, $2, $3, $4)', [
      uid,
      abrType,
      start,
      end,
    ]);
  }

  // URLSearchParams escapes the blanks and colons of the times. Only the parsed body comes back,
  // as refusals are told by its code.
  const get = async (path: string, q: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: `/${path}?${new URLSearchParams(q)}` })).json();

  const list = () => get('deridar/listcalendar', { ld: LD });
  const supplement = (startTime: string, endTime: string, ld = LD) =>
    get('deridar/supplementderidar', { startTime, endTime, ld });
  const del = (startTime: string, endTime: string, ld = LD) => get('deridar/delpoint', { ld, startTime, endTime });

  // to_char turns the times into texts cut to the second, so the comparison does not hang on how a
  // driver returns timestamps. No filter by user is needed, since seedUser leaves just one.
  const periods = () =>
    app.db.query<{ abr_type: number; start_time: string; end_time: string }>(
      "SELECT abr_type, to_char(start_time, 'YYYY-MM-DD HH24:MI:SS') AS start_time, to_char(end_time, 'YYYY-MM-DD HH24:MI:SS') AS end_time FROM periods ORDER BY start_time",
    );

  describe('deridar/listcalendar', () => {
    it('sends every closed period by start with one log entry each, then the running phase up to now', async () => {
      const running = ago(3);
      await seedUser({ abrType: 1, start: running });
      // Stored before the earlier fast on purpose: the expected order can then come only from
      // sorting by start.
      await addPeriod(0, '2024-03-01 12:00:00.000', '2024-03-01 20:00:00.000');
      // The half second makes the period 15:59:59.5 long, so its minutes are rounded down to 959,
      // not 960. The day is taken from the start, hence 20240229.
      await addPeriod(1, '2024-02-29 20:00:00.500', '2024-03-01 12:00:00.000');
      const body = await list();
      expect(body.code).toBe(1);
      const [a, b, c] = body.result;
      expect(a).toEqual({
        shortDate: 20240229,
        minlength: 959,
        abr_type: 1,
        logTimeVOList: [{ start_time: '2024-02-29 20:00:00', end_time: '2024-03-01 12:00:00' }],
      });
      expect(b).toMatchObject({ shortDate: 20240301, minlength: 480, abr_type: 0 });
      expect(c.abr_type).toBe(1);
      expect(c.logTimeVOList[0].start_time).toBe(secs(running));
      // The phase began 180 minutes before it was seeded; the upper bound holds as long as the
      // list is read within a minute.
      expect(c.minlength).toBeGreaterThanOrEqual(179);
      expect(c.minlength).toBeLessThanOrEqual(180);
      expect(body.result).toHaveLength(3);
    });

    it('answers an empty list for a user without records and refuses an unknown token', async () => {
      await seedUser();
      expect(await list()).toMatchObject({ code: 1, result: [] });
      const other = await get('deridar/listcalendar', { ld: 'nobody' });
      expect(other.code).toBe(0);
      // The range covers the common Chinese characters: a message for the user must be there, but
      // its wording is left free.
      expect(other.msg).toMatch(/[\u4e00-\u9fff]/);
    });
  });

  describe('deridar/supplementderidar', () => {
    // The running phase starts two hours ago, so an added fast must end before that. The dates of
    // March 2024 do.
    beforeEach(() => seedUser({ abrType: 0, start: ago(2) }));

    it('adds a fasting period that the list then sends', async () => {
      expect(await supplement('2024-03-05 20:00:00.000', '2024-03-06 12:30:00.000')).toMatchObject({ code: 1 });
      expect(await periods()).toEqual([
        { abr_type: 1, start_time: '2024-03-05 20:00:00', end_time: '2024-03-06 12:30:00' },
      ]);
      // From 20:00 to 12:30 the next day is 16.5 hours, or 990 minutes. The running phase comes
      // after it in the list.
      expect((await list()).result[0]).toMatchObject({ shortDate: 20240305, minlength: 990, abr_type: 1 });
    });

    // The new fast runs from 18:00 on the 5th to 13:00 on the 6th. It overlaps the second fast,
    // which goes, and two hours of the eating period, which stays because only fasts are replaced.
    // The first fast ended at 12:00 on the 5th and the last begins at 20:00 on the 6th, so both
    // remain.
    it('replaces the closed fasts it overlaps, keeps the eating periods and the fasts it only touches', async () => {
      await addPeriod(1, '2024-03-04 20:00:00.000', '2024-03-05 12:00:00.000');
      await addPeriod(0, '2024-03-05 12:00:00.000', '2024-03-05 20:00:00.000');
      await addPeriod(1, '2024-03-05 20:00:00.000', '2024-03-06 12:00:00.000');
      await addPeriod(1, '2024-03-06 20:00:00.000', '2024-03-07 12:00:00.000');
      // the correction of the second fast, sent without its identity
      expect((await supplement('2024-03-05 18:00:00.000', '2024-03-06 13:00:00.000')).code).toBe(1);
      expect(await periods()).toEqual([
        { abr_type: 1, start_time: '2024-03-04 20:00:00', end_time: '2024-03-05 12:00:00' },
        { abr_type: 0, start_time: '2024-03-05 12:00:00', end_time: '2024-03-05 20:00:00' },
        { abr_type: 1, start_time: '2024-03-05 18:00:00', end_time: '2024-03-06 13:00:00' },
        { abr_type: 1, start_time: '2024-03-06 20:00:00', end_time: '2024-03-07 12:00:00' },
      ]);
    });

    // The relative times are computed while the tests are collected, before any hook runs. In the
    // last case the fast ends one hour ago, an hour after the running phase began.
    it.each([
      ['an end in the future', ago(5), formatWall(new Date(wallNow().getTime() + 3_600_000))],
      ['an end before the start', '2024-03-06 12:00:00.000', '2024-03-05 20:00:00.000'],
      ['an end equal to the start', '2024-03-06 12:00:00.000', '2024-03-06 12:00:00.000'],
      ['a start that does not parse', 'gestern', '2024-03-05 20:00:00.000'],
      ['an impossible end', '2024-02-28 20:00:00.000', '2024-02-30 12:00:00.000'],
      ['an overlap with the running phase', ago(5), ago(1)],
    ])('refuses %s with a message and stores nothing', async (_what, start, end) => {
      const body = await supplement(start, end);
      expect(body.code).toBe(0);
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      // Only a phase was seeded, so a single row here would come from the refused call.
      expect(await periods()).toEqual([]);
    });

    it('refuses an unknown token', async () => {
      // The times are valid, so the token is the sole reason to refuse.
      expect((await supplement('2024-03-05 20:00:00.000', '2024-03-06 12:00:00.000', 'nobody')).code).toBe(0);
      expect(await periods()).toEqual([]);
    });
  });

  describe('deridar/delpoint', () => {
    it('deletes the period whose first log entry has the listed times, and only that one', async () => {
      await seedUser({ abrType: 0, start: ago(2) });
      // The fractions are lost in the list, so the deletion has to match stored times cut to the
      // second.
      await addPeriod(1, '2024-03-04 20:00:00.250', '2024-03-05 12:00:00.750');
      await addPeriod(1, '2024-03-05 20:00:00.000', '2024-03-06 12:00:00.000');
      const [first] = (await list()).result;
      const entry = first.logTimeVOList[0];
      expect(await del(entry.start_time, entry.end_time)).toMatchObject({ code: 1 });
      expect(await periods()).toEqual([
        { abr_type: 1, start_time: '2024-03-05 20:00:00', end_time: '2024-03-06 12:00:00' },
      ]);
      // gone already
      const again = await del(entry.start_time, entry.end_time);
      // A repeated deletion finds no row and is refused rather than answered as a success.
      expect(again.code).toBe(0);
      expect(again.msg).toMatch(/[\u4e00-\u9fff]/);
    });

    it('refuses the running phase with 当前数据进行中！ and keeps it', async () => {
      const start = ago(3);
      await seedUser({ abrType: 1, start });
      await addPeriod(0, '2024-03-05 12:00:00.000', '2024-03-05 20:00:00.000');
      // Index 1, because the closed period is listed first. The end of this entry is merely the
      // moment of listing, so the route recognises the running phase by its start alone.
      const running = (await list()).result[1].logTimeVOList[0];
      expect(await del(running.start_time, running.end_time)).toEqual({
        code: 0,
        msg: '当前数据进行中！',
        result: null,
      });
      const phases = await app.db.query('SELECT abr_type FROM phases');
      expect(phases).toEqual([{ abr_type: 1 }]);
      expect(await periods()).toHaveLength(1);
    });

    // The last case names the times of the period that does exist, so only the token can make it
    // fail.
    it.each([
      ['an unknown period', '2024-01-01 08:00:00', '2024-01-01 09:00:00', LD],
      ['times that do not parse', 'a', 'b', LD],
      ['an unknown token', '2024-03-05 12:00:00', '2024-03-05 20:00:00', 'nobody'],
    ])('refuses %s with a message', async (_what, start, end, ld) => {
      await seedUser({ abrType: 1, start: ago(1) });
      await addPeriod(0, '2024-03-05 12:00:00.000', '2024-03-05 20:00:00.000');
      const body = await del(start, end, ld);
      expect(body.code).toBe(0);
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(await periods()).toHaveLength(1);
    });
  });
});
