/*
 * Runs the recipe routes through app.inject on every database in TEST_DATABASES. Each test starts
 * with a fresh user who has a body target, reads the plan through the day or editor helper, sends
 * a change or a bad request, and reads the plan again to see what was stored. Refusals are
 * recognised by code 0 and a Chinese message, not by the HTTP status. The log lines of the whole
 * run are collected so that the last test can search them for the user's token.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { Db } from '../db';
import { GUIDE } from '../seed/recipes';
import { type Params, queryOf, questionnaireUser } from '../test/apiCalls';
import { TEST_DATABASES } from '../test/databases';

interface Food {
  /**
   * Names the place in the meal, not the food in it: it stays the same when another food is put
   * in, and replacement requests use it to say which place they mean.
   */
  mealId: number;
  foodId: number;
  foodimg: string;
  foodName: string;
  /**
   * Comes only together with val. A portion that has no unit count leaves both keys out and is
   * described by baseVal and baseUnitStr alone.
   */
  unitStr?: string;
  val?: string;
  baseVal: number;
  baseUnitStr: string;
  calory: number;
}
interface Meal {
  bookId: number;
  cookName: string;
  cookType: number;
  calory: number;
  foodlist: Food[];
}
/**
 * The key names, wookNo and dinnerBook included, are those of the reply JSON and have to match it
 * letter for letter.
 */
interface Day {
  wookNo: number;
  calory: number;
  breakfastCookBook: Meal;
  lunchCookBook: Meal;
  dinnerBook: Meal;
}

/**
 * Refuses a number sent as text as well as a fraction: '3' and 3.5 both fail, 3 passes.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  let app: FastifyInstance;
  let db: Db;
  // Filled by the logger given to buildServer and never emptied between tests.
  const lines: string[] = [];

  beforeAll(async () => {
    db = await open();
    app = await buildServer({
      db,
      testing: true,
      logger: (line) => lines.push(line),
    });
  });

  // The server is closed first, as its routes use the database until then.
  afterAll(async () => {
    await app.close();
    await db.close();
  });

  // A refusal also answers with HTTP 200, so any other status means the request broke and fails
  // here, before a test looks at code or result.
  async function call(path: string, params: Params) {
    const res = await app.inject({ method: 'GET', url: `/deridar/${path}?${queryOf(params)}` });
    expect(res.statusCode).toBe(200);
    return res.json();
  }

  // Reading a day can also create the week, when the user has no books for it yet. With no change
  // in between, two reads are equal, which is why the tests use it for before and after snapshots.
  const day = async (ld: string, weekNo: number): Promise<Day> => {
    const body = await call('getcookbookbyweekno', { ld, weekNo });
    expect(body.code).toBe(1);
    return body.result;
  };
  // Breakfast, lunch, dinner: the same order as cook types 1, 2 and 3, which the tests below rely
  // on.
  const meals = (d: Day) => [d.breakfastCookBook, d.lunchCookBook, d.dinnerBook];

  let ld: string;

  // A new user for each test keeps a plan that was changed by one test from reaching the next. The
  // token is assigned here, so code that runs while the tests are being collected can't use it
  // yet.
  beforeEach(async () => {
    await db.exec('DELETE FROM users');
    ld = await questionnaireUser(app);
  });

  describe('the day plan', () => {
    it('answers each weekday with exact types and sums that add up', async () => {
      for (let weekNo = 1; weekNo <= 7; weekNo++) {
        const d = await day(ld, weekNo);
        expect(d.wookNo).toBe(weekNo);
        expect(isInt(d.calory)).toBe(true);
        expect(meals(d).map((m) => [m.cookName, m.cookType, m.foodlist.length])).toEqual([
          ['早餐', 1, 3],
          ['午餐', 2, 4],
          ['晚餐', 3, 4],
        ]);
        for (const m of meals(d)) {
          expect([m.bookId, m.cookType, m.calory].every(isInt)).toBe(true);
          // The meal's total has to be the sum of the whole numbers shown for its foods. A total
          // rounded on its own could differ from that sum by a few kcal.
          expect(m.calory).toBe(m.foodlist.reduce((s, f) => s + f.calory, 0));
          for (const f of m.foodlist) {
            expect([f.mealId, f.foodId, f.baseVal, f.calory].every(isInt)).toBe(true);
            expect(typeof f.foodName).toBe('string');
            expect(f.foodimg).toMatch(/^http:\/\/localhost(:\d+)?\/static\/recipes\/\w+\.png$/);
            expect(['克', '毫升']).toContain(f.baseUnitStr);
            // Portions move in steps of 5 g or ml, so 85 passes and 87 does not.
            expect(f.baseVal % 5).toBe(0);
            // The unit count goes in halves: '2' and '1.5' match, '1.25' and '1.0' do not. The
            // unit name must then be there too.
            if (f.val !== undefined) {
              expect(f.val).toMatch(/^\d+(\.5)?$/);
              expect(typeof f.unitStr).toBe('string');
            }
          }
        }
        expect(d.calory).toBe(meals(d).reduce((s, m) => s + m.calory, 0));
      }
    });

    it('shows the same day twice and different foods on two weekdays', async () => {
      const monday = await day(ld, 1);
      expect(await day(ld, 1)).toEqual(monday);
      // The ids stay in meal and place order, so the comparison below is one of sequence: the same
      // foods in other places would also count as different.
      const ids = (d: Day) => meals(d).flatMap((m) => m.foodlist.map((f) => f.foodId));
      expect(ids(await day(ld, 2))).not.toEqual(ids(monday));
    });

    it('keeps the foods under a new target and sizes the portions to it', async () => {
      const before = await day(ld, 3);
      // the same woman now heading for more than she weighs: a larger budget
      const res = await call('inittarget', {
        ld,
        heightStr: '165',
        planWeeks: '8',
        targetWeightStr: '70',
        weightStr: '62',
      });
      expect(res.code).toBe(1);
      const after = await day(ld, 3);
      // Pairs each place with its food. Equal pairs show that the new target neither chose other
      // foods nor replaced the places with new ones, which would have changed the mealIds.
      const foods = (d: Day) => meals(d).flatMap((m) => m.foodlist.map((f) => [f.mealId, f.foodId]));
      expect(foods(after)).toEqual(foods(before));
      expect(after.calory).toBeGreaterThan(before.calory);
    });

    it('makes the week on the first read of a user whose target came before it', async () => {
      // The books are removed after the target was set, so the next read finds a user with a
      // target and no plan and has to make the week itself.
      await db.exec('DELETE FROM recipe_books');
      expect((await day(ld, 5)).lunchCookBook.foodlist).toHaveLength(4);
    });

    it('refuses a user without a body target', async () => {
      // The row gives the token a real user, so the refusal comes from the missing target and not
      // from an unknown token. questionnaireUser would not do, as its users already have one.
      await db.query("INSERT INTO users (ld, is_temp) VALUES ('no-target-yet', 1)");
      const body = await call('getcookbookbyweekno', { ld: 'no-target-yet', weekNo: 1 });
      expect(body).toEqual({ code: 0, msg: '请先设置身体目标', result: null });
    });
  });

  describe('replacing a food', () => {
    it('lists the rest of the place’s group at the given kcal and swaps a food in at the place’s share', async () => {
      const lunch = (await day(ld, 2)).lunchCookBook;
      // Lunch lists one staple, two dishes and a soup, so index 1 is the first of the two dish
      // places. Their group allows two foods, hence the eatMaxCount of 2 and the slice of two ids
      // below.
      const dish = lunch.foodlist[1];
      const options = await call('getmealfoodbymealid', { calory: dish.calory, ld, mealId: dish.mealId });
      expect(options.code).toBe(1);
      const { eatMaxCount, currentList, foodlist } = options.result;
      expect(eatMaxCount).toBe(2);
      const inMeal = lunch.foodlist.map((f) => f.foodId);
      expect(currentList.map((f: { foodId: number }) => f.foodId)).toEqual(inMeal.slice(1, 3));
      expect(foodlist.length).toBeGreaterThanOrEqual(8);
      for (const f of foodlist) {
        // Compared with the whole meal and not only the place's group, since the save refuses a
        // food that stands anywhere in the meal.
        expect(inMeal).not.toContain(f.foodId);
        expect([f.foodId, f.calory, f.isLiquid].every(isInt)).toBe(true);
        expect(f.isLiquid).toBe(0);
        expect(typeof f.val).toBe('string');
        expect(typeof f.unitName).toBe('string');
      }

      const chosen = foodlist[0];
      const saved = await call('updatefoodbymealid', { eType: 2, foodId: chosen.foodId, ld, mealId: dish.mealId });
      expect(saved.code).toBe(1);
      const after = (await day(ld, 2)).lunchCookBook;
      // Found by mealId, since the place keeps its id while the food in it changes.
      const placed = after.foodlist.find((f) => f.mealId === dish.mealId);
      expect(placed?.foodId).toBe(chosen.foodId);
      // the new food fills the same share of the meal, within the 5 g rounding of its portion
      expect(Math.abs((placed?.calory ?? 0) - dish.calory)).toBeLessThanOrEqual(Math.ceil((5 * chosen.calory) / 100));
    });

    // Each case differs from a valid replacement in one thing. The first uses a food that would be
    // accepted from the owner, so only the ownership check can refuse it.
    it.each([
      ['another user’s place', async (mine: Food) => ({ eType: 2, foodId: 0, mealId: mine.mealId }), 'other'],
      ['a food of another group', async (mine: Food) => ({ eType: 2, foodId: 101, mealId: mine.mealId }), 'mine'],
      ['a wrong eType', async (mine: Food) => ({ eType: 3, foodId: 0, mealId: mine.mealId }), 'mine'],
      ['a food already in the meal', async (mine: Food) => ({ eType: 2, foodId: -1, mealId: mine.mealId }), 'mine'],
    ] as const)('refuses %s and changes nothing', async (_what, params, who) => {
      const other = await questionnaireUser(app);
      const lunch = (await day(ld, 2)).lunchCookBook;
      const mine = lunch.foodlist[1];
      const options = await call('getmealfoodbymealid', { calory: mine.calory, ld, mealId: mine.mealId });
      const candidate = options.result.foodlist[0].foodId;
      const p = await params(mine);
      // The real ids are known only after the plan is read, so the table holds markers: 0 becomes
      // an accepted candidate, -1 the other dish of the same lunch, and a real id such as 101 is
      // sent as it is.
      const foodId = p.foodId === 0 ? candidate : p.foodId === -1 ? lunch.foodlist[2].foodId : p.foodId;
      const body = await call('updatefoodbymealid', { ...p, foodId, ld: who === 'mine' ? ld : other });
      expect(body.code).toBe(0);
      // One Chinese character anywhere is enough, so the message may be reworded without breaking
      // the test.
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      expect((await day(ld, 2)).lunchCookBook).toEqual(lunch);
    });
  });

  describe('the day editor', () => {
    type Option = { foodId: number };
    type Group = { eatMaxCount: number; currentList: Option[]; foodlist: Option[] };
    type EditorMeal = { bookId: number; eatType: number } & Record<string, Group>;
    const editor = async (weekNo: number) => {
      const body = await call('listmealfoodbyweekno', { ld, weekNo });
      expect(body.code).toBe(1);
      return body.result as { weekNo: number; breakfast: EditorMeal; lunch: EditorMeal; dinner: EditorMeal };
    };
    // Writes ids the way a save expects them, with a comma after each one: [101, 102] gives
    // '101,102,' and an empty list gives an empty text.
    const ids = (xs: number[]) => xs.map((x) => `${x},`).join('');
    // Each meal travels as a JSON text of its own in a query parameter, so its content is escaped
    // twice: once as JSON and once for the URL.
    const save = (weekNo: number, breakfast: object, lunch: object, dinner: object, who = ld) =>
      call('updatefoodbyweekno', {
        breakfastJson: JSON.stringify(breakfast),
        dinnerJson: JSON.stringify(dinner),
        ld: who,
        lunchJson: JSON.stringify(lunch),
        weekNo,
      });

    it('lists each meal’s groups with the day’s foods first and the rest of the group after', async () => {
      const plan = await day(ld, 2);
      const e = await editor(2);
      expect(e.weekNo).toBe(2);
      // Object.keys follows insertion order for these names, so this fixes the order of the groups
      // in the reply as well as their names. Breakfast has two groups, so it has no third key.
      expect(Object.keys(e.lunch)).toEqual(['bookId', 'eatType', 'mealRFoodVO_1', 'mealRFoodVO_2', 'mealRFoodVO_3']);
      expect(Object.keys(e.breakfast)).toEqual(['bookId', 'eatType', 'mealRFoodVO_1', 'mealRFoodVO_2']);
      expect([e.breakfast.eatType, e.lunch.eatType, e.dinner.eatType]).toEqual([1, 2, 3]);
      expect(e.lunch.bookId).toBe(plan.lunchCookBook.bookId);
      const lunchIds = plan.lunchCookBook.foodlist.map((f) => f.foodId);
      // 主食, 菜 (two), 汤 in the plan; 主食, 汤, 菜 in the editor's keys
      expect(e.lunch.mealRFoodVO_1.currentList.map((f) => f.foodId)).toEqual([lunchIds[0]]);
      expect(e.lunch.mealRFoodVO_3.currentList.map((f) => f.foodId)).toEqual(lunchIds.slice(1, 3));
      expect(e.lunch.mealRFoodVO_2.currentList.map((f) => f.foodId)).toEqual([lunchIds[3]]);
      expect(e.lunch.mealRFoodVO_3.eatMaxCount).toBe(2);
      expect(e.lunch.mealRFoodVO_3.foodlist.some((f) => lunchIds.includes(f.foodId))).toBe(false);
    });

    it('rebuilds the day from a save, an all-empty meal holding no food', async () => {
      const e = await editor(4);
      // Staple and dishes come from foodlist, which leaves out what the dinner holds now, so
      // finding them after the save proves that the places were rewritten. Breakfast keeps one
      // food it already had and loses the others.
      const staple = e.dinner.mealRFoodVO_1.foodlist[0].foodId;
      const dishes = e.dinner.mealRFoodVO_3.foodlist.slice(0, 2).map((f) => f.foodId);
      const eat = e.breakfast.mealRFoodVO_1.currentList[0].foodId;
      const body = await save(
        4,
        { bookId: e.breakfast.bookId, eatType: 1, meal1: ids([eat]), meal2: '' },
        { bookId: e.lunch.bookId, eatType: 2, meal1: '', meal2: '', meal3: '' },
        { bookId: e.dinner.bookId, eatType: 3, meal1: ids([staple]), meal2: '', meal3: ids(dishes) },
      );
      expect(body).toEqual({ code: 1, msg: '', result: null });
      const d = await day(ld, 4);
      expect(d.breakfastCookBook.foodlist.map((f) => f.foodId)).toEqual([eat]);
      // The emptied lunch keeps its place in the reply with a total of 0, and the read after the
      // save must not fill it up again.
      expect(d.lunchCookBook).toMatchObject({ calory: 0, foodlist: [] });
      expect(d.dinnerBook.foodlist.map((f) => f.foodId)).toEqual([staple, ...dishes]);
      for (const m of meals(d)) expect(m.calory).toBe(m.foodlist.reduce((s, f) => s + f.calory, 0));
      expect(d.calory).toBe(d.breakfastCookBook.calory + d.dinnerBook.calory);
      // the lone breakfast food takes the whole of its group's share
      expect(d.breakfastCookBook.foodlist[0].calory).toBeGreaterThan(
        (await day(ld, 5)).breakfastCookBook.foodlist[0].calory / 2,
      );
      // and a replacement works on the new places
      const place = d.dinnerBook.foodlist[0];
      const options = await call('getmealfoodbymealid', { calory: place.calory, ld, mealId: place.mealId });
      const swap = options.result.foodlist[0].foodId;
      expect((await call('updatefoodbymealid', { eType: 3, foodId: swap, ld, mealId: place.mealId })).code).toBe(1);
    });

    // Each case starts from form(e) and spoils one part of it. meal and form are declared further
    // down, which works because the functions in this table run only inside a test. The oversized
    // text repeats '1,' 300 times, so its ids alone take 600 characters against the route's
    // MAX_MEAL_JSON of 400.
    const cases: [string, (e: Awaited<ReturnType<typeof editor>>, other: string) => Params][] = [
      ['malformed JSON', (e) => ({ ...form(e), breakfastJson: '{"bookId":' })],
      ['a list for a meal', (e) => ({ ...form(e), lunchJson: '[]' })],
      ['another user’s bookId', (e, other) => ({ ...form(e), ld: other })],
      ['another weekday’s bookId', (e) => ({ ...form(e), weekNo: 3 })],
      ['a wrong eatType', (e) => ({ ...form(e), dinnerJson: meal(e.dinner.bookId, 2, ['', '', '']) })],
      [
        'a bookId that is a text',
        (e) => ({ ...form(e), breakfastJson: `{"bookId":"${e.breakfast.bookId}","eatType":1,"meal1":"","meal2":""}` }),
      ],
      ['an id of another group', (e) => ({ ...form(e), breakfastJson: meal(e.breakfast.bookId, 1, ['301,', '']) })],
      ['a duplicate id', (e) => ({ ...form(e), breakfastJson: meal(e.breakfast.bookId, 1, ['101,101,', '']) })],
      ['too many ids', (e) => ({ ...form(e), breakfastJson: meal(e.breakfast.bookId, 1, ['101,102,103,', '']) })],
      ['an id that is no number', (e) => ({ ...form(e), breakfastJson: meal(e.breakfast.bookId, 1, ['10a,', '']) })],
      [
        'a key of its own',
        (e) => ({
          ...form(e),
          breakfastJson: `{"bookId":${e.breakfast.bookId},"eatType":1,"meal1":"","meal2":"","x":1}`,
        }),
      ],
      [
        'a lunch without meal3',
        (e) => ({ ...form(e), lunchJson: `{"bookId":${e.lunch.bookId},"eatType":2,"meal1":"","meal2":""}` }),
      ],
      [
        'an oversized text',
        (e) => ({
          ...form(e),
          breakfastJson: `{"bookId":${e.breakfast.bookId},"eatType":1,"meal1":"${'1,'.repeat(300)}","meal2":""}`,
        }),
      ],
      ['weekNo 8', (e) => ({ ...form(e), weekNo: 8 })],
    ];
    // The position in texts decides the key, so the list length must fit the meal: two texts for
    // breakfast, three for lunch and dinner. For example meal(7, 1, ['101,', '']) gives
    // {"bookId":7,"eatType":1,"meal1":"101,","meal2":""}.
    function meal(bookId: number, eatType: number, texts: string[]): string {
      const o: Record<string, unknown> = { bookId, eatType };
      texts.forEach((t, i) => {
        o[`meal${i + 1}`] = t;
      });
      return JSON.stringify(o);
    }
    // The base for the refusal cases. It empties lunch and dinner, which differs from the planned
    // day, so a save that went through by mistake would show in the comparison. The bookIds belong
    // to one weekday, so e has to be the editor's answer for weekday 2.
    const form = (e: Awaited<ReturnType<typeof editor>>): Params => ({
      breakfastJson: meal(e.breakfast.bookId, 1, ['101,', '']),
      dinnerJson: meal(e.dinner.bookId, 3, ['', '', '']),
      ld,
      lunchJson: meal(e.lunch.bookId, 2, ['', '', '']),
      weekNo: 2,
    });

    it.each(cases)('refuses %s with code 0 and keeps the plan', async (_what, params) => {
      // A real second user, because an unknown token would be refused for a different reason than
      // the foreign bookId.
      const other = await questionnaireUser(app);
      const e = await editor(2);
      // Taken after the editor call and before the save, so the final comparison covers nothing
      // but the refused request.
      const before = await day(ld, 2);
      const body = await call('updatefoodbyweekno', params(e, other));
      expect(body.code).toBe(0);
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(await day(ld, 2)).toEqual(before);
    });
  });

  describe('the unit-weight guide', () => {
    it('answers the categories as the result itself and a category’s pictures', async () => {
      const cats = await call('selectallestimatecategory', { ld });
      expect(cats.code).toBe(1);
      // toEqual also fixes the order of the categories and fails on an extra key.
      expect(cats.result).toEqual(GUIDE.map((c) => ({ estimateID: c.id, cateGoryName: c.name })));
      const content = await call('selectthisestimatecontent', { ld, estimateContentId: '0', estimateId: 3 });
      expect(content.code).toBe(1);
      expect(content.result).toMatchObject({ estimateId: 3, jumpIndex: 0, estimateName: '蔬菜' });
      for (const e of content.result.estimateCategoryList) {
        expect([e.estimateContentID, e.estimateID].every(isInt)).toBe(true);
        expect(e.photoUrl).toMatch(/^http:\/\/localhost(:\d+)?\/static\/recipes\/guide_\w+\.png$/);
        expect(typeof e.introduce).toBe('string');
        expect(typeof e.unit).toBe('string');
        // A weight may have a fraction, so unlike the ids it is not checked with isInt.
        expect(typeof e.weight).toBe('number');
        expect(['克', '毫升']).toContain(e.weightUnit);
      }
    });

    it('serves its pictures from the back-end’s own path', async () => {
      const content = await call('selectthisestimatecontent', { ld, estimateContentId: '0', estimateId: 1 });
      // photoUrl is absolute while inject works on the app itself, so only the path is requested.
      // An image/png answer shows that the address given to the client leads to a picture this
      // server has.
      const res = await app.inject({
        method: 'GET',
        url: new URL(content.result.estimateCategoryList[0].photoUrl).pathname,
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // %2F decodes to a slash, so the name means a file one directory up. It has to answer 404
      // like any name that is not a recipe picture.
      expect((await app.inject({ method: 'GET', url: '/static/recipes/..%2Fdiet.png' })).statusCode).toBe(404);
    });
  });

  describe('bad input', () => {
    // A fingerprint of the stored plans. The row counts alone would miss a swapped food, so the
    // dish ids are joined in place order too: '301,305' turning into '301,306' is seen although no
    // row was added.
    const counts = async () =>
      (
        await db.query<{ books: number; places: number; dishes: string }>(
          `SELECT (SELECT count(*) FROM recipe_books) AS books, (SELECT count(*) FROM recipe_places) AS places,
             (SELECT string_agg(dish_id::text, ',' ORDER BY id) FROM recipe_places) AS dishes`,
        )
      )[0];

    // The parameters are functions because the table is built while tests are collected, when
    // neither the token nor a stored place exists yet.
    const cases: [string, string, () => Promise<Params>][] = [
      ['getcookbookbyweekno', 'weekNo 0', async () => ({ ld, weekNo: 0 })],
      ['getcookbookbyweekno', 'weekNo 8', async () => ({ ld, weekNo: 8 })],
      ['getcookbookbyweekno', 'a weekNo that is no number', async () => ({ ld, weekNo: 'x' })],
      ['getcookbookbyweekno', 'an unknown token', async () => ({ ld: 'nobody', weekNo: 1 })],
      ['getcookbookbyweekno', 'no parameters', async () => ({})],
      ['getmealfoodbymealid', 'an unknown mealId', async () => ({ calory: 100, ld, mealId: 99999999 })],
      ['getmealfoodbymealid', 'a negative calory', async () => ({ calory: -5, ld, mealId: await lunchPlace() })],
      [
        'getmealfoodbymealid',
        'a calory that is no number',
        async () => ({ calory: '1e3', ld, mealId: await lunchPlace() }),
      ],
      ['getmealfoodbymealid', 'a missing mealId', async () => ({ calory: 100, ld })],
      ['getmealfoodbymealid', 'no token', async () => ({ calory: 100, mealId: await lunchPlace() })],
      [
        'getmealfoodbymealid',
        'an unknown token',
        async () => ({ calory: 100, ld: 'nobody', mealId: await lunchPlace() }),
      ],
      [
        'getmealfoodbymealid',
        'another user’s place',
        async () => ({ calory: 100, ld: await questionnaireUser(app), mealId: await lunchPlace() }),
      ],
      ['updatefoodbymealid', 'eType 0', async () => ({ eType: 0, foodId: 301, ld, mealId: 1 })],
      [
        'updatefoodbymealid',
        'an unknown food',
        async () => ({ eType: 2, foodId: 9999, ld, mealId: await lunchPlace() }),
      ],
      ['updatefoodbymealid', 'an unknown token', async () => ({ eType: 2, foodId: 301, ld: 'nobody', mealId: 1 })],
      [
        'updatefoodbymealid',
        'a mealId out of range',
        async () => ({ eType: 2, foodId: 301, ld, mealId: '99999999999' }),
      ],
      ['selectallestimatecategory', 'an unknown token', async () => ({ ld: 'nobody' })],
      [
        'selectthisestimatecontent',
        'an unknown category',
        async () => ({ ld, estimateContentId: '0', estimateId: 99 }),
      ],
      ['selectthisestimatecontent', 'a missing category', async () => ({ ld, estimateContentId: '0' })],
      ['selectthisestimatecontent', 'a bad content id', async () => ({ ld, estimateContentId: 'a', estimateId: 1 })],
      [
        'selectthisestimatecontent',
        'an unknown token',
        async () => ({ ld: 'x', estimateContentId: '0', estimateId: 1 }),
      ],
    ];

    // An existing place of the current user, so a case that uses it can only be refused for its
    // own bad parameter and not for an unknown mealId.
    async function lunchPlace(): Promise<number> {
      return (await day(ld, 1)).lunchCookBook.foodlist[0].mealId;
    }

    it.each(cases)('%s refuses %s with code 0, a Chinese text, and stores nothing', async (path, _what, params) => {
      // The parameters must be made before the first count: one case creates a second user, whose
      // new week would otherwise look like something the refused request had stored.
      const p = await params();
      const before = await counts();
      const body = await call(path, p);
      expect(body.code).toBe(0);
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(body.result).toBeNull();
      expect(await counts()).toEqual(before);
    });
  });

  // The token is new for each test, so the calls have to be made here; earlier lines can't contain
  // this one.
  it('logs no token', async () => {
    const mealId = (await day(ld, 4)).dinnerBook.foodlist[0].mealId;
    await call('getmealfoodbymealid', { calory: 100, ld, mealId });
    // The answer is not checked, since only the log lines matter here and not whether the food was
    // accepted.
    await call('updatefoodbymealid', { eType: 3, foodId: 301, ld, mealId });
    await call('selectallestimatecategory', { ld });
    await call('selectthisestimatecontent', { ld, estimateContentId: '0', estimateId: 2 });
    // Without a line in the log, the next check would pass and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(ld);
  });
});
