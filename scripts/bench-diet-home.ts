// Benchmark of "deridar/weighthomeinfo" and of the chart and month-history reads ("deridar/userdatachart",
// "deridar/getusercaloryexercisedloginfo") in process on the embedded database, for a user with a year of
// history: 8 food entries, 1 exercise entry and 1 weight a day. Prints p50 and p95 of the server time of
// each, the size of the answers, and the machine's load.
// Usage: npm run bench:diet-home   (BENCH_RUNS=<loads> to change the number of loads)
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/src/app';
import { newPhoneAddress } from '../server/src/test/apiCalls';
import { DAY_MS, dayKey, wallNow } from '../server/src/wall';
import { seedDietHistory } from './dietHistory';

const RUNS = Number(process.env.BENCH_RUNS ?? 50);
const DAYS = 365;

const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

const app = await buildServer({ logger: () => undefined });
const get = async (url: string) => {
  const res = await app.inject({ method: 'GET', url, remoteAddress: newPhoneAddress() });
  const body = res.json();
  if (body.code !== 1) throw new Error(`${url.split('?')[0]} answered ${body.code} ${body.msg}`);
  return { body, bytes: res.rawPayload.length };
};

const profile = await get(
  '/deridar/initnewuserinfo?birthDay=1990-05-01&ld=&sex=0&useType=1&heightStr=165&planWeeks=12&targetWeightStr=55&weightStr=62&userCode',
);
const ld: string = profile.body.result.ld;
const userId = Number(profile.body.result.userid);
const now = wallNow().getTime();
const days = Array.from({ length: DAYS }, (_, i) => dayKey(new Date(now - i * DAY_MS)));

await seedDietHistory((sql, params) => app.db.query(sql, [...params]), userId, days);

for (const url of [
  `/deridar/weighthomeinfo?index=1&ld=${ld}&size=1000000`,
  `/deridar/userdatachart?ld=${ld}`,
  `/deridar/getusercaloryexercisedloginfo?ld=${ld}`,
]) {
  for (let i = 0; i < 3; i++) await get(url);
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    const r = await get(url);
    times.push(performance.now() - t);
    bytes = r.bytes;
  }
  console.log(
    `${url.split('?')[0]}, ${DAYS} days: n=${RUNS}  p50 ${percentile(times, 50).toFixed(2)} ms  p95 ${percentile(times, 95).toFixed(2)} ms  answer ${(bytes / 1024).toFixed(1)} KiB`,
  );
}
console.log(
  `load average ${loadavg()
    .map((x) => x.toFixed(0))
    .join(' / ')}`,
);
await app.close();
