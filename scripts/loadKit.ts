// What the load scripts share: a server process on 127.0.0.1, requests at a steady rate, a scratch
// PostgreSQL database and the figures they print.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import pg from 'pg';

export const ROOT = fileURLToPath(new URL('../', import.meta.url));

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
export const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'refused');
export const pause = (msDelay: number) => new Promise((r) => setTimeout(r, msDelay));

// Latency figures mean little on a machine busy with other work: say how busy it was.
export const reportMachine = (when: 'start' | 'end') =>
  console.log(
    when === 'start'
      ? `machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)} at the start`
      : `load average ${loadavg()[0].toFixed(1)} at the end`,
  );

export const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });

export interface Answer {
  status: number;
  /** The bytes as sent. */
  body: Buffer;
  encoding: string;
}

/** A GET to the local server; `compressed` accepts a compressed answer, as a browser does. */
export function get(url: string, compressed = false): Promise<Answer> {
  if (!url.startsWith('http://127.0.0.1:')) throw new Error('loads only the local server');
  const headers = compressed ? { 'accept-encoding': 'gzip, deflate, br' } : {};
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers }, (res) => {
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

export function unpacked(a: Answer): Buffer {
  if (a.encoding === 'gzip') return gunzipSync(a.body);
  if (a.encoding === '') return a.body;
  throw new Error(`unexpected encoding ${a.encoding}`);
}

// biome-ignore lint/suspicious/noExplicitAny: the envelope is read loosely by the scripts
export const json = (a: Answer): any => JSON.parse(unpacked(a).toString('utf8'));

/**
 * Starts the back-end as its own process. With `settle`, waits (bounded) until /health has answered five
 * times in a row, for a process whose overload guard refuses requests while it is busy starting.
 */
export async function startServer(
  env: Record<string, string>,
  settle = false,
): Promise<{ url: string; child: ChildProcess }> {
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
  // the request log goes to stdout: keep draining it
  child.stdout?.resume();
  if (settle) {
    let calm = 0;
    for (let i = 0; i < 100 && calm < 5; i++) {
      calm = (await get(`${url}/health`)).status === 200 ? calm + 1 : 0;
      await pause(200);
    }
  }
  return { url, child };
}

export async function stopServer(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

/** A user with a plan and a running phase, made through the API as the app makes one. */
export async function makeUser(
  // biome-ignore lint/suspicious/noExplicitAny: the envelope is read loosely by the scripts
  getJson: (path: string) => Promise<any>,
): Promise<{ ld: string; id: number }> {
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
  const made = await getJson(`/deridar/initnewuserinfo?${q}`);
  const ld: string = made.result.ld;
  await getJson(`/deridar/updatederidarmodel?ld=${ld}&modelId=2&startTime=0800`);
  const home = await getJson(`/deridar/getderidarinfo?ld=${ld}`);
  if (home.code !== 1) throw new Error(`no home answer: ${home.msg}`);
  return { ld, id: Number(made.result.userid) };
}

export interface Step {
  rate: number;
  /** Over every request, a refused or failed one counting as slower than any answer. */
  p50: number;
  p99: number;
  /** Over the answered requests alone. */
  answeredP99: number;
  refused: number;
  failed: number;
  sent: number;
}

/** Sends `rate` requests a second for `seconds`, each at its own moment; latency counts from that moment. */
export async function steady(url: string, rate: number, seconds: number, compressed = false): Promise<Step> {
  const total = Math.round(rate * seconds);
  const gap = 1000 / rate;
  const latencies: number[] = [];
  let refused = 0;
  let failed = 0;
  const pending: Promise<void>[] = [];
  const send = (due: number) => {
    pending.push(
      get(url, compressed).then(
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
    sent: total,
  };
}

/** Runs `fn` on a fresh database of the PostgreSQL server at `url`, dropped afterwards. */
export async function withScratchDatabase(url: string, fn: (dbUrl: string) => Promise<void>): Promise<void> {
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

/** The PostgreSQL server the scripts also measure, when one is named. */
export const pgUrl = process.env.LOAD_DATABASE_URL || process.env.TEST_DATABASE_URL;
