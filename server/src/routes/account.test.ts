/*
 * Drives the account routes with injected requests against each test database and checks both the
 * replies and the rows left behind. Most tests go through askCode, sentCode and login, which
 * signInNumber chains, and add device users with profileFor or bareGuest. All tests of a database
 * share one server, so each starts from emptied tables and an address of its own. Time matters: a
 * second code for the same number needs the clock moved more than a minute, which is why many
 * tests step it by 61 seconds.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeHash, isChinaPhoneLegal } from '../accountRules';
import { buildServer } from '../app';
import { DEFAULT_CODE_KEY, DEFAULT_IDENTITY_KEY, DEFAULT_LOGIN_KEY } from '../config';
import { moveUserData, USER_OWNED, WouldDropData } from '../store/accounts';
import { TEST_DATABASES } from '../test/databases';

let app: FastifyInstance;
/**
 * Collects what the server logs, over all tests and databases; the log test empties it before it
 * looks.
 */
const lines: string[] = [];

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * For example signOf(['13800138000', '5'], 'k') hashes "13800138000|5|k". The key tells the
 * purpose: getauthcode is signed with the code key, phonelogin and logout with the login key.
 */
const signOf = (values: string[], key: string) => md5(`${values.map((v) => `${v}|`).join('')}${key}`);

type Params = Record<string, string | number>;
const qs = (p: Params) =>
  Object.entries(p)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  // each test is a phone of its own address, against the server's real limits
  let phones = 0;
  // Set before each test and sent by call as the remote address.
  let address = '';
  beforeAll(async () => {
    // No keys are passed, so the tests sign with the DEFAULT_ constants. The testing flag matters
    // too: the tests read sent codes back at /__test/sms.
    app = await buildServer({
      db: await open(),
      testing: true,
      logger: (l) => void lines.push(l),
    });
  });
  afterAll(async () => {
    // The server goes first, then its database, which needs a close of its own: the token takeover
    // test closes a second server over this same database and the tests after it go on using it.
    await app.close();
    await app.db.close();
  });
  beforeEach(async () => {
    phones++;
    address = `10.0.${phones >> 8}.${phones & 255}`;
    // Counts without a user filter, such as one row in users, rely on this empty start. The plans,
    // food_units and sports tables are not touched, because choosePlan and ROW_OF take their first
    // row from them.
    await app.db.exec(
      `DELETE FROM pending_merges; DELETE FROM identities; DELETE FROM deleted_identities; DELETE FROM sms_codes; DELETE FROM sms_sends;
       DELETE FROM used_signs; DELETE FROM food_entries; DELETE FROM sport_entries; DELETE FROM weight_entries;
       DELETE FROM periods; DELETE FROM phases; DELETE FROM users;`,
    );
  });
  // Without this a clock set by at would stay frozen for the next test.
  afterEach(() => vi.useRealTimers());

  // A refusal is also answered with HTTP 200, so the status is checked here once and the callers
  // look at code and msg. The parameters travel in the query for POST as well.
  const call = async (method: 'GET' | 'POST', path: string, p: Params) => {
    const res = await app.inject({ method, url: `/deridar/${path}?${qs(p)}`, remoteAddress: address });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  // The last time set by at. It is not reset between tests, so a test that steps with at(clock +
  // n) first sets an absolute time.
  let clock = Date.now();
  /** Moves the server's clock; every request of the app carries a fresh time stamp. */
  function at(ms: number): void {
    // Only Date is faked. The real timers keep running, so requests and database calls still
    // finish while the time of day stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    clock = ms;
    vi.setSystemTime(ms);
  }
  let tick = 0;
  // Under a frozen clock Date.now() alone would give equal stamps, hence equal SIGNs that are
  // refused as repeats. The offset keeps any fifty stamps in a row apart, and by staying below 50
  // ms it never moves a stamp far from the clock.
  const stamp = () => String(Date.now() + (tick++ % 50));

  // Defaults are evaluated from left to right, so a given ts is also the one signed. Passing sign
  // as well lets a test forge or repeat one.
  const askCode = (num: string, ts = stamp(), sign = signOf([num, ts], DEFAULT_CODE_KEY)) =>
    call('POST', 'getauthcode', { SIGN: sign, num, timespan: ts, ld: '' });
  // Reads the code kept for the number; the path lies outside /deridar, so call cannot be used.
  const sentCode = async (num: string): Promise<string> =>
    (await app.inject({ method: 'GET', url: `/__test/sms?num=${num}` })).json().result;
  // The SIGN covers number, code and stamp but not templd, the device user's token.
  const login = (num: string, code: string, templd = '', ts = stamp()) =>
    call('GET', 'phonelogin', {
      SIGN: signOf([num, code, ts], DEFAULT_LOGIN_KEY),
      num,
      timespan: ts,
      code,
      templd,
      userCode: '',
    });
  async function signInNumber(num: string, templd = '') {
    // Fails here when the number had a code within the last minute. The login reply is returned
    // unchecked, so that a test can also expect a refusal from it.
    expect((await askCode(num)).code).toBe(1);
    return login(num, await sentCode(num), templd);
  }

  const PROFILE: Params = {
    birthDay: '1990-05-01',
    sex: 1,
    tipSetting: 0,
    useType: 2,
    heightStr: '175',
    planWeeks: '12',
    targetWeightStr: '66.5',
    weightStr: '72.3',
  };
  async function profileFor(ld: string, weight = '72.3') {
    // An empty ld makes a new device user, while an account's ld fills in that account's own
    // profile. The weight given here also becomes a weight entry, which the merge tests recognise
    // their user by.
    const r = await call('GET', 'initnewuserinfo', { ...PROFILE, ld, weightStr: weight });
    expect(r.code).toBe(1);
    return r.result as { ld: string; userid: number };
  }
  async function choosePlan(ld: string) {
    // Any plan will do, so the one with the lowest id is taken instead of a fixed number.
    const [plan] = await app.db.query<{ id: number }>('SELECT id FROM plans ORDER BY id LIMIT 1');
    expect((await call('GET', 'updatederidarmodel', { ld, modelId: plan.id, startTime: '0800' })).code).toBe(1);
  }
  // The text is placed right after FROM, so it can carry a WHERE clause whose values go into
  // params. The count is typed as a string and turned into a number here.
  const count = async (sql: string, params: unknown[] = []) =>
    Number((await app.db.query<{ n: string }>(`SELECT count(*) AS n FROM ${sql}`, params))[0].n);
  /** The user a token names, through the personal center's read. */
  const userIdOf = async (ld: string): Promise<number | undefined> => {
    // A refused token gives undefined, so toBeUndefined in a test means that the token no longer
    // names anyone.
    const r = await call('GET', 'getuserinfo', { ld });
    return r.code === 1 ? r.result.userid : undefined;
  };
  let guests = 0;
  /** A device user with a token and nothing else. */
  async function bareGuest() {
    // The number keeps the tokens apart, also across tests, as guests is never reset. The row is
    // inserted directly and so holds its token in clear, which the takeover test needs.
    const ld = `bare-guest-token-${++guests}-${'0'.repeat(16)}`;
    const [u] = await app.db.query<{ id: number }>('INSERT INTO users (ld, is_temp) VALUES ($1, 1) RETURNING id', [ld]);
    return { ld, userid: Number(u.id) };
  }
  /** One row of each table a user owns, for user $1. */
  const ROW_OF: Record<string, string> = {
    phases: "INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, 1, '2025-01-01 08:00')",
    periods:
      "INSERT INTO periods (user_id, abr_type, start_time, end_time) VALUES ($1, 1, '2024-12-31 08:00', '2024-12-31 20:00')",
    weight_entries: 'INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, 20250101, 70)',
    food_entries: `INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
      SELECT $1, 20250101, 1, food_id, unit_id, 1, 100 FROM food_units ORDER BY unit_id LIMIT 1`,
    sport_entries: `INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal)
      SELECT $1, 20250101, id, 30, 100 FROM sports ORDER BY id LIMIT 1`,
    feedback: "INSERT INTO feedback (user_id, content) VALUES ($1, '一条反馈')",
    recipe_books: 'INSERT INTO recipe_books (user_id, week_no, cook_type) VALUES ($1, 1, 1)',
  };

  it('checks numbers as the app does', () => {
    // 15412345678 and 17912345678 have eleven digits like the legal ones, so the prefix must be
    // what refuses them. The last two fail by a missing digit and by the spaces.
    for (const [num, legal] of [
      ['13800138000', true],
      ['14512345678', true],
      ['15412345678', false],
      ['17912345678', false],
      ['19912345678', true],
      ['1380013800', false],
      ['138 0013 8000', false],
    ] as const) {
      expect(isChinaPhoneLegal(num), num).toBe(legal);
    }
  });

  describe('SIGN', () => {
    it('refuses a forged, an expired and a replayed SIGN', async () => {
      const num = '13800138000';
      const ts = stamp();
      expect((await askCode(num, ts, signOf([num, ts], 'x'.repeat(32)))).code).toBe(0);
      // A SIGN made with the login key must not open the code route, even though its values and
      // form are right.
      expect((await askCode(num, ts, signOf([num, ts], DEFAULT_LOGIN_KEY))).code).toBe(0);
      // 301 seconds old, one second more than five minutes.
      const old = String(Date.now() - 301_000);
      const expired = await askCode(num, old);
      expect(expired.code).toBe(0);
      expect(expired.msg).toMatch(/过期/);
      // None of the three refusals may leave a code behind.
      expect(await count('sms_codes')).toBe(0);

      // Uses the stamp of the two forged requests: a refused SIGN does not use the stamp up. The
      // repeat that follows comes within the same minute, yet it must be named a repeat and not a
      // too frequent request, so the SIGN is judged before the send limit.
      const good = signOf([num, ts], DEFAULT_CODE_KEY);
      expect((await askCode(num, ts, good)).code).toBe(1);
      const replay = await askCode(num, ts, good);
      expect(replay.code).toBe(0);
      expect(replay.msg).toMatch(/重复/);
    });

    it('keeps a SIGN only until its window ends', async () => {
      at(Date.UTC(2025, 0, 1));
      await askCode('13800138000');
      expect(await count('used_signs')).toBe(1);
      at(clock + 301_000);
      await askCode('13900139000');
      // Still one row: the second request stored its own SIGN, and the first one, now past its
      // window, is gone.
      expect(await count('used_signs')).toBe(1);
    });
  });

  describe('SMS codes', () => {
    it('allows one request a minute and ten a day per number', async () => {
      const num = '13800138000';
      // Starting at 08:00 UTC, the sends below end shortly after 08:10, so the whole run falls
      // within one calendar day.
      at(Date.UTC(2025, 0, 1, 8));
      expect((await askCode(num)).code).toBe(1);
      at(clock + 59_000);
      const soon = await askCode(num);
      expect(soon.code).toBe(0);
      expect(soon.msg).toMatch(/频繁/);
      // The minute is counted per number, so another number is not held up.
      expect((await askCode('13900139000')).code).toBe(1);
      // With the first send above, these nine make ten. The next one is again 61 seconds later, so
      // only the daily limit can refuse it.
      for (let i = 2; i <= 10; i++) {
        at(clock + 61_000);
        expect((await askCode(num)).code, `send ${i}`).toBe(1);
      }
      at(clock + 61_000);
      expect((await askCode(num)).msg).toMatch(/上限/);
      at(clock + 86_400_000);
      expect((await askCode(num)).code).toBe(1);
    });

    it('stores the code hashed, and a new code replaces the old', async () => {
      const num = '13800138000';
      at(Date.UTC(2025, 0, 1, 8));
      await askCode(num);
      const first = await sentCode(num);
      expect(first).toMatch(/^\d{4}$/);
      const [row] = await app.db.query<{ code_hash: string }>('SELECT code_hash FROM sms_codes');
      expect(row.code_hash).not.toContain(first);
      // keyed: the number and code alone do not give the hash
      expect(row.code_hash).not.toBe(createHash('sha256').update(`${num}|${first}`).digest('hex'));
      // The expected hash is built with the identity key, the number and the code, so the same
      // code sent to two numbers gives different hashes.
      expect(row.code_hash).toBe(codeHash(DEFAULT_IDENTITY_KEY, num, first));
      at(clock + 61_000);
      await askCode(num);
      const second = await sentCode(num);
      // Two random codes of four digits can be equal, and then the old one would rightly work; it
      // is tried only when they differ. One wrong try must not spoil the new code for the login
      // after it.
      if (second !== first) expect((await login(num, first)).msg).toBe('验证码错误');
      expect((await login(num, second)).code).toBe(1);
    });

    it('expires after five minutes, allows five tries and is used once', async () => {
      const num = '13800138000';
      at(Date.UTC(2025, 0, 1, 8));
      await askCode(num);
      const code = await sentCode(num);
      // One second past the five minutes.
      at(clock + 5 * 60_000 + 1000);
      expect((await login(num, code)).msg).toMatch(/失效/);

      at(clock + 61_000);
      await askCode(num);
      const fresh = await sentCode(num);
      // Picks a code that is certain to differ from the one sent, so no try can succeed by chance.
      const wrong = fresh === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) expect((await login(num, wrong)).msg).toBe('验证码错误');
      // The sixth try brings the right code and is still refused: after five wrong ones the code
      // is worth nothing.
      expect((await login(num, fresh)).msg).toMatch(/次数过多/);

      at(clock + 61_000);
      await askCode(num);
      const once = await sentCode(num);
      expect((await login(num, once)).code).toBe(1);
      // login signs with a new stamp, so this refusal is about the used code and not about a
      // repeated SIGN.
      const again = await login(num, once);
      expect(again.code).toBe(0);
      expect(again.msg).toContain('code been used');
    });

    it('refuses to send without a sender', async () => {
      // Built without the testing flag and over a database of its own. call is bound to the shared
      // app, so the request is injected by hand and both server and database are closed here.
      const bare = await buildServer({ db: await open(), logger: () => {} });
      try {
        const ts = String(Date.now());
        const res = await bare.inject({
          method: 'POST',
          url: `/deridar/getauthcode?SIGN=${signOf(['13800138000', ts], DEFAULT_CODE_KEY)}&num=13800138000&timespan=${ts}&ld=`,
        });
        expect(res.json().code).toBe(0);
      } finally {
        await bare.close();
        await bare.db.close();
      }
    });
  });

  describe('the sign-in rule', () => {
    it('answers every key, texts as strings, and names a new account after its number', async () => {
      const r = await signInNumber('13800138000');
      expect(r.code).toBe(1);
      // Compares the whole record, so a missing key fails and so does an additional one. The name
      // takes the last four digits of the number, 8000, and the temp_ keys are empty or 0 as there
      // is nobody to merge with.
      expect(r.result).toEqual({
        ld: expect.stringMatching(/^[0-9a-f]{32}$/),
        is_temp: 0,
        userid: expect.any(Number),
        user_name: '用户8000',
        headurl: '',
        phone_num: '13800138000',
        isbind_phone: 1,
        need_init: 1,
        need_init_model: 1,
        ismerge: 0,
        isdel: 0,
        temp_ld: '',
        temp_user_name: '',
        temp_headurl: '',
        temp_userid: 0,
        temp_fast_days: 0,
        temp_weights: 0,
      });
    });

    it('converts a temporary user in place, with a fresh token beside its own', async () => {
      const temp = await profileFor('');
      const r = await signInNumber('13800138000', temp.ld);
      expect(r.result.ld).not.toBe(temp.ld);
      // The device keeps working with the token it had, while the reply hands out a new one for
      // the same user.
      for (const ld of [temp.ld, r.result.ld]) expect(await userIdOf(ld)).toBe(temp.userid);
      expect(r.result).toMatchObject({
        userid: temp.userid,
        is_temp: 0,
        need_init: 0,
        need_init_model: 1,
      });
      // The device user became the account; no second user was made.
      expect(await count('users')).toBe(1);
    });

    it('counts an unknown or registered templd as none', async () => {
      const first = (await signInNumber('13800138000', 'f'.repeat(32))).result;
      expect(first.ld).not.toBe('f'.repeat(32));
      // The first account's token is sent as templd, but it belongs to a registered user, so a
      // separate account is made instead of a merge.
      const second = (await signInNumber('13900139000', first.ld)).result;
      expect(second.userid).not.toBe(first.userid);
      expect(await count('users WHERE is_temp = 0')).toBe(2);
    });

    // The outcomes differ in what is left: merge changes no data and records a pending choice,
    // moved puts the device user's rows under the account and removes that user, and account keeps
    // the account as it was.
    it.each([
      ['both hold data: the user must choose', true, true, 'merge'],
      ['only the device user holds data: its data move in', true, false, 'moved'],
      ['only the account holds data: the account', false, true, 'account'],
      ['neither: the account', false, false, 'account'],
    ])('a known account meets another device user, %s', async (_t, tempData, accountData, outcome) => {
      const account = (await signInNumber('13800138000')).result;
      // no body target: a weight of its own is data enough
      if (accountData) await app.db.query(ROW_OF.weight_entries, [account.userid]);
      // The questionnaire stores a weight of 60, which counts as data; a bare guest has a token
      // and nothing that could be lost.
      const temp = tempData ? await profileFor('', '60') : await bareGuest();
      // The account's sign-in has just used this number, so the next code must wait out its
      // minute.
      at(Date.now() + 61_000);
      const r = (await signInNumber('13800138000', temp.ld)).result;
      expect(r.userid).toBe(account.userid);
      // a fresh token, and the account's first one still works
      expect(r.ld).not.toBe(account.ld);
      for (const ld of [account.ld, r.ld]) expect(await userIdOf(ld)).toBe(account.userid);
      if (outcome === 'merge') {
        // the device user of the questionnaire: its first weight, no fast yet
        expect(r).toMatchObject({
          ismerge: 1,
          temp_ld: temp.ld,
          temp_userid: temp.userid,
          temp_user_name: '',
          temp_fast_days: 0,
          temp_weights: 1,
        });
        expect(await count('pending_merges')).toBe(1);
        // The account's own 70 is untouched while the choice is open.
        expect(await count('weight_entries WHERE user_id = $1 AND weight = 70', [account.userid])).toBe(1);
      } else {
        expect(r.ismerge).toBe(0);
        expect(await count('pending_merges')).toBe(0);
      }
      if (outcome === 'moved') {
        // The account never answered the questionnaire, so need_init can be 0 only because the
        // device user's profile came along.
        expect(r.need_init).toBe(0);
        expect(await count('users WHERE id = $1', [temp.userid])).toBe(0);
        expect(await userIdOf(temp.ld)).toBeUndefined();
        expect(await count('weight_entries WHERE user_id = $1 AND weight = 60', [account.userid])).toBe(1);
      }
    });

    // feedback is left out because a merge keeps it from both sides, as a replaceuser test below
    // checks. Each other table must be enough by itself to make the user choose, or its rows could
    // vanish without a question.
    it.each(USER_OWNED.tables.filter((t) => t !== 'feedback'))(
      'an account holding only %s rows gets the chooser and loses them only when the device is chosen',
      async (table) => {
        const account = (await signInNumber('13800138000')).result;
        await app.db.query(ROW_OF[table], [account.userid]);
        const temp = await profileFor('', '60');
        at(Date.now() + 61_000);
        const r = (await signInNumber('13800138000', temp.ld)).result;
        expect(r.ismerge).toBe(1);
        // Signing in alone must not touch the row; only the chooser's answer decides.
        expect(await count(`${table} WHERE user_id = $1`, [account.userid])).toBe(1);
        // the store refuses a merge nobody chose that would drop them
        await expect(app.db.transaction((tx) => moveUserData(tx, temp.userid, account.userid))).rejects.toThrow(
          WouldDropData,
        );
        // The refused move threw inside the transaction, which rolled back, so the row is still
        // there.
        expect(await count(`${table} WHERE user_id = $1`, [account.userid])).toBe(1);
        // Choosing the account's own id keeps its data, the row included.
        expect((await call('GET', 'replaceuser', { templd: temp.ld, selectId: account.userid, ld: r.ld })).code).toBe(
          1,
        );
        expect(await count(`${table} WHERE user_id = $1`, [account.userid])).toBe(1);
      },
    );

    it('has a row for every table of the list', () => {
      // A table added to the list without a sample row fails here, and not with an unclear error
      // in the test above. The schema check near the end guards the list itself.
      expect(Object.keys(ROW_OF).sort()).toEqual([...USER_OWNED.tables].sort());
    });
  });

  describe('deridar/replaceuser', () => {
    // Brings both sides to the point of choice: an account with weight 90 and a plan, and a device
    // user with weight 60 and no plan. The weights tell later whose data stayed. The returned
    // account holds the token of its second sign-in.
    async function meeting() {
      const account = (await signInNumber('13800138000')).result;
      await profileFor(account.ld, '90');
      await choosePlan(account.ld);
      const temp = await profileFor('', '60');
      at(Date.now() + 61_000);
      const r = (await signInNumber('13800138000', temp.ld)).result;
      expect(r.ismerge).toBe(1);
      return { account: r, temp };
    }
    // Weights are read as text and converted here, so the comparison does not depend on how a
    // driver returns decimals. start would be NaN for a user that no longer exists.
    const rowsOf = async (id: number) => ({
      weights: (
        await app.db.query<{ weight: string }>('SELECT weight::text FROM weight_entries WHERE user_id = $1', [id])
      ).map((w) => Number(w.weight)),
      start: Number(
        (await app.db.query<{ w: string }>('SELECT start_weight::text AS w FROM users WHERE id = $1', [id]))[0]?.w,
      ),
      phases: await count('phases WHERE user_id = $1', [id]),
    });

    it("selectId 0: the device user's data replace the account's, and the device user is gone", async () => {
      const { account, temp } = await meeting();
      const r = await call('GET', 'replaceuser', { templd: temp.ld, selectId: 0, ld: account.ld });
      expect(r.code).toBe(1);
      expect(r.result).toMatchObject({
        ld: account.ld,
        userid: account.userid,
        ismerge: 0,
        need_init: 0,
        need_init_model: 1,
      });
      // The 90, its start weight and the phase of the account's plan are all gone. The device user
      // had chosen no plan, which is why need_init_model is 1 above.
      expect(await rowsOf(account.userid)).toEqual({ weights: [60], start: 60, phases: 0 });
      expect(await count('users WHERE id = $1', [temp.userid])).toBe(0);
      // Nothing may be left under the removed id in any owned table.
      for (const t of USER_OWNED.tables) expect(await count(`${t} WHERE user_id = $1`, [temp.userid])).toBe(0);
    });

    it("the account's userid: the account's data stay", async () => {
      const { account, temp } = await meeting();
      const r = await call('GET', 'replaceuser', { templd: temp.ld, selectId: account.userid, ld: account.ld });
      // need_init_model is 0 because the account keeps the plan it had chosen.
      expect(r.result).toMatchObject({ ld: account.ld, need_init: 0, need_init_model: 0 });
      expect(await rowsOf(account.userid)).toEqual({ weights: [90], start: 90, phases: 1 });
      expect(await count('users WHERE id = $1', [temp.userid])).toBe(0);
      // the merge is used up
      expect((await call('GET', 'replaceuser', { templd: temp.ld, selectId: 0, ld: account.ld })).code).toBe(0);
    });

    it.each([
      ['the account', true],
      ['the device', false],
    ])('keeps the feedback of both sides whichever is chosen: %s', async (_t, keepAccount) => {
      const { account, temp } = await meeting();
      await app.db.query("INSERT INTO feedback (user_id, content) VALUES ($1, '账号的反馈')", [account.userid]);
      await app.db.query("INSERT INTO feedback (user_id, content) VALUES ($1, '本机的反馈')", [temp.userid]);
      // 0 stands for the device's data and the account's userid for its own.
      const selectId = keepAccount ? account.userid : 0;
      expect((await call('GET', 'replaceuser', { templd: temp.ld, selectId, ld: account.ld })).code).toBe(1);
      const kept = await app.db.query<{ content: string }>(
        'SELECT content FROM feedback WHERE user_id = $1 ORDER BY content',
        [account.userid],
      );
      // Both sides are sorted again in JavaScript, as the order the database gives Chinese text
      // depends on its collation.
      expect(kept.map((f) => f.content).sort()).toEqual(['本机的反馈', '账号的反馈'].sort());
    });

    it("revokes the merged device user's tokens and keeps the account's", async () => {
      const { account, temp } = await meeting();
      const first = await app.db.query<{ n: string }>('SELECT count(*) AS n FROM user_tokens WHERE account_id = $1', [
        account.userid,
      ]);
      // One token for each of the two sign-ins in meeting.
      expect(Number(first[0].n)).toBe(2);
      expect((await call('GET', 'replaceuser', { templd: temp.ld, selectId: 0, ld: account.ld })).code).toBe(1);
      expect(await userIdOf(temp.ld)).toBeUndefined();
      // The account's data were replaced, but its user and its tokens stay valid.
      expect(await userIdOf(account.ld)).toBe(account.userid);
      expect(await count('user_tokens WHERE account_id = $1', [temp.userid])).toBe(0);
    });

    it('refuses another selectId, and a merge past its ten minutes', async () => {
      const { account, temp } = await meeting();
      // Only 0 and the account's own userid are answers; a wrong one must leave the merge open and
      // change nothing.
      expect(
        (await call('GET', 'replaceuser', { templd: temp.ld, selectId: account.userid + 1, ld: account.ld })).code,
      ).toBe(0);
      // Ten minutes and one second after the meeting.
      at(Date.now() + 10 * 60_000 + 1000);
      expect((await call('GET', 'replaceuser', { templd: temp.ld, selectId: 0, ld: account.ld })).code).toBe(0);
      expect(await rowsOf(account.userid)).toEqual({ weights: [90], start: 90, phases: 1 });
      // The late choice removes nobody: the device user still exists and the account still has its
      // own data.
      expect(await count('users WHERE id = $1', [temp.userid])).toBe(1);
    });
  });

  describe('deridar/bindphone', () => {
    it('binds a number to a registered account and refuses one bound elsewhere', async () => {
      const a = (await signInNumber('13800138000')).result;
      const b = (await signInNumber('13900139000')).result;
      // The number 13800138000 got a code at the sign-in above, so a new one has to wait its
      // minute.
      at(Date.now() + 61_000);
      await askCode('13800138000');
      const taken = await call('GET', 'bindphone', {
        ld: b.ld,
        code: await sentCode('13800138000'),
        num: '13800138000',
      });
      expect(taken.code).toBe(0);
      expect(taken.msg).toMatch(/已绑定/);
      // A number not used before needs no wait. The account already had a number, so this binding
      // replaces it in the reply.
      await askCode('13700137000');
      const bound = await call('GET', 'bindphone', {
        ld: a.ld,
        code: await sentCode('13700137000'),
        num: '13700137000',
      });
      expect(bound.code).toBe(1);
      expect(bound.result).toMatchObject({ phone_num: '13700137000', isbind_phone: 1 });
    });

    it('refuses a guest token', async () => {
      const temp = await profileFor('');
      await askCode('13700137000');
      const r = await call('GET', 'bindphone', {
        ld: temp.ld,
        code: await sentCode('13700137000'),
        num: '13700137000',
      });
      expect(r.code).toBe(0);
      // The code was right, so the refusal is due to the guest, and no identity may be stored for
      // it.
      expect(await count('identities')).toBe(0);
    });
  });

  describe('tokens', () => {
    it('gives each sign-in a token of its own, keeps none in clear, and revokes all on deletion', async () => {
      const first = (await signInNumber('13800138000')).result;
      at(Date.now() + 61_000);
      const second = (await signInNumber('13800138000')).result;
      expect(second.ld).not.toBe(first.ld);
      expect(second.userid).toBe(first.userid);
      for (const ld of [first.ld, second.ld]) expect(await userIdOf(ld)).toBe(first.userid);
      const guest = await profileFor('');

      // no table holds a token as it was handed out
      const tables = await app.db.query<{ table_name: string }>(
        `SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema()`,
      );
      // Casts each whole row to text and joins them, so a token in any column of any table would
      // be found. Table names cannot be query parameters and are put into the text; they come from
      // the schema itself. An empty table gives null, read as ''.
      for (const { table_name } of tables) {
        const [dump] = await app.db.query<{ t: string | null }>(
          `SELECT string_agg(x::text, '|') AS t FROM ${table_name} x`,
        );
        for (const ld of [first.ld, second.ld, guest.ld]) expect(dump.t ?? '', table_name).not.toContain(ld);
      }

      const ts = stamp();
      expect(
        (await call('GET', 'logout', { ld: second.ld, SIGN: signOf([ts], DEFAULT_LOGIN_KEY), timestamp: ts })).code,
      ).toBe(1);
      // The deletion was asked for with the second token but ends the first one too, as both
      // belong to the deleted account.
      for (const ld of [first.ld, second.ld]) expect(await userIdOf(ld)).toBeUndefined();
      expect(await count('user_tokens WHERE account_id = $1', [first.userid])).toBe(0);
      // another user's token is untouched
      expect(await userIdOf(guest.ld)).toBe(guest.userid);
    });

    it('takes over a token kept in clear before the hashes, at start and at its first use', async () => {
      const atStart = await bareGuest();
      const atUse = await bareGuest();
      // Hides this guest's token while the second server starts, so that only the other guest is
      // there to be converted at start.
      await app.db.query('UPDATE users SET ld = NULL WHERE id = $1', [atUse.userid]);
      // Built over the same database, because the takeover at start runs when a server is built.
      const second = await buildServer({ db: app.db, testing: true, logger: () => {} });
      try {
        // Puts the token back in clear after the start, so only its first request can convert it.
        await app.db.query('UPDATE users SET ld = $2 WHERE id = $1', [atUse.userid, atUse.ld]);
        expect(await count('users WHERE id = $1 AND ld IS NULL', [atStart.userid])).toBe(1);
        expect(await userIdOf(atStart.ld)).toBe(atStart.userid);
        expect(await userIdOf(atUse.ld)).toBe(atUse.userid);
        // Both tokens were moved out of the column, one at the start and one by the request just
        // made.
        expect(await count('users WHERE ld IS NOT NULL')).toBe(0);
      } finally {
        // Only the server is closed; the database is still needed by the shared app.
        await second.close();
      }
    });
  });

  describe('deridar/bindphone, the code first', () => {
    it('tells whether a number is taken or deleted only after its right code', async () => {
      const owner = (await signInNumber('13800138000')).result;
      const gone = (await signInNumber('13700137000')).result;
      const ts = stamp();
      await call('GET', 'logout', { ld: gone.ld, SIGN: signOf([ts], DEFAULT_LOGIN_KEY), timestamp: ts });
      const asker = (await signInNumber('13900139000')).result;
      // Both numbers had a code at their sign-ins, so one wait serves the whole loop.
      at(Date.now() + 61_000);
      for (const [num, known] of [
        ['13800138000', '该手机号已绑定其他账号'],
        ['13700137000', '该账号已注销，无法再次注册或绑定'],
      ]) {
        await askCode(num);
        const right = await sentCode(num);
        const wrong = right === '0000' ? '1111' : '0000';
        // A wrong code gets the same answer for a bound number as for a deleted one, so the reply
        // tells nothing about the number to somebody who does not hold the phone.
        expect(await call('GET', 'bindphone', { ld: asker.ld, code: wrong, num }), num).toMatchObject({
          code: 0,
          msg: '验证码错误',
        });
        expect(await call('GET', 'bindphone', { ld: asker.ld, code: right, num }), num).toMatchObject({
          code: 0,
          msg: known,
        });
      }
      expect(owner.userid).not.toBe(asker.userid);
    });

    it("counts a binding's wrong tries per account and number, apart from the sign-in's", async () => {
      const num = '13800138000';
      const owner = (await signInNumber(num)).result;
      const other = (await signInNumber('13900139000')).result;
      at(Date.now() + 61_000);
      await askCode(num);
      const right = await sentCode(num);
      const wrong = right === '0000' ? '1111' : '0000';
      // Uses up all five tries of the other account, so that even the right code is refused to it.
      for (let i = 0; i < 5; i++)
        expect((await call('GET', 'bindphone', { ld: other.ld, code: wrong, num })).msg).toBe('验证码错误');
      expect((await call('GET', 'bindphone', { ld: other.ld, code: right, num })).msg).toMatch(/次数过多/);
      // the owner still signs in with the code
      expect((await login(num, right)).result.userid).toBe(owner.userid);
    });

    it("limits a token's bindings in an hour", async () => {
      const user = (await signInNumber('13800138000')).result;
      const answers: string[] = [];
      // No code was sent to this number, so each call fails in some way. The first ten may give
      // any other message; the eleventh and twelfth must be stopped by the hourly limit.
      for (let i = 0; i < 12; i++) {
        answers.push((await call('GET', 'bindphone', { ld: user.ld, code: '1234', num: '13900139000' })).msg);
      }
      expect(answers.slice(0, 10).every((m) => m !== '操作过于频繁，请稍后再试')).toBe(true);
      expect(answers.slice(10)).toEqual(['操作过于频繁，请稍后再试', '操作过于频繁，请稍后再试']);
    });
  });

  describe('send limits', () => {
    it('sends one code for twenty simultaneous requests of one number', async () => {
      const num = '13800138000';
      // The requests carry different stamps and thus different SIGNs, so the nineteen refusals
      // come from the minute limit and not from the repeat check. The check and the storing of a
      // send must act as one step, or several requests would pass together.
      const replies = await Promise.all(Array.from({ length: 20 }, () => askCode(num)));
      expect(replies.filter((r) => r.code === 1)).toHaveLength(1);
      expect(replies.filter((r) => r.code === 0 && /频繁/.test(r.msg))).toHaveLength(19);
      expect(await count('sms_sends WHERE num = $1', [num])).toBe(1);
    });

    it("counts made-up tokens against the address, and cuts the address's sends at its hour's limit", async () => {
      const replies: { code: number; msg: string }[] = [];
      for (let i = 0; i < 30; i++) {
        // Runs from 13800138000 to 13800138029, a new number each time, so the limit per number
        // never applies. The tokens differ too, which leaves the shared address as the one thing
        // to count by.
        const num = `1380013${String(8000 + i)}`;
        const ts = stamp();
        replies.push(
          await call('POST', 'getauthcode', {
            SIGN: signOf([num, ts], DEFAULT_CODE_KEY),
            num,
            timespan: ts,
            ld: `made-up-${i}-${'f'.repeat(24)}`,
          }),
        );
      }
      expect(replies.slice(0, 20).every((r) => r.code === 1)).toBe(true);
      expect(replies.slice(20).every((r) => r.msg === '操作过于频繁，请稍后再试')).toBe(true);
      // The ten refused requests stored no send.
      expect(await count('sms_sends')).toBe(20);
    });
  });

  describe('deridar/logout', () => {
    // The SIGN covers the stamp alone, without the token, so the repeat check is what stops it
    // from being used for another account.
    const logout = (ld: string, ts = stamp(), sign = signOf([ts], DEFAULT_LOGIN_KEY)) =>
      call('GET', 'logout', { ld, SIGN: sign, timestamp: ts });

    it('deletes a registered account with every row it owns, and keeps its number from coming back', async () => {
      const temp = await profileFor('');
      await choosePlan(temp.ld);
      // The device user with its profile and plan is converted in place, so the account owns rows
      // from before its sign-in as well as the weight added next.
      const account = (await signInNumber('13800138000', temp.ld)).result;
      await app.db.query('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, 20250101, 70)', [
        account.userid,
      ]);
      expect(await logout(account.ld)).toEqual({ code: 1, msg: '', result: null });

      expect(await count('users WHERE id = $1', [account.userid])).toBe(0);
      // Counts without a user filter: this account was the only user, so each table must be empty.
      for (const t of [...USER_OWNED.tables, 'identities']) expect(await count(t), t).toBe(0);
      const [kept] = await app.db.query<{ kind: string; subject_hash: string }>(
        'SELECT kind, subject_hash FROM deleted_identities',
      );
      expect(kept.kind).toBe('phone');
      // The number is remembered as a hash, enough to know it again without keeping it readable.
      expect(kept.subject_hash).not.toContain('13800138000');
      expect((await call('GET', 'getuserinfo', { ld: account.ld })).code).toBe(0);
      expect((await logout(account.ld)).code).toBe(0);

      // neither a new sign-up nor a binding with the deleted number
      at(Date.now() + 61_000);
      // The code is still sent to a deleted number, as signInNumber itself checks; the refusal
      // comes from the login, after the code was proven.
      const again = await signInNumber('13800138000');
      expect(again).toMatchObject({ code: 0, msg: '该账号已注销，无法再次注册或绑定' });
      const other = (await signInNumber('13900139000')).result;
      at(Date.now() + 61_000);
      await askCode('13800138000');
      const bind = await call('GET', 'bindphone', {
        ld: other.ld,
        code: await sentCode('13800138000'),
        num: '13800138000',
      });
      expect(bind).toMatchObject({ code: 0, msg: '该账号已注销，无法再次注册或绑定' });
      // The one identity is that of 13900139000; the refused binding added none.
      expect(await count('identities')).toBe(1);
    });

    it('refuses a forged, an expired and a replayed SIGN, and a guest, deleting nothing', async () => {
      const account = (await signInNumber('13800138000')).result;
      const guest = await profileFor('');
      const old = String(Date.now() - 10 * 60_000);
      const ts = stamp();
      // All five requests start while the array is built and are awaited one after another below.
      // Each of them is refused, so their order does not matter.
      const cases: [Promise<{ code: number; msg: string }>, string][] = [
        [logout(account.ld, ts, signOf([ts], DEFAULT_CODE_KEY)), '签名校验失败'],
        [logout(account.ld, old, signOf([old], DEFAULT_LOGIN_KEY)), '请求已过期，请校准手机时间后重试'],
        [logout(guest.ld), '游客账号无需注销'],
        [logout('nobody-knows-this-token'), '用户不存在，请重新登录'],
        [logout(account.ld, 'soon'), '请求已过期，请校准手机时间后重试'],
      ];
      for (const [reply, msg] of cases) expect(await reply).toEqual({ code: 0, msg, result: null });
      // the SIGN covers no token: one that deleted another account is refused as a replay
      const other = (await signInNumber('13900139000')).result;
      const replayTs = stamp();
      const sign = signOf([replayTs], DEFAULT_LOGIN_KEY);
      expect((await logout(other.ld, replayTs, sign)).code).toBe(1);
      expect(await logout(account.ld, replayTs, sign)).toEqual({ code: 0, msg: '请求重复，请重试', result: null });
      // The account and the guest are left; only the user named by the first use of the SIGN was
      // deleted.
      expect(await count('users')).toBe(2);
      expect(await count('identities')).toBe(1);
      expect(await count('deleted_identities')).toBe(1);
    });
  });

  it.each([
    ['getauthcode', 'POST', { num: '12345678901', timespan: '1', SIGN: 'x', ld: '' }],
    ['getauthcode', 'POST', { num: '13800138000', timespan: 'soon', SIGN: 'x', ld: '' }],
    ['getauthcode', 'POST', { num: '13800138000', timespan: '1', SIGN: 'x'.repeat(500), ld: '' }],
    ['phonelogin', 'GET', { num: '13800138000', code: 'abcd', timespan: '1', SIGN: 'x', templd: '' }],
    ['phonelogin', 'GET', { num: '', code: '1234', timespan: '1', SIGN: 'x', templd: '' }],
    ['phonelogin', 'GET', { num: '13800138000', code: '1234', timespan: '1', SIGN: 'x', templd: '\u0000' }],
    ['bindphone', 'GET', { ld: 'nobody', code: '1234', num: '13800138000' }],
    ['bindphone', 'GET', { ld: '', code: '12', num: '13800138000' }],
    ['replaceuser', 'GET', { templd: 'a', selectId: 'x', ld: 'b' }],
    ['replaceuser', 'GET', { templd: 'a', selectId: '-1', ld: 'b' }],
    ['replaceuser', 'GET', { templd: 'a', selectId: '0', ld: 'b' }],
  ] as const)('bad input to %s is code 0 with a Chinese message and stores nothing', async (path, method, p) => {
    // Most rows break one parameter: a text of 500 characters is over the limit of 200, and a NUL
    // cannot be stored in PostgreSQL. The last row is well formed and fails because its tokens
    // name nobody.
    const r = await call(method, path, p as Params);
    expect(r.code).toBe(0);
    // Asks for at least one Chinese character, so an English error text would fail.
    expect(r.msg).toMatch(/[\u4e00-\u9fff]/);
    for (const t of ['users', 'sms_codes', 'sms_sends', 'used_signs', 'identities']) expect(await count(t)).toBe(0);
  });

  it('lists every table that holds user rows', async () => {
    const rows = await app.db.query<{ table_name: string }>(
      `SELECT DISTINCT table_name FROM information_schema.columns
       WHERE column_name = 'user_id' AND table_schema = current_schema()`,
    );
    // Takes the list from the schema, so a new table with a user_id column fails here until it is
    // added to USER_OWNED, which the merge and deletion checks go through. user_tokens names its
    // owner account_id and therefore stays out of this comparison.
    expect(rows.map((r) => r.table_name).sort()).toEqual([...USER_OWNED.tables].sort());
  });

  it('logs no token, code, SIGN or key', async () => {
    // Empties the array in place, because the server's logger holds this same array.
    lines.length = 0;
    const temp = await profileFor('');
    const r = await signInNumber('13800138000', temp.ld);
    const code = await sentCode('13800138000');
    await call('GET', 'logout', { ld: r.result.ld, SIGN: signOf([stamp()], DEFAULT_LOGIN_KEY), timestamp: stamp() });
    const log = lines.join('\n');
    // An empty log would pass the checks below without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [temp.ld, r.result.ld, DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY, code, '13800138000']) {
      expect(log).not.toContain(secret);
    }
    // The code request above left its SIGN in used_signs, so there is a real one to look for.
    const [sign] = await app.db.query<{ sign: string }>('SELECT sign FROM used_signs LIMIT 1');
    expect(log).not.toContain(sign.sign);
  });
});
