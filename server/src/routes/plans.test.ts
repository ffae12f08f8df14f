/*
 * Tests choosing a fasting plan over HTTP against each test database, then the two functions
 * beneath it, firstPhase and parseStartTime, without a server. The HTTP tests work on a single
 * user: seedUser resets the tables, beijingNow sets the clock where the result depends on it,
 * choose sends the plan and the opening time, and stored reads back what was written. In the
 * phases, abr_type 1 is fasting and 0 is eating. Times are Beijing wall-clock times without a
 * zone.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { TEST_DATABASES } from '../test/databases';
import { firstPhase, parseStartTime } from './plans';

let app: FastifyInstance;
const LD = '7c1e2d3f4a5b6c7d8e9f0a1b2c3d4e5f';

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  beforeAll(async () => {
    app = await buildServer({ db: await open(), testing: true, logger: () => {} });
  });

  afterAll(async () => {
    await app.close();
    await app.db.close();
  });

  afterEach(() => {
    // Runs after failed tests too, so a faked clock cannot leak into the next test.
    vi.useRealTimers();
  });

  /** The server's clock at a Beijing wall-clock time (UTC+8, no daylight saving). */
  function beijingNow(text: string): void {
    const [d, t] = text.split(' ');
    const [y, mo, day] = d.split('-').map(Number);
    const [h, mi] = t.split(':').map(Number);
    // Only Date is faked. Timers stay real, so the server and the database can still finish work
    // that waits on one.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date.UTC carries a negative hour into the day before: 02:00 on 7 March gives hour -6, which
    // is 18:00 UTC on 6 March. Its months count from 0, hence mo - 1.
    vi.setSystemTime(new Date(Date.UTC(y, mo - 1, day, h - 8, mi)));
  }

  async function seedUser(modelid: number | null = null, phase?: { abrType: number; start: string }): Promise<void> {
    // Rows that belong to a user go before the users. Starting from empty tables also lets
    // stored() read without naming a user.
    await app.db.exec('DELETE FROM periods; DELETE FROM phases; DELETE FROM users;');
    const [u] = await app.db.query<{ id: number }>(
      'INSERT INTO users (ld, is_temp, inti_target, modelid) VALUES ($1, 1, 1, $2) RETURNING id',
      [LD, modelid],
    );
    // Without a phase the user has never started one, which is what makes the next choose a first
    // choice.
    if (phase) {
      await app.db.query('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, $2, $3)', [
        u.id,
        phase.abrType,
        phase.start,
      ]);
    }
  }

  const get = async (url: string) => (await app.inject({ method: 'GET', url })).json();
  // modelId may be text so that the refusals can send 'x'. The encoding matters for '+930': a bare
  // plus in a query string would arrive as a space.
  const choose = (modelId: number | string, startTime: string, ld = LD) =>
    get(
      `/deridar/updatederidarmodel?ld=${encodeURIComponent(ld)}&modelId=${encodeURIComponent(String(modelId))}&startTime=${encodeURIComponent(startTime)}`,
    );

  async function stored(): Promise<{ modelid: number | null; phases: { abr_type: number; start_time: string }[] }> {
    // the one user of the test
    const [u] = await app.db.query<{ modelid: number | null }>('SELECT modelid FROM users');
    // Formatting in SQL gives plain text with milliseconds, so the comparison does not depend on
    // how a driver turns timestamps into Dates or on the machine's time zone.
    const phases = await app.db.query<{ abr_type: number; start_time: string }>(
      "SELECT abr_type, to_char(start_time, 'YYYY-MM-DD HH24:MI:SS.MS') AS start_time FROM phases",
    );
    return { modelid: u?.modelid ?? null, phases };
  }

  describe('deridar/listderidarmodel', () => {
    beforeEach(() => seedUser());

    it('answers the four plans in id order with the fields the list reads', async () => {
      const body = await get(`/deridar/listderidarmodel?ld=${LD}`);
      expect(body.code).toBe(1);
      const plans = body.result as Record<string, unknown>[];
      // The fasting and eating hours of each plan add up to 24. toEqual on the whole list also
      // fixes the order and rules out a fifth plan.
      expect(plans.map((p) => [p.id, p.abr_time_home, p.eat_time_home, p.difficulty, p.defaultTime])).toEqual([
        [1, 12, 12, 1, 800],
        [2, 16, 8, 2, 1000],
        [3, 18, 6, 3, 1100],
        [4, 20, 4, 5, 1200],
      ]);
      for (const p of plans) {
        expect(p.name).toMatch(/[\u4e00-\u9fff]/);
        expect(p.tips).toMatch(/[\u4e00-\u9fff]/);
        expect(p.pic).toBe(`assets/images/plan_pic_${p.id}.png`);
      }
    });

    it('refuses an unknown token with a message', async () => {
      const body = await get('/deridar/listderidarmodel?ld=nobody');
      expect(body).toMatchObject({ code: 0, result: null });
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
    });
  });

  describe('deridar/updatederidarmodel, first choice', () => {
    beforeEach(() => seedUser());

    // plan 2 eats 8 hours; its window opens at 10:00 and closes at 18:00
    it.each([
      ['before the window: fasting since yesterday’s close', '2024-03-07 09:00', 1, '2024-03-06 18:00:00.000'],
      ['at the opening: eating since today’s opening', '2024-03-07 10:00', 0, '2024-03-07 10:00:00.000'],
      ['inside the window: eating since today’s opening', '2024-03-07 12:30', 0, '2024-03-07 10:00:00.000'],
      ['at the close: fasting since today’s close', '2024-03-07 18:00', 1, '2024-03-07 18:00:00.000'],
      ['after the window: fasting since today’s close', '2024-03-07 23:10', 1, '2024-03-07 18:00:00.000'],
    ])('%s', async (_what, now, abrType, start) => {
      beijingNow(now);
      const body = await choose(2, '1000');
      expect(body).toMatchObject({ code: 1, result: { modelid: 2 } });
      // The window includes its opening minute but not its closing one: 10:00 is already eating,
      // 18:00 already fasting. Comparing the whole list also shows that exactly one phase was
      // stored.
      expect(await stored()).toEqual({ modelid: 2, phases: [{ abr_type: abrType, start_time: start }] });
    });

    it('the home answer then runs the plan from that phase', async () => {
      beijingNow('2024-03-07 07:15');
      // At 07:15 the window has been open for 15 minutes of its 6 hours, so the phase starts at
      // the 07:00 opening and not at the moment of choosing.
      expect((await choose(3, '0700')).code).toBe(1);
      const home = await get(`/deridar/getderidarinfo?ld=${LD}`);
      expect(home.result).toMatchObject({
        modelid: 3,
        abr_type: 0,
        start_time: '2024-03-07 07:00:00.000',
        abr_time_home: 18,
        eat_time_home: 6,
      });
    });

    it('a window that runs past midnight is still open after midnight', async () => {
      // 20:00 + 8 hours closes at 04:00; at 02:00 yesterday's window still runs
      beijingNow('2024-03-07 02:00');
      expect((await choose(2, '2000')).code).toBe(1);
      expect((await stored()).phases).toEqual([{ abr_type: 0, start_time: '2024-03-06 20:00:00.000' }]);
    });
  });

  describe('deridar/updatederidarmodel, change of plan', () => {
    it('keeps the running phase and applies the new hours', async () => {
      await seedUser(2, { abrType: 1, start: '2024-03-07 20:00:00.000' });
      // With a phase already running, the 1200 sent here does not move its start; only the plan
      // changes.
      const body = await choose(4, '1200');
      expect(body).toMatchObject({ code: 1, result: { modelid: 4 } });
      expect(await stored()).toEqual({ modelid: 4, phases: [{ abr_type: 1, start_time: '2024-03-07 20:00:00.000' }] });
      const home = await get(`/deridar/getderidarinfo?ld=${LD}`);
      expect(home.result).toMatchObject({ abr_type: 1, abr_time_home: 20, eat_time_home: 4, modelid: 4 });
    });
  });

  describe('deridar/updatederidarmodel, refusals', () => {
    // '2400' and '1260' are the first values past the hour and the minute range. '+930' has four
    // characters and would pass as a number, so it shows that all four must be digits.
    it.each([
      ['an unknown plan', 99, '1000'],
      ['a plan id that is no number', 'x', '1000'],
      ['three digits', 2, '930'],
      ['an hour past 23', 2, '2400'],
      ['a minute past 59', 2, '1260'],
      ['a time with a colon', 2, '10:00'],
      ['no start time', 2, ''],
      ['a signed time', 2, '+930'],
    ])('refuses %s with a message and changes nothing', async (_what, modelId, startTime) => {
      // The user starts with no plan and no phase, so a null modelid and an empty list afterwards
      // show that nothing was written.
      await seedUser();
      const body = await choose(modelId, startTime);
      expect(body).toMatchObject({ code: 0, result: null });
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(await stored()).toEqual({ modelid: null, phases: [] });
    });

    it('refuses an unknown token', async () => {
      await seedUser();
      const body = await choose(2, '1000', 'somebody-else');
      expect(body.code).toBe(0);
      expect(await stored()).toEqual({ modelid: null, phases: [] });
    });
  });
});

describe('the first-phase rule', () => {
  // Puts the wall-clock time into the UTC fields of a Date, so the results are the same in
  // whatever zone the tests run.
  const wall = (t: string) => new Date(`${t.replace(' ', 'T')}:00Z`);
  // Keeps the first 16 characters of the ISO text, date to minute, to match the expected values.
  const at = (p: { abrType: number; start: Date }) => [p.abrType, p.start.toISOString().slice(0, 16)];

  // Opening at minute 1320 (22:00) plus 240 minutes is 1560, or minute 120 of the next day. So
  // 01:59 still eats since yesterday's 22:00, 02:00 starts the fast, and 21:59 is still in that
  // same fast. The last row steps back over a month's end in a leap year, to 29 February.
  it.each([
    // 22:00 + 4 hours closes at 02:00 the next day
    ['2024-03-07 01:59', 22 * 60, 4, [0, '2024-03-06T22:00']],
    ['2024-03-07 02:00', 22 * 60, 4, [1, '2024-03-07T02:00']],
    ['2024-03-07 21:59', 22 * 60, 4, [1, '2024-03-07T02:00']],
    // a window opening at midnight, and one at 23:59
    ['2024-03-07 00:00', 0, 12, [0, '2024-03-07T00:00']],
    ['2024-03-01 00:10', 23 * 60 + 59, 12, [0, '2024-02-29T23:59']],
  ])('now %s, opening %i min, %i hours', (now, startMinute, hours, expected) => {
    expect(at(firstPhase(wall(now), startMinute, hours))).toEqual(expected);
  });

  // The result is minutes since midnight: 0705 is 7 × 60 + 5 = 425, and 2359 gives 1439, the last
  // minute of a day. The full-width digits look like 0700 but are not ASCII digits, so they read
  // as undefined.
  it.each([
    ['0000', 0],
    ['0705', 425],
    ['2359', 1439],
    ['2400', undefined],
    ['075', undefined],
    ['07050', undefined],
    ['０７００', undefined],
  ])('start time %s reads as %s', (input, minutes) => {
    expect(parseStartTime(input)).toBe(minutes);
  });
});
