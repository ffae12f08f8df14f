/*
 * Sends a table of bad requests to a complete server, once for each test database, and compares
 * the tables before and after each one. The server is opened once per database and shared through
 * a module variable, while the rows are deleted and seeded again before every test, so no case
 * sees what another left behind. A last test sends values right at the limits and expects them to
 * be accepted, which keeps the refusals from growing too wide.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { adoptClearTokens } from './store/tokens';
import { TEST_DATABASES } from './test/databases';
import { formatDay, formatWall, wallNow } from './wall';

// What a fuzz of every route found getting through or crashing: each is refused with code 0 and a Chinese
// text, never a 500, and leaves the database as it was.

const LD = 'fuzz-user-token-0123456789abcdef';
/**
 * Times are counted back from the server's wall clock, so they keep their distance from the seeded
 * rows whenever the tests run.
 */
const hoursAgo = (h: number) => formatWall(new Date(wallNow().getTime() - h * 3_600_000));
/**
 * 366 days is at least a full year even across a leap day, so the birthday lies well in the
 * future.
 */
const inOneYear = () => formatDay(new Date(wallNow().getTime() + 366 * 24 * 3_600_000));

/**
 * A complete set of answers that each case spreads and then spoils in one field, so the refusal
 * can be put down to that field.
 */
const PROFILE = {
  birthDay: '1990-05-01',
  ld: '',
  sex: '1',
  useType: '2',
  heightStr: '175',
  planWeeks: '12',
  targetWeightStr: '66.5',
  weightStr: '72.3',
  userCode: 'ch-778',
};
/**
 * Carries the token of the seeded user, so a case that changes only planWeeks is not refused for
 * an unknown user.
 */
const TARGET = { ld: LD, heightStr: '168', planWeeks: '10', targetWeightStr: '63.0', weightStr: '67.4' };

type Params = Record<string, string>;
/**
 * A JavaScript string can hold this character, and URLSearchParams sends it as %00, so it reaches
 * the routes as part of an ordinary value.
 */
const NUL = '\u0000';
const LONG = 'x'.repeat(12_000);

// [what, path, query]
const CASES: [string, string, () => Params][] = [
  ['a NUL in ld: home', 'deridar/getderidarinfo', () => ({ ld: `${LD}${NUL}` })],
  ['a NUL in ld: records', 'deridar/listcalendar', () => ({ ld: NUL })],
  ['a NUL in ld: plans', 'deridar/listderidarmodel', () => ({ ld: NUL })],
  ['a NUL in ld: switch', 'deridar/updatenowlogtime', () => ({ ld: NUL, abrType: '0', logTime: hoursAgo(1) })],
  ['a NUL in ld: plan choice', 'deridar/updatederidarmodel', () => ({ ld: NUL, modelId: '1', startTime: '0800' })],
  [
    'a NUL in ld: supplement',
    'deridar/supplementderidar',
    () => ({ ld: NUL, startTime: hoursAgo(30), endTime: hoursAgo(20) }),
  ],
  ['a NUL in ld: delete', 'deridar/delpoint', () => ({ ld: NUL, startTime: hoursAgo(30), endTime: hoursAgo(20) })],
  ['a NUL in ld: questionnaire', 'deridar/initnewuserinfo', () => ({ ...PROFILE, ld: NUL })],
  ['a NUL in ld: target', 'deridar/inittarget', () => ({ ...TARGET, ld: NUL })],
  ['a NUL in userCode', 'deridar/initnewuserinfo', () => ({ ...PROFILE, userCode: `ch${NUL}` })],
  [
    'a NUL in Version',
    'AppSettings.ashx',
    () => ({ type: '5', PackageName: 'p', Version: `2.1.0${NUL}`, Channel: 'c' }),
  ],
  ['a 12,000-character userCode', 'deridar/initnewuserinfo', () => ({ ...PROFILE, userCode: LONG })],
  ['a 12,000-character ld', 'deridar/getderidarinfo', () => ({ ld: LONG })],
  ['a 12,000-character ld on a write', 'deridar/initnewuserinfo', () => ({ ...PROFILE, ld: LONG })],
  [
    'a 12,000-character Version',
    'AppSettings.ashx',
    () => ({ type: '5', PackageName: 'p', Version: LONG, Channel: 'c' }),
  ],
  ['a birthday in the future', 'deridar/initnewuserinfo', () => ({ ...PROFILE, birthDay: inOneYear() })],
  ['a birthday in the year 0050', 'deridar/initnewuserinfo', () => ({ ...PROFILE, birthDay: '0050-05-01' })],
  ['a birthday in the year 0000', 'deridar/initnewuserinfo', () => ({ ...PROFILE, birthDay: '0000-01-01' })],
  [
    'a switch in the year 0099',
    'deridar/updatenowlogtime',
    () => ({ ld: LD, abrType: '1', logTime: '0099-06-01 08:00:00' }),
  ],
  [
    'a switch in the year 1000',
    'deridar/updatenowlogtime',
    () => ({ ld: LD, abrType: '1', logTime: '1000-06-01 08:00:00' }),
  ],
  [
    'a fast from the year 1000',
    'deridar/supplementderidar',
    () => ({ ld: LD, startTime: '1000-01-01 00:00:00', endTime: hoursAgo(11) }),
  ],
  [
    'a fast from the year 0020',
    'deridar/supplementderidar',
    () => ({ ld: LD, startTime: '0020-01-01 00:00:00', endTime: hoursAgo(11) }),
  ],
  [
    'a deletion in the year 0000',
    'deridar/delpoint',
    () => ({ ld: LD, startTime: '0000-01-01 00:00:00', endTime: '0000-01-01 16:00:00' }),
  ],
  [
    'a deletion ending in the year 0000',
    'deridar/delpoint',
    () => ({ ld: LD, startTime: hoursAgo(40), endTime: '0000-01-01 16:00:00' }),
  ],
  ['a use type of 0', 'deridar/initnewuserinfo', () => ({ ...PROFILE, useType: '0' })],
  ['a use type of 5', 'deridar/initnewuserinfo', () => ({ ...PROFILE, useType: '5' })],
  ['a use type of 2^31-1', 'deridar/initnewuserinfo', () => ({ ...PROFILE, useType: '2147483647' })],
  ['a use type of -1', 'deridar/initnewuserinfo', () => ({ ...PROFILE, useType: '-1' })],
  ['a use type that is no number', 'deridar/initnewuserinfo', () => ({ ...PROFILE, useType: 'x' })],
  [
    'a fast of eight days',
    'deridar/supplementderidar',
    () => ({ ld: LD, startTime: hoursAgo(11 + 8 * 24), endTime: hoursAgo(11) }),
  ],
  ['521 plan weeks', 'deridar/initnewuserinfo', () => ({ ...PROFILE, planWeeks: '521' })],
  ['2^31-1 plan weeks', 'deridar/initnewuserinfo', () => ({ ...PROFILE, planWeeks: '2147483647' })],
  ['2^31-1 plan weeks on the target', 'deridar/inittarget', () => ({ ...TARGET, planWeeks: '2147483647' })],
  ['weeks beyond any integer', 'deridar/inittarget', () => ({ ...TARGET, planWeeks: '99999999999999999999' })],
  [
    'a NUL in pj',
    'service/initconfig',
    () => ({ pj: NUL, acsparam: '', aliyunparam: '', key: '', localtestid: '1', countIds: '' }),
  ],
];

/**
 * Set again by beforeAll for each database; the hooks and tests read it only after that.
 */
let app: FastifyInstance;

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  beforeAll(async () => {
    app = await buildServer({ db: await open(), testing: true, logger: () => {} });
  });
  afterAll(async () => {
    // The server closes before its database, so no route can still be running on a closed
    // connection.
    await app.close();
    await app.db.close();
  });

  /** Every row the routes can write, to compare before and after. */
  const everything = async () => ({
    users: await app.db.query('SELECT * FROM users ORDER BY id'),
    phases: await app.db.query('SELECT * FROM phases ORDER BY user_id'),
    periods: await app.db.query('SELECT * FROM periods ORDER BY id'),
    weights: await app.db.query('SELECT * FROM weight_entries ORDER BY id'),
  });

  beforeEach(async () => {
    // The rows that carry a user_id go first and the users last, so no row is left pointing to a
    // deleted user.
    await app.db.exec('DELETE FROM weight_entries; DELETE FROM periods; DELETE FROM phases; DELETE FROM users;');
    // The new id is read back because the database may go on counting after the delete; the phase
    // and the periods below need it.
    const [u] = await app.db.query<{ id: number }>(
      "INSERT INTO users (ld, modelid, sex, birthday) VALUES ($1, 2, 1, '1990-05-01') RETURNING id",
      [LD],
    );
    // the seeded token is kept as the server keeps every token
    await adoptClearTokens(app.db);
    // The current phase began ten hours ago. Cases that need an otherwise plausible fast end it
    // eleven hours ago, just before this start.
    await app.db.query('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, 1, $2)', [u.id, hoursAgo(10)]);
    // Nine periods of 16 hours with 8 hours between them: the first runs from 40 to 24 hours ago,
    // the second from 64 to 48, the last from 232 to 216. One deletion case starts at exactly 40
    // hours ago, so only its end is out of range.
    for (let day = 1; day <= 9; day++) {
      await app.db.query('INSERT INTO periods (user_id, abr_type, start_time, end_time) VALUES ($1, 1, $2, $3)', [
        u.id,
        hoursAgo(day * 24 + 16),
        hoursAgo(day * 24),
      ]);
    }
  });

  it.each(CASES)('refuses %s with code 0 and stores nothing', async (_what, path, params) => {
    // Taken after the seeding and before the request, so any difference later comes from the route
    // alone.
    const before = await everything();
    // The service route is called with POST, but its parameters still travel in the query string
    // like those of the others.
    const method = path.startsWith('service/') ? 'POST' : 'GET';
    // The parameters are built here and not when the table is declared, so their relative times
    // belong to the same moment as the rows just seeded.
    const res = await app.inject({ method, url: `/${path}?${new URLSearchParams(params())}` });
    // A refusal is an ordinary HTTP answer; the failure shows only in the code of the body. A
    // crash would give another status and stop the test here.
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ code: 0, result: null });
    // One Chinese character anywhere in the message is enough, so the wording can change freely.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
    // Whole rows are compared in a fixed order, so a changed column in an existing row is caught
    // as well as an added or deleted row.
    expect(await everything()).toEqual(before);
  });

  // These are the neighbours of refused cases: 520 weeks against 521, seven days against eight,
  // and a birthday today against one in the future.
  it('still accepts the bounds: a birthday today, 520 weeks, a fast of seven days', async () => {
    const today = formatDay(wallNow());
    const made = await app.inject({
      method: 'GET',
      url: `/deridar/initnewuserinfo?${new URLSearchParams({ ...PROFILE, birthDay: today, planWeeks: '520' })}`,
    });
    expect(made.json()).toMatchObject({ code: 1 });
    // One hour before the seeded phase starts, so the fast does not run into it. It does cover
    // several seeded periods, and the route must accept that.
    const end = new Date(wallNow().getTime() - 11 * 3_600_000);
    // Counted from end and not from a second reading of the clock, so the fast lasts exactly 168
    // hours and cannot slip over the limit by the time between two readings.
    const start = new Date(end.getTime() - 7 * 24 * 3_600_000);
    const fast = await app.inject({
      method: 'GET',
      url: `/deridar/supplementderidar?${new URLSearchParams({ ld: LD, startTime: formatWall(start), endTime: formatWall(end) })}`,
    });
    expect(fast.json()).toMatchObject({ code: 1 });
  });
});
