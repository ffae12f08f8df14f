/*
 * Tests the diet home, day analysis and entry edit endpoints by injecting requests into a real
 * server, once for each test database. Tests write data through the app's own save routes or
 * directly in SQL, then read it back through the endpoints and compare it with figures worked out
 * from the catalogue. Before each test the entries and users are wiped and a new user without
 * weights is made, so the shared ld and userId belong to the current test only. The changeText
 * cases stand apart and need no database.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { Db } from '../db';
import { changeText, foodEntryKcal } from '../dietArithmetic';
import { type Params, queryOf, questionnaireUser, userIdOf } from '../test/apiCalls';
import { TEST_DATABASES } from '../test/databases';
import { DAY_MS, dayKey, wallNow } from '../wall';

describe('changeText', () => {
  // -0.001 rounds to zero and must not keep its minus sign. 70.65 - 70.2 is not exactly 0.45 in
  // floating point, so that case shows that the text is rounded to two decimals.
  it.each([
    [1.36, '1.36'],
    [-0.5, '-0.5'],
    [0, '0'],
    [-0.001, '0'],
    [70.65 - 70.2, '0.45'],
  ])('%d reads %s', (kg, text) => expect(changeText(kg)).toBe(text));
});

// The whole suite runs once per database, each run with its own connection and server.
describe.each(TEST_DATABASES)('%s', (_name, open) => {
  let app: FastifyInstance;
  let db: Db;

  beforeAll(async () => {
    db = await open();
    app = await buildServer({ db, testing: true, logger: () => undefined });
  });

  afterAll(async () => {
    // The server goes first, since it works on the database that is closed next.
    await app.close();
    await db.close();
  });

  // A refusal also comes back with status 200 and shows only as code 0 in the body, so this check
  // says nothing about success.
  async function call(path: string, params: Params) {
    const res = await app.inject({ method: 'GET', url: `/deridar/${path}?${queryOf(params)}` });
    expect(res.statusCode).toBe(200);
    return res.json();
  }

  // Taken once for the suite, so all day keys count from the same moment.
  const now = wallNow();
  const today = dayKey(now);
  // A negative n reaches into the future: daysAgo(-2) is the day after tomorrow.
  const daysAgo = (n: number) => dayKey(new Date(now.getTime() - n * DAY_MS));

  const newUser = () => questionnaireUser(app);

  // Token and id of the current test's user, replaced before every test.
  let ld: string;
  let userId: number;

  beforeEach(async () => {
    // Entries are deleted before the users they belong to.
    await db.exec(
      'DELETE FROM food_entries; DELETE FROM sport_entries; DELETE FROM weight_entries; DELETE FROM users;',
    );
    ld = await newUser();
    userId = await userIdOf(db, ld);
    // the questionnaire's own weight goes: each test writes the history it needs
    await db.exec('DELETE FROM weight_entries');
  });

  // The creation time matters when one day has two weights: the later one counts as that day's
  // weight.
  async function weigh(day: number, weight: number, at = '2024-01-01 08:00:00+00') {
    await db.query('INSERT INTO weight_entries (user_id, short_date, weight, created_at) VALUES ($1, $2, $3, $4)', [
      userId,
      day,
      weight,
      at,
    ]);
  }

  /** The rice bowl and its gram unit, from the catalogue. */
  async function rice() {
    // Relies on the catalogue: the first hit for 米饭 has to be the rice, and the first of its units
    // the bowl.
    const hits = await call('searchfood', { eattype: 1, index: 1, keyword: '米饭', ld, size: 20 });
    const info = await call('getfoodinfobyfoodidv2', { foodid: hits.result[0].foodid, isCustom: '0' });
    return {
      id: hits.result[0].foodid as number,
      units: info.result.foodUnitInfo as { UnitId: number; UnitName: string; Calory: number; Weight: number }[],
    };
  }

  // Each item is a tuple of food id, unit id and count. FoodID goes out as text and UnitID as a
  // number because the route checks those types. The code of the answer is not checked here, so a
  // refused save shows up only later, as a missing entry.
  const eat = (day: number, eatType: number, items: [number, number, number][]) =>
    call('usereatbyeattype', {
      addjson: JSON.stringify(
        items.map(([FoodID, UnitID, EatCount]) => ({
          Calory: '0',
          EatCount,
          FoodID: String(FoodID),
          IsCustom: false,
          UnitID,
        })),
      ),
      delids: '',
      eatType,
      ld,
      shortDate: day,
    });

  // The huge size brings the whole history in one page.
  const home = async () => (await call('weighthomeinfo', { index: 1, ld, size: 1000000 })).result;

  describe('weighthomeinfo', () => {
    // One earlier day has only a meal and the other only a weight, which shows that either is
    // enough for a card. Today has neither and still comes first.
    it('starts with today on a day without entries, then the earlier days with entries, newest first', async () => {
      const r = await rice();
      await eat(daysAgo(3), 1, [[r.id, r.units[0].UnitId, 1]]);
      await weigh(daysAgo(10), 62);
      const h = await home();
      expect(h.date_sort).toBe([today, daysAgo(3), daysAgo(10)].join(','));
      // JavaScript lists number-like keys in ascending order whatever the JSON held, so the order
      // is checked through date_sort and the keys are compared sorted.
      expect(Object.keys(h.info).sort()).toEqual([today, daysAgo(3), daysAgo(10)].map(String).sort());
      const day = h.info[String(daysAgo(3))];
      expect(day.Breakfast).toBe(Math.round(r.units[0].Calory));
      // The day has no exercise, so the difference is simply eaten minus suggested.
      expect(day.diff_calory).toBe(day.Breakfast - day.SuggestCalory);
      // The three meal budgets must add up exactly to the day's, with no kilocalorie lost to
      // rounding.
      expect(day.breakfast_suggest_calory + day.lunch_suggest_calory + day.dinner_suggest_calory).toBe(
        day.SuggestCalory,
      );
      expect(day.breakfastinfo[0]).toMatchObject({ FoodID: r.id, EatCount: 1, EatType: 1 });
      expect(day.breakfastinfo[0].foodimg).toMatch(/\/static\/diet\/.+\.png$/);
      // A day without data reads 0 for the meal but "-" for the weight, so a missing weight is
      // never shown as zero.
      expect(h.info[String(today)]).toMatchObject({
        Breakfast: 0,
        day_weight: '-',
        day_diff_weight: '-',
        sportinfo: [],
      });
      expect([h.index, h.pages, h.size]).toEqual([1, 1, 1000000]);
    });

    // The last two weights fall on the same day; the one created at 09:30 has to win over the 62.5
    // from 08:00.
    it('reads the weights: a fall is positive, a day change against the previous weight day', async () => {
      await weigh(daysAgo(40), 64);
      await weigh(daysAgo(8), 63);
      await weigh(daysAgo(2), 62.5, '2024-01-01 08:00:00+00');
      await weigh(daysAgo(2), 61.64, '2024-01-01 09:30:00+00');
      const h = await home();
      expect(h.latest_weight).toBe(61.64);
      // on or before 7 days ago stands the 63 of 8 days ago
      expect(h.lately_7_day).toBe('1.36');
      // No weight lies exactly 30 days back, so the 64 of 40 days ago stands: 64 - 61.64 = 2.36.
      expect(h.lately_30_day).toBe('2.36');
      expect(h.no_record_weight_day).toBe(2);
      // 09:30 in UTC reads as 17:30 on the app's clock, eight hours ahead.
      expect(h.weight_record_time).toBe('2024-01-01 17:30:00');
      const d = h.info[String(daysAgo(2))];
      // The sign is the other way round from lately_7_day: this is the new weight minus the
      // previous one, 61.64 - 63 = -1.36.
      expect([d.day_weight, d.day_diff_weight]).toEqual(['61.64', '-1.36']);
      // The first weighing has nothing before it to be compared with.
      expect(h.info[String(daysAgo(40))].day_diff_weight).toBe('-');
      // The start weight of 62 comes from the questionnaire and survives the deletion of the
      // weight rows, giving 61.64 - 62 = -0.36.
      expect(h.diff_weight).toBe(Math.round((61.64 - 62) * 100) / 100);
      expect([h.start_weight, h.target_weight, h.plan_day, h.diff_today_day]).toEqual([62, 55, 84, 0]);
    });

    it("measures week_first_day from last week's Monday", async () => {
      const w = wallNow();
      // getUTCDay counts from Sunday as 0, so the shift makes Monday 0 and Sunday 6. On a
      // Wednesday this is 2, which puts last week's Monday 9 days back and the one before it 16.
      const sinceMonday = (w.getUTCDay() + 6) % 7;
      const lastMonday = daysAgo(sinceMonday + 7);
      // the Monday before last, the reference of last Monday's own card
      await weigh(daysAgo(sinceMonday + 14), 70);
      await weigh(lastMonday, 65);
      await weigh(today, 64.5);
      const h = await home();
      // 65 on last week's Monday less today's 64.5 is 0.5.
      expect(h.info[String(today)].week_first_day).toBe('0.5');
      // The card of last Monday looks one week further back: 70 - 65 = 5.
      expect(h.info[String(lastMonday)].week_first_day).toBe('5');
    });

    // With no weight rows every change has to read "-", not "0", which would claim an unchanged
    // weight.
    it('says "-" without any weight', async () => {
      const h = await home();
      expect([h.lately_7_day, h.info[String(today)].week_first_day, h.info[String(today)].month_first_day]).toEqual([
        '-',
        '-',
        '-',
      ]);
    });
  });

  describe('weighthomeinfo of a long history', () => {
    /** A year of three foods, one exercise and one weight a day, straight into the tables. */
    async function seedYear(): Promise<void> {
      // Counts from 0, so today is one of the 365 days.
      const days = Array.from({ length: 365 }, (_, i) => daysAgo(i));
      const r = await rice();
      // unnest and generate_series are cross joined, so each day gets meals 1 to 3: 365 times 3
      // makes 1095 rows in one statement.
      await db.query(
        `INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
         SELECT $1, d, t, $3, $4, 1, 116 FROM unnest($2::int[]) AS d, generate_series(1, 3) AS t`,
        [userId, days, r.id, r.units[0].UnitId],
      );
      // Any sport from the catalogue will do here, so the lowest id is taken.
      await db.query(
        `INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal)
         SELECT $1, d, (SELECT min(id) FROM sports), 30, 120 FROM unnest($2::int[]) AS d`,
        [userId, days],
      );
      await db.query(
        'INSERT INTO weight_entries (user_id, short_date, weight) SELECT $1, d, 62 FROM unnest($2::int[]) AS d',
        [userId, days],
      );
    }

    it('a test server forgets its kept answers on reset: a restored database brings back the same ids and versions', async () => {
      await weigh(daysAgo(1), 61.5);
      // Hides the outer home on purpose of returning the whole body, which the text search below
      // needs.
      const home = () => call('weighthomeinfo', { index: '1', ld, size: '1000000' });
      const before = await home();
      expect(JSON.stringify(before)).toContain('61.5');
      // Read before the change so that it can be put back afterwards.
      const [{ diet_version }] = await db.query<{ diet_version: number }>(
        'SELECT diet_version FROM users WHERE id = $1',
        [userId],
      );
      // what a restore does: other data under the same user and the same version
      await db.query('DELETE FROM weight_entries WHERE user_id = $1', [userId]);
      // Set back to the earlier number in case the deletion moved it. User and version are now the
      // same as before while the data differs.
      await db.query('UPDATE users SET diet_version = $2 WHERE id = $1', [userId, diet_version]);
      // Without the reset, the answer kept for this user and version would still show 61.5.
      app.received.reset();
      expect(JSON.stringify(await home())).not.toContain('61.5');
    });

    it('a second load reads no entries again, and every change of entries, profile or weights shows at once', async () => {
      const sql: string[] = [];
      // A wrapper that notes the text of each query before passing it on. Statements run inside a
      // transaction or through exec are not noted.
      const counting: Db = {
        query: (text, params) => {
          sql.push(text);
          return db.query(text, params);
        },
        exec: (text) => db.exec(text),
        transaction: (fn) => db.transaction(fn),
        // The database is shared with the other tests, so closing this second server must not
        // close it.
        close: async () => undefined,
      };
      // A second server over the same database. The meal further down is saved through app, so
      // this one can learn of it only from the database.
      const own = await buildServer({ db: counting, logger: () => undefined, limits: { writesPerMinute: 10_000 } });
      const load = async () =>
        (await own.inject({ method: 'GET', url: `/deridar/weighthomeinfo?index=1&ld=${ld}&size=1000000` })).json()
          .result;
      try {
        await seedYear();
        const first = await load();
        expect(first.date_sort.split(',')).toHaveLength(365);
        // Emptied in place, because the wrapper keeps pushing to this same array.
        sql.length = 0;
        expect(await load()).toEqual(first);
        // Other queries are allowed, such as the one for the user; only the three entry tables
        // must stay untouched.
        expect(sql.some((s) => /food_entries|sport_entries|weight_entries/.test(s))).toBe(false);

        // a meal saved through the app's route
        const r = await rice();
        // Meal 4 is the extra meal, which the seeded year leaves empty, so exactly one entry is
        // expected.
        await eat(today, 4, [[r.id, r.units[0].UnitId, 2]]);
        expect((await load()).info[String(today)].extraMealinfo).toHaveLength(1);
        // an entry changed, and a weight deleted, by any other way
        await db.query('UPDATE sport_entries SET kcal = 300 WHERE user_id = $1 AND short_date = $2', [
          userId,
          daysAgo(1),
        ]);
        expect((await load()).info[String(daysAgo(1))].Exercised).toBe(300);
        await db.query('DELETE FROM weight_entries WHERE user_id = $1 AND short_date = $2', [userId, daysAgo(2)]);
        // The day keeps its card because its food and exercise remain; only the weight falls back
        // to "-".
        expect((await load()).info[String(daysAgo(2))].day_weight).toBe('-');
        // the profile the budget is figured from, and the plan
        const before = (await load()).info[String(today)].SuggestCalory;
        // Height goes into the suggested calories, so a kept budget would show as an unchanged
        // figure.
        await db.query('UPDATE users SET height = height + 20 WHERE id = $1', [userId]);
        expect((await load()).info[String(today)].SuggestCalory).not.toBe(before);
        await db.query('UPDATE users SET target_weight = 50.5 WHERE id = $1', [userId]);
        expect((await load()).target_weight).toBe(50.5);
        // and what the app reads again right after is the same as a fresh build
        expect(await load()).toEqual(await home());
      } finally {
        await own.close();
      }
    });

    it('is compressed for a client that takes gzip, and plain for one that does not', async () => {
      await seedYear();
      const url = `/deridar/weighthomeinfo?index=1&ld=${ld}&size=1000000`;
      // Brotli and deflate are offered as well, yet the answer is expected in gzip.
      const gzipped = () => app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
      // built and compressed, then kept and sent plain, then kept and sent compressed
      const built = await gzipped();
      // In HTTP a quality of 0 means that the encoding is not accepted, so naming gzip in the
      // header must not be enough to get it.
      const plain = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip;q=0, identity' } });
      expect(plain.headers['content-encoding']).toBeUndefined();
      for (const packed of [built, await gzipped()]) {
        expect(packed.headers['content-encoding']).toBe('gzip');
        expect(packed.headers['content-type']).toMatch(/^application\/json/);
        // A year of nearly equal days repeats itself heavily, so less than a fifth of the plain
        // size is a fair demand.
        expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
        // Unpacked, both must hold the same data as the plain answer.
        expect(JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
      }
      // A refusal has to keep its usual body on this endpoint too, with code 0 and a null result.
      const refused = await app.inject({ method: 'GET', url: '/deridar/weighthomeinfo?ld=nobody' });
      expect(refused.json()).toMatchObject({ code: 0, result: null });
    });
  });

  describe('getdayeatanalysis', () => {
    it('gives every meal, the shares, and amounts in whole numbers', async () => {
      const r = await rice();
      const bowl = r.units[0];
      const grams = r.units.find((u) => u.UnitName === '克')!;
      // Three forms of amount: whole bowls, half a bowl, and a weight in grams with a fraction.
      await eat(today, 2, [
        [r.id, bowl.UnitId, 2],
        [r.id, bowl.UnitId, 0.5],
        [r.id, grams.UnitId, 80.4],
      ]);
      const a = (await call('getdayeatanalysis', { ld, shortDate: today })).result;
      expect(Object.keys(a).sort()).toEqual(['breakfast', 'dinner', 'extrameal', 'lunch']);
      // A meal without entries is still present, with zeros and an empty list.
      expect(a.extrameal).toEqual({ suggestCalory: 0, useCalory: 0, eatAnalysisFoodBeanList: [] });
      // Each food is rounded by itself, but the meal's total rounds the exact sum, so the parts
      // need not add up to it: 0.6 and 0.6 round to 1 and 1, their sum 1.2 to 1.
      const kcal = [2 * bowl.Calory, 0.5 * bowl.Calory, foodEntryKcal(80.4, grams)].map(Math.round);
      const use = Math.round(2 * bowl.Calory + 0.5 * bowl.Calory + foodEntryKcal(80.4, grams));
      expect(a.lunch.useCalory).toBe(use);
      // foodNum is always whole, so half a bowl is given in grams, half the bowl's weight, and
      // 80.4 g becomes 80. The rate is a percentage as text, taken from the rounded figures.
      expect(
        a.lunch.eatAnalysisFoodBeanList.map((f: Record<string, unknown>) => [f.foodNum, f.unitName, f.calory, f.rate]),
      ).toEqual([
        [2, bowl.UnitName, kcal[0], String(Math.round((kcal[0] / use) * 100))],
        [Math.round(0.5 * bowl.Weight), '克', kcal[1], String(Math.round((kcal[1] / use) * 100))],
        [80, '克', kcal[2], String(Math.round((kcal[2] / use) * 100))],
      ]);
    });
  });

  describe('edits', () => {
    it('recompute the kilocalories, whatever figure the app sends', async () => {
      const r = await rice();
      const grams = r.units.find((u) => u.UnitName === '克')!;
      await eat(today, 1, [[r.id, r.units[0].UnitId, 1]]);
      const id = (await home()).info[String(today)].breakfastinfo[0].DetailID;
      // The 999 must leave no trace. The edit also moves the entry from bowls to grams, and the
      // text "150.0" has to come back as the number 150.
      const edit = await call('seteatdetailbydetailid', {
        calory: '999',
        detailId: id,
        eatCount: '150.0',
        ld,
        unitId: grams.UnitId,
      });
      expect(edit.code).toBe(1);
      const day = (await home()).info[String(today)];
      expect([day.breakfastinfo[0].UnitID, day.breakfastinfo[0].EatCount, day.Breakfast]).toEqual([
        grams.UnitId,
        150,
        Math.round(foodEntryKcal(150, grams)),
      ]);

      // The hit supplies a real sport id for 跑步, running; its figures are not used.
      const hits = await call('searchsportv2', { index: 1, keyword: '跑步', ld, size: 20, shortdate: today });
      const sportId = hits.result[0].sportid;
      await call('usersportbyuseridv2', {
        addjson: JSON.stringify([{ SportID: String(sportId), IsCustom: '0', SportCount: '30' }]),
        delids: '',
        ld,
        shortDate: today,
      });
      const sid = (await home()).info[String(today)].sportinfo[0].DetailID;
      // Reads the unrounded figure from the table, since the endpoint shows only whole
      // kilocalories.
      const kcalOf = async () =>
        (await db.query<{ kcal: number }>('SELECT kcal FROM sport_entries WHERE id = $1', [sid]))[0].kcal;
      const before = await kcalOf();
      expect((await call('setusersportbyuserid', { detailId: sid, ld, sportCount: '60' })).code).toBe(1);
      // twice the count at the same body weight burns twice as much
      expect(await kcalOf()).toBeCloseTo(2 * before, 6);
      const s = (await home()).info[String(today)].sportinfo[0];
      // The exact value is doubled and then rounded once: 100.3 becomes 200.6 and reads 201, where
      // doubling a rounded 100 would give 200.
      expect([s.SportCount, s.Exercise]).toEqual([60, Math.round(2 * before)]);
    });

    // The entry and the unit are both valid, so the owner is the only reason left to refuse.
    it("refuse another user's entry and change nothing", async () => {
      const r = await rice();
      await eat(today, 1, [[r.id, r.units[0].UnitId, 1]]);
      const id = (await home()).info[String(today)].breakfastinfo[0].DetailID;
      const other = await newUser();
      const refused = await call('seteatdetailbydetailid', {
        calory: '1',
        detailId: id,
        eatCount: '3',
        ld: other,
        unitId: r.units[0].UnitId,
      });
      expect(refused.code).toBe(0);
      // Read back as the owner: the count is still 1, not the 3 that was sent.
      expect((await home()).info[String(today)].breakfastinfo[0].EatCount).toBe(1);
    });
  });

  describe('bad input', () => {
    // Each case is a path, a label and a function for the parameters. It has to be a function
    // because the token and ids exist only once the test has set up its data.
    it.each<
      [string, string, (c: { ld: string; food: number; sport: number; unit: number; foreignUnit: number }) => Params]
    >([
      ['weighthomeinfo', 'an unknown token', () => ({ index: 1, ld: 'nobody', size: 10 })],
      ['weighthomeinfo', 'a size that is no number', (c) => ({ index: 1, ld: c.ld, size: 'x' })],
      ['getdayeatanalysis', 'a day that does not exist', (c) => ({ ld: c.ld, shortDate: '20240230' })],
      ['getdayeatanalysis', 'a future day', (c) => ({ ld: c.ld, shortDate: daysAgo(-2) })],
      [
        'seteatdetailbydetailid',
        'a count of 0',
        (c) => ({ calory: '1', detailId: c.food, eatCount: '0', ld: c.ld, unitId: c.unit }),
      ],
      [
        'seteatdetailbydetailid',
        'a count above 1000',
        (c) => ({ calory: '1', detailId: c.food, eatCount: '1000.5', ld: c.ld, unitId: c.unit }),
      ],
      [
        'seteatdetailbydetailid',
        'a count that is no number',
        (c) => ({ calory: '1', detailId: c.food, eatCount: '1e2', ld: c.ld, unitId: c.unit }),
      ],
      [
        'seteatdetailbydetailid',
        "another food's unit",
        (c) => ({ calory: '1', detailId: c.food, eatCount: '2', ld: c.ld, unitId: c.foreignUnit }),
      ],
      [
        'seteatdetailbydetailid',
        'an unknown entry',
        (c) => ({ calory: '1', detailId: 999999, eatCount: '2', ld: c.ld, unitId: c.unit }),
      ],
      [
        'seteatdetailbydetailid',
        'an id that looks like SQL',
        (c) => ({ calory: '1', detailId: '1 OR 1=1', eatCount: '2', ld: c.ld, unitId: c.unit }),
      ],
      ['setusersportbyuserid', 'a negative count', (c) => ({ detailId: c.sport, ld: c.ld, sportCount: '-1' })],
      ['setusersportbyuserid', 'a count above 1000', (c) => ({ detailId: c.sport, ld: c.ld, sportCount: '1001' })],
      ['setusersportbyuserid', 'a missing count', (c) => ({ detailId: c.sport, ld: c.ld })],
      ['setusersportbyuserid', 'an unknown token', (c) => ({ detailId: c.sport, ld: 'nobody', sportCount: '10' })],
    ])('%s refuses %s with code 0 and a Chinese text, changing nothing', async (path, _name, params) => {
      // One meal and one exercise are saved first, so each edit has a real target and only the
      // named fault can cause the refusal.
      const r = await rice();
      await eat(today, 1, [[r.id, r.units[0].UnitId, 1]]);
      const hits = await call('searchsportv2', { index: 1, keyword: '跑步', ld, size: 20, shortdate: today });
      await call('usersportbyuseridv2', {
        addjson: JSON.stringify([{ SportID: String(hits.result[0].sportid), IsCustom: '0', SportCount: '30' }]),
        delids: '',
        ld,
        shortDate: today,
      });
      const before = (await home()).info[String(today)];
      // An apple's unit exists in the catalogue but belongs to another food than the saved rice.
      const other = (await call('searchfood', { eattype: 1, index: 1, keyword: '苹果', ld, size: 20 })).result[0]
        .foodid;
      const otherUnits = (await call('getfoodinfobyfoodidv2', { foodid: other, isCustom: '0' })).result.foodUnitInfo;
      const body = await call(
        path,
        params({
          ld,
          food: before.breakfastinfo[0].DetailID,
          sport: before.sportinfo[0].DetailID,
          unit: r.units[0].UnitId,
          foreignUnit: otherUnits[0].UnitId,
        }),
      );
      expect(body.code).toBe(0);
      // The range covers the common Chinese characters, so an English or empty message fails.
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      const after = (await home()).info[String(today)];
      // Whole entries are compared, so a change to any shown field of the meal or the exercise
      // would be noticed.
      expect([after.breakfastinfo, after.sportinfo]).toEqual([before.breakfastinfo, before.sportinfo]);
    });
  });
});
