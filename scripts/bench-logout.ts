// Benchmark of the account deletion in process, on the embedded database: a registered user with five
// years of data (daily periods and weights, four meals and one exercise a day, a plan, feedback rows where
// the table exists) is deleted with "deridar/logout". Prints the deletion time of each run and their median.
// Usage: npm run bench:logout
import { createHash } from 'node:crypto';
import { buildServer } from '../server/src/app';
import { DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY } from '../server/src/config';
import { USER_OWNED } from '../server/src/store/accounts';
import { newPhoneAddress } from '../server/src/test/apiCalls';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DAYS = 5 * 365;

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * Each value is followed by a bar and the key comes last, so sign([num, ts], key) hashes
 * "num|ts|key". The order of the values is part of the digest.
 */
const sign = (values: string[], key: string) => md5(`${values.map((v) => `${v}|`).join('')}${key}`);

const app = await buildServer({ testing: true, logger: () => {}, limits: { maxPending: 1e6 } });
const get = async (url: string, method: 'GET' | 'POST' = 'GET') =>
  (await app.inject({ method, url, remoteAddress: newPhoneAddress() })).json();
/**
 * One stored row supplies both ids, so the food and its unit belong together in every seeded meal.
 */
const [food] = await app.db.query<{ food_id: number; unit_id: number }>(
  'SELECT food_id, unit_id FROM food_units ORDER BY unit_id LIMIT 1',
);
const [sport] = await app.db.query<{ id: number }>('SELECT id FROM sports ORDER BY id LIMIT 1');
const [plan] = await app.db.query<{ id: number }>('SELECT id FROM plans ORDER BY id LIMIT 1');

const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  // The run number is padded to four digits, so run 3 registers 13800130003 and each run gets an
  // account of its own.
  const num = `1380013${String(run).padStart(4, '0')}`;
  // The same string goes into the signature and the query, and it is taken anew before each signed
  // request.
  let ts = String(Date.now());
  await get(`/deridar/getauthcode?SIGN=${sign([num, ts], DEFAULT_CODE_KEY)}&num=${num}&timespan=${ts}&ld=`, 'POST');
  const code = (await get(`/__test/sms?num=${num}`)).result as string;
  ts = String(Date.now());
  const account = (
    await get(
      `/deridar/phonelogin?SIGN=${sign([num, code, ts], DEFAULT_LOGIN_KEY)}&num=${num}&timespan=${ts}&code=${code}&templd=&userCode=`,
    )
  ).result as { ld: string; userid: number };
  await get(
    `/deridar/initnewuserinfo?birthDay=1990-05-01&sex=1&tipSetting=0&useType=2&heightStr=175&planWeeks=12&targetWeightStr=66&weightStr=80&ld=${account.ld}`,
  );
  await get(`/deridar/updatederidarmodel?modelId=${plan.id}&startTime=0800&ld=${account.ld}`);
  const id = account.userid;
  // The series starts at 1, so the first period begins on 2021-01-02. Each lasts 16 hours and
  // starts a day after the one before, so none overlap.
  await app.db.query(
    `INSERT INTO periods (user_id, abr_type, start_time, end_time)
     SELECT $1, i % 2, timestamp '2021-01-01' + i * interval '1 day', timestamp '2021-01-01' + i * interval '1 day' + interval '16 hours'
     FROM generate_series(1, $2::int) AS i`,
    [id, DAYS],
  );
  await app.db.query(
    `INSERT INTO weight_entries (user_id, short_date, weight)
     SELECT $1, to_char(date '2021-01-01' + i, 'YYYYMMDD')::int, 70 + (i % 10) FROM generate_series(1, $2::int) AS i`,
    [id, DAYS],
  );
  // Integer division keeps four consecutive rows on one date while the remainder gives eat types 1
  // to 4: i = 5 falls on 2021-01-02 with type 2. The series runs from 0 to 7299 for 1825 days.
  await app.db.query(
    `INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
     SELECT $1, to_char(date '2021-01-01' + (i / 4), 'YYYYMMDD')::int, 1 + i % 4, $3, $4, 1, 200
     FROM generate_series(0, $2::int * 4 - 1) AS i`,
    [id, DAYS, food.food_id, food.unit_id],
  );
  await app.db.query(
    `INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal)
     SELECT $1, to_char(date '2021-01-01' + i, 'YYYYMMDD')::int, $3, 30, 150 FROM generate_series(1, $2::int) AS i`,
    [id, DAYS, sport.id],
  );
  const owned = USER_OWNED.tables.length;
  // Taken after the seeding, so the time spent on the inserts does not age the signed timestamp.
  ts = String(Date.now());
  const t0 = performance.now();
  // The clock also covers the signing and the parsing of the JSON answer, not the database work
  // alone.
  const r = await get(`/deridar/logout?ld=${account.ld}&SIGN=${sign([ts], DEFAULT_LOGIN_KEY)}&timestamp=${ts}`);
  times.push(performance.now() - t0);
  if (r.code !== 1) throw new Error(`deletion ${run} failed: ${r.msg}`);
  if (run === 0)
    console.log(`each user: ${DAYS} days of periods, weights and exercise, ${DAYS * 4} meals (${owned} tables)`);
}
/**
 * Sorting a copy leaves the times in run order for the printout. Five runs take index 2 as the
 * median; an even count takes the upper of the two middle values.
 */
const sorted = [...times].sort((a, b) => a - b);
console.log(
  `deridar/logout: ${times.map((t) => t.toFixed(1)).join(', ')} ms; median ${sorted[Math.floor(RUNS / 2)].toFixed(1)} ms`,
);
await app.close();
