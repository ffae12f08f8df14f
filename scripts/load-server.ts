// Load on the reference back-end, for the embedded database and for PostgreSQL:
//   - the records list of a user with ten years of daily switches (7,300 periods): median time;
//   - the fasting home read at a steady rate (requests evenly spaced, not one burst per second), from a
//     separate server process: p50/p99 at 500 requests/s, and the highest rate whose p99 stays ≤ 10 ms.
// PostgreSQL runs when LOAD_DATABASE_URL or TEST_DATABASE_URL names a server (a scratch database is made
// and dropped). Run: npx tsx scripts/load-server.ts
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { buildServer } from '../server/src/app';
import { type Db, PgliteDb, PostgresDb } from '../server/src/db';
import { formatWall, wallNow } from '../server/src/wall';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const P99_GOAL_MS = 10;
const RATES = [100, 250, 500, 750, 1000, 1500, 2000, 2500, 3000, 4000, 5000];
const STEP_S = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

// ---- the records list of 7,300 periods, in process ----

async function recordsList(db: Db): Promise<number> {
  const app = await buildServer({ db, logger: () => {} });
  try {
    const ld = `load-${randomBytes(8).toString('hex')}`;
    const [u] = await db.query<{ id: number }>('INSERT INTO users (ld, modelid) VALUES ($1, 2) RETURNING id', [ld]);
    // one fast and one eating window a day for ten years, ending yesterday
    const day = 86_400_000;
    const first = wallNow().getTime() - 3650 * day;
    const values: string[] = [];
    for (let d = 0; d < 3650; d++) {
      const s = first + d * day;
      values.push(
        `(${u.id}, 1, '${formatWall(new Date(s))}', '${formatWall(new Date(s + 16 * 3_600_000))}')`,
        `(${u.id}, 0, '${formatWall(new Date(s + 16 * 3_600_000))}', '${formatWall(new Date(s + day))}')`,
      );
    }
    await db.exec(`INSERT INTO periods (user_id, abr_type, start_time, end_time) VALUES ${values.join(',')}`);
    await db.query('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, 1, $2)', [
      u.id,
      formatWall(new Date(first + 3650 * day)),
    ]);
    const times: number[] = [];
    for (let i = 0; i < 25; i++) {
      const t0 = performance.now();
      const res = await app.inject({ method: 'GET', url: `/deridar/listcalendar?ld=${ld}` });
      times.push(performance.now() - t0);
      if (res.json().result.length !== 7301) throw new Error('the list is not the 7,300 periods and the phase');
    }
    return median(times.slice(5));
  } finally {
    await app.close();
  }
}

// ---- the home read at a steady rate, against a server process ----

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
      const m = /on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  // the request log goes to stdout: keep draining it
  child.stdout?.resume();
  return { url, child };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });

function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => {
        body += d;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
  });
}

/** A user with a plan and a running phase, made through the API as the app makes one. */
async function makeUser(base: string): Promise<string> {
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
  const made = JSON.parse((await get(`${base}/deridar/initnewuserinfo?${q}`)).body);
  const ld: string = made.result.ld;
  await get(`${base}/deridar/updatederidarmodel?ld=${ld}&modelId=2&startTime=0800`);
  const home = JSON.parse((await get(`${base}/deridar/getderidarinfo?ld=${ld}`)).body);
  if (home.code !== 1) throw new Error(`no home answer: ${home.msg}`);
  return ld;
}

interface Step {
  rate: number;
  /** Over every request, a refused or failed one counting as slower than any answer. */
  p50: number;
  p99: number;
  /** Over the answered requests alone. */
  answeredP99: number;
  refused: number;
  failed: number;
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
  // Each request has its own moment; on every wake-up (about each millisecond) the ones due are sent, so
  // the spacing is even to the timer's grain and the generator never spins.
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
  return {
    rate,
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    answeredP99: percentile(latencies, 99),
    refused,
    failed,
  };
}

const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'refused');

async function homeLoad(label: string, env: Record<string, string>): Promise<void> {
  const { url: base, child } = await startServer(env);
  try {
    const ld = await makeUser(base);
    const url = `${base}/deridar/getderidarinfo?ld=${ld}`;
    await steady(url, 200, 2);
    const at500 = await steady(url, 500, 6);
    console.log(
      `${label} home read at 500 req/s: p50 ${ms(at500.p50)}, p99 ${ms(at500.p99)}` +
        ` (${at500.refused} answered 503, ${at500.failed} failed; p99 of the answered ${ms(at500.answeredP99)})`,
    );
    let best: Step | undefined;
    for (const rate of RATES) {
      const step = await steady(url, rate, STEP_S);
      console.log(
        `  ${rate} req/s: p50 ${ms(step.p50)}, p99 ${ms(step.p99)}, ${step.refused} answered 503, ${step.failed} failed` +
          ` (p99 of the answered ${ms(step.answeredP99)})`,
      );
      if (step.p99 > P99_GOAL_MS) break;
      best = step;
    }
    console.log(
      `${label} highest steady rate with p99 ≤ ${P99_GOAL_MS} ms: ${best ? `${best.rate} req/s` : `below ${RATES[0]} req/s`}`,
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
// Latency figures mean little on a machine busy with other work: say how busy it was.
console.log(`machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)} at the start`);

{
  const db = await PgliteDb.open();
  console.log(`PGlite records list of 7,300 periods: median ${(await recordsList(db)).toFixed(1)} ms`);
  await db.close();
}
if (pgUrl) {
  await withScratchDatabase(pgUrl, async (url) => {
    const db = new PostgresDb(url);
    console.log(`PostgreSQL records list of 7,300 periods: median ${(await recordsList(db)).toFixed(1)} ms`);
    await db.close();
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'load-pglite-'));
try {
  await homeLoad('PGlite', { DATA_DIR: dataDir });
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
if (pgUrl) {
  await withScratchDatabase(pgUrl, (url) => homeLoad('PostgreSQL', { DATABASE_URL: url }));
} else {
  console.log('PostgreSQL: set LOAD_DATABASE_URL or TEST_DATABASE_URL to measure it');
}
console.log(`load average ${loadavg()[0].toFixed(1)} at the end`);
agent.destroy();
