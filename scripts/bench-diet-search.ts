// Benchmark of the diet back-end in process, on the seeded catalogue and the embedded database: the food
// search for every prefix of 30 real names typed key by key (one request per key, as the app sends them),
// and the save of a five-item meal. Prints p50 and p95 with the machine's load.
// Usage: npm run bench:diet-search   (BENCH_RUNS=<saves> to change the number of saves)
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/src/app';
import { newPhoneAddress } from '../server/src/test/apiCalls';
import { dayKey, wallNow } from '../server/src/wall';

const SAVES = Number(process.env.BENCH_RUNS ?? 200);

const NAMES = [
  '米饭',
  '馒头',
  '鸡蛋',
  '牛奶',
  '苹果',
  '香蕉',
  '西红柿炒鸡蛋',
  '红烧肉',
  '宫保鸡丁',
  '鱼香肉丝',
  '麻婆豆腐',
  '酸辣土豆丝',
  '小米粥',
  '肉包子',
  '猪肉白菜饺子',
  '兰州拉面',
  '牛肉汉堡',
  '薯条',
  '珍珠奶茶',
  '拿铁',
  '酸奶',
  '全麦面包',
  '鸡胸肉',
  '三文鱼',
  '西兰花',
  '黄瓜',
  '葡萄',
  '西瓜',
  '巴旦木',
  '黑巧克力',
];

const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

const line = (label: string, xs: number[]) =>
  console.log(
    `${label.padEnd(34)} n=${String(xs.length).padStart(4)}  p50 ${percentile(xs, 50).toFixed(2)} ms  p95 ${percentile(xs, 95).toFixed(2)} ms  max ${Math.max(...xs).toFixed(2)} ms`,
  );

const app = await buildServer({ logger: () => undefined });
const get = async (url: string) => {
  const t = performance.now();
  const res = await app.inject({ method: 'GET', url, remoteAddress: newPhoneAddress() });
  const ms = performance.now() - t;
  const body = res.json();
  if (body.code !== 1) throw new Error(`${url.split('?')[0]} answered ${body.code} ${body.msg}`);
  return { ms, body };
};

const profile = await get(
  '/deridar/initnewuserinfo?birthDay=1990-05-01&ld=&sex=0&useType=1&heightStr=165&planWeeks=12&targetWeightStr=55&weightStr=62&userCode',
);
const ld: string = profile.body.result.ld;
const today = dayKey(wallNow());

// warm-up: the first statements plan their queries
for (const n of NAMES.slice(0, 3))
  await get(`/deridar/searchfood?eattype=1&index=1&keyword=${encodeURIComponent(n)}&ld=${ld}&size=20`);

const search: number[] = [];
let hits = 0;
for (const name of NAMES) {
  const keys = [...name];
  for (let i = 1; i <= keys.length; i++) {
    const keyword = encodeURIComponent(keys.slice(0, i).join(''));
    const r = await get(`/deridar/searchfood?eattype=1&index=1&keyword=${keyword}&ld=${ld}&size=20`);
    search.push(r.ms);
    hits += r.body.result.length;
  }
}

const five = encodeURIComponent(
  `[${[
    [1001, 10011, '1.0'],
    [2001, 20011, '2.0'],
    [6501, 65011, '1.0'],
    [4001, 40010, '150.0'],
    [5001, 50011, '0.5'],
  ]
    .map(([f, u, c]) => `{"Calory":"0","EatCount":${c},"FoodID":"${f}","IsCustom":false,"UnitID":${u}}`)
    .join(',')}]`,
);
const saves: number[] = [];
for (let i = 0; i < SAVES; i++) {
  const r = await get(
    `/deridar/usereatbyeattype?addjson=${five}&delids=&eatType=${(i % 4) + 1}&ld=${ld}&shortDate=${today}`,
  );
  saves.push(r.ms);
}

console.log(
  `load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`,
);
line(`searchfood, ${NAMES.length} names key by key`, search);
line('usereatbyeattype, five items', saves);
console.log(`(${hits} hits in all; ${SAVES * 5} entries stored)`);
await app.close();
