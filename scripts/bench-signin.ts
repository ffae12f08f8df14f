// Benchmark of the account routes in process: 1,000 SMS sign-ins through the development sink with the
// used-SIGN table held at a steady size, and one choice that moves five years of a guest's data into an
// account. Prints p50 and p99 of "phonelogin", the merge time and the SIGN table's size.
// Usage: npm run bench:signin
import { createHash } from 'node:crypto';
import { buildServer } from '../server/src/app';
import { DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY } from '../server/src/config';
import { newPhoneAddress } from '../server/src/test/apiCalls';

const RUNS = Number(process.env.BENCH_RUNS ?? 1000);
/** SIGNs within their window at any moment: five minutes of a busy server. */
const STEADY_SIGNS = Number(process.env.BENCH_SIGNS ?? 20_000);

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const sign = (values: string[], key: string) => md5(`${values.map((v) => `${v}|`).join('')}${key}`);
const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

const app = await buildServer({ testing: true, logger: () => {}, limits: { maxPending: 1e6 } });
const get = async (method: 'GET' | 'POST', url: string) =>
  (await app.inject({ method, url, remoteAddress: newPhoneAddress() })).json();

await app.db.query(
  `INSERT INTO used_signs (sign, expires_at)
   SELECT md5(i::text), now() + interval '5 minutes' FROM generate_series(1, $1::int) AS i`,
  [STEADY_SIGNS],
);

const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const num = `138${String(i).padStart(8, '0')}`;
  let ts = String(Date.now());
  await get('POST', `/deridar/getauthcode?SIGN=${sign([num, ts], DEFAULT_CODE_KEY)}&num=${num}&timespan=${ts}&ld=`);
  const code = (await get('GET', `/__test/sms?num=${num}`)).result as string;
  ts = String(Date.now());
  const url = `/deridar/phonelogin?SIGN=${sign([num, code, ts], DEFAULT_LOGIN_KEY)}&num=${num}&timespan=${ts}&code=${code}&templd=&userCode=`;
  const t0 = performance.now();
  const r = await get('GET', url);
  times.push(performance.now() - t0);
  if (r.code !== 1) throw new Error(`sign-in ${i} failed: ${r.msg}`);
}
times.sort((a, b) => a - b);
const signRows = (await app.db.query<{ n: string }>('SELECT count(*) AS n FROM used_signs'))[0].n;

// The merge: a guest with five years of periods and weights and a plan meets an account with data.
const profile =
  'birthDay=1990-05-01&sex=1&tipSetting=0&useType=2&heightStr=175&planWeeks=12&targetWeightStr=66&weightStr=80';
const num = '13900139000';
const ask = async () => {
  const ts = String(Date.now());
  await get('POST', `/deridar/getauthcode?SIGN=${sign([num, ts], DEFAULT_CODE_KEY)}&num=${num}&timespan=${ts}&ld=`);
  const code = (await get('GET', `/__test/sms?num=${num}`)).result as string;
  return { code, ts: String(Date.now()) };
};
const login = async (templd: string) => {
  const { code, ts } = await ask();
  return get(
    'GET',
    `/deridar/phonelogin?SIGN=${sign([num, code, ts], DEFAULT_LOGIN_KEY)}&num=${num}&timespan=${ts}&code=${code}&templd=${templd}&userCode=`,
  );
};
const account = (await login('')).result;
await get('GET', `/deridar/initnewuserinfo?${profile}&ld=${account.ld}`);
const guest = (await get('GET', `/deridar/initnewuserinfo?${profile}&ld=`)).result;
const [plan] = await app.db.query<{ id: number }>('SELECT id FROM plans ORDER BY id LIMIT 1');
await get('GET', `/deridar/updatederidarmodel?modelId=${plan.id}&startTime=0800&ld=${guest.ld}`);
await app.db.query(
  `INSERT INTO periods (user_id, abr_type, start_time, end_time)
   SELECT $1, i % 2, timestamp '2021-01-01' + i * interval '1 day', timestamp '2021-01-01' + i * interval '1 day' + interval '16 hours'
   FROM generate_series(1, 1800) AS i`,
  [guest.userid],
);
await app.db.query(
  `INSERT INTO weight_entries (user_id, short_date, weight)
   SELECT $1, to_char(date '2021-01-01' + i, 'YYYYMMDD')::int, 70 + (i % 10) FROM generate_series(1, 1800) AS i`,
  [guest.userid],
);
// a new code for the same number needs the minute between requests
await app.db.query('DELETE FROM sms_sends');
const met = (await login(guest.ld)).result;
if (met.ismerge !== 1) throw new Error('no merge offered');
const t0 = performance.now();
const merged = await get('GET', `/deridar/replaceuser?templd=${guest.ld}&selectId=0&ld=${account.ld}`);
const mergeMs = performance.now() - t0;
if (merged.code !== 1) throw new Error(`merge failed: ${merged.msg}`);

console.log(`phonelogin over ${RUNS} sign-ins (${STEADY_SIGNS} SIGNs in the window):`);
console.log(`  p50 ${pct(times, 50).toFixed(2)} ms, p99 ${pct(times, 99).toFixed(2)} ms`);
console.log(`  used-SIGN rows at the end: ${signRows} (expired ones are pruned on every check)`);
console.log(`replaceuser moving 1,800 periods, 1,800 weights and a plan: ${mergeMs.toFixed(1)} ms`);
await app.close();
