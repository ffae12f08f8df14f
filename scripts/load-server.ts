// Load on the reference back-end, for the embedded database and for PostgreSQL:
//   - the records list of a user with ten years of daily switches (7,300 periods): median time;
//   - the fasting home read at a steady rate (requests evenly spaced, not one burst per second), from a
//     separate server process: p50/p99 at 500 requests/s, and the highest rate whose p99 stays ≤ 10 ms.
// PostgreSQL runs when LOAD_DATABASE_URL or TEST_DATABASE_URL names a server (a scratch database is made
// and dropped). Run: npx tsx scripts/load-server.ts
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { type Db, PgliteDb, PostgresDb } from '../server/src/db';
import { formatWall, wallNow } from '../server/src/wall';
import {
  agent,
  get,
  json,
  makeUser,
  median,
  ms,
  pgUrl,
  reportMachine,
  type Step,
  startServer,
  steady,
  stopServer,
  withScratchDatabase,
} from './loadKit';

const P99_GOAL_MS = 10;
const RATES = [100, 250, 500, 750, 1000, 1500, 2000, 2500, 3000, 4000, 5000];
const STEP_S = 3;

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

async function homeLoad(label: string, env: Record<string, string>): Promise<void> {
  const { url: base, child } = await startServer(env);
  try {
    const { ld } = await makeUser(async (path) => json(await get(`${base}${path}`)));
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
    await stopServer(child);
  }
}

reportMachine('start');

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
reportMachine('end');
agent.destroy();
