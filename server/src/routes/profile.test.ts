/*
 * Drives the profile routes through injected GET requests, once for each database in
 * `TEST_DATABASES`, and checks the sex-code and day-parsing helpers directly. Each route test
 * starts from emptied tables, sends its query through the shared `app`, and compares the JSON
 * answer with the rows read back by `users` and `entries`. Tests whose result depends on the
 * current day pin the date with `beijingNow`, and the real clock returns after each test. What the
 * server logs gathers in `lines`, which the token tests search at their end.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { parseDay } from '../request';
import { answeredSex, storedSex } from '../store/profile';
import { tokenHash } from '../store/tokens';
import { newPhoneAddress } from '../test/apiCalls';
import { TEST_DATABASES } from '../test/databases';

/**
 * Assigned in `beforeAll`, so it is still undefined while the describe bodies and the `it.each`
 * tables are evaluated. Helpers may use it only inside functions that run during a test or hook.
 */
let app: FastifyInstance;
/**
 * Never emptied, so it holds the output of earlier tests too. The searches stay meaningful because
 * each looks for a token created within its own test.
 */
const lines: string[] = [];

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  beforeAll(async () => {
    app = await buildServer({ db: await open(), testing: true, logger: (l) => void lines.push(l) });
  });

  // The server goes down before its database, so nothing it still finishes while closing meets a
  // closed connection.
  afterAll(async () => {
    await app.close();
    await app.db.close();
  });

  beforeEach(async () => {
    // The tables that carry a `user_id` are emptied before `users`. DELETE does not restart
    // generated ids, so tests compare ids with those an answer or insert returned, never with
    // fixed numbers. Cleaning before a test rather than after it keeps the rows of a failed test
    // from reaching the next one.
    await app.db.exec('DELETE FROM weight_entries; DELETE FROM periods; DELETE FROM phases; DELETE FROM users;');
  });

  // `beijingNow` does not undo itself, and a failed expectation skips the rest of its test, so the
  // real clock is restored here.
  afterEach(() => {
    vi.useRealTimers();
  });

  // An undefined value does not drop the key: `query` then sends the bare name. To override an
  // answer with a missing one, spread `{ sex: undefined }` over the defaults.
  type Params = Record<string, string | number | undefined>;

  /** The questionnaire's request as page 6 sends it: every answer in the query, "userCode" bare when absent. */
  const PROFILE: Params = {
    birthDay: '1990-05-01',
    ld: '',
    sex: 1,
    tipSetting: 0,
    useType: 2,
    heightStr: '175',
    planWeeks: '12',
    targetWeightStr: '66.5',
    weightStr: '72.3',
    userCode: 'ch-778',
  };

  // `{ planWeeks: '8', userCode: undefined }` becomes "planWeeks=8&userCode". The encoding lets
  // Chinese text, quotes and control characters in the refusal tables reach the server as written
  // instead of breaking the URL.
  function query(params: Params): string {
    return Object.entries(params)
      .map(([k, v]) => (v === undefined ? k : `${k}=${encodeURIComponent(String(v))}`))
      .join('&');
  }

  // a new user signs up from a phone of its own, against the real limits
  const get = async (path: string, params: Params) =>
    (
      await app.inject({
        method: 'GET',
        url: `/deridar/${path}?${query(params)}`,
        remoteAddress: path === 'initnewuserinfo' ? newPhoneAddress() : undefined,
      })
    ).json();

  // Shape of the rows `users` selects, not of the whole table: `token_hash` and `start_date` are
  // computed in the query.
  interface StoredUser {
    id: number;
    token_hash: string;
    is_temp: number;
    sex: number;
    birthday: string;
    height: number;
    weight: number;
    start_weight: number;
    target_weight: number;
    plan_weeks: number;
    start_date: string;
    /**
     * Null when the questionnaire request has no useType key at all; a key that is present must
     * hold 1 to 4.
     */
    use_type: number | null;
    /**
     * The route trims the code and turns an empty one into null before saving.
     */
    user_code: string | null;
    inti_target: number;
  }

  // Ordering by id puts the earliest created user first, which the tests rely on when they take
  // element 0. `min` keeps the subquery to a single value should a user hold several tokens, and
  // `to_char` makes the start date a plain text, so no time zone can shift it when it is compared.
  const users = () =>
    app.db.query<StoredUser>(
      `SELECT id, (SELECT min(token_hash) FROM user_tokens t WHERE t.account_id = users.id) AS token_hash, is_temp, sex, birthday, height, weight, start_weight, target_weight, plan_weeks,
       to_char(start_date, 'YYYY-MM-DD') AS start_date, use_type, user_code, inti_target FROM users ORDER BY id`,
    );
  // Rows come in the order of their ids, not by day. `short_date` is the day written as one
  // number: 15 March 2025 is 20250315.
  const entries = () =>
    app.db.query<{ user_id: number; short_date: number; weight: number; is_initial: boolean }>(
      'SELECT user_id, short_date, weight, is_initial FROM weight_entries ORDER BY id',
    );

  /** The server's clock at a Beijing wall-clock time (UTC+8). */
  function beijingNow(y: number, m: number, d: number, h: number): void {
    // Only Date is faked. Real timers keep running, so database and server work that waits on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The minute is fixed at 30 and the month counts from 0. An hour before 8 gives a negative UTC
    // hour, which `Date.UTC` carries into the day before: 15 March, 1 o'clock becomes hour -7,
    // that is 14 March 17:30 UTC.
    vi.setSystemTime(new Date(Date.UTC(y, m - 1, d, h - 8, 30)));
  }

  describe('deridar/initnewuserinfo', () => {
    it('creates a temporary user with a fresh random token and stores every answer, starting today', async () => {
      // 01:30 in Beijing is still the day before in UTC
      beijingNow(2025, 3, 15, 1);
      const body = await get('initnewuserinfo', PROFILE);
      expect(body.code).toBe(1);
      // Comparing the full sorted key list makes an added field fail as well as a missing one.
      expect(Object.keys(body.result).sort()).toEqual(['is_temp', 'ld', 'userid']);
      expect(body.result.ld).toMatch(/^[0-9a-f]{32}$/);
      expect(Number.isInteger(body.result.userid)).toBe(true);
      expect(body.result.is_temp).toBe(1);

      const [u] = await users();
      // `weight` and `start_weight` both come from the single weightStr, and the numeric texts of
      // the request must come back as numbers.
      expect(u).toEqual({
        id: body.result.userid,
        token_hash: tokenHash(body.result.ld),
        is_temp: 1,
        sex: 1,
        birthday: '1990-05-01',
        height: 175,
        weight: 72.3,
        start_weight: 72.3,
        target_weight: 66.5,
        plan_weeks: 12,
        start_date: '2025-03-15',
        use_type: 2,
        user_code: 'ch-778',
        inti_target: 1,
      });
      // A day taken from UTC would give 20250314 here.
      expect(await entries()).toEqual([{ user_id: u.id, short_date: 20250315, weight: 72.3, is_initial: true }]);
    });

    it('gives every new user its own token, also when it sent a token nobody knows', async () => {
      const a = await get('initnewuserinfo', PROFILE);
      const b = await get('initnewuserinfo', { ...PROFILE, ld: 'made-up-token' });
      expect(b.code).toBe(1);
      expect(b.result.ld).not.toBe('made-up-token');
      expect(b.result.ld).not.toBe(a.result.ld);
      expect(b.result.userid).not.toBe(a.result.userid);
      // `users` orders by id, so the first creation comes first. Two rows also show that the
      // unknown token led to a new user and not to a refusal.
      expect((await users()).map((u) => u.token_hash)).toEqual([tokenHash(a.result.ld), tokenHash(b.result.ld)]);
    });

    it('updates the user of a known token in place and keeps one initial weight', async () => {
      const first = await get('initnewuserinfo', PROFILE);
      // Flipped by hand so that the second answer can tell keeping the flag from resetting it: a
      // reset would show 1 again.
      await app.db.query('UPDATE users SET is_temp = 0 WHERE id = $1', [first.result.userid]);
      // The override of userCode with undefined sends the key bare, which the route reads as no
      // code. Sex 0 is the app's code and is stored as 2.
      const again = await get('initnewuserinfo', {
        ...PROFILE,
        ld: first.result.ld,
        sex: 0,
        birthDay: '1985-11-01',
        heightStr: '160',
        weightStr: '58.0',
        targetWeightStr: '54.0',
        planWeeks: '8',
        useType: 4,
        userCode: undefined,
      });
      expect(again).toMatchObject({
        code: 1,
        result: { ld: first.result.ld, userid: first.result.userid, is_temp: 0 },
      });
      const all = await users();
      expect(all).toHaveLength(1);
      expect(all[0]).toMatchObject({
        sex: 2,
        birthday: '1985-11-01',
        height: 160,
        start_weight: 58,
        target_weight: 54,
        plan_weeks: 8,
        use_type: 4,
        // a request without a code keeps the one stored
        user_code: 'ch-778',
      });
      // Saving the target again replaces the initial weight 72.3 by 58 instead of adding a second
      // entry.
      const rows = await entries();
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ weight: 58, is_initial: true });
    });

    // Each row spoils one answer of an otherwise valid request, so the message identifies the
    // check that refused it. Values such as 49.9, 24.9 and 200.1 lie just outside the limits. The
    // answers are checked before the transaction opens, so no user is created on a refusal.
    it.each([
      ['height below 50', { heightStr: '49.9' }, '身高需在50到230厘米之间'],
      ['height above 230', { heightStr: '231' }, '身高需在50到230厘米之间'],
      ['height not a number', { heightStr: 'abc' }, '身高需在50到230厘米之间'],
      ['weight below 25', { weightStr: '24.9' }, '体重需在25到200公斤之间'],
      ['weight above 200', { weightStr: '200.1' }, '体重需在25到200公斤之间'],
      ['target below 25', { targetWeightStr: '24' }, '目标体重需在25到200公斤之间'],
      ['target above 200', { targetWeightStr: '201' }, '目标体重需在25到200公斤之间'],
      ['target missing', { targetWeightStr: undefined }, '目标体重需在25到200公斤之间'],
      ['zero weeks', { planWeeks: '0' }, '周数需为正整数'],
      ['negative weeks', { planWeeks: '-3' }, '周数需为正整数'],
      ['fractional weeks', { planWeeks: '2.5' }, '周数需为正整数'],
      ['birthday not a date', { birthDay: '1990-02-30' }, '出生日期格式不正确'],
      ['birthday as text', { birthDay: 'null' }, '出生日期格式不正确'],
      ['sex 2', { sex: 2 }, '性别不正确'],
      ['sex missing', { sex: undefined }, '性别不正确'],
    ])('refuses %s with code 0 and stores nothing', async (_name, change, msg) => {
      const body = await get('initnewuserinfo', { ...PROFILE, ...change });
      expect(body).toEqual({ code: 0, msg, result: null });
      expect(await users()).toEqual([]);
    });

    // Both ends of each range are inclusive, with or without a decimal part. Weight and target are
    // checked independently: the first row goes from 25 up to 200 and is accepted.
    it.each([
      ['25', '200', '50', '230'],
      ['200.0', '25.0', '230.0', '50'],
    ])('accepts the bounds: weight %s, target %s, height %s and %s', async (weightStr, targetWeightStr, heightStr) => {
      const body = await get('initnewuserinfo', { ...PROFILE, weightStr, targetWeightStr, heightStr });
      expect(body.code).toBe(1);
    });

    it('never logs the token it hands out', async () => {
      const body = await get('initnewuserinfo', PROFILE);
      // Creation returns the token only in its answer, while this request carries it in the URL,
      // so both ways it could enter a log are covered.
      await get('inittarget', {
        ld: body.result.ld,
        heightStr: '170',
        planWeeks: '4',
        targetWeightStr: '60',
        weightStr: '62',
      });
      expect(lines.join('\n')).not.toContain(body.result.ld);
    });
  });

  describe('sex', () => {
    // The app sends 0 for what is stored as 2. Surrounding blanks are tolerated; the undefined
    // results are what the routes turn into the refusal of the sex.
    it.each([
      ['1', 1],
      ['0', 2],
      [' 1 ', 1],
      ['2', undefined],
      ['', undefined],
      ['man', undefined],
    ])('the app code %j is stored as %s', (code, stored) => {
      expect(storedSex(code)).toBe(stored);
    });

    // A stored 0 is answered as 2, so the answer stays within 1 and 2.
    it.each([
      [1, 1],
      [2, 2],
      [0, 2],
    ])('stored %s is answered as %s', (stored, answered) => {
      expect(answeredSex(stored)).toBe(answered);
    });

    it('a woman created as 0 is stored as 2 and the home answer says 2, with the profile weight and target', async () => {
      const body = await get('initnewuserinfo', { ...PROFILE, sex: 0, weightStr: '61.5' });
      expect((await users())[0].sex).toBe(2);
      // The plan and the phase are written straight into the tables, so the home request does not
      // depend on the plan routes.
      await app.db.query('UPDATE users SET modelid = 2 WHERE id = $1', [body.result.userid]);
      await app.db.query("INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, 1, '2025-03-15 08:00:00')", [
        body.result.userid,
      ]);
      // No entry besides the initial one exists yet, so the weight is the 61.5 from the
      // questionnaire. After the insert dated 2099, later than any day the clock gives, it must
      // become 60.2.
      const home = await get('getderidarinfo', { ld: body.result.ld });
      expect(home.result).toMatchObject({ intiTarget: 1, sex: 2, birthday: '1990-05-01', weight: 61.5 });
      // the latest weight entry is the weight the home shows
      await app.db.query('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, 20990101, 60.2)', [
        body.result.userid,
      ]);
      expect((await get('getderidarinfo', { ld: body.result.ld })).result.weight).toBe(60.2);
    });

    it('the home answer of a user without a profile says intiTarget 0 and sex 2', async () => {
      // The row is written without any questionnaire answers; the request then finds the user by
      // the same text as in `ld`.
      const [u] = await app.db.query<{ id: number }>(
        "INSERT INTO users (ld, modelid) VALUES ('no-profile-user-token-000000000000', 1) RETURNING id",
      );
      await app.db.query("INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, 0, '2025-03-15 08:00:00')", [
        u.id,
      ]);
      const home = await get('getderidarinfo', { ld: 'no-profile-user-token-000000000000' });
      expect(home.result).toMatchObject({ intiTarget: 0, sex: 2 });
    });
  });

  describe('deridar/inittarget', () => {
    // Holds no `ld`, so each test must add its own.
    const TARGET = { heightStr: '168', planWeeks: '10', targetWeightStr: '63.0', weightStr: '67.4' };

    it('sets the body target of the token user, starting today with an initial weight entry', async () => {
      beijingNow(2025, 6, 2, 12);
      const [u] = await app.db.query<{ id: number }>(
        "INSERT INTO users (ld, is_temp, sex, birthday) VALUES ('target-user-token-0000000000000000', 1, 1, '1992-01-01') RETURNING id",
      );
      const body = await get('inittarget', { ld: 'target-user-token-0000000000000000', ...TARGET });
      expect(body).toMatchObject({ code: 1 });
      // Sex and birthday are the values inserted above: this route reads only height, weight,
      // target weight and weeks, and must leave the others alone.
      expect((await users())[0]).toMatchObject({
        sex: 1,
        birthday: '1992-01-01',
        height: 168,
        start_weight: 67.4,
        target_weight: 63,
        plan_weeks: 10,
        start_date: '2025-06-02',
        inti_target: 1,
      });
      expect(await entries()).toEqual([{ user_id: u.id, short_date: 20250602, weight: 67.4, is_initial: true }]);
    });

    // The token 'x' belongs to nobody either, yet those rows expect the message about the body
    // value, because the route checks the numbers before it looks up the user. The first two rows
    // send valid numbers and so get as far as the lookup.
    it.each([
      ['an unknown token', { ld: 'nobody' }, '用户不存在，请重新登录'],
      ['no token', { ld: '' }, '用户不存在，请重新登录'],
      ['a height outside 50 to 230', { ld: 'x', heightStr: '30' }, '身高需在50到230厘米之间'],
      ['a weight outside 25 to 200', { ld: 'x', weightStr: '250' }, '体重需在25到200公斤之间'],
      ['weeks that are no whole number', { ld: 'x', planWeeks: 'abc' }, '周数需为正整数'],
    ])('refuses %s', async (_name, change, msg) => {
      const body = await get('inittarget', { ...TARGET, ...change });
      expect(body).toEqual({ code: 0, msg, result: null });
      expect(await entries()).toEqual([]);
    });
  });

  describe('deridar/getuserinfo', () => {
    it('answers the user record with the profile flag, the sex 1 or 2, the birthday and the latest weight', async () => {
      const created = await get('initnewuserinfo', { ...PROFILE, sex: 0, weightStr: '60' });
      const body = await get('getuserinfo', { ld: created.result.ld });
      expect(body.code).toBe(1);
      // An exact comparison, so a field added to or dropped from the answer fails here. Name,
      // picture and phone number are checked only for being texts.
      expect(body.result).toEqual({
        ld: created.result.ld,
        is_temp: 1,
        userid: created.result.userid,
        user_name: expect.any(String),
        headurl: expect.any(String),
        phone_num: expect.any(String),
        isbind_phone: 0,
        need_init: 0,
        need_init_model: 1,
        ismerge: 0,
        isdel: 0,
        temp_ld: '',
        temp_user_name: '',
        temp_headurl: '',
        temp_userid: 0,
        temp_fast_days: 0,
        temp_weights: 0,
        intiTarget: 1,
        sex: 2,
        birthday: '1990-05-01',
        weight: 60,
      });
      await app.db.query('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, 20990101, 58.25)', [
        created.result.userid,
      ]);
      expect((await get('getuserinfo', { ld: created.result.ld })).result.weight).toBe(58.25);
    });

    it('a user without a profile: intiTarget 0, sex 2, a birthday text and weight 0', async () => {
      await app.db.query("INSERT INTO users (ld, is_temp) VALUES ('bare-user-token-00000000000000000', 1)");
      const body = await get('getuserinfo', { ld: 'bare-user-token-00000000000000000' });
      // The inserted row has neither birthday nor weight entry, so the answer must supply a fixed
      // birthday and 0 instead of null.
      expect(body.result).toMatchObject({ intiTarget: 0, sex: 2, birthday: '1990-01-01', weight: 0 });
    });

    // The second value of each row serves only the title. A token of 400 characters gets the same
    // answer as an unknown one, not a message about its length.
    it.each([
      ['', 'no token'],
      ['nobody-knows-this-token', 'an unknown token'],
      ['z'.repeat(400), 'an oversized token'],
    ])('refuses %j (%s)', async (ld) => {
      expect(await get('getuserinfo', { ld })).toEqual({ code: 0, msg: '用户不存在，请重新登录', result: null });
    });
  });

  describe('the target pages: deridar/gettargetbyuserid and deridar/updatetarget', () => {
    /** What the target page sends back when only the weeks changed. */
    const SAME: Params = {
      birthDay: '1990-05-01',
      heightStr: '175.0',
      planWeeks: '16',
      sex: '1',
      targetWeightStr: '66.5',
      weightStr: '72.3',
    };

    // Creates the user on 15 March 2025 Beijing time and then returns to the real clock, so a test
    // that cares about the day of a later request must call `beijingNow` after this. Returns the
    // token, not the id.
    async function profileUser(change: Params = {}): Promise<string> {
      beijingNow(2025, 3, 15, 9);
      const body = await get('initnewuserinfo', { ...PROFILE, ...change });
      vi.useRealTimers();
      return body.result.ld;
    }

    it('answers every value as a text, weights as the app prints doubles, sex 1 or 2', async () => {
      const ld = await profileUser({ weightStr: '70', targetWeightStr: '65.35', heightStr: '170', sex: 0 });
      const body = await get('gettargetbyuserid', { ld });
      // Weights and height are printed differently: the weight 70 gives "70.0", while the height
      // 170 gives "170" without a decimal part.
      expect(body).toEqual({
        code: 1,
        msg: '',
        result: {
          startWeight: '70.0',
          height: '170',
          targetWeight: '65.35',
          planWeeks: '12',
          startDate: '2025-03-15',
          sex: '2',
          birthday: '1990-05-01',
          weight: '70.0',
        },
      });
      // the latest weight entry is the weight; a height with a fraction keeps it
      const [u] = await users();
      await app.db.query('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, 20250320, 68)', [u.id]);
      await app.db.query('UPDATE users SET height = 172.5 WHERE id = $1', [u.id]);
      expect((await get('gettargetbyuserid', { ld })).result).toMatchObject({ weight: '68.0', height: '172.5' });
    });

    it('a new weight starts a new stage today with the initial entry moved there as the latest', async () => {
      const ld = await profileUser();
      const [u] = await users();
      beijingNow(2025, 4, 2, 10);
      // An entry for the day of the change already exists and has a higher id than the initial
      // one. The test thereby requires the moved initial entry to count as the latest, giving
      // 70.25 and not 71.8.
      await app.db.query('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, 20250402, 71.8)', [
        u.id,
      ]);
      const body = await get('updatetarget', { ...SAME, ld, weightStr: '70.25', sex: '0', birthDay: '1991-07-01' });
      expect(body).toEqual({ code: 1, msg: '', result: null });
      expect((await users())[0]).toMatchObject({
        sex: 2,
        birthday: '1991-07-01',
        start_weight: 70.25,
        target_weight: 66.5,
        plan_weeks: 16,
        start_date: '2025-04-02',
      });
      // Only the initial entries are compared; what becomes of the 71.8 entry is left open here.
      expect((await entries()).filter((e) => e.is_initial)).toEqual([
        { user_id: u.id, short_date: 20250402, weight: 70.25, is_initial: true },
      ]);
      expect((await get('gettargetbyuserid', { ld })).result).toMatchObject({
        startWeight: '70.25',
        weight: '70.25',
        startDate: '2025-04-02',
      });
    });

    // The last value says whether a new stage is expected. The route compares the sent weight and
    // target with the stored start weight and target as numbers: 72.4 against 72.3 starts a stage,
    // while an unchanged "72.3" and "66.5" do not, whatever else changes.
    it.each([
      ['the target weight', { targetWeightStr: '60.0' }, true],
      ['the initial weight', { weightStr: '72.4' }, true],
      ['nothing but sex, birthday, height and weeks', { sex: '0', birthDay: '1988-02-01', heightStr: '172.0' }, false],
    ])('a change of %s: new stage %s', async (_name, change, stage) => {
      const ld = await profileUser();
      beijingNow(2025, 4, 2, 10);
      expect((await get('updatetarget', { ...SAME, ld, ...change })).code).toBe(1);
      const [u] = await users();
      expect(u.start_date).toBe(stage ? '2025-04-02' : '2025-03-15');
      // The weeks go from 12 to 16 in every row, because both branches of the route save them.
      expect(u.plan_weeks).toBe(16);
      // One entry in either case: a new stage moves the initial entry to the new day and leaves
      // none behind on 15 March.
      expect((await entries()).map((e) => e.short_date)).toEqual([stage ? 20250402 : 20250315]);
      if (!stage) expect(u).toMatchObject({ sex: 2, birthday: '1988-02-01', height: 172, start_weight: 72.3 });
    });

    // The rows with a bad token send valid answers, since the answers are checked first and would
    // otherwise decide the message. The limit on weeks has its own text, and 521 is the first
    // number beyond it. '17O' ends in a letter, so a parser that stopped at the first non-digit
    // would read it as 17.
    it.each([
      ['no token', { ld: '' }, '用户不存在，请重新登录'],
      ['an unknown token', { ld: 'nobody-knows-this-token' }, '用户不存在，请重新登录'],
      ['an oversized token', { ld: 'x'.repeat(300) }, '用户不存在，请重新登录'],
      ['sex missing', { sex: undefined }, '性别不正确'],
      ['sex 2', { sex: '2' }, '性别不正确'],
      ['birthday missing', { birthDay: undefined }, '出生日期格式不正确'],
      ['birthday in the future', { birthDay: '2999-01-01' }, '出生日期不得晚于今天'],
      ['birthday injected', { birthDay: "1990-05-01'; DROP TABLE users; --" }, '出生日期格式不正确'],
      ['height mistyped', { heightStr: '17O' }, '身高需在50到230厘米之间'],
      ['height out of range', { heightStr: '231.0' }, '身高需在50到230厘米之间'],
      ['weight missing', { weightStr: undefined }, '体重需在25到200公斤之间'],
      ['weight oversized', { weightStr: '7'.repeat(40) }, '体重需在25到200公斤之间'],
      ['weight negative', { weightStr: '-70' }, '体重需在25到200公斤之间'],
      ['target out of range', { targetWeightStr: '24.99' }, '目标体重需在25到200公斤之间'],
      ['weeks mistyped', { planWeeks: '12周' }, '周数需为正整数'],
      ['weeks out of range', { planWeeks: '521' }, '周数不得超过520周'],
      ['a control character', { heightStr: '170\u0000' }, '身高需在50到230厘米之间'],
    ])('updatetarget refuses %s with code 0 and stores nothing', async (_name, change, msg) => {
      const ld = await profileUser();
      // Snapshot after the creation, so the comparison below covers changed, added and removed
      // rows alike.
      const before = [await users(), await entries()];
      // The weight 80 differs from the stored 72.3, so a request that slipped through would start
      // a new stage and visibly change the rows. `change` is spread last so that a row can still
      // replace the weight or the token.
      const body = await get('updatetarget', { ...SAME, ld, weightStr: '80', ...change });
      expect(body).toEqual({ code: 0, msg, result: null });
      expect([await users(), await entries()]).toEqual(before);
    });

    it.each([
      ['no token', ''],
      ['an unknown token', 'nobody-knows-this-token'],
      ['an injected token', "' OR '1'='1"],
      ['an oversized token', 'y'.repeat(500)],
    ])('gettargetbyuserid refuses %s', async (_name, ld) => {
      // With a user and a target in the tables, the refusal cannot come merely from there being
      // nothing to find.
      await profileUser();
      expect(await get('gettargetbyuserid', { ld })).toEqual({ code: 0, msg: '用户不存在，请重新登录', result: null });
    });

    it('a user without a body target is told so', async () => {
      await app.db.query("INSERT INTO users (ld, is_temp) VALUES ('no-target-user-token-0000000000000', 1)");
      const body = await get('gettargetbyuserid', { ld: 'no-target-user-token-0000000000000' });
      expect(body.code).toBe(0);
      // Requires some Chinese text without fixing its wording. The user exists here, so the route
      // refuses for the lack of a target, not for an unknown user.
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(body.result).toBeNull();
    });

    it('never logs the token', async () => {
      const ld = await profileUser();
      await get('gettargetbyuserid', { ld });
      await get('getuserinfo', { ld });
      await get('updatetarget', { ...SAME, ld });
      // A refused request takes the error path, whose logging must leave out the token as well.
      await get('updatetarget', { ...SAME, ld, weightStr: 'bad' });
      expect(lines.join('\n')).not.toContain(ld);
    });
  });
});

// Stands outside the database loop because it needs neither server nor tables. Single digits are
// padded and a missing day becomes the first of the month. A day the calendar lacks gives
// undefined instead of rolling over, so 1999-02-29 does not turn into 1 March.
describe('parseDay', () => {
  it.each([
    ['1990-05-01', '1990-05-01'],
    ['1990-5-1', '1990-05-01'],
    ['1990-05', '1990-05-01'],
    ['2000-02-29', '2000-02-29'],
    ['1999-02-29', undefined],
    ['1990-13-01', undefined],
    ['19900501', undefined],
    ['', undefined],
  ])('%j gives %j', (input, out) => {
    expect(parseDay(input)).toBe(out);
  });
});
