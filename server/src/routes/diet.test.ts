/*
 * Drives the diet and sport endpoints over injected HTTP requests and checks their answers against
 * the figures, orders and refusals the app relies on. The whole suite repeats for each configured
 * test database, with one server per database and emptied tables plus a new user before each test.
 * Small builders write the JSON and the id lists as the client sends them, and the tests then read
 * the stored state back through the list endpoints. The last group adds a second user and compares
 * row counts around each refused request to show that nothing was written.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { Db } from '../db';
import { dayClass, foodEntryKcal, sportEntryKcal } from '../dietArithmetic';
import { type Params, queryOf, questionnaireUser, userIdOf } from '../test/apiCalls';
import { TEST_DATABASES } from '../test/databases';
import { DAY_MS, dayKey, wallNow } from '../wall';
import { MAX_HITS } from './diet';

// Every walk and refusal runs on the embedded database and, when one is named, on PostgreSQL.
describe.each(TEST_DATABASES)('%s', (_name, open) => {
  let app: FastifyInstance;
  let db: Db;

  beforeAll(async () => {
    // The test opens the database itself and hands it to the server, so it also has to close it,
    // after the server that uses it.
    db = await open();
    app = await buildServer({ db, testing: true, logger: () => undefined });
  });

  afterAll(async () => {
    await app.close();
    await db.close();
  });

  // Returns the status and body unjudged, which the refusal tests need. Refusals also arrive with
  // status 200, so the stricter helper below proves only that the request was answered; success
  // shows in the body's code.
  async function call(path: string, params: Params) {
    const res = await app.inject({ method: 'GET', url: `/deridar/${path}?${queryOf(params)}` });
    return { status: res.statusCode, body: res.json() };
  }

  async function get(path: string, params: Params) {
    const { status, body } = await call(path, params);
    expect(status).toBe(200);
    return body;
  }

  // Days are numbers in the form YYYYMMDD, so the first six digits of 20240305 give the month
  // 202403 that the calendars take.
  const today = dayKey(wallNow());
  const tomorrow = dayKey(new Date(wallNow().getTime() + DAY_MS));
  const yesterday = dayKey(new Date(wallNow().getTime() - DAY_MS));
  const month = String(today).slice(0, 6);

  const newUser = () => questionnaireUser(app);

  let ld: string;

  // Emptying the tables lets the tests expect exact lists and whole-table counts. The new user
  // comes after the deletion, or its token would be gone before the test starts.
  beforeEach(async () => {
    await app.db.exec(
      'DELETE FROM food_entries; DELETE FROM sport_entries; DELETE FROM weight_entries; DELETE FROM users;',
    );
    ld = await newUser();
  });

  // EatCount is passed as text so that 1.0 keeps its decimal point in the JSON; a JavaScript
  // number would be written as 1. FoodID is quoted while UnitID is not, and a bare FoodID is one
  // of the refused cases below.
  const foodItem = (FoodID: number, UnitID: number, EatCount: string, Calory = '0') =>
    `{"Calory":"${Calory}","EatCount":${EatCount},"FoodID":"${FoodID}","IsCustom":false,"UnitID":${UnitID}}`;

  // The default token is evaluated at each call, so it is the user of the running test and not the
  // value at definition time.
  const saveMeal = (addjson: string, delids: string, eatType = 1, shortDate = today, token = ld) =>
    get('usereatbyeattype', { addjson, delids, eatType, ld: token, shortDate });

  const meal = (eatType = 1, shortDate = today, token = ld) =>
    get('geteatdetaibyeattype', { eatType, ld: token, provinceID: '0', shortDate });

  const saveSports = (addjson: string, delids: string, shortDate = today, token = ld) =>
    get('usersportbyuseridv2', { addjson, delids, ld: token, shortDate });

  // Here the count is a quoted string, unlike EatCount of a meal; a bare number is refused.
  const sportItem = (SportID: number, SportCount: string) =>
    `{"SportID":"${SportID}","IsCustom":"0","SportCount":"${SportCount}"}`;

  describe('logging a meal', () => {
    it('walks from search to detail, save, day list, removal and the calendar', async () => {
      const hits = await get('searchfood', { eattype: 1, index: 1, keyword: '米饭', ld, size: 20 });
      expect(hits.code).toBe(1);
      const rice = hits.result[0];
      expect([rice.foodname, rice.calory]).toEqual(['米饭', 116]);
      expect(rice.largeurl).toMatch(/^http:\/\/localhost(:\d+)?\/static\/diet\/food_staple\.png$/);

      const info = await get('getfoodinfobyfoodidv2', { foodid: rice.foodid, isCustom: '0' });
      const { foodInfo, foodUnitInfo } = info.result;
      // The food's own figures are for 100 grams. The bowl checked below weighs 150 grams, so its
      // 174 kcal are 116 × 150 / 100.
      expect([foodInfo.Calory, foodInfo.Weight, foodInfo.UnitName]).toEqual([116, 100, '克']);
      const bowl = foodUnitInfo[0];
      const grams = foodUnitInfo.find((u: { UnitName: string }) => u.UnitName === '克');
      expect([bowl.UnitName, bowl.Weight, bowl.Calory, bowl.MinVal]).toEqual(['碗', 150, 174, 0.5]);

      // the client's figures are not the entry's: "999" and "0" are ignored
      const saved = await saveMeal(
        `[${foodItem(rice.foodid, bowl.UnitId, '1.5', '999')},${foodItem(rice.foodid, grams.UnitId, '80.0')}]`,
        '',
      );
      expect(saved.code).toBe(1);

      const listed = (await meal()).result;
      // The kcal of a unit such as the bowl applies to one unit, while the gram figure applies to
      // 100: 80 grams at 116 give 92.8, shown as 93.
      expect(listed.eatList.map((e: Record<string, unknown>) => [e.UnitName, e.EatCount, e.Calory])).toEqual([
        ['碗', 1.5, Math.round(foodEntryKcal(1.5, { UnitName: '碗', Calory: 174 }))],
        ['克', 80, Math.round(foodEntryKcal(80, { UnitName: '克', Calory: 116 }))],
      ]);
      // Both entries are of the same food, so the often-eaten list names it once, with the count
      // and unit of the second entry.
      expect(listed.oftenEatList).toHaveLength(1);
      expect(listed.oftenEatList[0]).toMatchObject({ FoodID: rice.foodid, EatCount: 80, UnitName: '克' });
      expect(listed.provinceFoodList.length).toBeGreaterThan(10);
      expect(listed.manualFoodList).toEqual([]);
      // Entries belong to one meal of the day: what was saved as meal 1 must not show up in meal
      // 2.
      expect((await meal(2)).result.eatList).toEqual([]);

      const first = listed.eatList[0].DetailID;
      // An empty basket with a removal is a valid save. The id list ends in a comma here, which
      // must not be read as an extra, empty id.
      expect((await saveMeal('[]', `${first},`)).code).toBe(1);
      expect((await meal()).result.eatList.map((e: { DetailID: number }) => e.DetailID)).toEqual([
        listed.eatList[1].DetailID,
      ]);

      // 93 kcal against a budget well above 1000 is too little
      const calendar = await get('calorycalendarv1', { ld, shortmonth: month });
      expect(calendar.result).toEqual([{ shortdate: today, status: 4, airtip: 0 }]);
    });

    it('takes the diet home single id without a trailing comma, and both at once in one save', async () => {
      await saveMeal(`[${foodItem(4001, 40011, '2.0')},${foodItem(2001, 20011, '1.0')}]`, '', 3);
      const [a, b] = (await meal(3)).result.eatList;
      // One request removes the first entry and adds a new food, with the id sent bare. The
      // untouched entry keeps its place and the new one follows it.
      expect((await saveMeal(`[${foodItem(5001, 50011, '1.0')}]`, String(a.DetailID), 3)).code).toBe(1);
      expect((await meal(3)).result.eatList.map((e: { DetailID: number; FoodID: number }) => e.FoodID)).toEqual([
        b.FoodID,
        5001,
      ]);
    });
  });

  describe('logging exercise', () => {
    it('walks from search to detail, save, day list and removal', async () => {
      const hits = await get('searchsportv2', { index: 1, keyword: '跑步', ld, size: 20, shortdate: today });
      const run = hits.result[0];
      expect([run.sportname, run.unittype, run.unitnum]).toEqual(['跑步', '分钟', 30]);
      // 8.3 METS × 62 kg × 0.5 h
      expect(run.calory).toBe(Math.round(8.3 * 62 * 0.5));

      const detail = (await get('getsportbysportidv2', { isCustom: '0', ld, shortDate: today, sportId: run.sportid }))
        .result;
      // The detail has to agree with the search hit: 257.3 kcal rounded to 257, for 30 minutes at
      // the user's 62 kg.
      expect([detail.Exercise, detail.UnitNum, detail.Weight]).toEqual([run.calory, 30, 62]);

      // Skipping rope is counted in pieces, not minutes, so this walk covers both kinds of unit in
      // one save.
      const rope = (await get('searchsportv2', { index: 1, keyword: '跳绳', ld, size: 20, shortdate: today }))
        .result[0];
      expect((await saveSports(`[${sportItem(run.sportid, '45')},${sportItem(rope.sportid, '250.0')}]`, '')).code).toBe(
        1,
      );

      const day = (await get('getsportdetaibyshortdate', { ld, shortDate: today })).result;
      // With no kcal per unit given, the burn follows from the METS value: 45 minutes are 8.3 × 62
      // × 0.75, or 385.95, rounded to 386.
      const burn = { UnitType: '分钟', UnitNum: 30, mets: 8.3, kcalPerUnitNum: null };
      expect(
        day.daySport.map((e: Record<string, unknown>) => [e.SportName, e.SportCount, e.UnitType, e.Exercise]),
      ).toEqual([
        ['跑步', 45, '分钟', Math.round(sportEntryKcal(45, burn, 62))],
        ['跳绳', 250, '个', 30],
      ]);
      expect(day.commonSport.length).toBeGreaterThan(0);
      expect(day.recommendSport.length).toBeGreaterThan(0);
      expect(day.oftenSport).toHaveLength(2);
      expect(day.manualSport).toEqual([]);

      // Removing the run leaves only the rope's 30 kcal, which is the exercised amount the
      // calendar check at the end counts on.
      expect((await saveSports('[]', `${day.daySport[0].DetailID},`)).code).toBe(1);
      const after = (await get('getsportdetaibyshortdate', { ld, shortDate: today })).result;
      expect(after.daySport.map((e: { SportName: string }) => e.SportName)).toEqual(['跳绳']);

      // exercise without food is its own class
      expect((await get('calorycalendarv1', { ld, shortmonth: month })).result[0].status).toBe(
        dayClass({ eaten: 0, exercised: 30, foodEntries: 0, sportEntries: 1 }, 1500),
      );
    });
  });

  describe('search', () => {
    // Keeps the server's order of the hits, since the ranking tests compare positions in this
    // list.
    const names = async (keyword: string, size: number | string = 20) =>
      (await get('searchfood', { eattype: 1, index: 1, keyword, ld, size })).result.map(
        (h: { foodname: string }) => h.foodname,
      );

    it('puts the exact name and alias before prefixes and other matches', async () => {
      const eggs = await names('鸡蛋');
      expect(eggs[0]).toBe('鸡蛋');
      expect(eggs).toContain('西红柿炒鸡蛋');
      // Both names contain the keyword, but the first starts with it and the second ends with it,
      // so the prefix match must rank higher.
      expect(eggs.indexOf('鸡蛋卷')).toBeLessThan(eggs.indexOf('西红柿炒鸡蛋'));
      // The keyword is another word for potato and does not occur in the name of the hit, so only
      // an alias can have found it.
      expect((await names('马铃薯'))[0]).toBe('土豆');
    });

    it('caps the hits at 20 and answers an empty keyword with none', async () => {
      // A size above the limit is cut down and still answered, while a smaller one is honoured
      // exactly, as the next line shows.
      expect((await names('菜', 100)).length).toBeLessThanOrEqual(MAX_HITS);
      expect(await names('菜', 3)).toHaveLength(3);
      // The keyword is two spaces, not an empty text: blanks count as no keyword, and the answer
      // is a success with an empty list instead of a refusal.
      expect(await get('searchfood', { eattype: 1, index: 1, keyword: '  ', ld, size: 20 })).toMatchObject({
        code: 1,
        result: [],
      });
    });

    // In an SQL LIKE pattern the percent sign and the underscore are wildcards and the backslash
    // is the usual escape character. Taken as a pattern, a lone percent sign would match every
    // food; the quoted keyword checks that the text cannot become part of the statement.
    it.each(['%', '_', "米饭' OR '1'='1", '\\'])('matches %s as typed', async (keyword) => {
      expect(await names(keyword)).toEqual([]);
    });
  });

  describe('pictures', () => {
    it('serves the picture a hit names from this server, and nothing else under its folder', async () => {
      const hit = (await get('searchfood', { eattype: 1, index: 1, keyword: '苹果', ld, size: 20 })).result[0];
      // The hit carries an absolute address, while the injected request needs only its path on
      // this server.
      const png = await app.inject({ method: 'GET', url: new URL(hit.largeurl).pathname });
      expect([png.statusCode, png.headers['content-type']]).toEqual([200, 'image/png']);
      // A PNG file has these three letters in its second to fourth bytes, so this checks the
      // content itself and not just the header.
      expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
      // The refused paths are a name without a picture, an encoded slash that would climb out of
      // the folder, and a name with a different extension.
      for (const url of ['/static/diet/none.png', '/static/diet/..%2Fdiet.png', '/static/diet/food_fruit.svg']) {
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    });

    it('names the public origin when one is set', async () => {
      // The server is already running when the variable is set, so the origin has to be read when
      // a reply is built. Its trailing slash must not lead to a double slash in the picture's
      // address.
      process.env.PUBLIC_ORIGIN = 'https://api.example.com/';
      try {
        const hit = (await get('searchfood', { eattype: 1, index: 1, keyword: '苹果', ld, size: 20 })).result[0];
        expect(hit.largeurl).toBe('https://api.example.com/static/diet/food_fruit.png');
      } finally {
        // The variable belongs to the whole process, so it is removed even when the check fails;
        // otherwise later tests would see this origin.
        delete process.env.PUBLIC_ORIGIN;
      }
    });
  });

  describe('calendars', () => {
    it('shows the last weight of each day of the month', async () => {
      // The weight is written straight to the table, so this test depends on no weight endpoint.
      await app.db.query('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, $2, 61.2)', [
        await userIdOf(app.db, ld),
        today,
      ]);
      const body = await get('weightcalendar', { ld, shortmonth: month });
      expect(body.result).toEqual([{ weight: 61.2, shortdate: today }]);
      // A weight alone does not put a day on the calorie calendar; that takes a food or sport
      // entry.
      expect((await get('calorycalendarv1', { ld, shortmonth: month })).result).toEqual([]);
    });
  });

  // Counts the rows of all users, so a write to the wrong account shows too. The conversion is
  // needed because PostgreSQL counts are 64-bit integers, which a driver may return as strings.
  async function counts(): Promise<number[]> {
    const rows = await app.db.query<{ f: number; s: number }>(
      'SELECT (SELECT count(*) FROM food_entries) AS f, (SELECT count(*) FROM sport_entries) AS s',
    );
    return [Number(rows[0].f), Number(rows[0].s)];
  }

  describe('bad input', () => {
    let other: string;
    let ownFood: number;
    let otherFood: number;
    let ownSport: number;

    // Runs after the outer setup, so the first user is already new. It leaves two food rows, one
    // per user, and one sport row, which gives the refusal cases ids that exist but belong to
    // another user, meal or day.
    beforeEach(async () => {
      other = await newUser();
      await saveMeal(`[${foodItem(1001, 10011, '1.0')}]`, '');
      await saveMeal(`[${foodItem(1001, 10011, '1.0')}]`, '', 1, today, other);
      await saveSports(`[${sportItem(1, '30')}]`, '');
      ownFood = (await meal()).result.eatList[0].DetailID;
      otherFood = (await meal(1, today, other)).result.eatList[0].DetailID;
      ownSport = (await get('getsportdetaibyshortdate', { ld, shortDate: today })).result.daySport[0].DetailID;
    });

    // Without overrides this is an empty save, which would be accepted for a real token. A case
    // passes its token and changes only what it tests, so the refusal can be put down to that
    // change.
    const food = (over: Params = {}): Params => ({
      addjson: '[]',
      delids: '',
      eatType: 1,
      ld: 'LD',
      shortDate: today,
      ...over,
    });
    const sport = (over: Params = {}): Params => ({ addjson: '[]', delids: '', ld: 'LD', shortDate: today, ...over });
    // Repeats one valid item, so with 10,000 of them only the length of the list can be the reason
    // to refuse.
    const many = (n: number) => `[${Array.from({ length: n }, () => foodItem(1001, 10011, '1.0')).join(',')}]`;

    // The parameters are functions because the tokens and entry ids exist only once the setup of
    // the test has run. The good item beside a stranger's removal checks that a save is all or
    // nothing: storing the item before refusing the removal would raise the food count from 2 to
    // 3.
    const cases: [string, string, () => Params][] = [
      ['searchfood', 'an unknown token', () => ({ eattype: 1, index: 1, keyword: '米饭', ld: 'nobody', size: 20 })],
      ['searchfood', 'no meal', () => ({ index: 1, keyword: '米饭', ld, size: 20 })],
      ['searchfood', 'an oversized keyword', () => ({ eattype: 1, index: 1, keyword: '米'.repeat(51), ld, size: 20 })],
      ['searchfood', 'a size that is no number', () => ({ eattype: 1, index: 1, keyword: '米饭', ld, size: 'x' })],
      ['searchsportv2', 'a future day', () => ({ index: 1, keyword: '跑步', ld, size: 20, shortdate: tomorrow })],
      [
        'searchsportv2',
        'a day that does not exist',
        () => ({ index: 1, keyword: '跑步', ld, size: 20, shortdate: '20230229' }),
      ],
      ['getfoodinfobyfoodidv2', 'an unknown food', () => ({ foodid: 999999, isCustom: '0' })],
      ['getfoodinfobyfoodidv2', 'a food id that looks like SQL', () => ({ foodid: '1 OR 1=1', isCustom: '0' })],
      ['geteatdetaibyeattype', 'meal 5', () => ({ eatType: 5, ld, provinceID: '0', shortDate: today })],
      ['geteatdetaibyeattype', 'a malformed day', () => ({ eatType: 1, ld, provinceID: '0', shortDate: '2024-3-5' })],
      ['usereatbyeattype', 'another user’s entry', () => food({ ld, delids: `${otherFood},` })],
      ['usereatbyeattype', 'an entry of another meal', () => food({ ld, eatType: 2, delids: `${ownFood},` })],
      ['usereatbyeattype', 'an entry of another day', () => food({ ld, shortDate: yesterday, delids: `${ownFood},` })],
      [
        'usereatbyeattype',
        'a good item beside a stranger’s removal',
        () => food({ ld, addjson: many(1), delids: `${otherFood}` }),
      ],
      ['usereatbyeattype', 'an addjson of 10,000 items', () => food({ ld, addjson: many(10_000) })],
      ['usereatbyeattype', 'an EatCount of 0', () => food({ ld, addjson: `[${foodItem(1001, 10011, '0')}]` })],
      ['usereatbyeattype', 'an EatCount of 1001', () => food({ ld, addjson: `[${foodItem(1001, 10011, '1001')}]` })],
      ['usereatbyeattype', 'a unit of another food', () => food({ ld, addjson: `[${foodItem(1001, 20011, '1.0')}]` })],
      ['usereatbyeattype', 'an unknown food', () => food({ ld, addjson: `[${foodItem(999999, 10011, '1.0')}]` })],
      [
        'usereatbyeattype',
        'a number FoodID',
        () => food({ ld, addjson: '[{"Calory":"0","EatCount":1.0,"FoodID":1001,"IsCustom":false,"UnitID":10011}]' }),
      ],
      ['usereatbyeattype', 'an addjson that is an object', () => food({ ld, addjson: '{"FoodID":"1001"}' })],
      ['usereatbyeattype', 'an addjson that is no JSON', () => food({ ld, addjson: "[{'FoodID':1001}]" })],
      ['usereatbyeattype', 'a missing addjson', () => ({ delids: '', eatType: 1, ld, shortDate: today })],
      ['usereatbyeattype', 'a future day', () => food({ ld, addjson: many(1), shortDate: tomorrow })],
      ['usereatbyeattype', 'an unknown token', () => food({ ld: 'nobody', addjson: many(1) })],
      ['usereatbyeattype', 'delids that are no ids', () => food({ ld, delids: `${ownFood},x,` })],
      ['usereatbyeattype', 'an id removed twice', () => food({ ld, delids: `${ownFood},${ownFood},` })],
      ['usersportbyuseridv2', 'a count above 1000', () => sport({ ld, addjson: `[${sportItem(1, '1000.5')}]` })],
      [
        'usersportbyuseridv2',
        'a count that is a number',
        () => sport({ ld, addjson: '[{"SportID":"1","IsCustom":"0","SportCount":30}]' }),
      ],
      ['usersportbyuseridv2', 'a negative count', () => sport({ ld, addjson: `[${sportItem(1, '-5')}]` })],
      ['usersportbyuseridv2', 'an unknown sport', () => sport({ ld, addjson: `[${sportItem(9999, '30')}]` })],
      ['usersportbyuseridv2', 'another day’s entry', () => sport({ ld, shortDate: yesterday, delids: `${ownSport},` })],
      ['usersportbyuseridv2', 'another user’s entry', () => sport({ ld: other, delids: `${ownSport},` })],
      ['getsportdetaibyshortdate', 'a future day', () => ({ ld, shortDate: tomorrow })],
      ['getsportbysportidv2', 'an unknown sport', () => ({ isCustom: '0', ld, shortDate: today, sportId: 9999 })],
      ['calorycalendarv1', 'month 13', () => ({ ld, shortmonth: '202413' })],
      ['calorycalendarv1', 'an unknown token', () => ({ ld: 'nobody', shortmonth: month })],
      ['weightcalendar', 'a missing month', () => ({ ld })],
    ];

    it.each(cases)('%s refuses %s with code 0, a Chinese text, and stores nothing', async (path, _name, params) => {
      const before = await counts();
      const { status, body } = await call(path, params());
      // A refusal is not an HTTP error: the status stays 200 and the body's code 0 marks it.
      expect(status).toBe(200);
      expect(body.code).toBe(0);
      // The range covers the common Chinese characters; one of them is enough, so the check does
      // not depend on the exact wording.
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(await counts()).toEqual(before);
    });
  });
});
