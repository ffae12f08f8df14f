/*
 * Drives the weight routes through an in-process server on each database in TEST_DATABASES, and
 * reads the stored rows back with SQL. The server and the database are opened once per database
 * and shared by its tests. Before each test the entries and users are wiped and a new
 * questionnaire user is made, so ld and userId belong to the running test. That user starts with
 * an initial weight of 62 dated today, which some tests build on and others delete first.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { Db } from '../db';
import { type Params, queryOf, questionnaireUser, userIdOf } from '../test/apiCalls';
import { TEST_DATABASES } from '../test/databases';
import { DAY_MS, dayKey, formatDay, wallNow } from '../wall';

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  let app: FastifyInstance;
  let db: Db;

  beforeAll(async () => {
    db = await open();
    app = await buildServer({ db, testing: true, logger: () => undefined });
  });

  afterAll(async () => {
    await app.close();
    await db.close();
  });

  // Refusals also arrive with HTTP status 200, so the status is checked here once and the tests
  // look at the code field of the body.
  async function call(path: string, params: Params) {
    const res = await app.inject({ method: 'GET', url: `/deridar/${path}?${queryOf(params)}` });
    expect(res.statusCode).toBe(200);
    return res.json();
  }

  // All the day keys below come from this one instant, so they stay consistent with one another.
  const now = wallNow();
  const today = dayKey(now);
  const daysAgo = (n: number) => dayKey(new Date(now.getTime() - n * DAY_MS));
  const tomorrow = dayKey(new Date(now.getTime() + DAY_MS));

  let ld: string;
  let userId: number;

  const idOf = async (token: string) => userIdOf(db, token);

  beforeEach(async () => {
    // Entries go before users because their rows hold user ids.
    await db.exec(
      'DELETE FROM food_entries; DELETE FROM sport_entries; DELETE FROM weight_entries; DELETE FROM users;',
    );
    ld = await questionnaireUser(app);
    userId = await idOf(ld);
  });

  // Ordering by id gives the order of insertion, not of days, so at(-1) is the entry just added
  // even when it is back-dated.
  const entries = () =>
    db.query<{ id: number; short_date: number; weight: number; is_initial: boolean }>(
      'SELECT id, short_date, weight, is_initial FROM weight_entries WHERE user_id = $1 ORDER BY id',
      [userId],
    );

  const add = (weight: string | number, shortdate: string | number = today) =>
    call('addweight', { ld, shortdate, weight });

  // Inserts directly into the table, which lets a test choose the recording time and store days
  // that addweight refuses, such as tomorrow.
  async function weigh(day: number, weight: number, at: string) {
    await db.query('INSERT INTO weight_entries (user_id, short_date, weight, created_at) VALUES ($1, $2, $3, $4)', [
      userId,
      day,
      weight,
      at,
    ]);
  }

  describe('addweight', () => {
    it('answers the signed change against the entry before it in day and time order', async () => {
      // the questionnaire's 62 stands today
      expect((await add('61.6')).result).toEqual({ toast: '-0.4' });
      // The comparison is with 61.6, the entry just before: 62.25 - 61.6 = 0.65. Against the
      // initial 62 it would be 0.25.
      expect((await add('62.25')).result).toEqual({ toast: '0.65' });
      expect((await add('62.25')).result).toEqual({ toast: '0' });
      // back-dated before every other entry: nothing comes before it
      expect((await add('63', daysAgo(3))).result).toEqual({ toast: '记录成功' });
      // between the back-dated 63 and today's entries
      expect((await add('62.5', daysAgo(1))).result).toEqual({ toast: '-0.5' });
      // The repeated 62.25 is a row of its own, not an overwrite, and the back-dated entries leave
      // the earlier rows as they were.
      expect((await entries()).map((e) => [e.short_date, e.weight])).toEqual([
        [today, 62],
        [today, 61.6],
        [today, 62.25],
        [today, 62.25],
        [daysAgo(3), 63],
        [daysAgo(1), 62.5],
      ]);
    });

    it('gives the first weight of a user "记录成功"', async () => {
      // The initial weight counts as an entry before, so it has to go for the next one to be the
      // first.
      await db.exec('DELETE FROM weight_entries');
      expect(await add('70.65')).toMatchObject({ code: 1, result: { toast: '记录成功' } });
    });

    // Both limits, 25 and 200, are themselves accepted, and blanks around the number are trimmed
    // before it is checked.
    it.each([
      ['25', 25],
      ['200', 200],
      ['70.65', 70.65],
      [' 70.6 ', 70.6],
    ])('stores %j as %d kg', async (text, kg) => {
      expect((await add(text)).code).toBe(1);
      expect((await entries()).at(-1)?.weight).toBe(kg);
    });

    // Each row spoils one field of an otherwise valid request, so the refusal can be put down to
    // that field.
    it.each<[string, Params]>([
      ['below 25 kg', { weight: '24.99' }],
      ['above 200 kg', { weight: '200.01' }],
      ['three decimals', { weight: '70.123' }],
      ['a negative weight', { weight: '-70' }],
      ['no number', { weight: 'abc' }],
      ['an empty weight', { weight: '' }],
      ['no weight', { weight: undefined }],
      ['a future day', { shortdate: tomorrow }],
      ['a day that does not exist', { shortdate: '20230230' }],
      ['a malformed day', { shortdate: '2023-02-01' }],
      ['no day', { shortdate: '' }],
      ['an unknown token', { ld: 'nobody' }],
      ['no token', { ld: '' }],
    ])('refuses %s with code 0 and a Chinese message, storing nothing', async (_what, change) => {
      const before = await entries();
      // The spread comes last so that the change wins. An undefined weight replaces the default
      // '70' too, which is how the missing weight is made.
      const reply = await call('addweight', { ld, shortdate: today, weight: '70', ...change });
      expect(reply.code).toBe(0);
      expect(reply.msg).toMatch(/\p{Script=Han}/u);
      expect(await entries()).toEqual(before);
    });
  });

  describe('delweightbydetailid', () => {
    // The default token is evaluated at each call, so it picks up the ld that beforeEach has just
    // set.
    const del = (detailid: string | number, token = ld) => call('delweightbydetailid', { detailid, ld: token });

    it('refuses the initial weight with code 0 and keeps it', async () => {
      // The questionnaire's weight is the one row at this point, and it carries the is_initial
      // flag that blocks the deletion.
      const [initial] = await entries();
      expect(initial.is_initial).toBe(true);
      expect(await del(initial.id)).toMatchObject({ code: 0, msg: '初始体重无法删除' });
      expect(await entries()).toHaveLength(1);
    });

    it('deletes the user’s own entry: gone from the day and from the diet home', async () => {
      await add('61.5');
      const own = (await entries()).at(-1);
      expect(own?.weight).toBe(61.5);
      // The diet home is read before the deletion as well, which proves that its latest weight
      // really moves from 61.5 back to 62.
      expect((await call('weighthomeinfo', { index: 1, ld, size: 1000000 })).result.latest_weight).toBe(61.5);
      expect(await del(String(own?.id))).toMatchObject({ code: 1 });
      const day = await call('getuserweightinfobyshortdate', { ld, shortdate: today });
      expect(day.result.info.map((e: { weight: number }) => e.weight)).toEqual([62]);
      const home = (await call('weighthomeinfo', { index: 1, ld, size: 1000000 })).result;
      // latest_weight is a number, while day_weight is a text, hence 62 and '62'.
      expect([home.latest_weight, home.info[String(today)].day_weight]).toEqual([62, '62']);
    });

    it('answers another code, neither 0 nor 1, for another user’s, a missing or a malformed entry', async () => {
      const other = await questionnaireUser(app);
      await call('addweight', { ld: other, shortdate: today, weight: '80' });
      // The other user's 80 was inserted last, so the highest id in the table is theirs.
      const theirs = (await db.query<{ id: number }>('SELECT max(id) AS id FROM weight_entries'))[0].id;
      // The ids cover an existing entry of someone else, one past the highest id, texts that are
      // no whole number, and values below 1. The last row pairs an existing id with an unknown
      // token.
      const cases: [string | number, string][] = [
        [theirs, ld],
        [theirs + 1000, ld],
        ['abc', ld],
        ['', ld],
        ['0', ld],
        ['-1', ld],
        ['1.5', ld],
        [theirs, 'nobody'],
      ];
      for (const [id, token] of cases) {
        const reply = await del(id, token);
        // Code 0 is kept for the initial weight, so these refusals must differ from it as well as
        // from success. The second argument names the failing case in the output.
        expect(reply.code, `${id} ${token}`).not.toBe(0);
        expect(reply.code).not.toBe(1);
        expect(reply.msg).toMatch(/\p{Script=Han}/u);
      }
      // The foreign entry must survive all the attempts above, not just the first.
      expect(await db.query('SELECT id FROM weight_entries WHERE id = $1', [theirs])).toHaveLength(1);
    });
  });

  describe('getuserweightinfobyshortdate', () => {
    it('answers the day’s lowest, highest and difference, the entries newest first with their recording time', async () => {
      // The weights are sent one after another because the order of recording is what the
      // newest-first check below depends on.
      for (const w of ['61', '61.5', '60.8']) await add(w, daysAgo(1));
      const { code, result } = await call('getuserweightinfobyshortdate', { ld, shortdate: daysAgo(1) });
      expect(code).toBe(1);
      // 61.5 - 60.8 is not exactly 0.7 in binary floating point, so the text '0.70' also shows
      // that the difference is rounded.
      expect([result.minVal, result.maxVal, result.diffVal]).toEqual(['60.80', '61.50', '0.70']);
      expect(result.info.map((e: { weight: number }) => e.weight)).toEqual([60.8, 61.5, 61]);
      const stamp = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
      expect(result.minTime).toMatch(stamp);
      expect(result.maxTime).toMatch(stamp);
      const yesterday = formatDay(new Date(now.getTime() - DAY_MS));
      for (const e of result.info) {
        expect(typeof e.detailid).toBe('number');
        // recorded today for yesterday
        expect(e.addtime.slice(0, 10)).toBe(formatDay(wallNow()));
        expect(e.addtime).toMatch(stamp);
        // logTime tells the day the weight counts for, whereas addtime tells when it was entered,
        // so the two differ for a back-dated entry.
        expect([e.isIos, e.logTime]).toEqual([0, yesterday]);
      }
    });

    it('orders a day’s entries by recording time and shows that time on the users’ clock', async () => {
      // The later recording is inserted first, so ordering by id would give the opposite result
      // from ordering by time. The +08 offset matches the users' clock, so the hours come back
      // unchanged.
      await weigh(20240301, 60, '2024-03-01 09:00:00+08');
      await weigh(20240301, 59.5, '2024-03-01 07:15:30+08');
      const { result } = await call('getuserweightinfobyshortdate', { ld, shortdate: 20240301 });
      expect(result.info.map((e: { addtime: string }) => e.addtime)).toEqual([
        '2024-03-01 09:00:00',
        '2024-03-01 07:15:30',
      ]);
      // The lowest weight, 59.5, belongs to 07:15:30 and the highest, 60, to 09:00:00, so each
      // time must follow its own weight.
      expect([result.minTime, result.maxTime, result.diffVal]).toEqual([
        '2024-03-01 07:15:30',
        '2024-03-01 09:00:00',
        '0.50',
      ]);
    });

    it('answers a day without weights with empty figures', async () => {
      const { result } = await call('getuserweightinfobyshortdate', { ld, shortdate: daysAgo(5) });
      // A day without entries is an ordinary answer: the figures fall back to zero and the times
      // to empty texts.
      expect(result).toEqual({ minVal: '0.00', maxVal: '0.00', diffVal: '0.00', minTime: '', maxTime: '', info: [] });
    });
  });

  describe('getusercaloryexercisedloginfo', () => {
    it('answers months and days newest first with the changes against the previous listed day', async () => {
      await db.exec('DELETE FROM weight_entries');
      // The sport entry needs a sport id, and the lowest one already in the table will do.
      const sportId = (await db.query<{ id: number }>('SELECT id FROM sports ORDER BY id LIMIT 1'))[0].id;
      const eat = (day: number, kcal: number) =>
        db.query(
          `INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
           VALUES ($1, $2, 1, 1001, 10011, 1, $3)`,
          [userId, day, kcal],
        );
      // 20 January gets two meals, 900 + 600.4 = 1500.4, shown as 1500. That is 500 more than the
      // 1000 of 10 January.
      await eat(20240110, 1000);
      await eat(20240120, 900);
      await eat(20240120, 600.4);
      await db.query(
        'INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal) VALUES ($1, 20240120, $2, 30, 300)',
        [userId, sportId],
      );
      await eat(20240215, 1200);
      // 20 January has two weights and the later one, 69.2, stands for the day. February has food
      // and weight on different days, which leaves gaps in both.
      await weigh(20240110, 70, '2024-01-10 08:00:00+08');
      await weigh(20240120, 69.5, '2024-01-20 08:00:00+08');
      await weigh(20240120, 69.2, '2024-01-20 09:00:00+08');
      await weigh(20240203, 69, '2024-02-03 08:00:00+08');

      const { code, result } = await call('getusercaloryexercisedloginfo', { ld });
      expect(code).toBe(1);
      // Differences cross month borders: 3 February shows 69 - 69.2 = -0.2 against 20 January. 15
      // February shows '-' because the listed day before it has no calories. Averages skip days
      // without a figure: January's exercise is 300, not 150, and its weight is (70 + 69.2) / 2 =
      // 69.6. diff_weight is last minus first within the month, so February's single weight gives
      // 0.
      expect(result).toEqual([
        {
          monthKey: '202402',
          diff_weight: '0',
          avg_calory: '1200',
          avg_eat: '1200',
          avg_exercise: '-',
          avg_weight: '69',
          info: [
            {
              shortdate: '20240215',
              calory: '1200',
              exercised: '-',
              weight: '-',
              weight_diff: '-',
              calory_diff: '-',
              exercised_diff: '-',
              eatdiff: '-',
            },
            {
              shortdate: '20240203',
              calory: '-',
              exercised: '-',
              weight: '69',
              weight_diff: '-0.2',
              calory_diff: '-',
              exercised_diff: '-',
              eatdiff: '-',
            },
          ],
        },
        {
          monthKey: '202401',
          diff_weight: '-0.8',
          avg_calory: '1250',
          avg_eat: '1250',
          avg_exercise: '300',
          avg_weight: '69.6',
          info: [
            {
              shortdate: '20240120',
              calory: '1500',
              exercised: '300',
              weight: '69.2',
              weight_diff: '-0.8',
              calory_diff: '500',
              exercised_diff: '-',
              eatdiff: '500',
            },
            {
              shortdate: '20240110',
              calory: '1000',
              exercised: '-',
              weight: '70',
              weight_diff: '-',
              calory_diff: '-',
              exercised_diff: '-',
              eatdiff: '-',
            },
          ],
        },
      ]);
    });

    it('answers an empty list for a user without entries, and leaves out days after today', async () => {
      await db.exec('DELETE FROM weight_entries');
      expect((await call('getusercaloryexercisedloginfo', { ld })).result).toEqual([]);
      // The recording time lies in the past, so it is the day itself that keeps this entry out.
      await weigh(tomorrow, 60, '2024-01-01 08:00:00+08');
      expect((await call('getusercaloryexercisedloginfo', { ld })).result).toEqual([]);
    });
  });

  describe('userdatachart', () => {
    it('answers the last 365 days with figures, oldest first, with the calorie days classed by their sign', async () => {
      await db.exec('DELETE FROM weight_entries');
      const eat = (day: number, kcal: number) =>
        db.query(
          `INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
           VALUES ($1, $2, 1, 1001, 10011, 1, $3)`,
          [userId, day, kcal],
        );
      // The period includes today, so it reaches back 364 days. This entry falls one day outside
      // it, and the next one is the oldest to appear.
      await weigh(daysAgo(365), 61.5, '2024-01-01 08:00:00+08');
      await weigh(daysAgo(364), 61, '2024-01-01 08:00:00+08');
      await weigh(daysAgo(10), 60, '2024-01-01 08:00:00+08');
      // A second weight on the same day with a later time, so the chart shows 59.5 for that day
      // and not 60.
      await weigh(daysAgo(10), 59.5, '2024-01-01 09:00:00+08');
      await weigh(daysAgo(2), 59, '2024-01-01 08:00:00+08');
      await weigh(tomorrow, 58, '2024-01-01 08:00:00+08');
      await eat(daysAgo(400), 900);
      // 5000 is meant to lie over the day's budget and 100 under it, giving the signs 1 and -1.
      // The 900 from 400 days ago is outside the period.
      await eat(daysAgo(10), 5000);
      await eat(daysAgo(5), 100);
      const sportId = (await db.query<{ id: number }>('SELECT id FROM sports ORDER BY id LIMIT 1'))[0].id;
      await db.query(
        'INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal) VALUES ($1, $2, $3, 30, 250.4)',
        [userId, daysAgo(5), sportId],
      );
      // the day's own budget, eaten exactly
      const home = (await call('weighthomeinfo', { index: 1, ld, size: 1000000 })).result;
      // The budget is read after the weights are stored, because the chart works it out from the
      // weight history. Eating exactly that amount must give the sign 0.
      const budget = home.info[String(daysAgo(2))].SuggestCalory as number;
      await eat(daysAgo(2), budget);

      const { code, result } = await call('userdatachart', { ld });
      expect(code).toBe(1);
      // value means something different per list: kilograms, the sign of the calorie day, or the
      // exercise calories, here 250.4 made whole. calory is filled for calorie days and is 0 in
      // the other two lists.
      expect(result).toEqual({
        weight_list: [
          { value: 61, shortdate: daysAgo(364), calory: 0 },
          { value: 59.5, shortdate: daysAgo(10), calory: 0 },
          { value: 59, shortdate: daysAgo(2), calory: 0 },
        ],
        calory_list: [
          { value: 1, shortdate: daysAgo(10), calory: 5000 },
          { value: -1, shortdate: daysAgo(5), calory: 100 },
          { value: 0, shortdate: daysAgo(2), calory: budget },
        ],
        exercise_list: [{ value: 250, shortdate: daysAgo(5), calory: 0 }],
      });
    });

    it('answers three empty lists for a user without entries', async () => {
      // Without this the initial weight would still show up in weight_list.
      await db.exec('DELETE FROM weight_entries');
      expect((await call('userdatachart', { ld })).result).toEqual({
        weight_list: [],
        calory_list: [],
        exercise_list: [],
      });
    });
  });

  // The change is laid over a valid token and today's date, so one field is wrong per row. The
  // dates cover seven digits, a 30 February and a future day; the tokens cover unknown, empty and
  // overlong ones.
  it.each<[string, Params]>([
    ['userdatachart', { ld: 'nobody' }],
    ['userdatachart', { ld: '' }],
    ['getuserweightinfobyshortdate', { shortdate: '2024131' }],
    ['getuserweightinfobyshortdate', { shortdate: '20240230' }],
    ['getuserweightinfobyshortdate', { shortdate: tomorrow }],
    ['getuserweightinfobyshortdate', { ld: 'nobody' }],
    ['getusercaloryexercisedloginfo', { ld: 'nobody' }],
    ['getusercaloryexercisedloginfo', { ld: 'x'.repeat(500) }],
  ])('%s refuses %j with code 0 and a Chinese message', async (path, change) => {
    const reply = await call(path, { ld, shortdate: today, ...change });
    // A refusal carries a null result, unlike a user without data, who gets code 1 or empty lists.
    expect(reply).toMatchObject({ code: 0, result: null });
    expect(reply.msg).toMatch(/\p{Script=Han}/u);
  });
});
