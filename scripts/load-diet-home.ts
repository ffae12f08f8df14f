// Load of the diet home read on the reference back-end, for the embedded database and for PostgreSQL, against
// a separate server process on 127.0.0.1:
//   - a user with a year of meals (three foods a day), one exercise and one weight a day: the size of the
//     answer as sent and unpacked, the time of one read alone (warm, and right after a write), and p50/p99
//     at a steady rate (100 req/s on the embedded database, 500 req/s on PostgreSQL);
//   - another user's fasting home read at 100 req/s, alone and beside the first user loading the diet home
//     15 times a second, with /health polled beside them: how many were answered 503, and p99.
// Every loop is bounded (a fixed number of requests). PostgreSQL runs when LOAD_DATABASE_URL or
// TEST_DATABASE_URL names a server (a scratch database is made and dropped).
// Run: npx tsx scripts/load-diet-home.ts
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import pg from 'pg';
import { buildServer } from '../server/src/app';
import { type Db, PgliteDb, PostgresDb } from '../server/src/db';
import { DAY_MS, dayKey, wallNow } from '../server/src/wall';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const HISTORY_DAYS = 365;
const P99_GOAL_MS = 20;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'refused');
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

// ---- the users, made in process before the server starts ----

interface Users {
  /** The user with a year of diet history. */
  year: string;
  /** A user with a plan and a running phase, whose fasting home is read. */
  faster: string;
}

async function makeUser(app: Awaited<ReturnType<typeof buildServer>>): Promise<{ ld: string; id: number }> {
  const q = new URLSearchParams({
    birthDay: '1990-05-01',
    ld: '',
    sex: '1',
    useType: '1',
    heightStr: '170',
    planWeeks: '8',
    targetWeightStr: '60',
    weightStr: '65',
    userCode: '',
  });
  const made = (await app.inject({ method: 'GET', url: `/deridar/initnewuserinfo?${q}` })).json();
  const ld: string = made.result.ld;
  await app.inject({ method: 'GET', url: `/deridar/updatederidarmodel?ld=${ld}&modelId=2&startTime=0800` });
  const home = (await app.inject({ method: 'GET', url: `/deridar/getderidarinfo?ld=${ld}` })).json();
  if (home.code !== 1) throw new Error(`no home answer: ${home.msg}`);
  return { ld, id: Number(made.result.userid) };
}

/** Three foods a day (breakfast, lunch, dinner), one exercise and one weight, for each day up to today. */
async function seedYear(db: Db, userId: number): Promise<void> {
  const u = { id: userId };
  const now = wallNow().getTime();
  const days = Array.from({ length: HISTORY_DAYS }, (_, i) => dayKey(new Date(now - i * DAY_MS)));
  await db.query(
    `WITH units AS (
       SELECT food_id, unit_id, calory, row_number() OVER (ORDER BY food_id) AS n FROM food_units
       WHERE position = 0 ORDER BY food_id LIMIT 3)
     INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
     SELECT $1, d, units.n, units.food_id, units.unit_id, 1, units.calory
     FROM unnest($2::int[]) AS d, units ORDER BY d, units.n`,
    [u.id, days],
  );
  await db.query(
    `INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal)
     SELECT $1, d, (SELECT min(id) FROM sports), 30, 120 FROM unnest($2::int[]) AS d`,
    [u.id, days],
  );
  await db.query(
    `INSERT INTO weight_entries (user_id, short_date, weight)
     SELECT $1, d, 65 - (d % 11) * 0.1 FROM unnest($2::int[]) AS d`,
    [u.id, days],
  );
}

async function prepare(db: Db): Promise<Users> {
  const app = await buildServer({ db, logger: () => {} });
  try {
    const [year, faster] = [await makeUser(app), await makeUser(app)];
    await seedYear(db, year.id);
    return { year: year.ld, faster: faster.ld };
  } finally {
    await app.close();
  }
}

// ---- the server process and its requests ----

async function startServer(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', STATIC_DIR: '', ALLOW_DEVELOPMENT_KEYS: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  child.stdout?.resume();
  // the process is busy starting for a while: wait (bounded) until the overload guard lets requests in
  let calm = 0;
  for (let i = 0; i < 100 && calm < 5; i++) {
    calm = (await get(`${url}/health`)).status === 200 ? calm + 1 : 0;
    await pause(200);
  }
  return { url, child };
}

const pause = (msDelay: number) => new Promise((r) => setTimeout(r, msDelay));

const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });

interface Answer {
  status: number;
  /** The bytes as sent. */
  body: Buffer;
  encoding: string;
}

/** A GET as a browser sends it, accepting a compressed answer. */
function get(url: string): Promise<Answer> {
  if (!url.startsWith('http://127.0.0.1:')) throw new Error('loads only the local server');
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          encoding: String(res.headers['content-encoding'] ?? ''),
        }),
      );
    });
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
  });
}

function unpacked(a: Answer): Buffer {
  if (a.encoding === 'gzip') return gunzipSync(a.body);
  if (a.encoding === '') return a.body;
  throw new Error(`unexpected encoding ${a.encoding}`);
}

interface Step {
  p50: number;
  p99: number;
  refused: number;
  failed: number;
  sent: number;
}

/** Sends `rate` requests a second for `seconds`, each at its own moment; latency counts from that moment. */
async function steady(url: string, rate: number, seconds: number): Promise<Step> {
  const total = Math.round(rate * seconds);
  const gap = 1000 / rate;
  const latencies: number[] = [];
  let refused = 0;
  let failed = 0;
  const pending: Promise<void>[] = [];
  const send = (due: number) => {
    pending.push(
      get(url).then(
        (res) => {
          if (res.status === 200) latencies.push(performance.now() - due);
          else if (res.status === 503) refused++;
          else failed++;
        },
        () => {
          failed++;
        },
      ),
    );
  };
  const t0 = performance.now();
  let i = 0;
  while (i < total) {
    const now = performance.now();
    while (i < total && t0 + i * gap <= now) send(t0 + i++ * gap);
    if (i < total) await new Promise((r) => setTimeout(r, Math.max(0, t0 + i * gap - performance.now())));
  }
  await Promise.all(pending);
  latencies.sort((a, b) => a - b);
  // a refused or failed request counts as slower than any answer
  const all = [...latencies, ...Array(refused + failed).fill(Number.POSITIVE_INFINITY)];
  return { p50: percentile(all, 50), p99: percentile(all, 99), refused, failed, sent: total };
}

const stepText = (s: Step) =>
  `p50 ${ms(s.p50)}, p99 ${ms(s.p99)}, ${s.refused} of ${s.sent} answered 503, ${s.failed} failed`;

async function dietHomeLoad(label: string, env: Record<string, string>, users: Users, rate: number): Promise<void> {
  const { url: base, child } = await startServer(env);
  try {
    const home = `${base}/deridar/weighthomeinfo?index=1&ld=${users.year}&size=1000000`;
    const first = await get(home);
    const body = JSON.parse(unpacked(first).toString('utf8'));
    if (body.code !== 1) throw new Error(`diet home refused: ${body.msg}`);
    const days = body.result.date_sort.split(',').length;
    console.log(
      `${label} diet home of ${days} days: ${kb(unpacked(first).length)} unpacked, ${kb(first.body.length)} sent` +
        ` (${first.encoding || 'not compressed'})`,
    );

    // one read at a time, a refused one counting as slower than any answer
    const alone: number[] = [];
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now();
      const a = await get(home);
      alone.push(a.status === 200 ? performance.now() - t0 : Number.POSITIVE_INFINITY);
    }
    const refusedAlone = alone.filter((t) => !Number.isFinite(t)).length;
    console.log(`${label} one read alone: median ${ms(median(alone.slice(5)))}, ${refusedAlone} of 30 answered 503`);

    await pause(1000);
    // each read right after a weight of today: what the first load after a save costs
    const afterWrite: number[] = [];
    const today = dayKey(wallNow());
    for (let i = 0; i < 12; i++) {
      const write = `${base}/deridar/addweight?ld=${users.year}&shortdate=${today}&weight=${64 + i / 10}`;
      let w = await get(write);
      // the overload guard of the old server refuses a write too; try again a few times
      for (let tries = 0; w.status === 503 && tries < 10; tries++) {
        await pause(300);
        w = await get(write);
      }
      const wrote = JSON.parse(unpacked(w).toString('utf8'));
      if (wrote.code !== 1) throw new Error(`weight refused: ${wrote.msg}`);
      const t0 = performance.now();
      const a = await get(home);
      afterWrite.push(a.status === 200 ? performance.now() - t0 : Number.POSITIVE_INFINITY);
    }
    console.log(`${label} one read after a write: median ${ms(median(afterWrite))}`);

    await pause(1000);
    await steady(home, rate / 2, 2);
    const step = await steady(home, rate, 6);
    console.log(`${label} diet home at ${rate} req/s for 6 s: ${stepText(step)} (goal p99 ≤ ${P99_GOAL_MS} ms)`);

    // a second user's fasting home read, alone and beside the diet home loaded 15 times a second
    const fasting = `${base}/deridar/getderidarinfo?ld=${users.faster}`;
    await pause(1000);
    await steady(fasting, 100, 2);
    const [soloFast, soloHealth] = await Promise.all([steady(fasting, 100, 10), steady(`${base}/health`, 20, 10)]);
    console.log(`${label} fasting home at 100 req/s alone: ${stepText(soloFast)}; /health: ${stepText(soloHealth)}`);
    await pause(1000);
    const [besideFast, besideHealth, hammer] = await Promise.all([
      steady(fasting, 100, 10),
      steady(`${base}/health`, 20, 10),
      steady(home, 15, 10),
    ]);
    console.log(
      `${label} fasting home at 100 req/s beside the diet home at 15 req/s: ${stepText(besideFast)};` +
        ` /health: ${stepText(besideHealth)}; the diet home itself: ${stepText(hammer)}`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
}

async function withScratchDatabase(url: string, fn: (dbUrl: string) => Promise<void>): Promise<void> {
  const name = `load_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const u = new URL(url);
  u.pathname = `/${name}`;
  try {
    await fn(u.toString());
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

const pgUrl = process.env.LOAD_DATABASE_URL || process.env.TEST_DATABASE_URL;
console.log(`machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)} at the start`);

const dataDir = mkdtempSync(join(tmpdir(), 'load-diet-'));
try {
  const db = await PgliteDb.open({ dataDir: join(dataDir, 'pglite') });
  const users = await prepare(db);
  await db.close();
  await dietHomeLoad('PGlite', { DATA_DIR: dataDir }, users, 100);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
if (pgUrl) {
  await withScratchDatabase(pgUrl, async (url) => {
    const db = new PostgresDb(url);
    const users = await prepare(db);
    await db.close();
    await dietHomeLoad('PostgreSQL', { DATABASE_URL: url }, users, 500);
  });
} else {
  console.log('PostgreSQL: set LOAD_DATABASE_URL or TEST_DATABASE_URL to measure it');
}
console.log(`load average ${loadavg()[0].toFixed(1)} at the end`);
agent.destroy();
