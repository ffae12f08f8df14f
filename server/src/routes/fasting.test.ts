/*
 * Drives the fasting routes through a built server with injected GET requests, running the route
 * tests once per test database. A test seeds one user with one running phase, sends changes, then
 * compares the answers and the periods table. The rule behind most cases is that closed periods
 * and the running phase form one chain, each end meeting the next start, and that a refused
 * request leaves the chain alone. The server is shared, so seeding empties the tables first. The
 * last block tests the wall-clock text functions without a server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_DATABASES } from '../test/databases';
import { formatWall, parseWall, wallNow } from '../wall';

let app: FastifyInstance;
type Span = { start_time: string; end_time: string };
/**
 * Collects what the server logs across the tests, so that the token test can search it.
 */
const lines: string[] = [];
const LD = 'f3a9c1d2e4b5a6978877665544332211';

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  beforeAll(async () => {
    app = await buildServer({ db: await open(), testing: true, logger: (l) => void lines.push(l) });
  });

  afterAll(async () => {
    // The server closes first, so no request can still be using the database when that closes.
    await app.close();
    await app.db.close();
  });

  // Reads the clock on each call, so tests keep the result in a constant when they compare it
  // later. The text has a fixed width with the largest unit first, so comparing strings compares
  // times.
  const ago = (hours: number) => formatWall(new Date(wallNow().getTime() - hours * 3_600_000));

  // Leaves exactly one user, on plan 2, with one running phase and no closed period. Users are
  // deleted last because phases refer to them by user_id.
  async function seed(abrType: number, start: string): Promise<void> {
    await app.db.exec('DELETE FROM periods; DELETE FROM phases; DELETE FROM users;');
    const [u] = await app.db.query<{ id: number }>(
      "INSERT INTO users (ld, is_temp, inti_target, sex, birthday, weight, modelid) VALUES ($1, 1, 1, 1, '1990-05-01', 62.5, 2) RETURNING id",
      [LD],
    );
    await app.db.query('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, $2, $3)', [
      u.id,
      abrType,
      start,
    ]);
  }

  const get = async (url: string) => (await app.inject({ method: 'GET', url })).json();
  // Both texts are encoded because a time contains a space and colons. The type also accepts a
  // string so that a test can send one that is no number.
  const update = (abrType: number | string, logTime: string, ld = LD) =>
    get(
      `/deridar/updatenowlogtime?abrType=${abrType}&ld=${encodeURIComponent(ld)}&logTime=${encodeURIComponent(logTime)}`,
    );
  // Formats the columns to milliseconds, the same shape formatWall writes, so rows can be compared
  // directly with the times a test sent.
  const periods = () =>
    app.db.query<{ abr_type: number; start_time: string; end_time: string }>(
      "SELECT abr_type, to_char(start_time, 'YYYY-MM-DD HH24:MI:SS.MS') AS start_time, to_char(end_time, 'YYYY-MM-DD HH24:MI:SS.MS') AS end_time FROM periods ORDER BY start_time, id",
    );

  describe('deridar/getderidarinfo', () => {
    beforeEach(() => seed(1, '2024-03-07 20:00:00.000'));

    it('answers the running phase, the plan hours, the target fields and the four plans', async () => {
      const body = await get(`/deridar/getderidarinfo?ld=${LD}`);
      expect(body.code).toBe(1);
      expect(body.result).toMatchObject({
        start_time: '2024-03-07 20:00:00.000',
        abr_time_home: 16,
        eat_time_home: 8,
        modelid: 2,
        abr_type: 1,
        intiTarget: 1,
        sex: 1,
        birthday: '1990-05-01',
        weight: 62.5,
      });
      const plans = body.result.deridarModelVOS as Record<string, unknown>[];
      // Also fixes the order of the plans; in each pair the fasting and eating hours add up to 24.
      expect(plans.map((p) => [p.id, p.abr_time_home, p.eat_time_home])).toEqual([
        [1, 12, 12],
        [2, 16, 8],
        [3, 18, 6],
        [4, 20, 4],
      ]);
      for (const p of plans) {
        // Sorting both sides leaves key order free, while a missing or additional key still fails.
        expect(Object.keys(p).sort()).toEqual(
          ['abr_time_home', 'defaultTime', 'difficulty', 'eat_time_home', 'id', 'name', 'pic', 'tips'].sort(),
        );
        expect(p.pic).toMatch(/^assets\/images\/plan_pic_\d\.png$/);
      }
    });

    it('refuses an unknown token with a message and never logs the token', async () => {
      const body = await get('/deridar/getderidarinfo?ld=nobody');
      expect(body).toMatchObject({ code: 0, result: null });
      expect(body.msg).not.toBe('');
      // Sends the real token once more, so the search below covers a request that carried it and
      // not only the refused one.
      await get(`/deridar/getderidarinfo?ld=${LD}`);
      expect(lines.join('\n')).not.toContain(LD);
    });
  });

  describe('deridar/updatenowlogtime', () => {
    // The fast began 17 hours ago and the switch is placed 1 hour ago, so a 16-hour period is
    // closed and eating runs from that same instant.
    it('a switch closes the running phase as a period and starts the other type at logTime', async () => {
      const start = ago(17);
      const at = ago(1);
      await seed(1, start);
      const body = await update(0, at);
      expect(body.code).toBe(1);
      expect(body.result).toMatchObject({ abr_type: 0, start_time: at, modelid: 2 });
      expect(await periods()).toEqual([{ abr_type: 1, start_time: start, end_time: at }]);
    });

    it('the same type corrects the running start and closes nothing', async () => {
      await seed(0, ago(3));
      const corrected = ago(5);
      const body = await update(0, corrected);
      expect(body).toMatchObject({ code: 1, result: { abr_type: 0, start_time: corrected } });
      expect(await periods()).toEqual([]);
    });

    it('a second start of the running phase moves the end of the period before it, keeping every minute', async () => {
      const fastStart = ago(17);
      const first = ago(1);
      // 0.9 hours is 54 minutes ago, 6 minutes after the first switch. Those 6 minutes must pass
      // to the closed fast rather than vanish between the two.
      const second = ago(0.9);
      await seed(1, fastStart);
      expect((await update(0, first)).code).toBe(1);
      expect((await update(0, second)).code).toBe(1);
      expect(await periods()).toEqual([{ abr_type: 1, start_time: fastStart, end_time: second }]);
      const list = (await get(`/deridar/listcalendar?ld=${LD}`)).result as { logTimeVOList: Span[] }[];
      // One record is the closed fast, the other the running phase. The calendar gives times to
      // the second, hence the cut to 19 characters below.
      const spans = list.map((r) => r.logTimeVOList[0]);
      expect(spans.map((s) => s.start_time)).toEqual([fastStart.slice(0, 19), second.slice(0, 19)]);
      expect(spans[0].end_time).toBe(spans[1].start_time);
    });

    it('50 switches of one user at once leave the record without a gap or an overlap', async () => {
      const fastStart = ago(30);
      await seed(1, fastStart);
      // pairs of one type a second apart: a switch, then a correction of its start; sent all at once, to a
      // server on the same database whose write allowance and share of one user let all 50 run together
      const racer = await buildServer({
        db: app.db,
        logger: () => {},
        limits: { writesPerMinute: 10_000 },
        fairShare: { running: 50 },
      });
      // Starts an hour back, so even the last time, 49 seconds later, is still in the past and
      // cannot be refused as a future one.
      const base = wallNow().getTime() - 3_600_000;
      const answers = await Promise.all(
        Array.from({ length: 50 }, async (_, i) => {
          const logTime = encodeURIComponent(formatWall(new Date(base + i * 1000)));
          // The shift pairs the requests: i of 0 and 1 give type 0, 2 and 3 give type 1, 4 and 5
          // give type 0 again.
          const url = `/deridar/updatenowlogtime?abrType=${(i >> 1) % 2}&ld=${LD}&logTime=${logTime}`;
          return (await racer.inject({ method: 'GET', url })).json();
        }),
      );
      await racer.close();
      // Arrival order is not fixed, so a request whose time falls before an already accepted one
      // may be refused. A reply without either code, such as a server error of another shape,
      // fails.
      for (const a of answers) expect([0, 1]).toContain(a.code);
      expect(answers.filter((a) => a.code === 1).length).toBeGreaterThan(0);
      const chain = await periods();
      const home = (await get(`/deridar/getderidarinfo?ld=${LD}`)).result;
      // The running phase's start is appended so that the last closed period has a next start too:
      // with 3 periods there are 4 starts, and period 2 is held against starts[3].
      const starts = [...chain.map((p) => p.start_time), home.start_time];
      // the first period begins at the fast's start, unless a correction of that fast ran first and moved it
      expect(starts[0] === fastStart || starts[0] > ago(1.1)).toBe(true);
      for (let i = 0; i < chain.length; i++) {
        expect(chain[i].start_time <= chain[i].end_time).toBe(true);
        // each period ends where the next one, or the running phase, begins
        expect(chain[i].end_time).toBe(starts[i + 1]);
        // Neighbours must differ in type, because a repeated type is a correction and closes no
        // period. The last period is compared with the running phase.
        expect(chain[i].abr_type).not.toBe(i + 1 < chain.length ? chain[i + 1].abr_type : home.abr_type);
      }
    });

    it('any type other than 0 counts as fasting', async () => {
      await seed(0, ago(9));
      expect((await update(7, ago(1))).result.abr_type).toBe(1);
    });

    // 2024-02-30 has the right shape but is no calendar day, so checking the pattern alone would
    // let it through. The future time is worked out when the tests are collected, and an hour's
    // lead keeps it ahead while they run.
    it.each([
      ['a time that does not parse', 0, 'yesterday'],
      ['an impossible date', 0, '2024-02-30 10:00:00.000'],
      ['a future time', 1, formatWall(new Date(wallNow().getTime() + 3_600_000))],
      ['a type that is no number', 'x', '2024-03-07 20:00:00.000'],
    ])('refuses %s with a message and changes nothing', async (_what, type, logTime) => {
      const start = ago(2);
      await seed(1, start);
      const body = await update(type, logTime);
      expect(body.code).toBe(0);
      // Requires at least one Chinese character, so a bare code or an English error text does not
      // pass as the message.
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      expect((await get(`/deridar/getderidarinfo?ld=${LD}`)).result).toMatchObject({ abr_type: 1, start_time: start });
      expect(await periods()).toEqual([]);
    });

    it('refuses a start before the end of the previous period', async () => {
      await seed(1, ago(20));
      const switchAt = ago(4);
      expect((await update(0, switchAt)).code).toBe(1);
      // The switch closed the fast 4 hours ago. Moving the eating start to 5 hours ago would make
      // the two overlap by an hour.
      const body = await update(0, ago(5));
      expect(body.code).toBe(0);
      expect(body.msg).toContain('上一阶段');
      expect((await get(`/deridar/getderidarinfo?ld=${LD}`)).result.start_time).toBe(switchAt);
    });

    it('refuses a switch that would end the running phase before it began', async () => {
      await seed(1, ago(2));
      // The fast began 2 hours ago, so closing it 3 hours ago would store a period with its end
      // before its start.
      expect((await update(0, ago(3))).code).toBe(0);
      expect(await periods()).toEqual([]);
    });

    it('refuses an unknown token', async () => {
      await seed(1, ago(2));
      expect((await update(0, ago(1), 'other')).code).toBe(0);
    });
  });
});

describe('wall-clock texts', () => {
  // A T may stand for the space, digits past the milliseconds are dropped, and missing time parts
  // read as zero.
  it.each([
    ['2024-03-07 08:05:00.000', '2024-03-07 08:05:00.000'],
    ['2024-03-07T08:05:09.123456', '2024-03-07 08:05:09.123'],
    ['2024-03-07 08:05', '2024-03-07 08:05:00.000'],
    ['2024-03-07', '2024-03-07 00:00:00.000'],
  ])('%s reads as %s', (input, out) => {
    const wall = parseWall(input);
    // The guard lets a text that did not parse fail as a plain mismatch instead of an exception
    // inside formatWall.
    expect(wall && formatWall(wall)).toBe(out);
  });

  it('reads now on the users’ clock, not the server’s', () => {
    // 20:30 UTC plus 8 hours is 04:30 the next day, chosen on 31 January so that the month has to
    // turn as well.
    const at = new Date(Date.UTC(2024, 0, 31, 20, 30, 0));
    expect(formatWall(wallNow('Asia/Shanghai', at))).toBe('2024-02-01 04:30:00.000');
  });
});
